/*
 * Keeps the chat conversations of one context in memory, with each member's own pins, mutes, read
 * and clear times, and renders messages in the wire form of their kind. A route gets the store
 * through chatStoreOf, which builds it from the seeds on first use and ties it to the context's
 * reset. `find` and `of` check organisation and membership; the other methods take the
 * conversation they are given without checking. Messages sit in one shared list per conversation,
 * and the member's times decide what is visible and unread. New messages must be appended in time
 * order.
 */
import {
  type ChatKind,
  SEED_CONVERSATIONS,
  type SeedAuthor,
  type SeedChatMessage,
  type SeedConversation,
  type SeedThreadState,
  seedAgentById,
} from './chat_seed.ts';
import type { StandinContext } from './context.ts';
import { STAFF, USERS } from './seed.ts';
import { SeedClock } from './seed_clock.ts';

export interface ThreadState {
  pinned: boolean;
  muted: boolean;
  hidden: boolean;
  readAt: string | null;
  clearedAt: string | null;
}

export interface Conversation extends Omit<SeedConversation, 'messages' | 'state'> {
  messages: SeedChatMessage[];
}

type Json = Record<string, unknown>;

const groupSpeakerKind: Readonly<Record<SeedAuthor['kind'], string>> = {
  user: 'user',
  agent: 'agent',
  assistant: 'nuvela',
  system: 'system',
};

function stateFrom(seed: SeedThreadState | undefined): ThreadState {
  return {
    pinned: seed?.pinned === true,
    muted: seed?.muted === true,
    hidden: seed?.hidden === true,
    readAt: seed?.readAt ?? null,
    clearedAt: null,
  };
}

/**
 * Falls back step by step: staff name in this organisation, full name in the user's metadata,
 * e-mail, and last the id itself, so an unknown user still gets a text.
 */
export function displayNameOf(userId: string, orgId: string): string {
  const staff = STAFF.find((s) => s.user_id === userId && s.organization_id === orgId);
  if (staff) return staff.display_name;
  const u = USERS.find((x) => x.id === userId);
  const full = u?.metadata.full_name;
  return typeof full === 'string' ? full : (u?.email ?? userId);
}

function agentName(agentId: string): string {
  const a = seedAgentById(agentId);
  return typeof a?.name === 'string' ? a.name : agentId;
}

/** The chat conversations and each member's state of them, reset with the stand-in. */
export class ChatStore {
  /**
   * Keyed by the message array itself, so when reset replaces the arrays their old indexes can be
   * collected.
   */
  readonly #indexes = new WeakMap<readonly SeedChatMessage[], { length: number; index: Map<string, number> }>();
  conversations: Conversation[] = [];
  readonly #states = new Map<string, ThreadState>();
  #clock = 0;
  readonly #seeds: SeedClock;

  constructor(seeds: SeedClock = new SeedClock()) {
    this.#seeds = seeds;
    this.reset();
  }

  reset(): void {
    const seeded = this.#seeds.shifted(SEED_CONVERSATIONS);
    // Copies each message list, so messages added later do not land in the seeded arrays. The
    // conversation objects are new after a reset; one held from before no longer belongs to the
    // store.
    this.conversations = seeded.map(({ state: _s, messages, ...c }) => ({ ...c, messages: [...messages] }));
    this.#states.clear();
    for (const c of seeded) {
      for (const userId of c.memberIds) this.#states.set(stateKey(userId, c.kind, c.id), stateFrom(c.state?.[userId]));
    }
    this.#clock = 0;
  }

  /** A server time after every seeded one that never repeats. */
  now(): string {
    // The counter separates calls within one millisecond: at 1000 the first two calls give 1001
    // and 1002. Taking the later of the wall clock and the start keeps the order when the start
    // lies in the future.
    this.#clock += 1;
    return new Date(Math.max(Date.now(), this.#seeds.startedAt) + this.#clock).toISOString();
  }

  /** The conversation when this member of this organisation may see it. */
  find(kind: string, id: string, userId: string, orgId: string): Conversation | undefined {
    return this.conversations.find(
      (c) => c.kind === kind && c.id === id && c.orgId === orgId && c.memberIds.includes(userId),
    );
  }

  of(userId: string, orgId: string): Conversation[] {
    return this.conversations.filter((c) => c.orgId === orgId && c.memberIds.includes(userId));
  }

  /**
   * Returns the live record, created on first use; writing to it, as markRead does, is what stores
   * a change.
   */
  state(userId: string, c: Conversation): ThreadState {
    const key = stateKey(userId, c.kind, c.id);
    let s = this.#states.get(key);
    if (!s) {
      s = stateFrom(undefined);
      this.#states.set(key, s);
    }
    return s;
  }

  /** Messages the member still sees (after a clear). */
  visibleMessages(userId: string, c: Conversation): SeedChatMessage[] {
    const cleared = this.state(userId, c).clearedAt;
    return cleared === null ? c.messages : c.messages.filter((m) => m.createdAt > cleared);
  }

  unread(userId: string, c: Conversation): number {
    const s = this.state(userId, c);
    // Both limits are strict: a message at exactly readAt counts as read, just as one at exactly
    // clearedAt is gone from view.
    return this.visibleMessages(userId, c).filter(
      (m) => !isAuthor(m.author, userId) && (s.readAt === null || m.createdAt > s.readAt),
    ).length;
  }

  markRead(userId: string, c: Conversation): void {
    const last = c.messages.at(-1)?.createdAt ?? null;
    const s = this.state(userId, c);
    // Moves forward only, so a call cannot turn read messages unread; an empty conversation leaves
    // the time as it was.
    if (last !== null && (s.readAt === null || last > s.readAt)) s.readAt = last;
  }

  /** The row name as this member sees it. */
  nameFor(userId: string, c: Conversation): string {
    if (c.kind === 'agent' && c.agentId) return agentName(c.agentId);
    if (c.kind === 'dm') {
      const peer = c.memberIds.find((m) => m !== userId);
      return peer ? displayNameOf(peer, c.orgId) : '';
    }
    return c.title;
  }

  peerOf(userId: string, c: Conversation): string | null {
    return c.kind === 'dm' ? (c.memberIds.find((m) => m !== userId) ?? null) : null;
  }

  speakerName(author: SeedAuthor, orgId: string): string {
    if (author.kind === 'assistant') return 'Nuvela';
    if (author.kind === 'system') return '';
    if (author.kind === 'agent') return agentName(author.agentId);
    return displayNameOf(author.userId, orgId);
  }

  /** The first message of the conversation with this id; an index by id is kept while the list stays. */
  #messageById(c: Conversation, id: string): SeedChatMessage | undefined {
    let held = this.#indexes.get(c.messages);
    const at = held?.length === c.messages.length ? held.index.get(id) : undefined;
    if (at !== undefined && c.messages[at]?.id === id) return c.messages[at];
    // An unchanged length is taken to mean unchanged ids, so a miss is answered without a rescan.
    // Adding or removing a message changes the length and leads to the rebuild below.
    if (held?.length === c.messages.length && at === undefined) return undefined;
    const index = new Map<string, number>();
    c.messages.forEach((m, i) => {
      if (!index.has(m.id)) index.set(m.id, i);
    });
    held = { length: c.messages.length, index };
    this.#indexes.set(c.messages, held);
    const found = index.get(id);
    return found === undefined ? undefined : c.messages[found];
  }

  /** A message in the wire form of its conversation's kind. */
  wireMessage(c: Conversation, m: SeedChatMessage): Json {
    const extra: Json = {};
    const quoted = m.replyToId ? this.#messageById(c, m.replyToId) : undefined;
    if (m.replyToId) {
      extra.reply_to = {
        id: m.replyToId,
        speaker: quoted ? this.speakerName(quoted.author, c.orgId) : null,
        snippet: quoted ? quoted.content.slice(0, 80) : null,
        deleted: !quoted,
      };
    }
    if (m.card) extra.card = m.card;
    if (c.kind === 'dm') {
      return {
        id: m.id,
        sender_user_id: m.author.kind === 'user' ? m.author.userId : '',
        content: m.content,
        created_at: m.createdAt,
        ...extra,
      };
    }
    if (c.kind === 'group') {
      return {
        id: m.id,
        speaker_kind: groupSpeakerKind[m.author.kind],
        speaker_user_id: m.author.kind === 'user' ? m.author.userId : null,
        speaker_agent_id: m.author.kind === 'agent' ? m.author.agentId : null,
        content: m.content,
        created_at: m.createdAt,
        client_msg_id: m.clientMsgId ?? null,
        ...extra,
      };
    }
    // Topics and agent threads know two roles, so agent, assistant and system lines alike become
    // `assistant`.
    return {
      id: m.id,
      role: m.author.kind === 'user' ? 'user' : 'assistant',
      content: m.content,
      created_at: m.createdAt,
      ...(m.forwardedFrom ? { forwarded_from: m.forwardedFrom } : {}),
      ...extra,
    };
  }
}

function stateKey(userId: string, kind: string, id: string): string {
  // NUL separates the parts because ids may hold visible marks such as `+` or `-`; the same id
  // under two kinds keeps two states.
  return `${userId}\u0000${kind}\u0000${id}`;
}

export function isAuthor(author: SeedAuthor, userId: string): boolean {
  return author.kind === 'user' && author.userId === userId;
}

export function isChatKind(v: unknown): v is ChatKind {
  return v === 'nuvela_topic' || v === 'agent' || v === 'dm' || v === 'group';
}

const stores = new WeakMap<StandinContext, ChatStore>();

/** The one chat store of a stand-in; every chat route family shares it. */
export function chatStoreOf(ctx: StandinContext): ChatStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = new ChatStore(ctx.seedClock);
    stores.set(ctx, created);
    // onReset also runs the reset at once, so a new store is seeded twice, in the constructor and
    // here, with the same result.
    ctx.onReset(() => created.reset());
    store = created;
  }
  return store;
}
