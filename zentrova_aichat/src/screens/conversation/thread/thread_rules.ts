import '../../../l10n/chat_list';
import '../../../l10n/conversation';
import type { Strings } from '../../../l10n/strings';
import { type GroupReceipt, ReceiptState } from '../../../services/chat/message_receipt';
import type { GroupChatMessage, GroupParticipant } from '../../../services/chat/records/chat_message_models';

const NUVELA = 'Nuvela';

/** The receipt in words, the accessible label of its mark. */
export function receiptLabel(state: ReceiptState, s: Strings): string {
  switch (state) {
    case ReceiptState.read:
      return s.msgRead;
    case ReceiptState.delivered:
      return s.msgDelivered;
    case ReceiptState.sent:
      return s.msgSent;
  }
}

/** The line under an own group message: nobody yet, up to three names, or a count. */
export function readByText(receipt: GroupReceipt, s: Strings): string {
  const readers = receipt.readers;
  if (readers.length === 0) return s.msgNoReads;
  if (readers.length > 3) return s.msgReadByCount(readers.length);
  return s.msgReadBy(
    readers
      .map((p) => p.name)
      .filter((n) => n !== '')
      .join(', '),
  );
}

/** The name above another speaker's group message. */
export function speakerName(
  m: Pick<GroupChatMessage, 'speakerKind' | 'speakerAgentId' | 'speakerUserId'>,
  participants: readonly GroupParticipant[],
  s: Strings,
): string {
  if (m.speakerKind === 'nuvela') return NUVELA;
  let found: GroupParticipant | undefined;
  if (m.speakerKind === 'agent') {
    found = participants.find((p) => p.participantKind === 'agent' && p.agentId === m.speakerAgentId);
  } else if (m.speakerKind === 'user') {
    found = participants.find((p) => p.participantKind === 'user' && p.userId === m.speakerUserId);
  }
  return found && found.name !== '' ? found.name : s.memberLabel;
}

/** A person's message is own when it carries the signed-in user's id or the self participant's. */
export function isOwnGroupMessage(
  m: Pick<GroupChatMessage, 'speakerKind' | 'speakerUserId'>,
  userId: string,
  participants: readonly GroupParticipant[],
): boolean {
  if (m.speakerKind !== 'user' || m.speakerUserId === null) return false;
  if (userId !== '' && m.speakerUserId === userId) return true;
  return participants.some((p) => p.participantKind === 'user' && p.isSelf && p.userId === m.speakerUserId);
}

/** The name of a participant's cell on the details page. */
export function participantDisplayName(p: GroupParticipant, s: Strings): string {
  if (p.name !== '') return p.name;
  return p.participantKind === 'nuvela' ? NUVELA : s.memberLabel;
}
