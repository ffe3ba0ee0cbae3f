/*
 * Serves group conversations over HTTP: creating a group, loading its messages, sending into it
 * and listing its files. The groups live in the shared chat store, while queued agent answers and
 * attachments live in the extras beside it. A send puts one answer per agent of the group in a
 * queue, and the next load of the group's messages moves that queue into the history. The answers
 * are therefore seen on a load and not in the send's response. Where a lookup or a send yields
 * nothing, the handler returns `reply` itself, so no second body is produced.
 */
import type { FastifyInstance } from 'fastify';
import { SEED_DIRECTORY, type SeedChatMessage } from '../chat_seed.ts';
import { type Conversation, displayNameOf } from '../chat_store.ts';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { orgMemberIds, originOf } from '../conversation_extras.ts';
import {
  attachmentRow,
  bodyOf,
  conversationFor,
  isStringList,
  type Json,
  paramOf,
  queryOf,
  type Stores,
  storesOf,
} from '../conversation_http.ts';
import { agentReply } from '../replies.ts';
import { acceptThreadSend, deliveredAtOf, markDelivered } from './chat_dm.ts';

/**
 * An id that the directory does not hold is shown as the id itself, so a row still gets a name.
 */
function agentNameOf(agentId: string): string {
  return String(SEED_DIRECTORY.find((a) => a.id === agentId)?.name ?? agentId);
}

/** The agents' replies to what was sent since the last load arrive with this load. */
function deliverQueuedReplies(stores: Stores, c: Conversation): void {
  // The queue is dropped as soon as it is read, so each answer enters the history once and a
  // second load finds nothing to add.
  const queued = stores.extras.queuedReplies.get(c.id) ?? [];
  stores.extras.queuedReplies.delete(c.id);
  for (const q of queued) {
    // Id and time are taken at delivery: an answer carries the moment of the load, not of the
    // message it replies to.
    const reply: SeedChatMessage = {
      id: stores.extras.nextId('msg-g'),
      createdAt: stores.chat.now(),
      content: q.content,
      author: { kind: 'agent', agentId: q.agentId },
      replyToId: q.replyTo,
    };
    c.messages.push(reply);
  }
}

function participants(stores: Stores, c: Conversation, selfId: string): Json[] {
  // Time of the group's newest message, or null in an empty group. Agents and the assistant get it
  // as their read and delivered times, so they appear to have seen everything, including answers
  // delivered just before by the same load.
  const latest = c.messages.at(-1)?.createdAt ?? null;
  const people = c.memberIds.map((id) => ({
    participant_kind: 'user',
    agent_id: null,
    user_id: id,
    name: displayNameOf(id, c.orgId),
    avatar_url: null,
    is_self: id === selfId,
    joined_at: c.createdAt,
    left_at: null,
    last_read_at: stores.chat.state(id, c).readAt,
    last_delivered_at: deliveredAtOf(stores, c, id),
  }));
  const agents = (c.agentIds ?? []).map((id) => ({
    participant_kind: 'agent',
    agent_id: id,
    user_id: null,
    name: agentNameOf(id),
    avatar_url: null,
    is_self: false,
    joined_at: c.createdAt,
    left_at: null,
    last_read_at: latest,
    last_delivered_at: latest,
  }));
  // Without the assistant this is an empty list, so the spread below adds no row.
  const assistant = c.withAssistant
    ? [
        {
          participant_kind: 'nuvela',
          agent_id: null,
          user_id: null,
          name: '',
          avatar_url: null,
          is_self: false,
          joined_at: c.createdAt,
          left_at: null,
          last_read_at: latest,
          last_delivered_at: latest,
        },
      ]
    : [];
  return [...people, ...agents, ...assistant];
}

/** Group conversations of members and agents. */
export function registerChatGroups(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  api.post('/assist/chat-groups', async (req, reply) => {
    const body = bodyOf(req);
    const { user, orgId } = memberOf(req);
    const { mode, title, member_user_ids: members, agent_ids: agents, ui_language: lang } = body;
    if (mode !== 'chat') return sendError(reply, 400, 'BAD_REQUEST', 'mode must be "chat"');
    // A missing title is accepted and stored as '', but a title sent as '' is refused.
    if (title !== undefined && (typeof title !== 'string' || title === '')) {
      return sendError(reply, 400, 'BAD_REQUEST', 'title, when sent, is a non-empty text');
    }
    if (!isStringList(members) || !isStringList(agents) || typeof lang !== 'string') {
      return sendError(reply, 400, 'BAD_REQUEST', 'member_user_ids, agent_ids and ui_language are required');
    }
    const inOrg = orgMemberIds(orgId);
    if (members.some((m) => !inOrg.includes(m))) return sendError(reply, 404, 'USER_NOT_FOUND', 'No such member');
    if (agents.some((a) => !SEED_DIRECTORY.some((d) => d.id === a))) {
      return sendError(reply, 404, 'AGENT_NOT_FOUND', 'No such agent');
    }
    // The creator comes first and is taken out of the sent list, and the Set drops repeats:
    // creator A sending [A, B, B] gives [A, B].
    const memberIds = [user.id, ...new Set(members.filter((m) => m !== user.id))];
    // The creator counts as one, so a sum below 2 means nobody else was named. Repeated agent ids
    // do not change the outcome, since they leave at least one agent.
    if (memberIds.length + agents.length < 2) {
      return sendError(reply, 400, 'BAD_REQUEST', 'A group needs at least one other participant');
    }
    const c: Conversation = {
      kind: 'group',
      id: stores.extras.nextId('grp'),
      orgId,
      title: typeof title === 'string' ? title : '',
      avatarUrl: null,
      mode: 'chat',
      memberIds,
      agentIds: [...new Set(agents)],
      createdAt: stores.chat.now(),
      messages: [],
    };
    stores.chat.conversations.push(c);
    return { ok: true, data: { group: { id: c.id, title: c.title, mode: c.mode } } };
  });

  api.get('/assist/chat-groups/:id/messages', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'group', paramOf(req, 'id'));
    if (!c) return reply;
    const { user } = memberOf(req);
    // Delivery has to come before the messages and participants are read, or the answers would be
    // missing from this response.
    deliverQueuedReplies(stores, c);
    markDelivered(stores, c, user.id);
    // "500" gives 200, while "abc", "0" and "-5" give 100. Zero must not get through, because
    // slice(-0) would return the whole history.
    const n = Number.parseInt(queryOf(req).limit ?? '100', 10);
    const limit = Number.isFinite(n) && n > 0 ? Math.min(n, 200) : 100;
    const messages = stores.chat.visibleMessages(user.id, c).slice(-limit);
    return {
      ok: true,
      data: {
        group: { id: c.id, title: c.title, mode: c.mode ?? 'chat' },
        messages: messages.map((m) => stores.chat.wireMessage(c, m)),
        participants: participants(stores, c, user.id),
      },
    };
  });

  api.post('/assist/chat-groups/:id/messages', async (req, reply) => {
    const sent = acceptThreadSend(stores, req, reply, 'group', 'msg-g');
    if (!sent) return reply;
    const { c, fields, message: mine } = sent;
    // Without `fields` the message is answered as it stands and no agent answer is queued.
    if (!fields) return { ok: true, data: { message: stores.chat.wireMessage(c, mine) } };
    // New answers are added behind those still waiting, so two sends before a load give two
    // answers per agent, in the order of the sends.
    const queue = stores.extras.queuedReplies.get(c.id) ?? [];
    for (const agentId of c.agentIds ?? []) {
      const files = fields.attachments.map((a) => a.fileName);
      queue.push({ agentId, replyTo: mine.id, content: agentReply(agentNameOf(agentId), fields.content, files) });
    }
    stores.extras.queuedReplies.set(c.id, queue);
    return { ok: true, data: { message: stores.chat.wireMessage(c, mine) } };
  });

  api.get('/assist/chat-groups/:id/attachments', async (req, reply) => {
    const c = conversationFor(stores, req, reply, 'group', paramOf(req, 'id'));
    if (!c) return reply;
    const origin = originOf(req);
    // An attachment whose messageId is still null belongs to no message yet and is left out.
    const items = stores.extras.attachments
      .filter((a) => a.convKind === 'group' && a.convId === c.id && a.messageId !== null)
      .map((a) => attachmentRow(stores, origin, a));
    return { ok: true, data: { items } };
  });
}
