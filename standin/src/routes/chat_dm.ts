/*
 * Lets two members of an organisation open a direct thread, read it, send to it and list its
 * attachments. Each route on an existing thread resolves it through conversationFor, which may
 * already have sent an error; the handler then returns the reply untouched. Sending goes through
 * acceptThreadSend, which takes the thread kind and id prefix as arguments so that group threads
 * can use it too. Listing messages also records delivery for the reader, and the peer's own read
 * and delivery times go out with the page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SeedChatMessage } from '../chat_seed.ts';
import type { Conversation } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { orgMemberIds, originOf } from '../conversation_extras.ts';
import {
  appendMemberMessage,
  attachmentRow,
  bodyOf,
  clientKey,
  conversationFor,
  paramOf,
  queryOf,
  type SendFields,
  type Stores,
  sendFieldsOf,
  storesOf,
} from '../conversation_http.ts';

/**
 * Falls back to 100 for a missing, non-numeric, zero or negative value and caps at 200: '500'
 * gives 200, '0' gives 100. The result is at least 1, which the negative slice in the message list
 * relies on.
 */
function limitOf(raw: string | undefined): number {
  const n = Number.parseInt(raw ?? '100', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 200) : 100;
}

/**
 * The messages of a conversation reached this reader's device: their client listed the chats or loaded
 * the conversation. Read marks move only when the reader marks the conversation read.
 */
export function markDelivered(stores: Stores, c: Conversation, readerId: string): void {
  // Takes the last array element as the newest, so messages must be kept in time order. Times are
  // compared as strings, which works only while they share one ISO format. The mark moves forward
  // only, and an empty conversation leaves it alone.
  const latest = c.messages.at(-1)?.createdAt ?? null;
  const r = stores.extras.receipt(c.id, readerId);
  if (latest !== null && (r.deliveredAt === null || latest > r.deliveredAt)) r.deliveredAt = latest;
}

/** A reader's delivered time: what they read, or later when a delivery is recorded. */
export function deliveredAtOf(stores: Stores, c: Conversation, readerId: string): string | null {
  const readAt = stores.chat.state(readerId, c).readAt;
  const delivered = stores.extras.receipt(c.id, readerId).deliveredAt;
  if (delivered === null) return readAt;
  // Reading implies delivery, so the later time wins: read at 10:00 with a delivery recorded at
  // 09:00 gives 10:00.
  return readAt === null || delivered > readAt ? delivered : readAt;
}

/**
 * A member's send to a direct or group thread, with its client message id: a repeat of an earlier send
 * answers the stored message; a new one is stored. Answers none
 * when it has already replied with an error.
 */
export function acceptThreadSend(
  stores: Stores,
  req: FastifyRequest,
  reply: FastifyReply,
  kind: 'dm' | 'group',
  idPrefix: string,
): { c: Conversation; fields: SendFields | null; message: SeedChatMessage } | null {
  const c = conversationFor(stores, req, reply, kind, paramOf(req, 'id'));
  if (!c) return null;
  const body = bodyOf(req);
  const { user } = memberOf(req);
  const clientMsgId = body.client_msg_id;
  if (typeof clientMsgId !== 'string' || clientMsgId === '') {
    sendError(reply, 400, 'BAD_REQUEST', 'client_msg_id is required');
    return null;
  }
  // Tests for the key itself, so even a null ui_language is refused.
  if ('ui_language' in body) {
    sendError(reply, 400, 'BAD_REQUEST', 'ui_language is not taken here');
    return null;
  }
  const key = clientKey(c, user.id, clientMsgId);
  const earlier = stores.extras.sentByClientId.get(key);
  // A recorded id counts as a repeat only while its message is still in the conversation;
  // otherwise the send goes on as a new one.
  const again = earlier && c.messages.find((m) => m.id === earlier.userMessageId);
  // Null fields tell the caller that nothing new was stored. The repeat's content is not checked
  // or compared with the first.
  if (again) return { c, fields: null, message: again };
  const fields = sendFieldsOf(stores, reply, c, user.id, body, 'content');
  if (!fields) return null;
  // The fields are accepted before an id is drawn, so a refused send uses none up. The client id
  // is recorded right after the append, with no await between lookup and record, so two requests
  // cannot both pass as new.
  const mine = appendMemberMessage(stores, c, user.id, stores.extras.nextId(idPrefix), fields, clientMsgId);
  stores.extras.sentByClientId.set(key, { userMessageId: mine.id, replyId: null });
  return { c, fields, message: mine };
}

/** Direct threads between two members of one organisation. */
export function registerChatDm(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  api.post('/assist/chat-dm/threads', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const { peer_user_id: peerId, ui_language: lang } = bodyOf(req);
    if (typeof peerId !== 'string' || typeof lang !== 'string') {
      return sendError(reply, 400, 'BAD_REQUEST', 'peer_user_id and ui_language are required');
    }
    if (peerId === user.id) return sendError(reply, 400, 'BAD_REQUEST', 'A direct thread needs another member');
    if (!orgMemberIds(orgId).includes(peerId)) return sendError(reply, 404, 'USER_NOT_FOUND', 'No such member');
    // Reuses the pair's existing thread, so opening it again answers the same id. There is no
    // await between this search and the push below, which keeps simultaneous requests from
    // creating two.
    let c = stores.chat
      .of(user.id, orgId)
      .find((x) => x.kind === 'dm' && x.memberIds.length === 2 && x.memberIds.includes(peerId));
    if (!c) {
      c = {
        kind: 'dm',
        id: stores.extras.nextId('dm'),
        orgId,
        title: '',
        avatarUrl: null,
        memberIds: [user.id, peerId],
        createdAt: stores.chat.now(),
        messages: [],
      };
      stores.chat.conversations.push(c);
    }
    return { ok: true, data: { thread_id: c.id } };
  });

  api.get('/assist/chat-dm/threads/:id/messages', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'dm', paramOf(req, 'id'));
    // The error is already sent; returning the reply tells Fastify not to send another payload.
    if (!c) return reply;
    const { user } = memberOf(req);
    markDelivered(stores, c, user.id);
    const peerId = stores.chat.peerOf(user.id, c);
    // A negative start keeps the newest messages in their order: with 250 visible and a limit of
    // 50, the last 50 are returned. A limit of 0 would become slice(0) and return them all.
    const messages = stores.chat.visibleMessages(user.id, c).slice(-limitOf(queryOf(req).limit));
    return {
      ok: true,
      data: {
        messages: messages.map((m) => stores.chat.wireMessage(c, m)),
        peer:
          peerId === null
            ? null
            : {
                user_id: peerId,
                name: stores.chat.nameFor(user.id, c),
                last_read_at: stores.chat.state(peerId, c).readAt,
                last_delivered_at: deliveredAtOf(stores, c, peerId),
              },
      },
    };
  });

  api.post('/assist/chat-dm/threads/:id/messages', async (req, reply) => {
    const sent = acceptThreadSend(stores, req, reply, 'dm', 'msg-d');
    if (!sent) return reply;
    return { ok: true, data: { message: stores.chat.wireMessage(sent.c, sent.message) } };
  });

  api.get('/assist/chat-dm/threads/:id/attachments', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'dm', paramOf(req, 'id'));
    if (!c) return reply;
    const origin = originOf(req);
    // Attachments without a message id are left out, so a file shows up here only once it is tied
    // to a message.
    const items = stores.extras.attachments
      .filter((a) => a.convKind === 'dm' && a.convId === c.id && a.messageId !== null)
      .map((a) => attachmentRow(stores, origin, a));
    return { ok: true, data: { items } };
  });
}
