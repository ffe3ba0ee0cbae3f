/*
 * Serves the assistant's topics as conversations in the shared chat store, with attachments and
 * generated reports in the extras store. A send is validated, held back by a configurable delay,
 * then stored together with its scripted answer and returned in one response. The delay lives in
 * one object per context, shared by the control route and the topic routes, and a context reset
 * puts it back to the default.
 */
import type { FastifyInstance } from 'fastify';
import type { Conversation } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { originOf } from '../conversation_extras.ts';
import {
  appendMemberMessage,
  attachmentRow,
  bodyOf,
  conversationFor,
  type Json,
  paramOf,
  queryOf,
  sendFieldsOf,
  storesOf,
} from '../conversation_http.ts';
import { assistantReply } from '../replies.ts';
import { reportPdf, reportXlsx } from '../report_files.ts';

/** How long the assistant thinks before it answers a send, unless set otherwise. */
export const ASSISTANT_DELAY_MS = 600;

/**
 * Reads the environment on each call. A missing, unreadable or negative value gives 600; "0" is
 * valid and switches the waiting off.
 */
function defaultAssistantDelay(): number {
  const fromEnv = Number.parseInt(process.env.STANDIN_ASSISTANT_DELAY_MS ?? '', 10);
  return Number.isFinite(fromEnv) && fromEnv >= 0 ? fromEnv : ASSISTANT_DELAY_MS;
}

const assistantDelays = new WeakMap<StandinContext, { ms: number }>();

/**
 * Hands out the same mutable object each time. Callers hold on to it, so a change must set `ms` on
 * it; replacing the object would leave them with the old value.
 */
function assistantDelayOf(ctx: StandinContext): { ms: number } {
  let delay = assistantDelays.get(ctx);
  if (!delay) {
    delay = { ms: defaultAssistantDelay() };
    assistantDelays.set(ctx, delay);
  }
  return delay;
}

/** Body: { ms }: the assistant's answer delay until the next reset. */
export function registerTopicControls(app: FastifyInstance, ctx: StandinContext) {
  app.post('/__standin/assistant-delay', async (req, reply) => {
    const ms = ((req.body ?? {}) as Record<string, unknown>).ms;
    // Written as a negated comparison so that NaN is refused too; a numeric text fails the type
    // test.
    if (typeof ms !== 'number' || !(ms >= 0)) return reply.code(400).send({ ok: false, error: 'ms is required' });
    assistantDelayOf(ctx).ms = ms;
    return { ok: true };
  });
}

/** The assistant's topics: create, load, send (the reply comes in the same answer), attachments and reports. */
export function registerTopics(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);
  // Counts accepted sends over all topics since the last reset and is passed on to the reply
  // builder.
  let sends = 0;
  const delay = assistantDelayOf(ctx);
  ctx.onReset(() => {
    sends = 0;
    delay.ms = defaultAssistantDelay();
  });

  // An untitled topic goes out with a null title. The update time is that of the last message, or
  // the creation time while there is none.
  function topicJson(c: Conversation): Json {
    return {
      id: c.id,
      title: c.title === '' ? null : c.title,
      created_at: c.createdAt,
      updated_at: c.messages.at(-1)?.createdAt ?? c.createdAt,
    };
  }

  api.post('/nuvela/topics', async (req) => {
    const { user, orgId } = memberOf(req);
    // The creator is the only member, and the empty title marks the topic as not yet named; the
    // first send fills it in.
    const c: Conversation = {
      kind: 'nuvela_topic',
      id: stores.extras.nextId('topic'),
      orgId,
      title: '',
      avatarUrl: null,
      memberIds: [user.id],
      createdAt: stores.chat.now(),
      messages: [],
    };
    stores.chat.conversations.push(c);
    return { ok: true, data: topicJson(c) };
  });

  api.get('/nuvela/topics/:id', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'nuvela_topic', paramOf(req, 'id'));
    if (!c) return reply;
    const userId = memberOf(req).user.id;
    const origin = originOf(req);
    return {
      ok: true,
      data: {
        topic: topicJson(c),
        messages: stores.chat.visibleMessages(userId, c).map((m) => stores.chat.wireMessage(c, m)),
        attachments: topicAttachments(c, origin),
      },
    };
  });

  api.get('/nuvela/topics/:id/messages', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'nuvela_topic', paramOf(req, 'id'));
    if (!c) return reply;
    // "900" gives 500, "-4" gives 1, and "0" or unreadable text gives 500. The lower bound matters
    // below, where `slice(-0)` would return the whole list.
    const limit = Math.max(1, Math.min(Number.parseInt(queryOf(req).limit ?? '500', 10) || 500, 500));
    const items = stores.chat.visibleMessages(memberOf(req).user.id, c).slice(-limit);
    return { ok: true, data: { items: items.map((m) => stores.chat.wireMessage(c, m)) } };
  });

  api.post('/nuvela/topics/:id/messages', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'nuvela_topic', paramOf(req, 'id'));
    if (!c) return reply;
    const body = bodyOf(req);
    const { user } = memberOf(req);
    // Checked before the wait and before anything is stored, so a refused send answers without the
    // delay and leaves no trace in the topic.
    if (typeof body.lang !== 'string' || body.app_context !== 'vorlu') {
      return sendError(reply, 400, 'BAD_REQUEST', 'lang and app_context are required');
    }
    const fields = sendFieldsOf(stores, reply, c, user.id, body, 'message');
    if (!fields) return reply;
    // The delay is read at this moment, so a new setting applies to the next send. Nothing after
    // this line awaits, so two sends waiting together cannot mix their questions and answers.
    if (delay.ms > 0) await new Promise((r) => setTimeout(r, delay.ms));
    sends += 1;
    const mine = appendMemberMessage(stores, c, user.id, stores.extras.nextId('msg-n'), fields);
    // Only an untitled topic is named: the first 40 characters of the trimmed text, or "New topic"
    // when the text is blank.
    if (c.title === '') (c as { title: string }).title = fields.content.trim().slice(0, 40) || 'New topic';
    const answer = {
      id: stores.extras.nextId('msg-n'),
      createdAt: stores.chat.now(),
      content: assistantReply(
        fields.content,
        sends,
        body.lang,
        fields.attachments.map((a) => a.fileName),
      ),
      author: { kind: 'assistant' as const },
    };
    c.messages.push(answer);
    // Comes after the answer is added, so that the sender's read mark can cover it; the sender
    // receives it in this same response.
    stores.chat.markRead(user.id, c);
    return {
      ok: true,
      data: { user_message: stores.chat.wireMessage(c, mine), assistant_message: stores.chat.wireMessage(c, answer) },
    };
  });

  function topicAttachments(c: Conversation, origin: string): Json[] {
    return stores.extras.attachments
      .filter((a) => a.convKind === 'nuvela_topic' && a.convId === c.id)
      .map((a) => ({ ...attachmentRow(stores, origin, a), message_id: a.messageId }));
  }

  api.get('/nuvela/files', async (req, reply) => {
    const topicId = queryOf(req).topic_id;
    if (!topicId) return sendError(reply, 400, 'BAD_REQUEST', 'topic_id is required');
    const c = conversationFor(stores, req, reply, 'nuvela_topic', topicId);
    if (!c) return reply;
    return { ok: true, data: { items: topicAttachments(c, originOf(req)) } };
  });

  api.delete('/nuvela/files', async (req, reply) => {
    const id = queryOf(req).id;
    const { user, orgId } = memberOf(req);
    // Only the owner, in the same organisation, can delete; for another member of the topic the
    // attachment counts as not found. A missing id matches nothing and ends in the same 404.
    const at = stores.extras.attachments.findIndex(
      (a) => a.id === id && a.convKind === 'nuvela_topic' && a.ownerId === user.id && a.orgId === orgId,
    );
    if (at === -1) return sendError(reply, 404, 'ATTACHMENT_NOT_FOUND', 'No such attachment');
    stores.extras.attachments.splice(at, 1);
    return { ok: true, data: { id } };
  });

  api.post('/nuvela/reports', async (req, reply) => {
    const body = bodyOf(req);
    const { user, orgId } = memberOf(req);
    const { title, columns, rows, format, topic_id: topicId } = body;
    if (typeof title !== 'string' || !Array.isArray(columns) || !columns.every((c) => typeof c === 'string')) {
      return sendError(reply, 400, 'BAD_REQUEST', 'title and columns are required');
    }
    // Null and arrays also have the type "object", so both are excluded by name. An empty list
    // passes and gives a report without rows.
    if (!Array.isArray(rows) || !rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
      return sendError(reply, 400, 'BAD_REQUEST', 'rows must be a list of objects');
    }
    if (format !== 'pdf' && format !== 'xlsx') return sendError(reply, 400, 'BAD_FORMAT', 'format is pdf or xlsx');
    // The topic is optional, but when given it must be one this user can find in this
    // organisation. This runs before the report is built, so a refusal stores nothing.
    if (
      topicId !== undefined &&
      (typeof topicId !== 'string' || !stores.chat.find('nuvela_topic', topicId, user.id, orgId))
    ) {
      return sendError(reply, 404, 'THREAD_NOT_FOUND', 'No such topic');
    }
    const table = { title, columns: columns as string[], rows: rows as Json[] };
    const bytes = format === 'pdf' ? reportPdf(table) : reportXlsx(table);
    // Each run of characters unfit for file names becomes one dash: "Q1/Q2: plan" as pdf gives
    // "Q1-Q2- plan.pdf". A blank title becomes "report".
    const fileName = `${(title.trim() || 'report').replace(/[\\/:*?"<>|]+/g, '-')}.${format}`;
    const contentType =
      format === 'pdf' ? 'application/pdf' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    // The bytes are stored first because both the file entry and the download link need the key
    // this returns.
    const objectKey = stores.extras.putObject(bytes, contentType, fileName);
    stores.extras.files.push({
      id: stores.extras.nextId('cf'),
      ownerId: user.id,
      orgId,
      name: fileName,
      mimeType: contentType,
      origin: 'generated',
      createdAt: stores.chat.now(),
      objectKey,
    });
    return {
      ok: true,
      data: { download_url: stores.extras.downloadUrl(originOf(req), objectKey), file_name: fileName },
    };
  });
}
