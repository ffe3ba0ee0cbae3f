/*
 * Turns a record the caller already holds, such as a thread or an agent, into the React element of
 * its conversation or profile page. The screens are wrapped in `lazy`, so importing this module
 * loads none of them; the import starts when an element is first rendered. The page functions pick
 * the props and put the screen inside one shared wrapper that shows a spinner while its code is on
 * the way. They hold no state and use no hooks, so they can be called outside a render.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import type { Topic } from '../../services/chat/records/chat_message_models';
import type {
  AgentDirectoryItem,
  AgentNotYetItem,
  ChatActionItem,
  InboxThread,
} from '../../services/chat/records/chat_models';
import { VelmorSpinner } from '../../velmor/velmor_widgets';

// Every conversation and profile page is its own chunk, fetched when it is first opened.

export const loadNuvelaChat = () => import('../conversation/nuvela/nuvela_chat_screen');
/**
 * `lazy` needs a module with a `default` export, so the named export is mapped to one. The call
 * stays at module level because a lazy component created during a render would be a new type each
 * time and would remount the page.
 */
const NuvelaChatScreen = lazy(() => loadNuvelaChat().then((m) => ({ default: m.NuvelaChatScreen })));
const AgentChatScreen = lazy(() =>
  import('../conversation/agent/agent_chat_screen').then((m) => ({ default: m.AgentChatScreen })),
);
const DmChatScreen = lazy(() => import('../conversation/dm/dm_chat_screen').then((m) => ({ default: m.DmChatScreen })));
const GroupChatScreen = lazy(() =>
  import('../conversation/group/group_chat_screen').then((m) => ({ default: m.GroupChatScreen })),
);

/**
 * Both profile components go through this loader, so once one has been opened the other's code is
 * already there.
 */
const loadProfileRoutes = () => import('../profiles/profile_routes');
const HomeAgentProfile = lazy(() => loadProfileRoutes().then((m) => ({ default: m.HomeAgentProfile })));
const HomeNuvelaProfile = lazy(() => loadProfileRoutes().then((m) => ({ default: m.HomeNuvelaProfile })));
const AgentNotYetProfilePage = lazy(() =>
  import('../profiles/profile_pages').then((m) => ({ default: m.AgentNotYetProfilePage })),
);

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<VelmorSpinner size={28} />}>{children}</Suspense>;
}

export function nuvelaChatPage(
  topic: Topic | null,
  actions: readonly ChatActionItem[],
  jumpMessageId: string | undefined,
  onViewTasks: () => void,
): ReactNode {
  return (
    <Loading>
      <NuvelaChatScreen topic={topic} actions={actions} jumpMessageId={jumpMessageId} onViewTasks={onViewTasks} />
    </Loading>
  );
}

export function agentChatPage(agent: AgentDirectoryItem, jumpMessageId: string | undefined): ReactNode {
  return (
    <Loading>
      <AgentChatScreen agent={agent} jumpMessageId={jumpMessageId} />
    </Loading>
  );
}

/**
 * `thread.kind` is not checked here or in the group page, so the caller must pick the function
 * that fits the thread.
 */
export function dmChatPage(thread: InboxThread, jumpMessageId: string | undefined): ReactNode {
  return (
    <Loading>
      <DmChatScreen
        threadId={thread.id}
        peerName={thread.name}
        peerAvatarUrl={thread.avatarUrl}
        jumpMessageId={jumpMessageId}
      />
    </Loading>
  );
}

export function groupChatPage(thread: InboxThread, jumpMessageId: string | undefined): ReactNode {
  return (
    <Loading>
      <GroupChatScreen groupId={thread.id} title={thread.name} jumpMessageId={jumpMessageId} />
    </Loading>
  );
}

export function agentProfilePage(agent: AgentDirectoryItem): ReactNode {
  return (
    <Loading>
      <HomeAgentProfile agent={agent} />
    </Loading>
  );
}

export function nuvelaProfilePage(actions: readonly ChatActionItem[]): ReactNode {
  return (
    <Loading>
      <HomeNuvelaProfile actions={actions} />
    </Loading>
  );
}

export function notYetProfilePage(agent: AgentNotYetItem): ReactNode {
  return (
    <Loading>
      <AgentNotYetProfilePage item={agent} />
    </Loading>
  );
}
