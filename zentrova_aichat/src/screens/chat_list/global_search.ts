import '../../l10n/chat_list';
import '../../l10n/chat_search';
import { type AgentDirectory, InboxThread } from '../../services/chat/records/chat_models';
import type { GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { chatRowDisplayName, type DisplayNameTexts, type RowOpening, rowOpening } from './sessions_rows';

// The rules of the chat list's message search: when it asks the server, how a hit group reads and what a hit opens.

export const SEARCH_DEBOUNCE_MS = 350;
export const SEARCH_MIN_CHARS = 2;

export function _groupDisplayName(group: GlobalSearchGroup, texts: DisplayNameTexts): string {
  return chatRowDisplayName(group, texts);
}

/** The conversation of a hit group as a row: unpinned, unmuted, nothing unread, no preview or time. */
function threadOfGroup(group: GlobalSearchGroup): InboxThread {
  return new InboxThread({
    kind: group.kind,
    id: group.id,
    agentId: group.agentId,
    name: group.name,
    avatarUrl: group.avatarUrl,
    pinned: false,
    muted: false,
    preview: '',
    lastAt: '',
    unread: 0,
    peerUserId: group.kind === 'dm' ? group.peerUserId : null,
    mode: group.kind === 'group' ? 'chat' : null,
  });
}

/** What a hit of `group` opens; the hit's id is the message to jump to. */
export function hitOpening(group: GlobalSearchGroup, directory: AgentDirectory | null): RowOpening {
  return rowOpening(threadOfGroup(group), directory);
}

/** The section's heading: "Messages", with " · Searching…" while a search has not applied its answer. */
export function searchHeading(searching: boolean, texts: { searchMessagesSection: string; searchingLabel: string }) {
  return searching ? `${texts.searchMessagesSection} · ${texts.searchingLabel}` : texts.searchMessagesSection;
}

/** "No chats or messages match." only when no row matches, nothing is searching and no group came back. */
export function showsNoMatch(
  rowCount: number,
  searching: boolean,
  groups: readonly GlobalSearchGroup[] | null,
): boolean {
  return rowCount === 0 && !searching && (groups === null || groups.length === 0);
}

/** One entry of the chat list below its search field: a row, the empty-list hint, or a part of the search section. */
export type ChatListEntry =
  | { readonly kind: 'row'; readonly key: string; readonly row: InboxThread }
  | { readonly kind: 'hint'; readonly key: 'hint' }
  | { readonly kind: 'heading'; readonly key: 'search-heading' }
  | { readonly kind: 'group'; readonly key: string; readonly group: GlobalSearchGroup }
  | { readonly kind: 'noMatch'; readonly key: 'search-no-match' };

/**
 * The rows, then the hint when it shows, then (while the query is not empty) the search section: the
 * heading, the hit groups in the answer's order and the no-match text when it applies.
 */
export function chatListEntries(
  rows: readonly InboxThread[],
  o: {
    readonly hint: boolean;
    readonly query: string;
    readonly groups: readonly GlobalSearchGroup[] | null;
    readonly searching: boolean;
  },
): ChatListEntry[] {
  const entries: ChatListEntry[] = rows.map((row) => ({ kind: 'row', key: `chat-row-${row.kind}-${row.id}`, row }));
  if (o.hint) entries.push({ kind: 'hint', key: 'hint' });
  if (o.query === '') return entries;
  entries.push({ kind: 'heading', key: 'search-heading' });
  for (const group of o.groups ?? [])
    entries.push({ kind: 'group', key: `search-group-${group.kind}-${group.id}`, group });
  if (showsNoMatch(rows.length, o.searching, o.groups)) entries.push({ kind: 'noMatch', key: 'search-no-match' });
  return entries;
}
