import '../../../l10n/chat_details';
import '../../../l10n/tasks';
import type { Strings } from '../../../l10n/strings';
import type { ChatSearchItem, LinkedObjectItem } from '../../../services/chat/records/chat_records';
import { datePart } from '../../tasks/scheduled/task_health';

/** The status text of a linked object; an unknown status is shown as it came. */
export function linkedStatusText(s: Strings, status: string): string {
  switch (status) {
    case 'pending':
      return s.approvalStatusPending;
    case 'approved':
      return s.approvalStatusApproved;
    case 'rejected':
      return s.approvalStatusRejected;
    case 'expired':
      return s.approvalStatusExpired;
    case 'executed':
      return s.approvalStatusExecuted;
    case 'failed':
      return s.statusFailed;
    default:
      return status;
  }
}

/** "status · date" under a linked object's label; without a status text, the date alone. */
export function linkedObjectSubtitle(s: Strings, item: LinkedObjectItem): string {
  const status = linkedStatusText(s, item.status);
  const date = datePart(item.createdAt);
  return status === '' ? date : `${status} · ${date}`;
}

/** The member when the hit is theirs, else the other side (a group's title in a group). */
export function searchSpeaker(hit: Pick<ChatSearchItem, 'speaker'>, myName: string, peerName: string): string {
  return hit.speaker === 'user' ? myName : peerName;
}

/** "speaker · date" under a search hit. */
export function searchHitSubtitle(hit: ChatSearchItem, myName: string, peerName: string): string {
  return `${searchSpeaker(hit, myName, peerName)} · ${datePart(hit.createdAt)}`;
}
