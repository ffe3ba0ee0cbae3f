/*
 * Sends direct and group conversation requests and turns the answers into typed records. Two
 * mixins add the calls to an API base class, which supplies the transport as `api` and, for
 * uploads, `transfer`. Paths come from one route table, both kinds of send build their body with
 * the same helper, and both message lists go through the same sort. Nothing is kept between calls,
 * so the caller holds on to thread ids, group ids and client message ids.
 */
import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { PendingChatAttachment, type PickedChatFile } from '../chat_attachments';
import { DmMessage, GroupChatMessage, GroupParticipant } from '../records/chat_message_models';
import { dataOf, readObject, readObjects, readText, readTextOrNull } from '../records/chat_readers';
import { ChatAttachmentView } from '../records/chat_records';
import type { ApiTransport, ChatApiClass } from './chat_api_common';
import { type SendOptions, withSendOptions } from './chat_api_topics';
import { uploadAttachmentTwoPhase } from './chat_upload';

// Direct threads with one colleague and group conversations.

/** The paths of the direct-thread and group families. */
export const threadRoutes = {
  dmThreads: () => '/assist/chat-dm/threads',
  dmThread: (threadId: string) => `/assist/chat-dm/threads/${encodeId(threadId)}`,
  // Builds on dmThread, which has already encoded the id; calling encodeId here as well would
  // encode it twice.
  dmMessages: (threadId: string) => `${threadRoutes.dmThread(threadId)}/messages`,
  dmAttachments: (threadId: string) => `${threadRoutes.dmThread(threadId)}/attachments`,
  groups: () => '/assist/chat-groups',
  group: (groupId: string) => `/assist/chat-groups/${encodeId(groupId)}`,
  groupMessages: (groupId: string) => `${threadRoutes.group(groupId)}/messages`,
  groupAttachments: (groupId: string) => `${threadRoutes.group(groupId)}/attachments`,
};

/**
 * Compares with < and > instead of a locale-aware compare, so the order is the same on every
 * device. Equal texts give 0, which lets the caller chain a second key with ||.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ascending by the created time text, then by id, both in code-unit order (ISO-8601 times sort as time). */
export function sortByCreatedThenId<T extends { readonly createdAt: string; readonly id: string }>(
  messages: readonly T[],
): T[] {
  // Copies first, because sort works in place and the caller's list is readonly. Two messages with
  // the same time compare as 0, so the ids decide: "b", "a" come out as "a", "b". Text order
  // equals time order as long as the times share one format and zone.
  return [...messages].sort((a, b) => compareText(a.createdAt, b.createdAt) || compareText(a.id, b.id));
}

/** The rows of a conversation's attachment list. */
export async function fetchAttachmentList(api: ApiTransport, path: string): Promise<ChatAttachmentView[]> {
  // Attachment rows arrive under `items`, while the message lists below read `messages`. The rows
  // keep the answer's order.
  return readObjects(dataOf(await api.get(path)).items).map(ChatAttachmentView.fromRow);
}

/** The message body of an agent, direct or group send, keys in the platform's order. */
export function threadMessageBody(
  content: string,
  clientMsgId: string,
  uiLanguage: string | null,
  options: SendOptions,
): JsonObject {
  // Insertion order is the order on the wire: content, client_msg_id, then ui_language,
  // reply_to_message_id and attachment_ids where present.
  const body: JsonObject = { content, client_msg_id: clientMsgId };
  // Null leaves the key out, as both sends in this module do; an empty text would still be sent.
  if (uiLanguage !== null) body.ui_language = uiLanguage;
  // Adds to this same body object and returns it, so it has to come last to keep the key order.
  return withSendOptions(body, options);
}

/**
 * The two times describe how far the peer has got in the whole thread, not the state of a single
 * message.
 */
export interface DmMessages {
  readonly messages: readonly DmMessage[];
  readonly peerLastReadAt: string | null;
  readonly peerLastDeliveredAt: string | null;
}

export interface NewGroup {
  readonly agentIds: readonly string[];
  readonly memberUserIds: readonly string[];
  /** Sent only when not empty. */
  readonly title?: string | null;
  readonly uiLanguage: string;
}

export interface CreatedGroup {
  readonly id: string;
  readonly title: string;
}

export interface GroupMessages {
  readonly messages: readonly GroupChatMessage[];
  readonly mode: string;
  readonly title: string;
  readonly participants: readonly GroupParticipant[];
}

/** The direct threads with one colleague. */
export function withDirect<B extends ChatApiClass>(Base: B) {
  // Extends whatever base it is given, so this mixin and withGroups can be stacked on one class.
  return class extends Base {
    /** The id of the direct thread with a colleague; the empty text when the answer has none. */
    async createOrGetDmThread(peerUserId: string, uiLanguage: string): Promise<string> {
      const body = { peer_user_id: peerUserId, ui_language: uiLanguage };
      return readText(dataOf(await this.api.post(threadRoutes.dmThreads(), body)).thread_id);
    }

    async listDmMessages(threadId: string): Promise<DmMessages> {
      // Asks for up to 100 messages in a single request; there is no paging here.
      const data = dataOf(await this.api.get(`${threadRoutes.dmMessages(threadId)}?limit=100`));
      const peer = readObject(data.peer);
      return {
        messages: sortByCreatedThenId(readObjects(data.messages).map(DmMessage.fromJson)),
        peerLastReadAt: readTextOrNull(peer.last_read_at),
        peerLastDeliveredAt: readTextOrNull(peer.last_delivered_at),
      };
    }

    /** Sends with a 90-second time-out; a resend passes the same client message id. */
    async sendDmMessage(
      threadId: string,
      content: string,
      clientMsgId: string,
      options: SendOptions = {},
    ): Promise<DmMessage> {
      const body = threadMessageBody(content, clientMsgId, null, options);
      const data = dataOf(await this.api.postWithTimeout(threadRoutes.dmMessages(threadId), body));
      // By the time the answer is read the post has gone out, so an error here does not prove that
      // the message was not stored.
      return DmMessage.fromJson(readObject(data.message));
    }

    async fetchDmAttachments(threadId: string): Promise<ChatAttachmentView[]> {
      return fetchAttachmentList(this.api, threadRoutes.dmAttachments(threadId));
    }

    async uploadDmAttachment(
      threadId: string,
      file: PickedChatFile,
      uiLanguage: string,
    ): Promise<PendingChatAttachment> {
      // Listing and uploading use the same path.
      const path = threadRoutes.dmAttachments(threadId);
      return PendingChatAttachment.fromUpload(
        await uploadAttachmentTwoPhase(this.api, this.transfer, path, file, uiLanguage),
      );
    }
  };
}

/** The group conversations. */
export function withGroups<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    async createChatGroup(g: NewGroup): Promise<CreatedGroup> {
      const body: JsonObject = { mode: 'chat' };
      // A truthiness test, so undefined, null and an empty title all leave the key out.
      if (g.title) body.title = g.title;
      // Copies keep the body apart from the caller's lists. An empty list is still sent, as [].
      body.member_user_ids = [...g.memberUserIds];
      body.agent_ids = [...g.agentIds];
      body.ui_language = g.uiLanguage;
      const group = readObject(dataOf(await this.api.post(threadRoutes.groups(), body)).group);
      return { id: readText(group.id), title: readText(group.title) };
    }

    async listGroupMessages(groupId: string): Promise<GroupMessages> {
      const data = dataOf(await this.api.get(`${threadRoutes.groupMessages(groupId)}?limit=100`));
      // Mode and title sit inside `group`, while messages and participants lie beside it in the
      // data. Participants are not sorted.
      const group = readObject(data.group);
      return {
        messages: sortByCreatedThenId(readObjects(data.messages).map(GroupChatMessage.fromJson)),
        mode: readText(group.mode),
        title: readText(group.title),
        participants: readObjects(data.participants).map(GroupParticipant.fromJson),
      };
    }

    /** Sends with a 90-second time-out; the answer is not read (the screen reloads the group). */
    async sendGroupMessage(
      groupId: string,
      content: string,
      clientMsgId: string,
      options: SendOptions = {},
    ): Promise<void> {
      const body = threadMessageBody(content, clientMsgId, null, options);
      // Awaited although the answer is dropped, so a failed send still rejects for the caller.
      await this.api.postWithTimeout(threadRoutes.groupMessages(groupId), body);
    }

    async fetchGroupAttachments(groupId: string): Promise<ChatAttachmentView[]> {
      return fetchAttachmentList(this.api, threadRoutes.groupAttachments(groupId));
    }

    async uploadGroupAttachment(
      groupId: string,
      file: PickedChatFile,
      uiLanguage: string,
    ): Promise<PendingChatAttachment> {
      const path = threadRoutes.groupAttachments(groupId);
      return PendingChatAttachment.fromUpload(
        await uploadAttachmentTwoPhase(this.api, this.transfer, path, file, uiLanguage),
      );
    }
  };
}
