/*
 * Checks the lenient JSON readers and the chat list and agent directory records built on them. It
 * goes from single values to whole pages: first the readers, then one row, a page of rows, the
 * local update after a conversation is opened, and the directory. Most input is deliberately
 * incomplete or of the wrong type, to fix which default or alternate key applies. Round-trip cases
 * feed `toJson` output back into the reader and expect an equal record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from 'zentrova_net';
import {
  AgentDirectory,
  AgentDirectoryItem,
  AgentListItem,
  AgentNotYetItem,
  ChatActionItem,
  InboxPage,
  InboxThread,
  inboxPageAfterLocalRead,
  VexaGroupRef,
} from './chat_models';
import { dataOf, readFlag, readIntOrNull, readObjects, readText, readTextOrNull } from './chat_readers';

describe('envelope readers', () => {
  // Anything other than an object holding an object under `data` reads as `{}`, so callers can go
  // on reading members without checking the answer first.
  it.each<[string, JsonValue | undefined, JsonObject]>([
    ['data object', { data: { a: 1 } }, { a: 1 }],
    ['data a list', { data: [1, 2] }, {}],
    ['data a text', { data: 'x' }, {}],
    ['data absent', { ok: true }, {}],
    ['answer a list', [{ data: {} }], {}],
    ['answer absent', undefined, {}],
  ])('dataOf: %s', (_, answer, expected) => {
    expect(dataOf(answer)).toEqual(expected);
  });

  // The two text readers differ only for null, undefined and the empty text: one gives '' and the
  // other null. Numbers and flags become their usual text in both.
  it.each<[JsonValue | undefined, string, string | null]>([
    [null, '', null],
    [undefined, '', null],
    ['', '', null],
    ['abc', 'abc', 'abc'],
    [42, '42', '42'],
    [2.5, '2.5', '2.5'],
    [true, 'true', 'true'],
    [false, 'false', 'false'],
  ])('readText / readTextOrNull of %j', (value, str, strOrNull) => {
    expect(readText(value)).toBe(str);
    expect(readTextOrNull(value)).toBe(strOrNull);
  });

  // Fractions are cut towards zero: -2.9 gives -2, where rounding down would give -3. Numeric text
  // is not parsed.
  it.each<[JsonValue | undefined, number | null]>([
    [5, 5],
    [2.9, 2],
    [-2.9, -2],
    ['5', null],
    [null, null],
    [true, null],
  ])('readIntOrNull of %j is %j', (value, expected) => {
    expect(readIntOrNull(value)).toBe(expected);
  });

  // Truthy values such as 1 and "true" must not switch a flag on.
  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('flag rule: %j gives %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it('list members keep only their objects; a non-list reads as empty', () => {
    // Unusable elements are dropped without an error and the remaining objects keep their order.
    expect(readObjects(['x', { a: 1 }, 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readObjects('not a list')).toEqual([]);
    expect(readObjects(undefined)).toEqual([]);
  });
});

describe('InboxThread', () => {
  it('takes defaults for an empty object', () => {
    const t = InboxThread.fromJson({});
    // Comparing the written form checks the defaults and the wire keys at once. Optional members
    // are null, while the plain texts are empty.
    expect(t.toJson()).toEqual({
      kind: '',
      id: '',
      agent_id: null,
      name: '',
      avatar_url: null,
      pinned: false,
      muted: false,
      preview: '',
      last_at: '',
      unread: 0,
      peer_user_id: null,
      mode: null,
    });
  });

  it('reads numbers only when they are numbers and flags only when literally true', () => {
    // The text "7" is not a number, so the count falls back to 0; 2.9 is cut to 2.
    expect(InboxThread.fromJson({ unread: '7' }).unread).toBe(0);
    expect(InboxThread.fromJson({ unread: 2.9 }).unread).toBe(2);
    expect(InboxThread.fromJson({ pinned: 'true', muted: 1 }).pinned).toBe(false);
    expect(InboxThread.fromJson({ pinned: true, muted: true }).muted).toBe(true);
    expect(InboxThread.fromJson({ id: 12, agent_id: '' }).id).toBe('12');
    // An empty agent id means none, so it turns into null, while the row's own id above stays a
    // text.
    expect(InboxThread.fromJson({ agent_id: '' }).agentId).toBeNull();
  });

  it('writes its twelve keys in order and reads them back', () => {
    const src = {
      kind: 'dm',
      id: 'd1',
      agent_id: null,
      name: 'Lena',
      avatar_url: 'https://x/a.png',
      pinned: true,
      muted: false,
      preview: 'hi',
      last_at: '2026-02-16T08:00:00Z',
      unread: 3,
      peer_user_id: 'u2',
      mode: null,
    };
    const t = InboxThread.fromJson(src);
    // `toEqual` does not look at key order, so the key lists are compared as arrays.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(src));
    expect(InboxThread.fromJson(t.toJson())).toEqual(t);
  });

  it('copyWith changes only the named values', () => {
    const t = InboxThread.fromJson({ kind: 'group', id: 'g', name: 'G', unread: 4, mode: 'chat' });
    const c = t.copyWith({ unread: 0, pinned: true });
    expect(c).toBeInstanceOf(InboxThread);
    // The expected value is built from the original's own output, so a member lost in the copy,
    // such as `mode`, would show up here.
    expect(c.toJson()).toEqual({ ...t.toJson(), unread: 0, pinned: true });
  });
});

describe('InboxPage', () => {
  it('a threads list with a text element and two objects yields two rows', () => {
    // The text element is skipped without disturbing the two rows, and the empty cursor reads as
    // null, so there is one value for "no further page".
    const p = InboxPage.fromData({ threads: ['x', { id: 'a' }, { id: 'b' }], total_unread: 3, next_cursor: '' });
    expect(p.threads.map((t) => t.id)).toEqual(['a', 'b']);
    expect(p.totalUnread).toBe(3);
    expect(p.nextCursor).toBeNull();
    expect(p.nuvelaLatest).toBeNull();
    expect(p.nuvelaTotalUnread).toBe(0);
  });

  it('a latest with only thread_id and preview and no matching row gets empty defaults', () => {
    // The row shares the id "t9" but is a direct thread, so its name and its unread count of 5
    // must not leak into the assistant's latest row.
    const p = InboxPage.fromData({
      threads: [{ kind: 'dm', id: 't9', name: 'Not a topic', unread: 5 }],
      nuvela: { total_unread: 2, latest: { thread_id: 't9', preview: 'p' } },
    });
    expect(p.nuvelaTotalUnread).toBe(2);
    expect(p.nuvelaLatest?.toJson()).toEqual({
      kind: 'nuvela_topic',
      id: 't9',
      agent_id: null,
      name: '',
      avatar_url: null,
      pinned: false,
      muted: false,
      preview: 'p',
      last_at: '',
      unread: 0,
      peer_user_id: null,
      mode: null,
    });
  });

  it('a latest takes name, avatar, pin, mute and unread from the topic row of the same id', () => {
    // The latest entry carries two ids; `id` wins over `thread_id`, which is why the row "t1" is
    // found.
    const p = InboxPage.fromData({
      threads: [
        {
          kind: 'nuvela_topic',
          id: 't1',
          name: 'Plan',
          avatar_url: 'a',
          pinned: true,
          muted: true,
          unread: 4,
          preview: 'old',
          agent_id: 'x',
        },
      ],
      nuvela: { latest: { id: 't1', thread_id: 'other', preview: 'new', last_at: 'L' } },
    });
    const l = p.nuvelaLatest!;
    // The preview and time come from the latest entry, "new" and not the row's "old". The agent id
    // stays null although the row has "x".
    expect([l.name, l.avatarUrl, l.pinned, l.muted, l.unread, l.preview, l.lastAt, l.agentId]).toEqual([
      'Plan',
      'a',
      true,
      true,
      4,
      'new',
      'L',
      null,
    ]);
  });

  // Without a usable id under either key there is no row at all, not one with an empty id.
  it.each<[string, JsonValue]>([
    ['not an object', 'x'],
    ['without an id', { preview: 'p' }],
    ['with an empty id', { id: '', thread_id: '' }],
  ])('no latest when "latest" is %s', (_, latest) => {
    expect(InboxPage.fromData({ nuvela: { latest } }).nuvelaLatest).toBeNull();
  });

  it('"nuvela" that is not an object counts as empty', () => {
    // A list is an object to JavaScript, so the 5 inside it must not be picked up.
    expect(InboxPage.fromData({ nuvela: [{ total_unread: 5 }] }).nuvelaTotalUnread).toBe(0);
  });

  it('writes threads, nuvela, total_unread, next_cursor and reads its own output back', () => {
    // The latest entry here finds its name and unread count in the topic row. After writing, these
    // are stored in `latest` too, and reading fills them from the row again.
    const p = InboxPage.fromData({
      threads: [{ kind: 'nuvela_topic', id: 't1', name: 'Plan', unread: 1 }],
      nuvela: { total_unread: 1, latest: { id: 't1', preview: 'p', last_at: 'L' } },
      total_unread: 9,
      next_cursor: 'c+1',
    });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(['threads', 'nuvela', 'total_unread', 'next_cursor']);
    expect(Object.keys(json.nuvela as JsonObject)).toEqual(['total_unread', 'latest']);
    expect(InboxPage.fromData(json)).toEqual(p);
  });
});

describe('inboxPageAfterLocalRead', () => {
  // Builds a page through the normal reader, so its rows carry the same defaults as a real answer.
  const page = (total: number, rows: JsonObject[]) => InboxPage.fromData({ threads: rows, total_unread: total });

  it('clears every matching row and lowers the total, never below zero', () => {
    // Two rows match on both kind and id, so 5 + 2 = 7 is cleared from a total of 2 and the result
    // stops at 0. The group shares the id only and keeps its 1.
    const p = page(2, [
      { kind: 'dm', id: 'd1', unread: 5 },
      { kind: 'group', id: 'd1', unread: 1 },
      { kind: 'dm', id: 'd1', unread: 2 },
    ]);
    const next = inboxPageAfterLocalRead(p, p.threads[0]!)!;
    expect(next.threads.map((t) => t.unread)).toEqual([0, 1, 0]);
    expect(next.totalUnread).toBe(0);
    // Untouched rows keep their identity, so a view comparing by reference can skip them.
    expect(next.threads[1]).toBe(p.threads[1]);
  });

  it('subtracts the cleared count and keeps the other fields', () => {
    const p = InboxPage.fromData({
      threads: [{ kind: 'dm', id: 'd1', unread: 3 }],
      total_unread: 10,
      next_cursor: 'n',
      nuvela: { total_unread: 4 },
    });
    const next = inboxPageAfterLocalRead(p, p.threads[0]!)!;
    // 10 - 3 = 7 for the total; the assistant's own count of 4 is not part of the subtraction.
    expect([next.totalUnread, next.nuvelaTotalUnread, next.nextCursor]).toEqual([7, 4, 'n']);
  });

  it('yields the same page when nothing was unread, and none for an assistant topic', () => {
    const p = page(5, [
      { kind: 'dm', id: 'd1', unread: 0 },
      { kind: 'nuvela_topic', id: 't', unread: 3 },
    ]);
    // `toBe` asks for the very same object, not an equal copy, so a caller can tell by reference
    // that nothing changed.
    expect(inboxPageAfterLocalRead(p, p.threads[0]!)).toBe(p);
    expect(inboxPageAfterLocalRead(p, p.threads[1]!)).toBeNull();
  });
});

describe('agent directory', () => {
  it('takes the supervisor from "manager" when "supervisor" is not an object, and skips empty direct keys', () => {
    // The supervisor is a text here and the direct key is empty; both are passed over, and
    // `user_id` in the manager object is preferred to its `id`.
    const d = AgentDirectoryItem.fromJson({
      id: 'a',
      supervisor: 'Lena',
      supervisor_user_id: '',
      manager: { user_id: 'u5', id: 'ignored', name: 'Lena', avatar_url: 'm.png' },
    });
    expect([d.supervisorUserId, d.supervisorName, d.supervisorAvatarUrl]).toEqual(['u5', 'Lena', 'm.png']);
    // `id` inside the object is the last resort, used when neither form of the user id is there.
    expect(AgentDirectoryItem.fromJson({ supervisor: { id: 'u7' } }).supervisorUserId).toBe('u7');
    // A non-empty direct key beats the nested object.
    expect(
      AgentDirectoryItem.fromJson({ supervisor_name: 'Direct', supervisor: { name: 'Object' } }).supervisorName,
    ).toBe('Direct');
  });

  it('reads groups from "vexas" when "groups" is not a list, named by title', () => {
    // The fallback needs a `groups` member that is not a list. The entry has no name, so its title
    // "Ops" is used.
    const d = AgentDirectoryItem.fromJson({ groups: 'x', vexas: [{ id: 'v1', title: 'Ops' }] });
    expect(d.groups).toEqual([new VexaGroupRef({ id: 'v1', name: 'Ops' })]);
    expect(VexaGroupRef.fromJson({ id: 'v', name: 'N', title: 'T' }).name).toBe('N');
  });

  it('reads capability groups as texts and numbers only when numbers', () => {
    // Here the number 3 is kept as "3", unlike lists of objects, where such an element is dropped.
    const d = AgentDirectoryItem.fromJson({ capability_groups: ['email', 3], knowledge_rev: '7', inflight: 2.5 });
    expect(d.capabilityGroups).toEqual(['email', '3']);
    expect(d.knowledgeRev).toBeNull();
    expect(d.inflight).toBe(2);
    // Null and not 0: an unknown number of running tasks must stay distinct from none running.
    expect(AgentDirectoryItem.fromJson({}).inflight).toBeNull();
    expect(AgentDirectoryItem.fromJson({ capability_groups: 'email' }).capabilityGroups).toEqual([]);
  });

  it('writes its keys in order, never the alternate ones, and reads its output back', () => {
    // Built from the alternate keys `manager` and `vexas`, so the key list below shows that the
    // output uses just the main ones.
    const d = AgentDirectoryItem.fromJson({
      id: 'a',
      name: 'Iris',
      manager: { user_id: 'u5', name: 'Lena' },
      vexas: [{ id: 'v', title: 'Ops' }],
      actions: [{ id: 'q', label: { en: 'Go' } }],
    });
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'title',
      'avatar_url',
      'inflight',
      'department',
      'status',
      'capability_groups',
      'knowledge_rev',
      'knowledge_updated_at',
      'jd_summary',
      'actions',
      'supervisor_user_id',
      'supervisor_name',
      'supervisor_avatar_url',
      'groups',
    ]);
    // The supervisor and group read from the alternate keys must survive being stored under the
    // main keys.
    expect(AgentDirectoryItem.fromJson(json)).toEqual(d);
  });

  it('a not-yet entry defaults its reason and writes it last', () => {
    // An empty reason counts as missing and gets the default, just as an absent one would.
    const n = AgentNotYetItem.fromJson({ id: 'k', reason: '' });
    expect(n.reason).toBe('status_not_ready');
    expect(AgentNotYetItem.fromJson({ reason: 'disabled' }).reason).toBe('disabled');
    // The added key follows all the inherited ones.
    expect(Object.keys(n.toJson()).at(-1)).toBe('reason');
    expect(AgentNotYetItem.fromJson(n.toJson())).toEqual(n);
  });

  it('a quick action keeps only an object label, each value as text', () => {
    // A plain text label has no language to file it under, so it is dropped.
    expect(ChatActionItem.fromJson({ label: 'Go' }).label).toEqual({});
    const a = ChatActionItem.fromJson({ id: 'q', label: { en: 'Go', fr: 5 }, icon: 'i', write: true, credit: 'true' });
    expect(a.label).toEqual({ en: 'Go', fr: '5' });
    // `write` is the literal `true` and stays on; `credit` is the text "true" and becomes false.
    expect(a.toJson()).toEqual({ id: 'q', label: { en: 'Go', fr: '5' }, icon: 'i', write: true, credit: false });
    expect(Object.keys(a.toJson())).toEqual(['id', 'label', 'icon', 'write', 'credit']);
  });

  it('reads the four lists, "notYetAvailable" in camelCase, and is empty with only quick actions', () => {
    // The snake_case list is present as a decoy: its entry must not be read.
    const d = AgentDirectory.fromData({
      agents: [{ id: 'a1' }],
      directory: [{ id: 'a1' }, 'x'],
      notYetAvailable: [{ id: 'k' }],
      not_yet_available: [{ id: 'ignored' }],
      nuvela_actions: [{ id: 'q' }],
    });
    expect([d.agents.length, d.directory.length, d.notYetAvailable.length, d.nuvelaActions.length]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(d.notYetAvailable[0]).toBeInstanceOf(AgentNotYetItem);
    // the class tree: a not-yet entry is a directory entry, which is a list item
    expect(d.notYetAvailable[0]).toBeInstanceOf(AgentDirectoryItem);
    expect(d.directory[0]).toBeInstanceOf(AgentListItem);
    expect(d.isEmpty).toBe(false);
    // The assistant's quick actions do not count as directory content.
    expect(AgentDirectory.fromData({ nuvela_actions: [{ id: 'q' }] }).isEmpty).toBe(true);
  });
});
