/*
 * Turns server JSON into message, topic, session and participant records, and writes some of them
 * back in the same wire form. Reading follows two policies: `ChatMessage`, `Topic` and
 * `AgentSession` throw on a member of the wrong type, while the others convert or default each
 * value. Nested quotes, forwards and cards are lenient in both groups, through `replyOf`, `cardOf`
 * and the view classes. Each record pairs a `Data` type, which lists its members in camelCase,
 * with a class whose `fromJson` maps the snake_case keys onto them.
 */
import { isJsonObject, type JsonObject } from 'zentrova_net';
import type { ThreadKind } from './chat_kind';
import { readFlag, readText, readTextOrNull, strictId, strictText, strictTextOrNull } from './chat_readers';
import { recordClass } from './record_class';

export type ReplyToViewData = {
  readonly id: string;
  readonly speaker: string | null;
  readonly snippet: string | null;
  /** The quoted message was deleted. */
  readonly deleted: boolean;
};

/** The quoted message a reply points to. */
export class ReplyToView extends recordClass<ReplyToViewData>() {
  /**
   * Read leniently even when the enclosing message is strict: a quote without an id gets an empty
   * one and does not fail the whole message.
   */
  static fromJson(j: JsonObject): ReplyToView {
    return new ReplyToView({
      id: readText(j.id),
      speaker: readTextOrNull(j.speaker),
      snippet: readTextOrNull(j.snippet),
      deleted: readFlag(j.deleted),
    });
  }

  /**
   * Uses the same keys as `fromJson`, so a stored message can be read again with its quote intact.
   */
  toJson(): JsonObject {
    return { id: this.id, speaker: this.speaker, snippet: this.snippet, deleted: this.deleted };
  }
}

export type ForwardedFromViewData = {
  readonly kind: ThreadKind;
  readonly threadId: string;
  readonly messageId: string;
  readonly label: string | null;
};

/** Where a forwarded message came from. */
export class ForwardedFromView extends recordClass<ForwardedFromViewData>() {
  static fromJson(j: JsonObject): ForwardedFromView {
    // `kind` takes whatever text was sent, which `ThreadKind` allows; it is empty when the server
    // sent none, so compare it with the known kinds before relying on it.
    return new ForwardedFromView({
      kind: readText(j.kind),
      threadId: readText(j.thread_id),
      messageId: readText(j.message_id),
      label: readTextOrNull(j.label),
    });
  }

  toJson(): JsonObject {
    // The camelCase members go back to their wire names here; a key that differs from the one in
    // `fromJson` would read back as empty.
    return { kind: this.kind, thread_id: this.threadId, message_id: this.messageId, label: this.label };
  }
}

/**
 * Shared by the topic, direct and group messages. A text, a list, null or an absent member all
 * mean "no quote", so a malformed `reply_to` does not make the strict `ChatMessage` throw.
 */
function replyOf(j: JsonObject): ReplyToView | null {
  return isJsonObject(j.reply_to) ? ReplyToView.fromJson(j.reply_to) : null;
}

/**
 * Hands over the parsed object itself, not a copy, and does not look inside it; a card of an
 * unknown type passes through.
 */
function cardOf(j: JsonObject): JsonObject | null {
  return isJsonObject(j.card) ? j.card : null;
}

export type ChatMessageData = {
  readonly id: string;
  /** "user" for the member's own messages. */
  readonly role: string;
  readonly content: string;
  /**
   * Kept as the text received and never parsed here; empty when the server sent no time.
   */
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly forwardedFrom: ForwardedFromView | null;
  /** Handed to the card renderer unchanged. */
  readonly card: JsonObject | null;
};

/** A message of an assistant topic or an agent session; read strictly. */
export class ChatMessage extends recordClass<ChatMessageData>() {
  /** Fails with `ChatRecordError` on a missing or non-text id or a non-text member. */
  static fromJson(j: JsonObject): ChatMessage {
    // Passed to the strict readers along with the object; the key that failed ends up in the
    // error's `field`.
    const r = 'ChatMessage';
    // Only the id has no default: `{ id: 'm' }` gives the role "assistant" and empty content and
    // time. Members are read in the order written, so with both a bad id and a bad role the error
    // names `id`.
    return new ChatMessage({
      id: strictId(r, j),
      role: strictText(r, j, 'role', 'assistant'),
      content: strictText(r, j, 'content', ''),
      createdAt: strictText(r, j, 'created_at', ''),
      replyTo: replyOf(j),
      forwardedFrom: isJsonObject(j.forwarded_from) ? ForwardedFromView.fromJson(j.forwarded_from) : null,
      card: cardOf(j),
    });
  }

  toJson(): JsonObject {
    // Absent parts are written as null, which `fromJson` reads back as null, so a round trip gives
    // an equal message. The card goes out by reference, so changing it in the output changes it at
    // its source too.
    return {
      id: this.id,
      role: this.role,
      content: this.content,
      created_at: this.createdAt,
      reply_to: this.replyTo?.toJson() ?? null,
      forwarded_from: this.forwardedFrom?.toJson() ?? null,
      card: this.card,
    };
  }
}

export type TopicData = {
  readonly id: string;
  readonly title: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
};

/** An assistant conversation; read strictly. */
export class Topic extends recordClass<TopicData>() {
  static fromJson(j: JsonObject): Topic {
    const r = 'Topic';
    // A null or absent title stays null, which differs from the times, whose absence becomes an
    // empty text. A title of another type, such as 5, throws.
    return new Topic({
      id: strictId(r, j),
      title: strictTextOrNull(r, j, 'title'),
      createdAt: strictText(r, j, 'created_at', ''),
      updatedAt: strictText(r, j, 'updated_at', ''),
    });
  }

  toJson(): JsonObject {
    // Covers all four members in the form `fromJson` accepts, so a topic can be stored and read
    // again.
    return { id: this.id, title: this.title, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

export type AgentSessionData = {
  readonly id: string;
};

/** An agent chat session; its other members are checked but not kept. */
export class AgentSession extends recordClass<AgentSessionData>() {
  static fromJson(j: JsonObject): AgentSession {
    const r = 'AgentSession';
    // Read before the other members, so a session lacking an id fails on `id` whatever else is
    // wrong with it.
    const id = strictId(r, j);
    // These three calls matter only for the error they throw; their results are dropped, and so
    // are the defaults passed in. Removing them as unused would let a session with `status: 1` be
    // accepted.
    strictText(r, j, 'agent_id', '');
    strictText(r, j, 'status', 'open');
    strictText(r, j, 'created_at', '');
    return new AgentSession({ id });
  }
}

export type DmMessageData = {
  readonly id: string;
  /**
   * The only sign of who wrote the message, as a direct message has no role member.
   */
  readonly senderUserId: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;
};

/** A message of a direct thread between two members. */
export class DmMessage extends recordClass<DmMessageData>() {
  static fromJson(j: JsonObject): DmMessage {
    // Nothing here is rejected: a numeric id 42 becomes "42" and a missing one becomes empty. Code
    // that looks messages up by id has to allow for the empty text.
    return new DmMessage({
      id: readText(j.id),
      senderUserId: readText(j.sender_user_id),
      content: readText(j.content),
      createdAt: readText(j.created_at),
      replyTo: replyOf(j),
      card: cardOf(j),
    });
  }
}

export type GroupChatMessageData = {
  readonly id: string;
  /** "user" for a person. */
  readonly speakerKind: string;
  /**
   * Read independently of `speakerKind`; nothing checks that the id that is set matches the kind,
   * so both ids can be null.
   */
  readonly speakerAgentId: string | null;
  readonly speakerUserId: string | null;
  readonly content: string;
  readonly createdAt: string;
  /** The sender's own id for the message, so the sending screen recognises it. */
  readonly clientMsgId: string | null;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;
};

/** A message of a group thread. */
export class GroupChatMessage extends recordClass<GroupChatMessageData>() {
  static fromJson(j: JsonObject): GroupChatMessage {
    // Follows the lenient rules of `DmMessage`. The speaker ids and the client id become null when
    // empty, so a null check is enough to tell that they are missing.
    return new GroupChatMessage({
      id: readText(j.id),
      speakerKind: readText(j.speaker_kind),
      speakerAgentId: readTextOrNull(j.speaker_agent_id),
      speakerUserId: readTextOrNull(j.speaker_user_id),
      content: readText(j.content),
      createdAt: readText(j.created_at),
      clientMsgId: readTextOrNull(j.client_msg_id),
      replyTo: replyOf(j),
      card: cardOf(j),
    });
  }
}

export type GroupParticipantData = {
  /** "user" for a person. */
  readonly participantKind: string;
  readonly agentId: string | null;
  readonly userId: string | null;
  /**
   * Empty when the server sent no name, unlike the picture address, which becomes null.
   */
  readonly name: string;
  readonly avatarUrl: string | null;
  /** The signed-in member. */
  readonly isSelf: boolean;
  /**
   * Empty when absent, whereas the three times below become null. Test this one against the empty
   * text and the others against null.
   */
  readonly joinedAt: string;
  readonly leftAt: string | null;
  readonly lastReadAt: string | null;
  readonly lastDeliveredAt: string | null;
};

/** A member or agent of a group, with the times that drive group receipts. */
export class GroupParticipant extends recordClass<GroupParticipantData>() {
  static fromJson(j: JsonObject): GroupParticipant {
    // Both ids are optional and are not checked against `participantKind`. `isSelf` needs a
    // literal `true`; the text "true" counts as false.
    return new GroupParticipant({
      participantKind: readText(j.participant_kind),
      agentId: readTextOrNull(j.agent_id),
      userId: readTextOrNull(j.user_id),
      name: readText(j.name),
      avatarUrl: readTextOrNull(j.avatar_url),
      isSelf: readFlag(j.is_self),
      joinedAt: readText(j.joined_at),
      leftAt: readTextOrNull(j.left_at),
      lastReadAt: readTextOrNull(j.last_read_at),
      lastDeliveredAt: readTextOrNull(j.last_delivered_at),
    });
  }
}
