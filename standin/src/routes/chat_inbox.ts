/*
 * Serves one inbox over all kinds of conversation: a paged list, per-member flags, search, a
 * window of messages around a hit, forwarding and linked objects. A second set of routes under
 * /__standin reshapes the seeded data for tests. Both work on the same chat store, where a
 * conversation is shared by its members and read, pinned, muted, hidden and cleared marks are kept
 * per member. Handlers for a single conversation first check the kind and id, then look it up for
 * the caller, and stop when either step has already sent its error. The page length is held per
 * context, so a control route can change what the list serves.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CHAT_ORG_ID, COLLEAGUE_USER_ID, DEMO_USER_ID, SEED_LINKED_OBJECTS, type SeedAuthor } from '../chat_seed.ts';
import { type ChatStore, type Conversation, chatStoreOf, isAuthor, isChatKind } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { attachmentCard, storesOf } from '../conversation_http.ts';
import { mixedHistory } from '../mixed_history.ts';
import { reportPdf } from '../report_files.ts';
import { markDelivered } from './chat_dm.ts';

/** The stand-in serves at most this many rows per inbox page, so the client's cursor walk is exercised. */
export const INBOX_PAGE_SIZE = 5;
/** With many conversations seeded for a load test, pages are as long as the client asks (50). */
const BULK_PAGE_SIZE = 50;

/**
 * Keyed by context, so that both register functions below share one size while separate contexts
 * stay independent. The weak key lets a discarded context be freed.
 */
const pageSizes = new WeakMap<StandinContext, { rows: number }>();

/**
 * Hands out the object and not the number. The routes keep this reference and read `rows` on each
 * request; a number copied at registration would miss a later change.
 */
function pageSizeOf(ctx: StandinContext): { rows: number } {
  let size = pageSizes.get(ctx);
  if (!size) {
    const created = { rows: INBOX_PAGE_SIZE };
    pageSizes.set(ctx, created);
    // Registered only when the entry is created, so once per context. It changes the same object
    // in place, because a new map entry would not reach the routes that hold the old one.
    ctx.onReset(() => {
      created.rows = INBOX_PAGE_SIZE;
    });
    size = created;
  }
  return size;
}

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/**
 * A null, array or plain-text body becomes an empty object, so handlers can destructure it and
 * their own field checks refuse it.
 */
function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** Cursors hold "/" and "+" so that a client that forgets to encode them is caught. */
function cursorFor(offset: number): string {
  return `o/${offset}+v1`;
}

/**
 * No cursor means the start of the list, while null marks a malformed one: "o/5+v1" gives 5 and
 * "o/5 v1" gives null. An offset beyond the end is accepted and yields an empty page.
 */
function offsetOf(cursor: string | undefined): number | null {
  if (cursor === undefined) return 0;
  const m = /^o\/(\d+)\+v1$/.exec(cursor);
  return m ? Number(m[1]) : null;
}

/**
 * `max` is both the cap and the default. With a max of 5, "3" gives 3, "50" gives 5, and "0",
 * "abc" or a missing value give 5.
 */
function limitOf(raw: string | undefined, max: number): number {
  const n = raw === undefined ? max : Number.parseInt(raw, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : max;
}

const SNIPPET_LENGTH = 120;
const SNIPPET_LEAD = 40;

/** A hit's text around its match (`needle` lower-cased), with "…" where it was cut. */
function snippetAround(content: string, needle: string): string {
  // The caller has already found the needle in this text. A match at 100 shows characters 60 to
  // 179 with "…" in front; a match at 40 starts at 0 without it.
  const at = content.toLowerCase().indexOf(needle);
  const start = at > SNIPPET_LEAD ? at - SNIPPET_LEAD : 0;
  const end = start + SNIPPET_LENGTH;
  return `${start > 0 ? '…' : ''}${content.slice(start, end)}${end < content.length ? '…' : ''}`;
}

/**
 * Reads the shared history and not the member's visible part, so a conversation has the same
 * activity time for all its members. One without messages falls back to its creation time.
 */
function lastAt(c: Conversation): string {
  return c.messages.at(-1)?.createdAt ?? c.createdAt;
}

/**
 * The preview comes from the last message this member can see, while last_at comes from the whole
 * history, so the two may belong to different messages.
 */
function row(store: ChatStore, userId: string, c: Conversation): Json {
  const s = store.state(userId, c);
  const last = store.visibleMessages(userId, c).at(-1);
  return {
    kind: c.kind,
    id: c.id,
    agent_id: c.agentId ?? null,
    name: store.nameFor(userId, c),
    avatar_url: c.avatarUrl,
    pinned: s.pinned,
    muted: s.muted,
    preview: last ? last.content.slice(0, 120) : '',
    last_at: lastAt(c),
    unread: store.unread(userId, c),
    peer_user_id: store.peerOf(userId, c),
    mode: c.mode ?? null,
  };
}

/** The member's listed conversations: pinned first, then the latest activity first. */
function listed(store: ChatStore, userId: string, orgId: string): Conversation[] {
  // The filter makes a new array, so the sort leaves the store's own order alone.
  return store
    .of(userId, orgId)
    .filter((c) => !store.state(userId, c).hidden)
    .sort((a, b) => {
      const pa = store.state(userId, a).pinned ? 0 : 1;
      const pb = store.state(userId, b).pinned ? 0 : 1;
      if (pa !== pb) return pa - pb;
      const la = lastAt(a);
      const lb = lastAt(b);
      if (la !== lb) return la > lb ? -1 : 1;
      // Equal times are settled by id. Pages are cut by offset, so without a fixed order a row
      // could appear on two pages or on none.
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
}

interface ThreadRef {
  readonly kind: string;
  readonly id: string;
}

/**
 * Takes a body or a query. Null means the 400 has already been sent, so the caller must not answer
 * again.
 */
function threadRefOf(source: Json | Query, reply: FastifyReply): ThreadRef | null {
  const { kind, id } = source;
  if (!isChatKind(kind) || typeof id !== 'string' || id === '') {
    sendError(reply, 400, 'BAD_REQUEST', 'kind and id are required');
    return null;
  }
  return { kind, id };
}

/**
 * POST /__standin/chat-unread { unread: { "kind:id": n }, userId? }: every conversation of the member is
 * read but those named, which keep their last n messages of others unread.
 * POST /__standin/chat-bulk { count }: adds count group chats of the demo member (older than the seeded
 * ones) and serves inbox pages of 50 rows, until the next reset.
 * POST /__standin/chat-history { kind, id, count, mixed? }: puts count older messages, the demo member's and
 * the other side's in turn, before the seeded ones of that conversation; with `mixed` true (up to 10,000)
 * they are of the real mixed kinds: markdown with lists and tables, code, quotes and files.
 */
export function registerChatInboxControls(app: FastifyInstance, ctx: StandinContext) {
  const store = chatStoreOf(ctx);
  const pageSize = pageSizeOf(ctx);
  app.post('/__standin/chat-unread', async (req, reply) => {
    const b = bodyOf(req);
    const wanted = typeof b.unread === 'object' && b.unread !== null ? (b.unread as Json) : {};
    const userId = typeof b.userId === 'string' ? b.userId : DEMO_USER_ID;
    // Checked before the loop, so a refused request changes no conversation.
    if (Object.values(wanted).some((n) => typeof n !== 'number')) {
      return reply.code(400).send({ ok: false, error: 'unread counts must be numbers' });
    }
    for (const c of store.conversations.filter((x) => x.memberIds.includes(userId))) {
      const n = wanted[`${c.kind}:${c.id}`];
      const others = store.visibleMessages(userId, c).filter((m) => !isAuthor(m.author, userId));
      // A missing, zero or negative count keeps nothing unread, and a count above the number of
      // others' messages is cut to that number.
      const keep = typeof n === 'number' && n > 0 ? Math.min(n, others.length) : 0;
      const state = store.state(userId, c);
      // readAt is set to the time of the last message that counts as read. With 5 messages of
      // others and 2 to keep, that is index 5 - 2 - 1 = 2, the third one. When all are kept there
      // is no such message and readAt is null.
      state.readAt = keep === others.length ? null : (others[others.length - keep - 1]?.createdAt ?? null);
      if (keep === 0) store.markRead(userId, c);
    }
    return { ok: true };
  });
  app.post('/__standin/chat-bulk', async (req, reply) => {
    const count = bodyOf(req).count;
    if (typeof count !== 'number' || !(count > 0 && count <= 1000)) {
      return reply.code(400).send({ ok: false, error: 'count (1..1000) is required' });
    }
    // Room i is dated i minutes after this start, so no two rooms of one call share a time and the
    // higher number is listed first. The start goes through the seed clock.
    const start = Date.parse(ctx.seedClock.shifted('2026-01-01T08:00:00Z'));
    for (let i = 1; i <= count; i++) {
      const at = new Date(start + i * 60_000).toISOString();
      const n = String(i).padStart(3, '0');
      store.conversations.push({
        kind: 'group',
        id: `grp-bulk-${n}`,
        orgId: CHAT_ORG_ID,
        title: `Project room ${n}`,
        avatarUrl: null,
        mode: 'chat',
        memberIds: [DEMO_USER_ID, COLLEAGUE_USER_ID],
        createdAt: at,
        messages: [
          {
            id: `msg-bulk-${n}`,
            createdAt: at,
            content: `Status of room ${n}`,
            author: { kind: 'user', userId: COLLEAGUE_USER_ID },
          },
        ],
      });
    }
    // Changes the object the inbox route reads, so longer pages apply from the next request on.
    pageSize.rows = BULK_PAGE_SIZE;
    return { ok: true };
  });
  app.post('/__standin/chat-history', async (req, reply) => {
    const { kind, id, count, mixed } = bodyOf(req);
    const c = store.conversations.find((x) => x.kind === kind && x.id === id);
    // The constant is declared further down the module. That works because this line runs on a
    // request, after the whole module has been evaluated.
    const most = mixed === true ? MIXED_HISTORY_MAX : 500;
    if (!c || typeof count !== 'number' || !(count > 0 && count <= most)) {
      return reply.code(400).send({ ok: false, error: `a seeded kind and id and count (1..${most}) are required` });
    }
    const other = historyAuthorOf(c);
    const member = { kind: 'user', userId: DEMO_USER_ID } as const;
    // The oldest message's time, or the creation time of an empty conversation; made-up messages
    // count back from it.
    const first = Date.parse(c.messages[0]?.createdAt ?? c.createdAt);
    if (mixed === true) {
      c.messages.unshift(...mixedHistory(`msg-hist-${c.id}`, count, first, member, other, historyFile(ctx, c)));
      return { ok: true };
    }
    // With count 3 the notes lie 3, 2 and 1 minutes before `first`, so the list is already oldest
    // first and can go in front as it is. Odd-numbered notes are the member's, even-numbered ones
    // the other side's.
    const older = Array.from({ length: count }, (_, i) => ({
      id: `msg-hist-${c.id}-${String(i + 1).padStart(3, '0')}`,
      createdAt: new Date(first - (count - i) * 60_000).toISOString(),
      content: `Earlier note ${i + 1}: the lanes, the carriers and what was late that week`,
      author: i % 2 === 0 ? member : other,
    }));
    c.messages.unshift(...older);
    return { ok: true };
  });
}

/** The longest made-up history of the mixed kinds. */
const MIXED_HISTORY_MAX = 10_000;

/**
 * The card of a file the member sent in a made-up history, stored so that the conversation's
 * attachment list links it; topics keep their files apart from messages and get none.
 */
function historyFile(ctx: StandinContext, c: Conversation) {
  // Topics get a function too, one that returns undefined, so the history builder can be handed
  // the same kind of argument for every conversation.
  if (c.kind === 'nuvela_topic') return () => undefined;
  const { extras } = storesOf(ctx);
  const fileName = 'Carrier contract.pdf';
  const bytes = reportPdf({ title: 'Carrier contract', columns: ['Clause'], rows: [{ Clause: '7: penalties' }] });
  // The PDF is stored once. Each call of the function returned below adds its own attachment
  // record, and all of them point to this one object key.
  const objectKey = extras.putObject(bytes, 'application/pdf', fileName);
  return (messageId: string) => {
    const attachment = {
      id: extras.nextId('att-hist'),
      convKind: c.kind,
      convId: c.id,
      ownerId: DEMO_USER_ID,
      orgId: c.orgId,
      fileName,
      mimeType: 'application/pdf',
      sizeBytes: bytes.length,
      kind: 'file' as const,
      objectKey,
      createdAt: c.createdAt,
      messageId,
    };
    extras.attachments.push(attachment);
    return attachmentCard([attachment]);
  };
}

/** Who answers the demo member in a conversation's made-up history. */
function historyAuthorOf(c: Conversation): SeedAuthor {
  // The order matters: a topic is answered by the assistant and an agent chat by its agent, before
  // members are looked at. In a group the first member other than the demo member answers for all,
  // and the assistant does when there is none.
  if (c.kind === 'nuvela_topic') return { kind: 'assistant' };
  if (c.kind === 'agent' && c.agentId) return { kind: 'agent', agentId: c.agentId };
  const peer = c.memberIds.find((m) => m !== DEMO_USER_ID);
  return peer ? { kind: 'user', userId: peer } : { kind: 'assistant' };
}

export function registerChatInbox(api: FastifyInstance, ctx: StandinContext) {
  const store = chatStoreOf(ctx);
  const stores = storesOf(ctx);
  const pageSize = pageSizeOf(ctx);
  // Numbers the forwarded messages. The reset starts it again, so ids begin at msg-fwd-1 after
  // each one.
  let forwarded = 0;
  ctx.onReset(() => {
    forwarded = 0;
  });

  /** The conversation named by the request, or a 404 already sent. */
  function conversationOf(req: FastifyRequest, reply: FastifyReply, ref: ThreadRef | null): Conversation | null {
    // A null ref passes straight through, since its 400 has gone out. This lets handlers nest the
    // two calls and test the result once.
    if (!ref) return null;
    const { user, orgId } = memberOf(req);
    const c = store.find(ref.kind, ref.id, user.id, orgId);
    if (!c) {
      sendError(reply, 404, 'THREAD_NOT_FOUND', 'No such conversation');
      return null;
    }
    return c;
  }

  api.get('/assist/chat-inbox', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    const offset = offsetOf(q.cursor);
    if (offset === null) return sendError(reply, 400, 'BAD_CURSOR', 'Invalid cursor');
    const limit = limitOf(q.limit, pageSize.rows);
    const all = listed(store, user.id, orgId);
    const page = all.slice(offset, offset + limit);
    // the listed chats' messages have reached this member's device
    for (const c of page) markDelivered(stores, c, user.id);
    // Taken from the full list and not from the page, so the summary is the same whichever page is
    // asked for. Hidden topics are already filtered out.
    const topics = all.filter((c) => c.kind === 'nuvela_topic');
    const latest = [...topics].sort((a, b) => (lastAt(a) > lastAt(b) ? -1 : 1))[0];
    const latestRow = latest ? row(store, user.id, latest) : null;
    // With 12 conversations and a limit of 5, next_cursor is "o/5+v1", then "o/10+v1", then null,
    // because 15 is not below 12. The total unread count also covers the full list.
    return {
      ok: true,
      data: {
        threads: page.map((c) => row(store, user.id, c)),
        nuvela: {
          total_unread: topics.reduce((n, c) => n + store.unread(user.id, c), 0),
          latest: latestRow ? { id: latestRow.id, preview: latestRow.preview, last_at: latestRow.last_at } : null,
        },
        total_unread: all.reduce((n, c) => n + store.unread(user.id, c), 0),
        next_cursor: offset + limit < all.length ? cursorFor(offset + limit) : null,
      },
    };
  });

  api.post('/assist/chat-inbox/read', async (req, reply) => {
    const c = conversationOf(req, reply, threadRefOf(bodyOf(req), reply));
    if (!c) return reply;
    store.markRead(memberOf(req).user.id, c);
    return { ok: true, data: { kind: c.kind, id: c.id, unread: 0 } };
  });

  api.post('/assist/chat-inbox/clear', async (req, reply) => {
    const c = conversationOf(req, reply, threadRefOf(bodyOf(req), reply));
    if (!c) return reply;
    const userId = memberOf(req).user.id;
    const clearedAt = store.now();
    // Clearing sets a time in this member's state and removes nothing from the shared history.
    store.state(userId, c).clearedAt = clearedAt;
    store.markRead(userId, c);
    return { ok: true, data: { kind: c.kind, id: c.id, cleared_at: clearedAt } };
  });

  // One handler per flag. The second name is both the body field and the state property; `as
  // const` keeps the names as literal types, so the assignment below is type-checked.
  for (const [action, key] of [
    ['pin', 'pinned'],
    ['mute', 'muted'],
    ['hide', 'hidden'],
  ] as const) {
    api.post(`/assist/chat-inbox/${action}`, async (req, reply) => {
      const body = bodyOf(req);
      const ref = threadRefOf(body, reply);
      if (!ref) return reply;
      // The flag is checked before the lookup, so a bad value gets 400 even when the conversation
      // does not exist.
      if (typeof body[key] !== 'boolean') return sendError(reply, 400, 'BAD_REQUEST', `${key} must be a boolean`);
      const c = conversationOf(req, reply, ref);
      if (!c) return reply;
      store.state(memberOf(req).user.id, c)[key] = body[key];
      return { ok: true, data: { kind: c.kind, id: c.id, [key]: body[key] } };
    });
  }

  api.get('/assist/chat-inbox/search', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    const needle = (q.q ?? '').trim().toLowerCase();
    // A blank needle is handled apart because every text includes the empty string, so it would
    // match each message. Hits come newest first; the filter's new array is what gets reversed,
    // not the history.
    const hitsOf = (c: Conversation) =>
      needle === ''
        ? []
        : store
            .visibleMessages(user.id, c)
            .filter((m) => m.content.toLowerCase().includes(needle))
            .reverse()
            .map((m) => ({
              id: m.id,
              // the member's own hits say "user", as the platform's do
              speaker: isAuthor(m.author, user.id) ? 'user' : store.speakerName(m.author, orgId),
              snippet: snippetAround(m.content, needle),
              created_at: m.createdAt,
            }));
    // Either field selects the search in one conversation, and then both are required: a kind
    // without an id gets 400.
    if (q.kind !== undefined || q.id !== undefined) {
      const c = conversationOf(req, reply, threadRefOf(q, reply));
      if (!c) return reply;
      return { ok: true, data: { items: hitsOf(c).slice(0, limitOf(q.limit, 50)) } };
    }
    // The wide search starts from the listed conversations, so hidden ones are left out. Its hits
    // are not cut by `limit`.
    const groups = listed(store, user.id, orgId)
      .map((c) => ({ c, hits: hitsOf(c) }))
      .filter((g) => g.hits.length > 0)
      .map(({ c, hits }) => ({
        kind: c.kind,
        id: c.id,
        name: store.nameFor(user.id, c),
        avatar_url: c.avatarUrl,
        agent_id: c.agentId ?? null,
        peer_user_id: store.peerOf(user.id, c),
        hits,
      }));
    return { ok: true, data: { groups, total: groups.reduce((n, g) => n + g.hits.length, 0) } };
  });

  api.get('/assist/chat-inbox/messages-around', async (req, reply) => {
    const q = queryOf(req);
    const c = conversationOf(req, reply, threadRefOf(q, reply));
    if (!c) return reply;
    const messages = store.visibleMessages(memberOf(req).user.id, c);
    const at = messages.findIndex((m) => m.id === q.around);
    // An id that is unknown, missing or no longer visible gives an empty list and not an error.
    if (at === -1) return { ok: true, data: { items: [] } };
    const limit = limitOf(q.limit, 200);
    // Centres the window and shifts it at the ends so that it stays full. With 100 messages and a
    // limit of 5, position 50 starts at 48, 99 at 95 and 1 at 0. The outer max also covers a
    // history shorter than the limit.
    const start = Math.max(0, Math.min(at - Math.floor((limit - 1) / 2), messages.length - limit));
    const items = messages.slice(start, start + limit).map((m) => store.wireMessage(c, m));
    return { ok: true, data: { items } };
  });

  api.post('/assist/chat-inbox/forward', async (req, reply) => {
    const body = bodyOf(req);
    const { user } = memberOf(req);
    const { message_id: messageId, client_msg_id: clientMsgId } = body;
    if (typeof messageId !== 'string' || (clientMsgId !== undefined && typeof clientMsgId !== 'string')) {
      return sendError(reply, 400, 'BAD_REQUEST', 'message_id is required');
    }
    // The target is looked up only after the source was found, so at most one error is sent.
    const from = conversationOf(req, reply, threadRefOf({ kind: body.from_kind, id: body.from_thread_id }, reply));
    if (!from) return reply;
    const to = conversationOf(req, reply, threadRefOf({ kind: body.to_kind, id: body.to_thread_id }, reply));
    if (!to) return reply;
    // Only what the member can see in the source can be forwarded.
    const original = store.visibleMessages(user.id, from).find((m) => m.id === messageId);
    if (!original) return sendError(reply, 404, 'MESSAGE_NOT_FOUND', 'No such message');
    // A retry with the same client id by the same member finds the message already in the target
    // and returns it. Without a client id each call forwards anew.
    const again =
      clientMsgId === undefined
        ? undefined
        : to.messages.find(
            (m) => m.clientMsgId === clientMsgId && m.author.kind === 'user' && m.author.userId === user.id,
          );
    const message = again ?? {
      id: `msg-fwd-${++forwarded}`,
      createdAt: store.now(),
      content: original.content,
      author: { kind: 'user' as const, userId: user.id },
      forwardedFrom: {
        kind: from.kind,
        thread_id: from.id,
        message_id: original.id,
        label: store.nameFor(user.id, from),
      },
      ...(clientMsgId !== undefined ? { clientMsgId } : {}),
    };
    // A retry skips these steps, so it adds no second message and does not bring back a
    // conversation hidden since. Marking as read follows the push, so the new message is in place
    // by then.
    if (!again) {
      to.messages.push(message);
      store.markRead(user.id, to);
      store.state(user.id, to).hidden = false;
    }
    return {
      ok: true,
      data: {
        message: {
          id: message.id,
          role: 'user',
          content: message.content,
          created_at: message.createdAt,
          forwarded_from: message.forwardedFrom ?? null,
        },
      },
    };
  });

  api.get('/assist/chat-inbox/linked-objects', async (req, reply) => {
    const c = conversationOf(req, reply, threadRefOf(queryOf(req), reply));
    if (!c) return reply;
    // Linked objects are looked up by "kind:id"; a conversation without an entry gets an empty
    // list.
    return { ok: true, data: { items: ctx.seedClock.shifted(SEED_LINKED_OBJECTS[`${c.kind}:${c.id}`] ?? []) } };
  });
}
