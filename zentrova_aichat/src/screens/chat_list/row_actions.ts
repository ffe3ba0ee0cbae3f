import { InboxPage, type InboxThread } from '../../services/chat/records/chat_models';
import { ASSISTANT_KIND } from './sessions_rows';

// The rules of the row menu and of removing a row: what the menu offers and how the held page changes.

/** The words the row menu closes with. */
export type RowAction = 'pin' | 'mute' | 'read' | 'delete';

/** The menu's first group, in order: pin, mute, read (only with unread messages), delete. */
export function rowMenuActions(hasUnread: boolean): RowAction[] {
  return hasUnread ? ['pin', 'mute', 'read', 'delete'] : ['pin', 'mute', 'delete'];
}

const MAX_TOTAL_UNREAD = 2147483648;

/** The text of a failure with its leading exception type name dropped: "(TIMEOUT): Request timed out". */
export function _errText(error: unknown): string {
  return String(error).replace(/^[A-Za-z]+Exception:?\s*/, '');
}

/**
 * The page with `row` put in: an assistant row becomes the latest assistant thread (its unread the
 * assistant's), any other replaces the thread of the same kind and id in place. Counters and cursor stay.
 */
export function _replaceThread(page: InboxPage, row: InboxThread): InboxPage {
  if (row.kind === ASSISTANT_KIND) {
    return new InboxPage({ ...page, nuvelaLatest: row.copyWith({ unread: page.nuvelaTotalUnread }) });
  }
  const threads = page.threads.map((t) => (t.kind === row.kind && t.id === row.id ? row : t));
  return new InboxPage({ ...page, threads });
}

/**
 * The page without `row` and the total unread to report: the assistant row gives way to the placeholder,
 * any other drops every thread of its kind and id. The held total becomes the reported one, so a later
 * local read counts down from it.
 */
export function _removeRowLocal(page: InboxPage, row: InboxThread): { page: InboxPage; totalUnread: number } {
  const totalUnread = Math.min(MAX_TOTAL_UNREAD, Math.max(0, page.totalUnread - row.unread));
  const next =
    row.kind === ASSISTANT_KIND
      ? new InboxPage({ ...page, nuvelaTotalUnread: 0, nuvelaLatest: null, totalUnread })
      : new InboxPage({
          ...page,
          threads: page.threads.filter((t) => t.kind !== row.kind || t.id !== row.id),
          totalUnread,
        });
  return { page: next, totalUnread };
}
