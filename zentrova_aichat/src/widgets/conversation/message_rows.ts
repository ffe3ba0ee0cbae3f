import { localDayKey } from '../../services/chat/chat_time';

/** What a history row needs of a stored message. */
export interface RowMessage {
  readonly id: string;
  readonly createdAt: string;
}

/** One row of a conversation's history: its list key, its message and the message before it. */
export interface MessageRow<M extends RowMessage> {
  readonly key: string;
  readonly message: M;
  /** The previous stored message, which decides the row's day divider; none for the first. */
  readonly previous: M | null;
}

/** The list key of a stored message's row. */
export function messageRowKey(id: string): string {
  return `msg-${id}`;
}

/**
 * The rows of a conversation's history, derived once per message list and kept: a row whose message
 * and predecessor stay the same is the same object, so the list draws again only the rows that
 * changed, and a list that keeps the front of the previous one (a send appends) derives only its new
 * end. A row's day divider is read when the row is drawn, each message's local day once.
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
    for (let i = kept; i < messages.length; i++) rows.push(this.#row(messages[i]!, i === 0 ? null : messages[i - 1]!));
    this.#messages = messages;
    this.#derived = rows;
    return rows;
  }

  /** A divider goes before the row: its time parses and it is the first, or the previous one's does not parse or is of another local day. */
  dayDivider(row: MessageRow<M>): boolean {
    const day = this.#day(row.message);
    return day !== null && (row.previous === null || this.#day(row.previous) !== day);
  }

  #day(message: M): number | null {
    let day = this.#days.get(message);
    if (day === undefined) {
      day = this.#dayOf(message.createdAt);
      this.#days.set(message, day);
    }
    return day;
  }

  #row(message: M, previous: M | null): MessageRow<M> {
    const known = this.#rows.get(message);
    if (known?.previous === previous) return known;
    const row: MessageRow<M> = { key: messageRowKey(message.id), message, previous };
    this.#rows.set(message, row);
    return row;
  }
}
