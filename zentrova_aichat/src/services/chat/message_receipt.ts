import type { GroupParticipant } from './records/chat_message_models';

/** The receipt of an outgoing message. */
export enum ReceiptState {
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
}

export interface GroupReceipt {
  readonly state: ReceiptState;
  /** Audience members who read the message, in the participants' order. */
  readonly readers: readonly GroupParticipant[];
}

/** A mark at or after the message time; server times compare as texts (code-unit order). */
function _reached(mark: string | null, createdAt: string): boolean {
  return mark !== null && !(mark < createdAt);
}

/** The other people who were in the group when the message was sent; agents never count. */
function audienceOf(createdAt: string, participants: readonly GroupParticipant[]): GroupParticipant[] {
  return participants.filter(
    (p) =>
      p.participantKind === 'user' &&
      !p.isSelf &&
      p.userId !== null &&
      !(p.joinedAt > createdAt) &&
      (p.leftAt === null || !(p.leftAt < createdAt)),
  );
}

/** The receipt of a group message, or none when nobody else could read it. */
export function groupReceiptFor(createdAt: string, participants: readonly GroupParticipant[]): GroupReceipt | null {
  const audience = audienceOf(createdAt, participants);
  if (audience.length === 0) return null;
  const readers = audience.filter((p) => _reached(p.lastReadAt, createdAt));
  let state = ReceiptState.sent;
  if (readers.length === audience.length) state = ReceiptState.read;
  else if (audience.every((p) => _reached(p.lastReadAt, createdAt) || _reached(p.lastDeliveredAt, createdAt))) {
    state = ReceiptState.delivered;
  }
  return { state, readers };
}

/** The receipt of an own direct message from the colleague's read and delivery marks. */
export function directReceiptFor(
  createdAt: string,
  peerLastReadAt: string | null,
  peerLastDeliveredAt: string | null,
): ReceiptState {
  if (_reached(peerLastReadAt, createdAt)) return ReceiptState.read;
  if (_reached(peerLastDeliveredAt, createdAt)) return ReceiptState.delivered;
  return ReceiptState.sent;
}
