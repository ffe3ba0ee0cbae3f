/*
 * Serves chats between a member and the seeded agents: directories, sessions, messages and
 * attachments. A send checks its input, looks for an earlier send with the same client id, stores
 * the member's message and the agent's reply together, and then answers with both. Conversations
 * and attachments live in the stores tied to the context, while the running tasks that raise an
 * agent's busy count are kept here in memory. A separate control route arms simulated lost answers
 * through a counter shared per context. Context resets clear both the tasks and that counter.
 */
import type { FastifyInstance } from 'fastify';
import { SEED_DIRECTORY, SEED_NOT_YET, SEED_NUVELA_ACTIONS, type SeedChatMessage } from '../chat_seed.ts';
import { type Conversation, displayNameOf } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { orgMemberIds, originOf, PEOPLE_DETAILS } from '../conversation_extras.ts';
import {
  appendMemberMessage,
  attachmentCard,
  attachmentRow,
  bodyOf,
  clientKey,
  conversationFor,
  type Json,
  paramOf,
  sendFieldsOf,
  storesOf,
} from '../conversation_http.ts';
import { agentReply } from '../replies.ts';
import { reportPdf } from '../report_files.ts';

/**
 * Checked when a message is sent; opening a session accepts any string as its language.
 */
const UI_LANGUAGES = new Set(['en', 'fr', 'de', 'es', 'pt', 'ja', 'zh']);

/** How long the task an agent takes on for a message keeps it busy. */
export const AGENT_TASK_MS = 45_000;

/** Asking for one of these gets a file with the reply. */
const FILE_REQUEST = /\b(report|export|pdf|file)\b/i;

/**
 * One message's worth of work for an agent. endsAt is in epoch milliseconds, and the task stops
 * counting once that moment is reached.
 */
interface RunningTask {
  readonly orgId: string;
  readonly agentId: string;
  readonly endsAt: number;
}

/**
 * Keyed by context so that the control route and the chat routes, registered separately, reach the
 * same counter. The weak keys let a discarded context be collected.
 */
const lostAnswers = new WeakMap<StandinContext, { count: number }>();

/** How many of the next agent sends are stored but answered with a failure, as a reply lost on the way would be. */
function lostAnswersOf(ctx: StandinContext): { count: number } {
  let lost = lostAnswers.get(ctx);
  if (!lost) {
    const made = { count: 0 };
    // The reset changes the object in place, because registerAgentChat holds on to it; a new
    // object would leave the routes reading the old count.
    ctx.onReset(() => {
      made.count = 0;
    });
    lostAnswers.set(ctx, made);
    lost = made;
  }
  return lost;
}

/** Body: { count }: the next agent sends are stored, but each answers 502 until the count is spent. */
export function registerAgentChatControls(app: FastifyInstance, ctx: StandinContext) {
  app.post('/__standin/agent-lost-answers', async (req, reply) => {
    const count = ((req.body ?? {}) as Record<string, unknown>).count;
    // Written as a negated comparison so that NaN is refused too. Zero is valid and disarms the
    // failures.
    if (typeof count !== 'number' || !(count >= 0))
      return reply.code(400).send({ ok: false, error: 'count is required' });
    lostAnswersOf(ctx).count = count;
    return { ok: true };
  });
}

/** The agent directory, the people directory, and the member's sessions with agents. */
export function registerAgentChat(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);
  const lost = lostAnswersOf(ctx);
  // Each message gives its agent one more task for a while, so the directory's busy counts move.
  let running: RunningTask[] = [];
  ctx.onReset(() => {
    running = [];
  });

  /** The seeded count plus the tasks still running in this organisation; unknown stays unknown until one runs. */
  function inflightOf(orgId: string, agent: Readonly<Record<string, unknown>>): number | null {
    const now = Date.now();
    // Expired tasks are dropped whenever a count is read, for all organisations at once, so no
    // timer is needed.
    running = running.filter((t) => t.endsAt > now);
    const extra = running.filter((t) => t.orgId === orgId && t.agentId === agent.id).length;
    const seeded = typeof agent.inflight === 'number' ? agent.inflight : null;
    // A seeded 2 with one running task gives 3. A seeded null gives null with no task and 1 with
    // one, while a seeded 0 stays 0.
    return seeded === null && extra === 0 ? null : (seeded ?? 0) + extra;
  }

  api.get('/assist/agent-chat/agents', async (req) => {
    const { orgId } = memberOf(req);
    // inflight comes after the spread so that the live count replaces the seeded one. The shorter
    // agents list below is built from this result, so the two agree.
    const directory: Readonly<Record<string, unknown>>[] = SEED_DIRECTORY.map((a) => ({
      ...a,
      inflight: inflightOf(orgId, a),
    }));
    return {
      ok: true,
      data: {
        agents: directory.map((a) => ({
          id: a.id,
          name: a.name,
          title: a.title,
          avatar_url: a.avatar_url ?? null,
          inflight: a.inflight,
        })),
        directory,
        notYetAvailable: SEED_NOT_YET,
        nuvela_actions: SEED_NUVELA_ACTIONS,
      },
    };
  });

  api.get('/assist/agent-chat/directory', async (req) => {
    const { user, orgId } = memberOf(req);
    return {
      ok: true,
      data: {
        people: orgMemberIds(orgId).map((id) => ({
          user_id: id,
          name: displayNameOf(id, orgId),
          avatar_url: null,
          department: PEOPLE_DETAILS[id]?.department ?? null,
          job_title: PEOPLE_DETAILS[id]?.job_title ?? null,
          is_self: id === user.id,
        })),
      },
    };
  });

  function sessionJson(c: Conversation): Json {
    return { id: c.id, agent_id: c.agentId ?? '', status: 'open', created_at: c.createdAt };
  }

  api.post('/assist/agent-chat/sessions', async (req, reply) => {
    const body = bodyOf(req);
    const { user, orgId } = memberOf(req);
    const { agent_id: agentId, ui_language: lang, fresh } = body;
    // fresh is checked by type, not truthiness, since false is a valid answer that asks to resume.
    if (typeof agentId !== 'string' || typeof lang !== 'string' || typeof fresh !== 'boolean') {
      return sendError(reply, 400, 'BAD_REQUEST', 'agent_id, ui_language and fresh are required');
    }
    // Must come before the directory lookup, so that a listed but unavailable agent answers 409
    // even if the directory lacks it.
    if (SEED_NOT_YET.some((a) => a.id === agentId)) {
      return sendError(reply, 409, 'AGENT_NOT_AVAILABLE', 'This agent cannot chat yet');
    }
    const agent = SEED_DIRECTORY.find((a) => a.id === agentId);
    if (!agent) return sendError(reply, 404, 'AGENT_NOT_FOUND', 'No such agent');
    // Unless a fresh one is asked for, the newest session with this agent is resumed: the sort
    // puts the latest createdAt first, and an empty list yields undefined, which leads to a new
    // session.
    let c = fresh
      ? undefined
      : stores.chat
          .of(user.id, orgId)
          .filter((x) => x.kind === 'agent' && x.agentId === agentId)
          .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
    if (!c) {
      // The session id takes over the agent's id without its prefix, so "ag-iris" gives an id
      // based on "as-iris".
      c = {
        kind: 'agent',
        id: stores.extras.nextId(`as-${agentId.replace(/^ag-/, '')}`),
        orgId,
        title: String(agent.name),
        avatarUrl: null,
        agentId,
        memberIds: [user.id],
        createdAt: stores.chat.now(),
        messages: [],
      };
      stores.chat.conversations.push(c);
    }
    const messages = stores.chat.visibleMessages(user.id, c).map((m) => stores.chat.wireMessage(c, m));
    return { ok: true, data: { session: sessionJson(c), messages } };
  });

  api.post('/assist/agent-chat/sessions/:id/messages', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'agent', paramOf(req, 'id'));
    if (!c) return reply;
    const body = bodyOf(req);
    const { user } = memberOf(req);
    const { client_msg_id: clientMsgId, ui_language: lang } = body;
    if (typeof clientMsgId !== 'string' || clientMsgId === '') {
      return sendError(reply, 400, 'BAD_REQUEST', 'client_msg_id is required');
    }
    if (typeof lang !== 'string' || !UI_LANGUAGES.has(lang)) {
      return sendError(reply, 400, 'BAD_REQUEST', 'ui_language is required');
    }
    const answerOf = (mine: SeedChatMessage, theirs: SeedChatMessage) => ({
      ok: true,
      data: { user_message: stores.chat.wireMessage(c, mine), assistant_message: stores.chat.wireMessage(c, theirs) },
    });
    // The client message id makes sending repeatable. The lookup comes before the fields are read
    // or anything is stored, so a resend adds no message, file or task.
    const key = clientKey(c, user.id, clientMsgId);
    const earlier = stores.extras.sentByClientId.get(key);
    if (earlier) {
      const mine = c.messages.find((m) => m.id === earlier.userMessageId);
      const theirs = c.messages.find((m) => m.id === earlier.replyId);
      // The stored pair is returned only while both messages still exist; otherwise the request
      // goes on as a new send.
      if (mine && theirs) return answerOf(mine, theirs);
    }
    const fields = sendFieldsOf(stores, reply, c, user.id, body, 'content');
    if (!fields) return reply;
    const mine = appendMemberMessage(stores, c, user.id, stores.extras.nextId('msg-a'), fields, clientMsgId);
    const agentName = String(SEED_DIRECTORY.find((a) => a.id === c.agentId)?.name ?? c.title);
    // The reply's id is drawn before the reply is built, because the file made on the next line
    // must already carry it.
    const replyId = stores.extras.nextId('msg-a');
    // The pattern wants whole words in any letter case: "Export this" gets a file, "reports" does
    // not.
    const files = FILE_REQUEST.test(fields.content) ? [replyFile(c, user.id, agentName, fields.content, replyId)] : [];
    const card = attachmentCard(files);
    const theirs: SeedChatMessage = {
      id: replyId,
      createdAt: stores.chat.now(),
      content: agentReply(
        agentName,
        fields.content,
        fields.attachments.map((a) => a.fileName),
      ),
      author: { kind: 'agent', agentId: c.agentId ?? '' },
      ...(card ? { card } : {}),
    };
    c.messages.push(theirs);
    running.push({ orgId: c.orgId, agentId: c.agentId ?? '', endsAt: Date.now() + AGENT_TASK_MS });
    stores.chat.markRead(user.id, c);
    // Must be recorded before the simulated failure below. The client then gets a 502, but its
    // resend finds this pair and receives the answer it missed.
    stores.extras.sentByClientId.set(key, { userMessageId: mine.id, replyId: theirs.id });
    if (lost.count > 0) {
      lost.count -= 1;
      return sendError(reply, 502, 'BAD_GATEWAY', 'The answer was lost on the way');
    }
    return answerOf(mine, theirs);
  });

  /** A small PDF the agent sends back, tied to its reply. */
  function replyFile(c: Conversation, userId: string, agentName: string, asked: string, messageId: string) {
    const fileName = `${agentName} report.pdf`;
    // The report is a table with one column and one row, holding the member's own request.
    const bytes = reportPdf({ title: `${agentName} report`, columns: ['Request'], rows: [{ Request: asked.trim() }] });
    const attachment = {
      id: stores.extras.nextId('att-a'),
      convKind: 'agent',
      convId: c.id,
      ownerId: userId,
      orgId: c.orgId,
      fileName,
      mimeType: 'application/pdf',
      sizeBytes: bytes.length,
      kind: 'file' as const,
      objectKey: stores.extras.putObject(bytes, 'application/pdf', fileName),
      createdAt: stores.chat.now(),
      messageId,
    };
    // The attachment has to be in the store for the session's attachment list to show it; the
    // reply's card is built from the returned copy of the same record.
    stores.extras.attachments.push(attachment);
    return attachment;
  }

  api.get('/assist/agent-chat/sessions/:id/attachments', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'agent', paramOf(req, 'id'));
    if (!c) return reply;
    const origin = originOf(req);
    // An attachment with a null messageId belongs to no message yet and is left out.
    const items = stores.extras.attachments
      .filter((a) => a.convKind === 'agent' && a.convId === c.id && a.messageId !== null)
      .map((a) => attachmentRow(stores, origin, a));
    return { ok: true, data: { items } };
  });
}
