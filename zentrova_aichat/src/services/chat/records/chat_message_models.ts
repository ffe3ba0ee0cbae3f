import { isJsonObject, type JsonObject } from 'zentrova_net';
import { readFlag, readText, readTextOrNull, strictId, strictText, strictTextOrNull } from './chat_readers';

/** The quoted message a reply points to. */
export class ReplyToView {
  constructor(
    readonly id: string,
    readonly speaker: string | null,
    readonly snippet: string | null,
    /** The quoted message was deleted. */
    readonly deleted: boolean,
  ) {}

  static fromJson(j: JsonObject): ReplyToView {
    return new ReplyToView(readText(j.id), readTextOrNull(j.speaker), readTextOrNull(j.snippet), readFlag(j.deleted));
  }

  toJson(): JsonObject {
    return { id: this.id, speaker: this.speaker, snippet: this.snippet, deleted: this.deleted };
  }
}

/** Where a forwarded message came from. */
export class ForwardedFromView {
  constructor(
    readonly kind: string,
    readonly threadId: string,
    readonly messageId: string,
    readonly label: string | null,
  ) {}

  static fromJson(j: JsonObject): ForwardedFromView {
    return new ForwardedFromView(
      readText(j.kind),
      readText(j.thread_id),
      readText(j.message_id),
      readTextOrNull(j.label),
    );
  }

  toJson(): JsonObject {
    return { kind: this.kind, thread_id: this.threadId, message_id: this.messageId, label: this.label };
  }
}

function replyOf(j: JsonObject): ReplyToView | null {
  return isJsonObject(j.reply_to) ? ReplyToView.fromJson(j.reply_to) : null;
}

function cardOf(j: JsonObject): JsonObject | null {
  return isJsonObject(j.card) ? j.card : null;
}

export interface ChatMessageFields {
  readonly id: string;
  readonly role: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly forwardedFrom: ForwardedFromView | null;
  readonly card: JsonObject | null;
}

/** A message of an assistant topic or an agent session; read strictly. */
export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  /** "user" for the member's own messages. */
  readonly role: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly forwardedFrom: ForwardedFromView | null;
  /** Handed to the card renderer unchanged. */
  readonly card: JsonObject | null;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.role = f.role;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.replyTo = f.replyTo;
    this.forwardedFrom = f.forwardedFrom;
    this.card = f.card;
  }

  /** Fails with `ChatRecordError` on a missing or non-text id or a non-text member. */
  static fromJson(j: JsonObject): ChatMessage {
    const r = 'ChatMessage';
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

/** An assistant conversation; read strictly. */
export class Topic {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(j: JsonObject): Topic {
    const r = 'Topic';
    return new Topic(
      strictId(r, j),
      strictTextOrNull(r, j, 'title'),
      strictText(r, j, 'created_at', ''),
      strictText(r, j, 'updated_at', ''),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** An agent chat session; its other members are checked but not kept. */
export class AgentSession {
  constructor(readonly id: string) {}

  static fromJson(j: JsonObject): AgentSession {
    const r = 'AgentSession';
    const id = strictId(r, j);
    strictText(r, j, 'agent_id', '');
    strictText(r, j, 'status', 'open');
    strictText(r, j, 'created_at', '');
    return new AgentSession(id);
  }
}

export interface DmMessageFields {
  readonly id: string;
  readonly senderUserId: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;
}

/** A message of a direct thread between two members. */
export class DmMessage implements DmMessageFields {
  readonly id: string;
  readonly senderUserId: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;

  constructor(f: DmMessageFields) {
    this.id = f.id;
    this.senderUserId = f.senderUserId;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.replyTo = f.replyTo;
    this.card = f.card;
  }

  static fromJson(j: JsonObject): DmMessage {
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

export interface GroupChatMessageFields {
  readonly id: string;
  readonly speakerKind: string;
  readonly speakerAgentId: string | null;
  readonly speakerUserId: string | null;
  readonly content: string;
  readonly createdAt: string;
  readonly clientMsgId: string | null;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;
}

/** A message of a group thread. */
export class GroupChatMessage implements GroupChatMessageFields {
  readonly id: string;
  /** "user" for a person. */
  readonly speakerKind: string;
  readonly speakerAgentId: string | null;
  readonly speakerUserId: string | null;
  readonly content: string;
  readonly createdAt: string;
  /** The sender's own id for the message, so the sending screen recognises it. */
  readonly clientMsgId: string | null;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;

  constructor(f: GroupChatMessageFields) {
    this.id = f.id;
    this.speakerKind = f.speakerKind;
    this.speakerAgentId = f.speakerAgentId;
    this.speakerUserId = f.speakerUserId;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.clientMsgId = f.clientMsgId;
    this.replyTo = f.replyTo;
    this.card = f.card;
  }

  static fromJson(j: JsonObject): GroupChatMessage {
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

export interface GroupParticipantFields {
  readonly participantKind: string;
  readonly agentId: string | null;
  readonly userId: string | null;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly isSelf: boolean;
  readonly joinedAt: string;
  readonly leftAt: string | null;
  readonly lastReadAt: string | null;
  readonly lastDeliveredAt: string | null;
}

/** A member or agent of a group, with the times that drive group receipts. */
export class GroupParticipant implements GroupParticipantFields {
  /** "user" for a person. */
  readonly participantKind: string;
  readonly agentId: string | null;
  readonly userId: string | null;
  readonly name: string;
  readonly avatarUrl: string | null;
  /** The signed-in member. */
  readonly isSelf: boolean;
  readonly joinedAt: string;
  readonly leftAt: string | null;
  readonly lastReadAt: string | null;
  readonly lastDeliveredAt: string | null;

  constructor(f: GroupParticipantFields) {
    this.participantKind = f.participantKind;
    this.agentId = f.agentId;
    this.userId = f.userId;
    this.name = f.name;
    this.avatarUrl = f.avatarUrl;
    this.isSelf = f.isSelf;
    this.joinedAt = f.joinedAt;
    this.leftAt = f.leftAt;
    this.lastReadAt = f.lastReadAt;
    this.lastDeliveredAt = f.lastDeliveredAt;
  }

  static fromJson(j: JsonObject): GroupParticipant {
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
