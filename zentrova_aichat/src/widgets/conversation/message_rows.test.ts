/*
 * Checks how a list of messages becomes keyed rows and which of those rows get a day divider. The
 * rows come from of(), and dayDivider() is asked later for one row at a time, so the tests can
 * tell deriving rows apart from reading days. Comparisons by identity show which rows survive from
 * one list to the next, which matters to a list that redraws a row when its item changes.
 */
import { describe, expect, it } from 'vitest';
import { localDayKey } from '../../services/chat/chat_time';
import { MessageRows, type RowMessage } from './message_rows';

const msg = (id: string, createdAt: string): RowMessage => ({ id, createdAt });

/** A deriver that counts how often it reads a message's day. */
function counted() {
  // The day reader is wrapped rather than replaced, so dividers come out as usual while each read
  // is logged.
  const reads: string[] = [];
  const rows = new MessageRows<RowMessage>((t) => {
    reads.push(t);
    return localDayKey(t);
  });
  return { rows, reads };
}

describe('MessageRows', () => {
  it('puts a divider before the first message of each local day, and after a time that does not parse', () => {
    const list = [
      msg('a', '2026-02-17T09:00:00'),
      msg('b', '2026-02-17T18:00:00'),
      msg('c', 'garbage'),
      msg('d', '2026-02-17T19:00:00'),
      msg('e', '2026-02-18T08:00:00'),
      msg('f', ''),
      msg('g', '2026-02-18T09:00:00'),
    ];
    const deriver = new MessageRows<RowMessage>();
    const rows = deriver.of(list);
    // Message d falls on the same day as b but still gets a divider, because c, directly before
    // it, has no day. The empty time of f does the same for g.
    expect(rows.map((r) => [r.key, deriver.dayDivider(r)])).toEqual([
      ['msg-a', true],
      ['msg-b', false],
      ['msg-c', false],
      ['msg-d', true],
      ['msg-e', true],
      ['msg-f', false],
      ['msg-g', true],
    ]);
    expect(rows.map((r) => r.message)).toEqual(list);
  });

  it('an unparsable first message gets no divider; the next one that parses does', () => {
    const deriver = new MessageRows<RowMessage>();
    const rows = deriver.of([msg('a', 'x'), msg('b', '2026-02-17T09:00:00Z')]);
    expect(rows.map((r) => deriver.dayDivider(r))).toEqual([false, true]);
  });

  it('gives the same rows for the same list, reads no day until a row is drawn, then each day once', () => {
    const { rows, reads } = counted();
    const first = [msg('a', '2026-02-17T09:00:00'), msg('b', '2026-02-17T10:00:00')];
    const derived = rows.of(first);
    expect(rows.of(first)).toBe(derived);
    const sent = [...first, msg('c', '2026-02-17T11:00:00'), msg('d', '2026-02-18T11:00:00')];
    const after = rows.of(sent);
    // Two lists have been derived by now without one day being read.
    expect(reads).toEqual([]);
    expect(after[0]).toBe(derived[0]);
    expect(after[1]).toBe(derived[1]);
    expect(after.map((r) => rows.dayDivider(r))).toEqual([true, false, false, true]);
    expect(after.map((r) => rows.dayDivider(r))).toEqual([true, false, false, true]);
    // Four messages were asked about twice, yet four reads remain.
    expect(reads).toHaveLength(4);
  });

  it('keeps the row of a message whose predecessor stays when the list is rebuilt around it', () => {
    const { rows } = counted();
    const a = msg('a', '2026-02-17T09:00:00');
    const b = msg('b', '2026-02-17T10:00:00');
    const c = msg('c', '2026-02-18T10:00:00');
    const before = rows.of([a, b, c]);
    // b loses its predecessor and so gains a divider; c keeps its own
    const after = rows.of([b, c]);
    expect(after.map((r) => rows.dayDivider(r))).toEqual([true, true]);
    // The row of b is new because its predecessor went from a to none, while c still follows b and
    // keeps its row.
    expect(after[0]).not.toBe(before[1]);
    expect(after[1]).toBe(before[2]);
    expect(rows.of([])).toEqual([]);
  });
});
