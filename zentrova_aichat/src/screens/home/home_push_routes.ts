import { quietly } from 'zentrova_net';
import type { OfflineCache } from '../../services/chat/offline_cache';
import { Topic } from '../../services/chat/records/chat_message_models';
import type { AgentDirectory, AgentDirectoryItem } from '../../services/chat/records/chat_models';
import type { PushIntent } from '../../services/push/push_intent';
import type { ScheduledTask } from '../../services/tasks/scheduled_task_models';
import type { PushRoutes } from '../../session/chat_session';
import type { DirectoryStore } from '../../session/session_stores';

/** What routing a push intent does on the home screen. */
export interface HomePushDeps {
  /** The home screen is still shown. */
  isShown(): boolean;
  showChats(): void;
  showTasks(): void;
  openTopic(topic: Topic): void;
  openAgentOnChats(agent: AgentDirectoryItem): void;
  findAgent(agentId: string): Promise<AgentDirectoryItem | null>;
  listTasks(): Promise<readonly ScheduledTask[]>;
  /** Opens the scheduled task's detail on the tasks tab; settles when it is closed. */
  openTaskDetail(task: ScheduledTask): Promise<void>;
  refreshChatList(): void;
  refreshTaskList(): void;
  showNotice(text: string): void;
}

/** The title and the body that are present, joined; none when neither is. */
export function noticeText(title: string | null, body: string | null): string | null {
  const parts = [title, body].filter((p): p is string => p !== null && p !== '');
  return parts.length === 0 ? null : parts.join(' — ');
}

/** The first directory entry with the agent's id: the held directory, the offline copy, then a fetch. */
export async function findAgentById(
  agentId: string,
  directory: Pick<DirectoryStore, 'value' | 'refresh'>,
  cache: Pick<OfflineCache, 'loadDirectory'>,
): Promise<AgentDirectoryItem | null> {
  const match = (d: AgentDirectory | null | undefined) => d?.directory.find((a) => a.id === agentId) ?? null;
  return (
    match(directory.value) ??
    match(await quietly('offline directory', () => cache.loadDirectory())) ??
    match((await directory.refresh()).value)
  );
}

/** How the home screen routes push intents and shows the ones that arrive in the foreground. */
export function homePushRoutes(deps: HomePushDeps): PushRoutes {
  const openTaskById = async (taskId: string) => {
    let task: ScheduledTask | undefined;
    try {
      task = (await deps.listTasks()).find((t) => t.id === taskId);
    } catch {
      task = undefined;
    }
    if (!deps.isShown()) return;
    if (task) {
      await quietly('task detail', () => deps.openTaskDetail(task));
      if (!deps.isShown()) return;
    }
    deps.refreshTaskList();
  };

  const openAgentById = async (agentId: string) => {
    const agent = await quietly('agent lookup', () => deps.findAgent(agentId));
    if (!deps.isShown()) return;
    if (agent) deps.openAgentOnChats(agent);
    else deps.refreshChatList();
  };

  const route = (intent: PushIntent) => {
    switch (intent.target) {
      case 'none':
        return;
      case 'task':
        deps.showTasks();
        if (intent.taskId !== null) void openTaskById(intent.taskId);
        else deps.refreshTaskList();
        return;
      case 'topic':
        deps.showChats();
        if (intent.topicId !== null) {
          deps.openTopic(new Topic({ id: intent.topicId, title: null, createdAt: '', updatedAt: '' }));
        } else if (intent.agentId !== null) {
          void openAgentById(intent.agentId);
        }
        return;
    }
  };

  return {
    route,
    foreground: (intent, title, body) => {
      if (!deps.isShown()) return;
      const text = noticeText(title, body);
      if (text !== null) deps.showNotice(text);
      route(intent);
    },
  };
}
