import type { FastifyInstance } from 'fastify';
import { SEED_DIRECTORY, SEED_NOT_YET, SEED_NUVELA_ACTIONS, type SeedChatMessage } from '../chat_seed.ts';
import { type Conversation, displayNameOf } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { orgMemberIds, originOf, PEOPLE_DETAILS } from '../conversation_extras.ts';
import {
  appendMemberMessage,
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

const UI_LANGUAGES = new Set(['en', 'fr', 'de', 'es', 'ja', 'zh']);

/** The agent directory, the people directory, and the member's sessions with agents. */
export function registerAgentChat(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  api.get('/assist/agent-chat/agents', async () => ({
    ok: true,
    data: {
      agents: SEED_DIRECTORY.map((a) => ({
        id: a.id,
        name: a.name,
        title: a.title,
        avatar_url: a.avatar_url ?? null,
        inflight: a.inflight ?? null,
      })),
      directory: SEED_DIRECTORY,
      notYetAvailable: SEED_NOT_YET,
      nuvela_actions: SEED_NUVELA_ACTIONS,
    },
  }));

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
    if (typeof agentId !== 'string' || typeof lang !== 'string' || typeof fresh !== 'boolean') {
      return sendError(reply, 400, 'BAD_REQUEST', 'agent_id, ui_language and fresh are required');
    }
    if (SEED_NOT_YET.some((a) => a.id === agentId)) {
      return sendError(reply, 409, 'AGENT_NOT_AVAILABLE', 'This agent cannot chat yet');
    }
    const agent = SEED_DIRECTORY.find((a) => a.id === agentId);
    if (!agent) return sendError(reply, 404, 'AGENT_NOT_FOUND', 'No such agent');
    let c = fresh
      ? undefined
      : stores.chat
          .of(user.id, orgId)
          .filter((x) => x.kind === 'agent' && x.agentId === agentId)
          .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
    if (!c) {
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
    const key = clientKey(c, user.id, clientMsgId);
    const earlier = stores.extras.sentByClientId.get(key);
    if (earlier) {
      const mine = c.messages.find((m) => m.id === earlier.userMessageId);
      const theirs = c.messages.find((m) => m.id === earlier.replyId);
      if (mine && theirs) return answerOf(mine, theirs);
    }
    const fields = sendFieldsOf(stores, reply, c, user.id, body, 'content');
    if (!fields) return reply;
    const mine = appendMemberMessage(stores, c, user.id, stores.extras.nextId('msg-a'), fields, clientMsgId);
    const agentName = String(SEED_DIRECTORY.find((a) => a.id === c.agentId)?.name ?? c.title);
    const theirs: SeedChatMessage = {
      id: stores.extras.nextId('msg-a'),
      createdAt: stores.chat.now(),
      content: agentReply(
        agentName,
        fields.content,
        fields.attachments.map((a) => a.fileName),
      ),
      author: { kind: 'agent', agentId: c.agentId ?? '' },
    };
    c.messages.push(theirs);
    stores.chat.markRead(user.id, c);
    stores.extras.sentByClientId.set(key, { userMessageId: mine.id, replyId: theirs.id });
    return answerOf(mine, theirs);
  });

  api.get('/assist/agent-chat/sessions/:id/attachments', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'agent', paramOf(req, 'id'));
    if (!c) return reply;
    const origin = originOf(req);
    const items = stores.extras.attachments
      .filter((a) => a.convKind === 'agent' && a.convId === c.id && a.messageId !== null)
      .map((a) => attachmentRow(stores, origin, a));
    return { ok: true, data: { items } };
  });
}
