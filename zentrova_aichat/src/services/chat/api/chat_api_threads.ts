import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { PendingChatAttachment, type PickedChatFile } from '../chat_attachments';
import { DmMessage, GroupChatMessage, GroupParticipant } from '../records/chat_message_models';
import { dataOf, readObject, readObjects, readText, readTextOrNull } from '../records/chat_readers';
import { ChatAttachmentView } from '../records/chat_records';
import type { ApiTransport } from './chat_api_common';
import { type SendOptions, withSendOptions } from './chat_api_topics';
import { uploadAttachmentTwoPhase } from './chat_upload';
import type { SignedTransfer } from './signed_transfer';

// Direct threads with one colleague and group conversations.

function dmPath(threadId: string): string {
  return `/assist/chat-dm/threads/${encodeId(threadId)}`;
}

function groupPath(groupId: string): string {
  return `/assist/chat-groups/${encodeId(groupId)}`;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ascending by the created time text, then by id, both in code-unit order (ISO-8601 times sort as time). */
export function sortByCreatedThenId<T extends { readonly createdAt: string; readonly id: string }>(
  messages: readonly T[],
): T[] {
  return [...messages].sort((a, b) => compareText(a.createdAt, b.createdAt) || compareText(a.id, b.id));
}

/** The rows of a conversation's attachment list. */
export async function fetchAttachmentList(api: ApiTransport, path: string): Promise<ChatAttachmentView[]> {
  return readObjects(dataOf(await api.get(path)).items).map(ChatAttachmentView.fromRow);
}

/** The message body of an agent, direct or group send, keys in the platform's order. */
export function threadMessageBody(
  content: string,
  clientMsgId: string,
  uiLanguage: string | null,
  options: SendOptions,
): JsonObject {
  const body: JsonObject = { content, client_msg_id: clientMsgId };
  if (uiLanguage !== null) body.ui_language = uiLanguage;
  return withSendOptions(body, options);
}

/** The id of the direct thread with a colleague; the empty text when the answer has none. */
export async function createOrGetDmThread(api: ApiTransport, peerUserId: string, uiLanguage: string): Promise<string> {
  const data = dataOf(await api.post('/assist/chat-dm/threads', { peer_user_id: peerUserId, ui_language: uiLanguage }));
  return readText(data.thread_id);
}

export interface DmMessages {
  readonly messages: readonly DmMessage[];
  readonly peerLastReadAt: string | null;
  readonly peerLastDeliveredAt: string | null;
}

export async function listDmMessages(api: ApiTransport, threadId: string): Promise<DmMessages> {
  const data = dataOf(await api.get(`${dmPath(threadId)}/messages?limit=100`));
  const peer = readObject(data.peer);
  return {
    messages: sortByCreatedThenId(readObjects(data.messages).map(DmMessage.fromJson)),
    peerLastReadAt: readTextOrNull(peer.last_read_at),
    peerLastDeliveredAt: readTextOrNull(peer.last_delivered_at),
  };
}

/** Sends with a 90-second time-out; a resend passes the same client message id. */
export async function sendDmMessage(
  api: ApiTransport,
  threadId: string,
  content: string,
  clientMsgId: string,
  options: SendOptions = {},
): Promise<DmMessage> {
  const body = threadMessageBody(content, clientMsgId, null, options);
  const data = dataOf(await api.postWithTimeout(`${dmPath(threadId)}/messages`, body));
  return DmMessage.fromJson(readObject(data.message));
}

export function fetchDmAttachments(api: ApiTransport, threadId: string): Promise<ChatAttachmentView[]> {
  return fetchAttachmentList(api, `${dmPath(threadId)}/attachments`);
}

export async function uploadDmAttachment(
  api: ApiTransport,
  transfer: SignedTransfer,
  threadId: string,
  file: PickedChatFile,
  uiLanguage: string,
): Promise<PendingChatAttachment> {
  const stored = await uploadAttachmentTwoPhase(api, transfer, `${dmPath(threadId)}/attachments`, file, uiLanguage);
  return PendingChatAttachment.fromUpload(stored);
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

export async function createChatGroup(api: ApiTransport, g: NewGroup): Promise<CreatedGroup> {
  const body: JsonObject = { mode: 'chat' };
  if (g.title) body.title = g.title;
  body.member_user_ids = [...g.memberUserIds];
  body.agent_ids = [...g.agentIds];
  body.ui_language = g.uiLanguage;
  const group = readObject(dataOf(await api.post('/assist/chat-groups', body)).group);
  return { id: readText(group.id), title: readText(group.title) };
}

export interface GroupMessages {
  readonly messages: readonly GroupChatMessage[];
  readonly mode: string;
  readonly title: string;
  readonly participants: readonly GroupParticipant[];
}

export async function listGroupMessages(api: ApiTransport, groupId: string): Promise<GroupMessages> {
  const data = dataOf(await api.get(`${groupPath(groupId)}/messages?limit=100`));
  const group = readObject(data.group);
  return {
    messages: sortByCreatedThenId(readObjects(data.messages).map(GroupChatMessage.fromJson)),
    mode: readText(group.mode),
    title: readText(group.title),
    participants: readObjects(data.participants).map(GroupParticipant.fromJson),
  };
}

/** Sends with a 90-second time-out; the answer is not read (the screen reloads the group). */
export async function sendGroupMessage(
  api: ApiTransport,
  groupId: string,
  content: string,
  clientMsgId: string,
  options: SendOptions = {},
): Promise<void> {
  await api.postWithTimeout(`${groupPath(groupId)}/messages`, threadMessageBody(content, clientMsgId, null, options));
}

export function fetchGroupAttachments(api: ApiTransport, groupId: string): Promise<ChatAttachmentView[]> {
  return fetchAttachmentList(api, `${groupPath(groupId)}/attachments`);
}

export async function uploadGroupAttachment(
  api: ApiTransport,
  transfer: SignedTransfer,
  groupId: string,
  file: PickedChatFile,
  uiLanguage: string,
): Promise<PendingChatAttachment> {
  const stored = await uploadAttachmentTwoPhase(api, transfer, `${groupPath(groupId)}/attachments`, file, uiLanguage);
  return PendingChatAttachment.fromUpload(stored);
}
