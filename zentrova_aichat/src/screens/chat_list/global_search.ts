import { type AgentDirectory, InboxThread } from '../../services/chat/records/chat_models';
import type { GlobalSearchGroup } from '../../services/chat/records/chat_records';
import { ASSISTANT_KIND, ASSISTANT_NAME, type DisplayNameTexts, type RowOpening, rowOpening } from './sessions_rows';

// The rules of the chat list's message search: when it asks the server, how a hit group reads and what a hit opens.

export const SEARCH_DEBOUNCE_MS = 350;
export const SEARCH_MIN_CHARS = 2;

export function _groupDisplayName(group: GlobalSearchGroup, texts: DisplayNameTexts): string {
  if (group.kind === ASSISTANT_KIND) return ASSISTANT_NAME;
  if (group.kind === 'group' && group.name === '') return texts.groupChatName;
  return group.name;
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
