import '../../l10n/chat_list';
import type { ChatKind } from '../../services/chat/records/chat_kind';
import { Topic } from '../../services/chat/records/chat_message_models';
import {
  type AgentDirectory,
  AgentDirectoryItem,
  type ChatActionItem,
  type InboxPage,
  InboxThread,
} from '../../services/chat/records/chat_models';

// The chat list's rules: which rows it shows in which order, how a row reads and what opening it does.

export const ASSISTANT_KIND: ChatKind = 'nuvela_topic';
export const ASSISTANT_NAME = 'Nuvela';

/** The assistant row: the page's latest assistant thread, or an empty placeholder; its unread is the assistant's total. */
export function assistantRow(page: InboxPage): InboxThread {
  const latest =
    page.nuvelaLatest ??
    new InboxThread({
      kind: ASSISTANT_KIND,
      id: '',
      agentId: null,
      name: '',
      avatarUrl: null,
      pinned: false,
      muted: false,
      preview: '',
      lastAt: '',
      unread: 0,
      peerUserId: null,
      mode: null,
    });
  return latest.copyWith({ unread: page.nuvelaTotalUnread });
}

/** The assistant row when the member has no assistant conversation yet. */
export function isAssistantPlaceholder(row: InboxThread): boolean {
  return row.kind === ASSISTANT_KIND && row.id === '';
}

/** Groups of another mode than "chat" (task rooms and the like) are not conversations of this list. */
function isListed(thread: InboxThread): boolean {
  if (thread.kind === ASSISTANT_KIND) return false;
  return !(thread.kind === 'group' && thread.mode !== null && thread.mode !== 'chat');
}

/** The rows to show: the assistant row and the page's threads, pinned first, filtered by the query. */
export function chatListRows(page: InboxPage | null, query: string, texts: DisplayNameTexts): InboxThread[] {
  if (!page) return [];
  const all = [assistantRow(page), ...page.threads.filter(isListed)];
  const ordered = [...all.filter((r) => r.pinned), ...all.filter((r) => !r.pinned)];
  if (query === '') return ordered;
  return ordered.filter(
    (r) => !isAssistantPlaceholder(r) && chatRowDisplayName(r, texts).toLowerCase().includes(query),
  );
}

export interface DisplayNameTexts {
  readonly groupChatName: string;
}

/** A conversation's name as every view shows it: the assistant's fixed name, "Group chat" for a group without one. */
export function chatRowDisplayName(row: Pick<InboxThread, 'kind' | 'name'>, texts: DisplayNameTexts): string {
  if (row.kind === ASSISTANT_KIND) return ASSISTANT_NAME;
  if (row.name === '' && row.kind === 'group') return texts.groupChatName;
  return row.name;
}

/** The unread mark at a row's end: none, the muted dot, or the pill with its text. */
export type UnreadMark =
  { readonly kind: 'none' } | { readonly kind: 'dot' } | { readonly kind: 'pill'; readonly text: string };

export function unreadMarkOf(row: InboxThread): UnreadMark {
  if (row.unread <= 0) return { kind: 'none' };
  if (row.muted) return { kind: 'dot' };
  return { kind: 'pill', text: row.unread >= 100 ? '99+' : String(row.unread) };
}

/** The empty-list hint shows under at most one row, only while nothing is searched and never during the first load. */
export function showsEmptyHint(rows: readonly InboxThread[], query: string, loading = false): boolean {
  return rows.length <= 1 && query === '' && !loading;
}

/** What the body of the chat list shows, in this order of precedence. */
export type ChatListBody = 'spinner' | 'error' | 'list';

/** During the first load, the offline copy when there is one, else the spinner. */
export function chatListBody(loading: boolean, online: boolean, page: InboxPage | null): ChatListBody {
  if (loading && page === null) return 'spinner';
  if (!online && page === null) return 'error';
  return 'list';
}

/** The title bar's text after "Zentrova ". */
export function chatListTitle(appShortName: string, online: boolean): string {
  return online ? appShortName : `${appShortName} (offline)`;
}

/** The assistant's fixed picture on the public web site, by theme. */
export function assistantAvatarUrl(publicWebSite: string, dark: boolean): string {
  return `${publicWebSite}/images/clay/nuvela-avatar${dark ? '' : '-light'}.webp`;
}

/** The directory entry of an agent id; none without a directory or an id. */
export function resolveAgent(directory: AgentDirectory | null, agentId: string | null): AgentDirectoryItem | null {
  if (!directory || agentId === null) return null;
  return directory.directory.find((d) => d.id === agentId) ?? null;
}

/** An entry made from the row, for an agent the directory does not (or no longer) list. */
function agentFromRow(row: InboxThread): AgentDirectoryItem {
  return new AgentDirectoryItem({
    id: row.agentId ?? row.id,
    name: row.name,
    title: '',
    avatarUrl: row.avatarUrl,
    inflight: null,
    department: null,
    status: '',
    capabilityGroups: [],
    knowledgeRev: null,
    knowledgeUpdatedAt: null,
    jdSummary: null,
    actions: [],
    supervisorUserId: null,
    supervisorName: null,
    supervisorAvatarUrl: null,
    groups: [],
  });
}

export function quickActionsOf(directory: AgentDirectory | null): readonly ChatActionItem[] {
  return directory?.nuvelaActions ?? [];
}

/** Which home-screen operation a row opens, with what. */
export type RowOpening =
  | { readonly kind: 'nuvela'; readonly topic: Topic | null; readonly actions: readonly ChatActionItem[] }
  | { readonly kind: 'agent'; readonly agent: AgentDirectoryItem }
  | { readonly kind: 'dm'; readonly thread: InboxThread }
  | { readonly kind: 'group'; readonly thread: InboxThread }
  | { readonly kind: 'nuvelaProfile'; readonly actions: readonly ChatActionItem[] }
  | { readonly kind: 'agentProfile'; readonly agent: AgentDirectoryItem }
  | { readonly kind: 'none' };

export function rowOpening(row: InboxThread, directory: AgentDirectory | null): RowOpening {
  switch (row.kind) {
    case ASSISTANT_KIND:
      return {
        kind: 'nuvela',
        topic: row.id === '' ? null : new Topic({ id: row.id, title: null, createdAt: '', updatedAt: row.lastAt }),
        actions: quickActionsOf(directory),
      };
    case 'agent':
      return { kind: 'agent', agent: resolveAgent(directory, row.agentId) ?? agentFromRow(row) };
    case 'dm':
      return { kind: 'dm', thread: row };
    case 'group':
      return { kind: 'group', thread: row };
    default:
      return { kind: 'none' };
  }
}

/** A tap on the avatar: the profile of the assistant or of a listed agent, else the same as a tap on the row. */
export function avatarOpening(row: InboxThread, directory: AgentDirectory | null): RowOpening {
  if (row.kind === ASSISTANT_KIND) return { kind: 'nuvelaProfile', actions: quickActionsOf(directory) };
  if (row.kind === 'agent') {
    const agent = resolveAgent(directory, row.agentId);
    if (agent) return { kind: 'agentProfile', agent };
  }
  return rowOpening(row, directory);
}
