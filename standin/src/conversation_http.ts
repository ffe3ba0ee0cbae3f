/*
 * Turns loosely typed request data into checked values, finds the conversation and attachments a
 * request names, and shapes them into response rows or a stored message. conversationFor and
 * sendFieldsOf answer a failure themselves and return null, so a caller must stop at null and send
 * nothing more. sendFieldsOf only checks; appendMemberMessage then changes the shared conversation
 * and attachment objects and repeats none of those checks, so it must run on fields that passed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SeedChatMessage } from './chat_seed.ts';
import { type ChatStore, type Conversation, chatStoreOf } from './chat_store.ts';
import { memberOf, type StandinContext, sendError } from './context.ts';
import { type ConversationExtras, extrasOf, type StoredAttachment } from './conversation_extras.ts';

/** Request helpers shared by the conversation route families. */

export type Json = Record<string, unknown>;
export type Query = Record<string, string | undefined>;

export function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  // A missing, array, text or Buffer body becomes an empty object, so callers can read keys
  // without a guard. The values stay unknown and each needs its own type check.
  return typeof b === 'object' && b !== null && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Json) : {};
}

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

export function paramOf(req: FastifyRequest, name: string): string {
  // A name the route does not define gives an empty string, not the text "undefined".
  return String((req.params as Record<string, string>)[name] ?? '');
}

export function isStringList(v: unknown): v is string[] {
  // An empty list passes, which lets sendFieldsOf accept a message without attachments.
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

export interface Stores {
  readonly chat: ChatStore;
  readonly extras: ConversationExtras;
}

export function storesOf(ctx: StandinContext): Stores {
  return { chat: chatStoreOf(ctx), extras: extrasOf(ctx) };
}

/** The member's conversation of this kind, or none with a 404 already sent. */
export function conversationFor(
  stores: Stores,
  req: FastifyRequest,
  reply: FastifyReply,
  kind: string,
  id: string,
): Conversation | null {
  const { user, orgId } = memberOf(req);
  // The lookup takes the member's id and organisation as well as the conversation id, and any miss
  // gets the same 404.
  const c = stores.chat.find(kind, id, user.id, orgId);
  if (!c) {
    sendError(reply, 404, 'THREAD_NOT_FOUND', 'No such conversation');
    return null;
  }
  return c;
}

/** An attachment's list-row form, with a signed address of its bytes. */
export function attachmentRow(stores: Stores, origin: string, a: StoredAttachment): Json {
  return {
    id: a.id,
    file_name: a.fileName,
    mime_type: a.mimeType,
    size_bytes: a.sizeBytes,
    kind: a.kind,
    url: stores.extras.downloadUrl(origin, a.objectKey),
  };
}

/** The card that shows a message's attachments. */
export function attachmentCard(attachments: readonly StoredAttachment[]): Json | undefined {
  // With undefined in place of an empty card, appendMemberMessage can leave the card key out
  // altogether.
  if (attachments.length === 0) return undefined;
  // The card is kept with the message, so it carries attachment ids but no download address,
  // unlike attachmentRow.
  return {
    type: 'attachments',
    data: {
      items: attachments.map((a) => ({
        attachment_id: a.id,
        file_name: a.fileName,
        mime_type: a.mimeType,
        size_bytes: a.sizeBytes,
        kind: a.kind,
      })),
    },
  };
}

export interface SendFields {
  readonly content: string;
  readonly replyToId: string | undefined;
  /**
   * These are the stored objects themselves, not copies: setting messageId on one marks it as sent
   * in the store.
   */
  readonly attachments: StoredAttachment[];
}

/**
 * Checks the common parts of a message body: the text under `textKey`, an optional quoted message of this
 * conversation and the member's own not yet sent attachments of this conversation. Sends a 400 on a fault.
 */
export function sendFieldsOf(
  stores: Stores,
  reply: FastifyReply,
  c: Conversation,
  userId: string,
  body: Json,
  textKey: string,
): SendFields | null {
  const content = body[textKey];
  const replyTo = body.reply_to_message_id;
  // Both an absent and a null attachment_ids count as an empty list.
  const ids = body.attachment_ids ?? [];
  if (typeof content !== 'string') {
    sendError(reply, 400, 'BAD_REQUEST', `${textKey} must be a text`);
    return null;
  }
  if (replyTo !== undefined && replyTo !== null && typeof replyTo !== 'string') {
    sendError(reply, 400, 'BAD_REQUEST', 'reply_to_message_id must be a text');
    return null;
  }
  if (!isStringList(ids)) {
    sendError(reply, 400, 'BAD_REQUEST', 'attachment_ids must be a list of texts');
    return null;
  }
  const attachments: StoredAttachment[] = [];
  for (const id of ids) {
    // All four conditions must hold, so an attachment of another member or conversation gets the
    // same answer as an unknown id.
    const a = stores.extras.attachments.find(
      (x) => x.id === id && x.convKind === c.kind && x.convId === c.id && x.ownerId === userId,
    );
    // A null messageId means not yet sent. appendMemberMessage fills it in, so a later message
    // cannot claim the same attachment.
    if (!a || a.messageId !== null) {
      sendError(reply, 400, 'ATTACHMENT_NOT_FOUND', `No pending attachment ${id} in this conversation`);
      return null;
    }
    attachments.push(a);
  }
  // Blank text is accepted when there is an attachment; the content is returned untrimmed either
  // way.
  if (content.trim() === '' && attachments.length === 0) {
    sendError(reply, 400, 'EMPTY_MESSAGE', 'A message needs text or an attachment');
    return null;
  }
  // Null and the empty string both mean that nothing is quoted.
  const quoted = typeof replyTo === 'string' && replyTo !== '' ? replyTo : undefined;
  return { content, replyToId: quoted, attachments };
}

/** Stores the member's message in the conversation and ties its attachments to it. */
export function appendMemberMessage(
  stores: Stores,
  c: Conversation,
  userId: string,
  id: string,
  fields: SendFields,
  clientMsgId?: string,
): SeedChatMessage {
  // Messages of this kind are stored without a card, though their attachments are still tied to
  // them below.
  const card = c.kind === 'nuvela_topic' ? undefined : attachmentCard(fields.attachments);
  const message: SeedChatMessage = {
    id,
    createdAt: stores.chat.now(),
    content: fields.content,
    author: { kind: 'user', userId },
    ...(fields.replyToId ? { replyToId: fields.replyToId } : {}),
    ...(card ? { card } : {}),
    ...(clientMsgId !== undefined ? { clientMsgId } : {}),
  };
  c.messages.push(message);
  for (const a of fields.attachments) a.messageId = id;
  stores.chat.markRead(userId, c);
  // Sending clears the hidden flag in the sender's own state for this conversation.
  stores.chat.state(userId, c).hidden = false;
  return message;
}

/** The key under which a sent message is remembered for its client message id. */
export function clientKey(c: Conversation, userId: string, clientMsgId: string): string {
  // Conversation and member are part of the key, so two members using the same client id do not
  // collide.
  return `${c.kind}|${c.id}|${userId}|${clientMsgId}`;
}

export function badRequest(reply: FastifyReply, message: string) {
  return sendError(reply, 400, 'BAD_REQUEST', message);
}
