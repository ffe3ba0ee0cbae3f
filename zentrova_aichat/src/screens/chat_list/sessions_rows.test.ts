/*
 * Checks the functions that turn an inbox page into what the chat list shows: which rows appear
 * and in what order, their names and unread marks, the body to display and what a click opens.
 * Nothing is rendered and no service is called; fixtures build the records and each case overrides
 * just the fields it is about. The expected openings are the values that ChatListModel passes on
 * to the conversation intents.
 */
import type { InboxThread } from '../../services/chat/records/chat_models';
import { agent, directory, page, quickAction, thread } from '../../testing/chat_fixtures';
import {
  assistantAvatarUrl,
  avatarOpening,
  chatListBody,
  chatListRows,
  chatListTitle,
  chatRowDisplayName,
  rowOpening,
  showsEmptyHint,
  unreadMarkOf,
} from './sessions_rows';

/**
 * The last query case relies on this fallback containing a "u".
 */
const texts = { groupChatName: 'Group chat' };
/**
 * Reduces rows to kind and id, so one comparison covers both selection and order. The placeholder
 * has an empty id and therefore reads "nuvela_topic:".
 */
const keys = (rows: readonly InboxThread[]) => rows.map((r) => `${r.kind}:${r.id}`);

describe('chatListRows', () => {
  // Its own unread count is 0 on purpose: the page-level count of 7 used further down can then be
  // told apart from it.
  const latest = thread('nuvela_topic', 't1', { preview: 'hi', lastAt: '2026-02-16T09:05:00Z', unread: 0 });

  // Each case holds a title, the page, the query and the expected keys. The mode filter concerns
  // groups only, which is why a dm with mode "task" stays while the group with that mode goes.
  // With query "u", "Nuvela" and "Group chat" match, but the unnamed dm has an empty display name
  // and drops out.
  it.each([
    ['no page gives no rows', null, '', []],
    ['an empty page gives only the assistant placeholder', page([]), '', ['nuvela_topic:']],
    [
      'the assistant comes first, then the threads in page order; assistant threads of the page are left out',
      page([thread('agent', 'a1'), thread('nuvela_topic', 't2'), thread('dm', 'd1')], { nuvelaLatest: latest }),
      '',
      ['nuvela_topic:t1', 'agent:a1', 'dm:d1'],
    ],
    [
      'pinned threads come before an unpinned assistant, keeping their order',
      page([thread('dm', 'd1'), thread('group', 'g1', { pinned: true }), thread('agent', 'a1', { pinned: true })]),
      '',
      ['group:g1', 'agent:a1', 'nuvela_topic:', 'dm:d1'],
    ],
    [
      'a pinned assistant stays ahead of the other pinned threads',
      page([thread('dm', 'd1', { pinned: true })], { nuvelaLatest: latest.copyWith({ pinned: true }) }),
      '',
      ['nuvela_topic:t1', 'dm:d1'],
    ],
    [
      'groups of another mode are left out; without a mode or with "chat" they stay',
      page([
        thread('group', 'task', { mode: 'task' }),
        thread('group', 'chat', { mode: 'chat' }),
        thread('group', 'none'),
        thread('group', 'empty', { mode: '' }),
        thread('dm', 'dm-mode', { mode: 'task' }),
      ]),
      '',
      ['nuvela_topic:', 'group:chat', 'group:none', 'dm:dm-mode'],
    ],
    [
      'a query keeps names that contain it, ignoring case, and drops the placeholder',
      page([thread('dm', 'd1', { name: 'Lena Brandt' }), thread('dm', 'd2', { name: 'Theo' })]),
      'brandt',
      ['dm:d1'],
    ],
    [
      'a query matches the display names: "Nuvela" for a real topic, "Group chat" for an unnamed group',
      page([thread('group', 'g1', { name: '' }), thread('dm', 'd1', { name: '' })], { nuvelaLatest: latest }),
      'u',
      ['nuvela_topic:t1', 'group:g1'],
    ],
  ])('%s', (_name, p, query, expected) => {
    expect(keys(chatListRows(p, query, texts))).toEqual(expected);
  });

  // The count comes from nuvelaTotalUnread and replaces the thread's own, so 0 on the latest
  // thread becomes 7.
  it('gives the assistant row the page assistant unread count, on the latest thread and on the placeholder', () => {
    const [withLatest] = chatListRows(page([], { nuvelaLatest: latest, nuvelaTotalUnread: 7 }), '', texts);
    expect(withLatest).toMatchObject({ id: 't1', preview: 'hi', unread: 7 });
    const [placeholder] = chatListRows(page([], { nuvelaTotalUnread: 3 }), '', texts);
    expect(placeholder).toMatchObject({ kind: 'nuvela_topic', id: '', name: '', preview: '', lastAt: '', unread: 3 });
  });
});

describe('row texts and marks', () => {
  // The assistant's stored name is ignored, and the fallback text is for groups alone: a dm
  // without a name stays empty.
  it.each([
    ['nuvela_topic', 'Named topic', 'Nuvela'],
    ['group', '', 'Group chat'],
    ['group', 'Launch', 'Launch'],
    ['dm', '', ''],
    ['agent', 'Iris', 'Iris'],
  ])('%s named "%s" shows "%s"', (kind, name, shown) => {
    expect(chatRowDisplayName(thread(kind, 'x', { name }), texts)).toBe(shown);
  });

  // The pill shows exact numbers up to 99 and "99+" from 100. Muting turns a positive count into a
  // dot without a number, while zero or a negative count gives no mark.
  it.each([
    [0, false, { kind: 'none' }],
    [-2, false, { kind: 'none' }],
    [1, false, { kind: 'pill', text: '1' }],
    [99, false, { kind: 'pill', text: '99' }],
    [100, false, { kind: 'pill', text: '99+' }],
    [5, true, { kind: 'dot' }],
    [0, true, { kind: 'none' }],
  ])('unread %i, muted %s', (unread, muted, mark) => {
    expect(unreadMarkOf(thread('dm', 'd', { unread, muted }))).toEqual(mark);
  });

  // The optional fifth value is loading, false when omitted. One row still allows the hint
  // because, without a query, a loaded page always yields the assistant row; a second row, a query
  // or loading suppresses it.
  it.each([
    [0, '', true],
    [1, '', true],
    [2, '', false],
    [1, 'a', false],
    [1, '', false, true],
  ])('the hint with %i rows and query "%s": %s', (count, query, shown, loading = false) => {
    // All rows here are dm threads, so the result depends on their number and not on an assistant
    // row being among them.
    const rows = Array.from({ length: count }, (_, i) => thread('dm', `d${i}`));
    expect(showsEmptyHint(rows, query, loading)).toBe(shown);
  });

  it('marks the title while offline and picks the assistant picture by theme', () => {
    expect(chatListTitle('AI Chat', true)).toBe('AI Chat');
    expect(chatListTitle('AI Chat', false)).toBe('AI Chat (offline)');
    expect(assistantAvatarUrl('https://site.example', true)).toBe(
      'https://site.example/images/clay/nuvela-avatar.webp',
    );
    expect(assistantAvatarUrl('https://site.example', false)).toBe(
      'https://site.example/images/clay/nuvela-avatar-light.webp',
    );
  });
});

describe('chatListBody', () => {
  // A page wins over both flags, so a copy is listed even while loading or offline. Without one,
  // loading gives the spinner, and after that offline gives the error and online the list.
  it.each([
    [true, false, false, 'spinner'],
    [true, true, false, 'spinner'],
    [true, true, true, 'list'],
    [false, false, false, 'error'],
    [false, false, true, 'list'],
    [false, true, false, 'list'],
  ] as const)('loading %s, online %s, page %s: %s', (loading, online, hasPage, body) => {
    // An empty page still counts as a page; only null stands for having none.
    expect(chatListBody(loading, online, hasPage ? page([]) : null)).toBe(body);
  });
});

describe('opening a row', () => {
  // The single entry has id "ag-iris", which rows reach through agentId and not through their own
  // id.
  const dir = directory([agent('ag-iris', { name: 'Iris' })]);

  it('opens an assistant topic with its last activity, or a new conversation from the placeholder', () => {
    const opened = rowOpening(thread('nuvela_topic', 't1', { lastAt: '2026-02-16T09:05:00Z' }), dir);
    // The row's lastAt becomes updatedAt, and the quick actions come from the directory, not from
    // the row.
    expect(opened).toMatchObject({
      kind: 'nuvela',
      topic: { id: 't1', title: null, createdAt: '', updatedAt: '2026-02-16T09:05:00Z' },
      actions: [quickAction],
    });
    // An empty id yields a null topic, and a null directory yields an empty action list instead of
    // failing.
    expect(rowOpening(thread('nuvela_topic', ''), null)).toEqual({ kind: 'nuvela', topic: null, actions: [] });
  });

  it('opens a listed agent with its directory entry', () => {
    const opened = rowOpening(thread('agent', 'as-1', { agentId: 'ag-iris' }), dir);
    expect(opened).toEqual({ kind: 'agent', agent: dir.directory[0] });
  });

  // agentId is preferred as the entry's id: "ag-gone" is used when present, and the row id "as-1"
  // only when agentId is null.
  it.each([
    ['the agent id', 'ag-gone', 'ag-gone'],
    ['the row id without an agent id', null, 'as-1'],
  ])('builds an entry from the row for an agent missing from the directory, with %s', (_n, agentId, id) => {
    const row = thread('agent', 'as-1', { agentId, name: 'Gone', avatarUrl: '/a.webp' });
    const opened = rowOpening(row, dir);
    expect(opened.kind).toBe('agent');
    // Narrows the union so that opened.agent type-checks; a wrong kind has already failed at the
    // expectation above.
    if (opened.kind !== 'agent') return;
    expect(opened.agent).toMatchObject({ id, name: 'Gone', avatarUrl: '/a.webp', title: '', status: '', actions: [] });
    expect(opened.agent.capabilityGroups).toEqual([]);
    expect(opened.agent.groups).toEqual([]);
  });

  it('opens direct and group threads as they are, and nothing for other kinds', () => {
    const dm = thread('dm', 'd1');
    const group = thread('group', 'g1');
    expect(rowOpening(dm, null)).toEqual({ kind: 'dm', thread: dm });
    expect(rowOpening(group, null)).toEqual({ kind: 'group', thread: group });
    // An unknown kind gives "none", which ChatListModel ignores when it runs the opening.
    expect(rowOpening(thread('channel', 'c1'), dir)).toEqual({ kind: 'none' });
  });

  it('opens profiles from the avatars of the assistant and of a listed agent, else as the row', () => {
    // The profile needs no topic, so even the placeholder with its empty id leads there.
    expect(avatarOpening(thread('nuvela_topic', ''), dir)).toEqual({ kind: 'nuvelaProfile', actions: [quickAction] });
    expect(avatarOpening(thread('agent', 'as-1', { agentId: 'ag-iris' }), dir)).toEqual({
      kind: 'agentProfile',
      agent: dir.directory[0],
    });
    // The kind matters to openAvatar in ChatListModel: the two profile kinds leave the unread
    // count alone, while this "agent" opening clears it as a click on the row does.
    expect(avatarOpening(thread('agent', 'as-2', { agentId: 'ag-gone' }), dir).kind).toBe('agent');
    const dm = thread('dm', 'd1');
    expect(avatarOpening(dm, dir)).toEqual({ kind: 'dm', thread: dm });
  });
});
