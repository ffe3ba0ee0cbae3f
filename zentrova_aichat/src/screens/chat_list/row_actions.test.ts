/*
 * Checks the pure rules behind the row menu: the error text, the menu's order, and how the held
 * inbox page changes when a row is replaced or removed. Results are partly read through
 * chatListRows, because the page keeps the assistant apart from its threads and the visible order
 * arises only there.
 */
import { ApiException } from 'zentrova_net';
import { page, thread } from '../../testing/chat_fixtures';
import { _errText, _removeRowLocal, _replaceThread, rowMenuActions } from './row_actions';
import { assistantRow, chatListRows } from './sessions_rows';

const texts = { groupChatName: 'Group chat' };

describe('_errText', () => {
  // Only a leading word ending in "Exception" is cut, with its colon and spaces. "Error: boom"
  // therefore stays whole, and in "FooException: BarException y" the match stops at the first
  // colon, leaving the second name.
  it.each([
    [
      'a platform error with a code',
      new ApiException({ message: 'Request timed out', code: 'TIMEOUT' }),
      '(TIMEOUT): Request timed out',
    ],
    ['a platform error without a code', new ApiException({ message: 'Bad gateway' }), '(null): Bad gateway'],
    ['a plain error keeps its type name', new Error('boom'), 'Error: boom'],
    ['another exception type name', 'FooException: x', 'x'],
    ['only the leading name goes', 'FooException: BarException y', 'BarException y'],
  ])('%s', (_case, error, text) => {
    expect(_errText(error)).toBe(text);
  });
});

describe('rowMenuActions', () => {
  it('offers read only when something is unread, delete always last', () => {
    expect(rowMenuActions(false)).toEqual(['pin', 'mute', 'delete']);
    expect(rowMenuActions(true)).toEqual(['pin', 'mute', 'read', 'delete']);
  });
});

describe('_replaceThread', () => {
  // Two threads share the id "x" under different kinds, so a match on the id alone would change
  // both.
  const held = page([thread('dm', 'x', { name: 'A' }), thread('group', 'x', { name: 'B' }), thread('dm', 'y')], {
    totalUnread: 9,
    nuvelaTotalUnread: 4,
    nuvelaLatest: thread('nuvela_topic', 't1'),
  });

  it('replaces the thread of the same kind and id in place; a pinned one then sorts first', () => {
    const next = _replaceThread(held, held.threads[1]!.copyWith({ pinned: true }));
    expect(next.threads.map((t) => `${t.kind}:${t.id}:${t.pinned}`)).toEqual([
      'dm:x:false',
      'group:x:true',
      'dm:y:false',
    ]);
    expect([next.totalUnread, next.nextCursor, next.nuvelaLatest]).toEqual([9, null, held.nuvelaLatest]);
    // The page keeps its thread order; it is chatListRows that lifts the pinned group above the
    // assistant row "t1".
    expect(chatListRows(next, '', texts).map((r) => r.id)).toEqual(['x', 't1', 'x', 'y']);
    expect(chatListRows(next, '', texts)[0]!.kind).toBe('group');
  });

  it('makes an assistant row the latest assistant thread with the assistant unread count', () => {
    // The row goes in with unread 0 but comes out with 4, since the assistant's count is taken
    // from the page and not from the row.
    const next = _replaceThread(held, assistantRow(held).copyWith({ muted: true, unread: 0 }));
    expect(next.nuvelaLatest).toMatchObject({ id: 't1', muted: true, unread: 4 });
    expect(next.threads).toBe(held.threads);
  });
});

describe('_removeRowLocal', () => {
  // Traced: 10 − 4 gives 6; 3 − 5 gives −2, raised to 0; 2147483650 − 1 gives 2147483649, lowered
  // to the ceiling 2147483648.
  it.each([
    ['a direct thread: 10 − 4', 10, 4, 6],
    ['more unread than the total: held at 0', 3, 5, 0],
    ['a total above the ceiling is held at it', 2147483650, 1, 2147483648],
  ])('%s', (_case, total, unread, expected) => {
    const row = thread('dm', 'd1', { unread });
    const { page: next, totalUnread } = _removeRowLocal(page([row, thread('dm', 'd2')], { totalUnread: total }), row);
    expect([totalUnread, next.totalUnread, next.threads.map((t) => t.id)]).toEqual([expected, expected, ['d2']]);
  });

  it('drops every thread of the kind and id, but not another kind with the same id', () => {
    const held = page([thread('group', 'g'), thread('dm', 'g'), thread('group', 'g')]);
    const next = _removeRowLocal(held, thread('group', 'g')).page;
    expect(next.threads.map((t) => `${t.kind}:${t.id}`)).toEqual(['dm:g']);
  });

  it('puts the assistant placeholder in place of the assistant row', () => {
    // The thread "t1" also sits in the thread list and stays there, yet the visible list shows the
    // placeholder with its empty id. The total falls by the assistant's own unread: 5 − 3 = 2.
    const held = page([thread('nuvela_topic', 't1'), thread('dm', 'd1', { unread: 2 })], {
      nuvelaLatest: thread('nuvela_topic', 't1'),
      nuvelaTotalUnread: 3,
      totalUnread: 5,
    });
    const { page: next, totalUnread } = _removeRowLocal(held, assistantRow(held));
    expect([totalUnread, next.nuvelaTotalUnread, next.nuvelaLatest, next.threads]).toEqual([2, 0, null, held.threads]);
    expect(chatListRows(next, '', texts).map((r) => `${r.kind}:${r.id}`)).toEqual(['nuvela_topic:', 'dm:d1']);
  });
});
