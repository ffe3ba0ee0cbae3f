import { localDayKey } from '../../services/chat/chat_time';

/** What a history row needs of a stored message. */
export interface RowMessage {
  readonly id: string;
  readonly createdAt: string;
}

/** One row of a conversation's history: its list key, its message, and whether a day divider goes before it. */
export interface MessageRow<M extends RowMessage> {
  readonly key: string;
  readonly message: M;
  /** The message's time parses and it is the first, or the previous one's does not parse or is of another local day. */
  readonly dayDivider: boolean;
}

/** The list key of a stored message's row. */
export function messageRowKey(id: string): string {
  return `msg-${id}`;
}

/**
 * The rows of a conversation's history, derived once per message list and kept: each message's local
 * day is read once, and a row whose message and divider stay the same is the same object, so the list
 * draws again only the rows that changed. A list that keeps the front of the previous one (a send
 * appends) derives only its new end.
 */
export class MessageRows<M extends RowMessage> {
  readonly #dayOf: (createdAt: string) => number | null;
  readonly #days = new WeakMap<M, number | null>();
  readonly #rows = new WeakMap<M, MessageRow<M>>();
  #messages: readonly M[] = [];
  #derived: readonly MessageRow<M>[] = [];

  constructor(dayOf: (createdAt: string) => number | null = localDayKey) {
    this.#dayOf = dayOf;
  }

  of(messages: readonly M[]): readonly MessageRow<M>[] {
    if (messages === this.#messages) return this.#derived;
    const previous = this.#messages;
    let kept = 0;
    const common = Math.min(previous.length, messages.length);
    while (kept < common && previous[kept] === messages[kept]) kept++;
    const rows = this.#derived.slice(0, kept);
    let previousDay = kept > 0 ? this.#day(messages[kept - 1]!) : null;
    for (let i = kept; i < messages.length; i++) {
      const message = messages[i]!;
      const day = this.#day(message);
      rows.push(this.#row(message, day !== null && (i === 0 || day !== previousDay)));
      previousDay = day;
    }
    this.#messages = messages;
    this.#derived = rows;
    return rows;
  }

  #day(message: M): number | null {
    let day = this.#days.get(message);
    if (day === undefined) {
      day = this.#dayOf(message.createdAt);
      this.#days.set(message, day);
    }
    return day;
  }

  #row(message: M, dayDivider: boolean): MessageRow<M> {
    const known = this.#rows.get(message);
    if (known?.dayDivider === dayDivider) return known;
    const row: MessageRow<M> = { key: messageRowKey(message.id), message, dayDivider };
    this.#rows.set(message, row);
    return row;
  }
}
