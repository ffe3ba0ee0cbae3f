/*
 * Drives the chat list part of `ChatApi` against an in-memory platform client and checks both the
 * requests sent and the values read back. `FakeApi` records requests in order and hands each to an
 * answer function; `pages` and `walk` build such functions for paged lists, choosing the page by
 * the cursor in the path. The retry cases run on fake timers and step through the waits to the
 * millisecond. Each case builds its own clients, so recorded calls do not carry over from one case
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from 'zentrova_net';
import { ApiException } from 'zentrova_net';
import { ChatRecordError } from '../records/chat_readers';
import { type ApiTransport, ChatApi, markThreadReadQuietly, withRetry } from './chat_api';

/**
 * `body` stays absent for GET and DELETE, while a `post` without a body is recorded with `{}`.
 */
interface Call {
  readonly method: string;
  readonly path: string;
  readonly body?: JsonObject;
}

/**
 * An answer may return a value, return a promise or throw; `#run` turns all three into a promise.
 */
type Answer = (call: Call) => JsonValue | Promise<JsonValue>;

/** A platform client that records every request and answers through `answer`. */
class FakeApi implements ApiTransport {
  readonly calls: Call[] = [];
  constructor(public answer: Answer = () => ({ ok: true, data: {} })) {}

  /**
   * The call is recorded before the answer runs, so a request that fails still counts in `calls`.
   * The answer runs inside `then`, so a plain `throw` in a case becomes a rejected promise instead
   * of escaping from `get` or `post`.
   */
  #run(call: Call): Promise<JsonValue> {
    this.calls.push(call);
    return Promise.resolve().then(() => this.answer(call));
  }
  get(path: string) {
    return this.#run({ method: 'GET', path });
  }
  post(path: string, body?: JsonObject) {
    return this.#run({ method: 'POST', path, body: body ?? {} });
  }
  patch(path: string, body: JsonObject) {
    return this.#run({ method: 'PATCH', path, body });
  }
  delete(path: string) {
    return this.#run({ method: 'DELETE', path });
  }
  /**
   * Recorded as a plain POST, so the cases here cannot tell it from `post`.
   */
  postWithTimeout(path: string, body: JsonObject) {
    return this.#run({ method: 'POST', path, body });
  }
  postMultipartFields(): Promise<JsonValue> {
    throw new Error('not used');
  }
  uploadFile(): Promise<JsonValue> {
    throw new Error('not used');
  }
  get paths() {
    return this.calls.map((c) => c.path);
  }
}

const ok = (data: JsonValue): JsonValue => ({ ok: true, data });
/**
 * `extra` is spread last, so it can replace the kind, as `walk` does to make a group row.
 */
const row = (id: string, extra: JsonObject = {}): JsonObject => ({ kind: 'dm', id, ...extra });
const INBOX = '/assist/chat-inbox?limit=50';

/** Inbox pages keyed by the cursor that asks for them ('' for the first). */
function pages(byCursor: Record<string, JsonObject>): Answer {
  return ({ path }) => {
    // The cursor is the last query parameter, so the pattern takes everything to the end of the
    // path. It is decoded before the lookup: `c%2B1%2Fx` finds the page stored under `c+1/x`.
    const m = /&cursor=(.*)$/.exec(path);
    const page = byCursor[m ? decodeURIComponent(m[1]!) : ''];
    if (!page) throw new Error(`unexpected ${path}`);
    return ok(page);
  };
}

describe('fetchInbox', () => {
  // The second page repeats row `a` and the result holds it twice, because the walk joins pages
  // without removing duplicates. The later pages report totals of 99 and 98, so a result of 7 can
  // come only from the first page.
  it('walks the pages in order, encoding cursors, and keeps the first page counters', async () => {
    const api = new FakeApi(
      pages({
        '': {
          threads: [row('a')],
          total_unread: 7,
          nuvela: { total_unread: 2, latest: { id: 't1', preview: 'p' } },
          next_cursor: 'c+1/x',
        },
        'c+1/x': { threads: [row('b'), row('a')], total_unread: 99, next_cursor: 'c 2' },
        'c 2': { threads: [row('c')], total_unread: 98, next_cursor: null },
      }),
    );
    const page = await new ChatApi(api).fetchInbox();
    expect(api.paths).toEqual([INBOX, `${INBOX}&cursor=c%2B1%2Fx`, `${INBOX}&cursor=c%202`]);
    expect(page.threads.map((t) => t.id)).toEqual(['a', 'b', 'a', 'c']);
    expect([page.totalUnread, page.nuvelaTotalUnread, page.nuvelaLatest?.id, page.nextCursor]).toEqual([
      7,
      2,
      't1',
      null,
    ]);
  });

  it('reads at most eight pages and stops at an empty cursor', async () => {
    // The cursor is built from the path length: the first path has 27 characters and gives `n27`,
    // the second has 38 and gives `n38`, and from then on the same cursor returns each time. The
    // walk does not compare cursors, so the page limit is what ends it.
    const endless = new FakeApi(({ path }) => ok({ threads: [row(path)], next_cursor: `n${path.length}` }));
    expect((await new ChatApi(endless).fetchInbox()).threads).toHaveLength(8);
    expect(endless.calls).toHaveLength(8);

    const short = new FakeApi(() => ok({ threads: [row('a')], next_cursor: '' }));
    await new ChatApi(short).fetchInbox();
    expect(short.calls).toHaveLength(1);
  });

  describe('retries', () => {
    // `withRetry` waits between attempts; fake timers let a case pass through the waits without
    // spending them. The real ones are restored afterwards, because the later groups never advance
    // the clock.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('a failure of the second page restarts the walk from the first page after 800 ms', async () => {
      // Set once and not cleared, so the first request with a cursor fails and the one in the
      // restarted walk succeeds.
      let failed = false;
      const api = new FakeApi((call) => {
        if (call.path.includes('cursor') && !failed) {
          failed = true;
          throw new ApiException({ message: 'Request timed out', code: 'TIMEOUT' });
        }
        return ok(call.path.includes('cursor') ? { threads: [row('b')] } : { threads: [row('a')], next_cursor: 'c1' });
      });
      const result = new ChatApi(api).fetchInbox();
      // Advancing by 0 ms lets the pending promises settle without reaching the retry wait, so
      // both requests of the first walk are recorded by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(api.calls).toHaveLength(2);
      // At 799 ms the retry must not have begun; one more millisecond starts it. The new walk
      // keeps nothing of the failed one, otherwise row `a` would appear twice in the result.
      await vi.advanceTimersByTimeAsync(799);
      expect(api.calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      const page = await result;
      expect(api.paths).toEqual([INBOX, `${INBOX}&cursor=c1`, INBOX, `${INBOX}&cursor=c1`]);
      expect(page.threads.map((t) => t.id)).toEqual(['a', 'b']);
    });

    it('fails with the third failure after waits of 800 ms and 2000 ms', async () => {
      let n = 0;
      // Failures are numbered so that the end of the case can tell which one the caller receives.
      const api = new FakeApi(() => {
        n += 1;
        throw new ApiException({ message: `failure ${n}`, status: 500 });
      });
      const result = new ChatApi(api).fetchInbox();
      // The handler is attached before the clock moves. The rejection happens while the timers are
      // being advanced, and without a handler at that moment it would be reported as unhandled.
      const settled = result.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(799);
      expect(api.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.calls).toHaveLength(2);
      // The second wait counts from the second failure, so the requests go out at 0, 800 and 2800
      // ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(api.calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      const e = await settled;
      expect(api.calls).toHaveLength(3);
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).message).toBe('failure 3');
      // No timer is left, so the third failure is not followed by another wait.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('withRetry retries any failure and yields the first success', async () => {
      // The first failure is a record error rather than a transport error: an answer that cannot
      // be read is also worth another attempt to `withRetry`.
      const action = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new ChatRecordError('ChatMessage', 'id', 'missing id'))
        .mockResolvedValueOnce('done');
      const result = withRetry(action);
      await vi.advanceTimersByTimeAsync(800);
      await expect(result).resolves.toBe('done');
      expect(action).toHaveBeenCalledTimes(2);
    });
  });
});

describe('fetchInboxThread', () => {
  // Page n holds the row `x` plus n and either the target or `other`. `lastWithCursor` is the page
  // at which the cursor becomes empty: with 2, page 1 names `p2` and page 2 gives `''`. The
  // default of 99 keeps a cursor on every page the lookup can reach.
  const walk = (found: number | null, lastWithCursor = 99) =>
    new FakeApi(({ path }) => {
      const n = path.includes('cursor=') ? Number(/cursor=p(\d+)/.exec(path)![1]) : 1;
      const threads = [row(`x${n}`), n === found ? row('target', { kind: 'group', name: 'Found' }) : row('other')];
      return ok({ threads, next_cursor: n < lastWithCursor ? `p${n + 1}` : '' });
    });

  it('finds a conversation by kind and id on the third page', async () => {
    const api = walk(3);
    const t = await new ChatApi(api).fetchInboxThread('group', 'target');
    expect(t?.name).toBe('Found');
    expect(api.calls).toHaveLength(3);
    // The target is a group, so the same id asked for as `dm` is not found: kind and id must both
    // match.
    expect(await new ChatApi(walk(3)).fetchInboxThread('dm', 'target')).toBeNull();
  });

  // The first target lies one page beyond the limit of four. The second list ends at page 2, so
  // page 3, which would hold its target, is not requested.
  it('gives none for a conversation on the fifth page or after a page without cursor', async () => {
    const far = walk(5);
    expect(await new ChatApi(far).fetchInboxThread('group', 'target')).toBeNull();
    expect(far.calls).toHaveLength(4);
    const ended = walk(3, 2);
    expect(await new ChatApi(ended).fetchInboxThread('group', 'target')).toBeNull();
    expect(ended.calls).toHaveLength(2);
  });

  // No fake timers are needed, since the first failure reaches the caller without a wait.
  it('is not retried', async () => {
    const api = new FakeApi(() => {
      throw new ApiException({ message: 'x', code: 'NETWORK' });
    });
    await expect(new ChatApi(api).fetchInboxThread('dm', 'a')).rejects.toBeInstanceOf(ApiException);
    expect(api.calls).toHaveLength(1);
  });
});

describe('thread state', () => {
  it.each<[string, (c: ChatApi) => Promise<unknown>, string, JsonObject]>([
    ['read', (c) => c.markThreadRead('dm', 'd/1'), '/assist/chat-inbox/read', { kind: 'dm', id: 'd/1' }],
    ['clear', (c) => c.clearThread('agent', 's1'), '/assist/chat-inbox/clear', { kind: 'agent', id: 's1' }],
    ['pin', (c) => c.setThreadPinned('dm', 'd', true), '/assist/chat-inbox/pin', { kind: 'dm', id: 'd', pinned: true }],
    [
      'mute',
      (c) => c.setThreadMuted('group', 'g', false),
      '/assist/chat-inbox/mute',
      { kind: 'group', id: 'g', muted: false },
    ],
    [
      'hide',
      (c) => c.setThreadHidden('nuvela_topic', 't', true),
      '/assist/chat-inbox/hide',
      { kind: 'nuvela_topic', id: 't', hidden: true },
    ],
  ])('%s posts its body with the keys in order', async (_, op, path, body) => {
    const api = new FakeApi();
    await op(new ChatApi(api));
    expect(api.calls).toEqual([{ method: 'POST', path, body }]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(api.calls[0]!.body!)).toEqual(Object.keys(body));
  });

  // The answer decides, not the wanted state: asking for `true` and getting no field yields
  // `false`, and asking for `false` while the answer says `true` yields `true`. The text `'true'`
  // counts as false, and an empty clearing time reads as none.
  it('yields the state the server holds, by the flag rule', async () => {
    const chat = (data: JsonValue) => new ChatApi(new FakeApi(() => ok(data)));
    expect(await chat({}).setThreadPinned('dm', 'd', true)).toBe(false);
    expect(await chat({ pinned: 'true' }).setThreadPinned('dm', 'd', true)).toBe(false);
    expect(await chat({ pinned: true }).setThreadPinned('dm', 'd', false)).toBe(true);
    expect(await chat({ muted: true }).setThreadMuted('dm', 'd', true)).toBe(true);
    expect(await chat({ hidden: true }).setThreadHidden('dm', 'd', true)).toBe(true);
    expect(await chat({ cleared_at: '' }).clearThread('dm', 'd')).toBeNull();
    expect(await chat({ cleared_at: '2026-02-16T09:00:00Z' }).clearThread('dm', 'd')).toBe('2026-02-16T09:00:00Z');
  });

  it('markThreadReadQuietly swallows failures raised at the start or on completion', async () => {
    const rejecting = new ChatApi(new FakeApi(() => Promise.reject(new ApiException({ message: 'x', status: 500 }))));
    await expect(markThreadReadQuietly(rejecting, 'dm', 'd')).resolves.toBeUndefined();
    const throwing = new ChatApi(new FakeApi());
    // Replaces the method on this instance with one that throws before a promise exists. A helper
    // that merely attached a `catch` to the returned promise would let this error escape.
    throwing.markThreadRead = () => {
      throw new Error('sync');
    };
    await expect(markThreadReadQuietly(throwing, 'dm', 'd')).resolves.toBeUndefined();
  });
});

describe('search, messages around, forward and linked objects', () => {
  // The inputs hold characters that would change a raw query: `&` starts a new parameter, `#` cuts
  // off the rest and `+` can be read as a space. A space is expected as `%20`, and `é` as its two
  // UTF-8 bytes `%C3%A9`.
  it('encodes every id and text placed in a query', async () => {
    const api = new FakeApi(() => ok({ items: [] }));
    const chat = new ChatApi(api);
    await chat.searchThreadMessages('group', 'g/1 +x', 'a b&c=é');
    await chat.searchGlobalMessages('50% off?');
    await chat.fetchChatMessagesAround('agent', 's&1', 'm#1');
    await chat.fetchDmMessagesAround('d?1', 'm 2');
    await chat.fetchGroupMessagesAround('grp+ops', 'm/3');
    await chat.fetchLinkedObjects('agent', 'as=1');
    expect(api.paths).toEqual([
      '/assist/chat-inbox/search?kind=group&id=g%2F1%20%2Bx&q=a%20b%26c%3D%C3%A9&limit=50',
      '/assist/chat-inbox/search?q=50%25%20off%3F',
      '/assist/chat-inbox/messages-around?kind=agent&id=s%261&around=m%231&limit=120',
      '/assist/chat-inbox/messages-around?kind=dm&id=d%3F1&around=m%202&limit=120',
      '/assist/chat-inbox/messages-around?kind=group&id=grp%2Bops&around=m%2F3&limit=120',
      '/assist/chat-inbox/linked-objects?kind=agent&id=as%3D1',
    ]);
    expect(api.calls.every((c) => c.method === 'GET')).toBe(true);
  });

  // The bare text `'x'` is dropped from the hits. A total sent as text reads as absent and becomes
  // 0, while 4.8 is cut to 4 and is not tied to the single group read.
  it('reads search hits and global groups leniently', async () => {
    const hits = new ChatApi(new FakeApi(() => ok({ items: [{ id: 'h', speaker: 'Iris' }, 'x'] })));
    expect((await hits.searchThreadMessages('dm', 'd', 'q')).map((h) => h.speaker)).toEqual(['Iris']);
    const global = new ChatApi(new FakeApi(() => ok({ total: '3' })));
    expect(await global.searchGlobalMessages('q')).toEqual({ groups: [], total: 0 });
    const counted = new ChatApi(new FakeApi(() => ok({ groups: [{ kind: 'dm', id: 'd' }], total: 4.8 })));
    const r = await counted.searchGlobalMessages('q');
    expect([r.groups.length, r.total]).toEqual([1, 4]);
  });

  // The same two records fail the strict read as a whole but pass both lenient ones, which turn
  // the numeric id 7 into text. Entries that are not objects are dropped before either kind of
  // reading, so `'x'` does not fail the strict call.
  it('messages around: assistant and agent messages are strict, direct and group ones lenient', async () => {
    const chat = new ChatApi(new FakeApi(() => ok({ items: [{ id: 'm1' }, { id: 7, content: 'x' }] })));
    await expect(chat.fetchChatMessagesAround('agent', 's', 'm1')).rejects.toBeInstanceOf(ChatRecordError);
    expect((await chat.fetchDmMessagesAround('d', 'm1')).map((m) => m.id)).toEqual(['m1', '7']);
    expect((await chat.fetchGroupMessagesAround('g', 'm1')).map((m) => m.id)).toEqual(['m1', '7']);
    const fine = new ChatApi(new FakeApi(() => ok({ items: [{ id: 'm1', role: 'user' }, 'x'] })));
    expect((await fine.fetchChatMessagesAround('nuvela_topic', 't', 'm1')).map((m) => m.role)).toEqual(['user']);
  });

  it('forward sends five keys in order, the client id only when given, and reads the message strictly', async () => {
    const api = new FakeApi(() => ok({ message: { id: 'f1', role: 'user', content: 'x' } }));
    const chat = new ChatApi(api);
    const base = { fromKind: 'agent', fromThreadId: 's/1', messageId: 'm1', toKind: 'dm', toThreadId: 'd1' };
    const m = await chat.forwardMessage(base);
    await chat.forwardMessage({ ...base, clientMsgId: 'c-1' });
    expect(m.id).toBe('f1');
    expect(api.calls[0]).toEqual({
      method: 'POST',
      path: '/assist/chat-inbox/forward',
      body: { from_kind: 'agent', from_thread_id: 's/1', message_id: 'm1', to_kind: 'dm', to_thread_id: 'd1' },
    });
    expect(Object.keys(api.calls[0]!.body!)).toEqual([
      'from_kind',
      'from_thread_id',
      'message_id',
      'to_kind',
      'to_thread_id',
    ]);
    expect(Object.keys(api.calls[1]!.body!).at(-1)).toBe('client_msg_id');
    // This failure comes from reading the answer, after the POST has already gone out.
    const empty = new ChatApi(new FakeApi(() => ok({})));
    await expect(empty.forwardMessage(base)).rejects.toBeInstanceOf(ChatRecordError);
  });

  it('linked objects are read from "items"', async () => {
    const chat = new ChatApi(new FakeApi(() => ok({ items: [{ label: 'Ticket', status: 'open' }] })));
    expect(await chat.fetchLinkedObjects('agent', 's')).toEqual([
      expect.objectContaining({ label: 'Ticket', status: 'open', createdAt: '' }),
    ]);
  });

  // `toBe` compares identity, so the caller receives the very same exception, with its code and
  // status intact.
  it('passes failures of the platform client through unchanged', async () => {
    const failure = new ApiException({ message: 'Forbidden', code: 'FORBIDDEN', status: 403 });
    const chat = new ChatApi(new FakeApi(() => Promise.reject(failure)));
    await expect(chat.fetchLinkedObjects('dm', 'd')).rejects.toBe(failure);
    await expect(chat.setThreadPinned('dm', 'd', true)).rejects.toBe(failure);
  });
});
