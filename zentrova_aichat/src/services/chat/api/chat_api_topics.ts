import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { PendingChatAttachment, type PickedChatFile, TopicAttachment } from '../chat_attachments';
import { ChatMessage, Topic } from '../records/chat_message_models';
import { dataOf, readObject, readObjects, readText } from '../records/chat_readers';
import { MyUsage } from '../records/chat_records';
import type { ApiTransport } from './chat_api_common';
import { uploadAttachmentTwoPhase } from './chat_upload';
import type { SignedTransfer } from './signed_transfer';

// The conversation with the assistant: topics, their messages and attachments, report export and credit usage.

/** The app the assistant is addressed from. */
const APP_CONTEXT = 'vorlu';

function topicPath(topicId: string): string {
  return `/nuvela/topics/${encodeId(topicId)}`;
}

export async function createTopic(api: ApiTransport): Promise<Topic> {
  return Topic.fromJson(dataOf(await api.post('/nuvela/topics', {})));
}

export interface TopicContent {
  readonly topic: Topic;
  readonly messages: readonly ChatMessage[];
  readonly attachments: readonly TopicAttachment[];
}

/** A topic with its messages and attachments, in the answer's order. */
export async function getTopic(api: ApiTransport, topicId: string): Promise<TopicContent> {
  const data = dataOf(await api.get(topicPath(topicId)));
  const topic = Topic.fromJson(readObject(data.topic));
  const messages = readObjects(data.messages).map(ChatMessage.fromJson);
  const attachments = readObjects(data.attachments).map(TopicAttachment.fromJson);
  return { topic, messages, attachments };
}

export async function listTopicMessages(api: ApiTransport, topicId: string): Promise<ChatMessage[]> {
  return readObjects(dataOf(await api.get(`${topicPath(topicId)}/messages?limit=500`)).items).map(ChatMessage.fromJson);
}

export interface SendOptions {
  readonly attachmentIds?: readonly string[] | null;
  /** Sent whenever given, an empty id too. */
  readonly replyToMessageId?: string | null;
}

export interface SendAnswer {
  readonly assistantMessage: ChatMessage;
  readonly userMessage: ChatMessage;
}

/** Adds "reply_to_message_id" when given and "attachment_ids" when the list is not empty. */
export function withSendOptions(body: JsonObject, options: SendOptions): JsonObject {
  if (options.replyToMessageId !== undefined && options.replyToMessageId !== null) {
    body.reply_to_message_id = options.replyToMessageId;
  }
  if (options.attachmentIds && options.attachmentIds.length > 0) body.attachment_ids = [...options.attachmentIds];
  return body;
}

/**
 * Sends the member's message (90-second time-out) and yields the stored message and the reply. Both are read
 * strictly: an answer lacking either fails the call although the message may be stored.
 */
export async function sendNuvelaMessage(
  api: ApiTransport,
  topicId: string,
  message: string,
  lang: string,
  options: SendOptions = {},
): Promise<SendAnswer> {
  const body = withSendOptions({ message, lang, app_context: APP_CONTEXT }, options);
  const data = dataOf(await api.postWithTimeout(`${topicPath(topicId)}/messages`, body));
  const userMessage = ChatMessage.fromJson(readObject(data.user_message));
  const assistantMessage = ChatMessage.fromJson(readObject(data.assistant_message));
  return { assistantMessage, userMessage };
}

export async function fetchNuvelaTopicAttachments(api: ApiTransport, topicId: string): Promise<TopicAttachment[]> {
  const data = dataOf(await api.get(`/nuvela/files?topic_id=${encodeId(topicId)}`));
  return readObjects(data.items).map(TopicAttachment.fromJson);
}

export async function uploadNuvelaAttachment(
  api: ApiTransport,
  transfer: SignedTransfer,
  topicId: string,
  file: PickedChatFile,
  uiLanguage: string,
): Promise<PendingChatAttachment> {
  const stored = await uploadAttachmentTwoPhase(api, transfer, '/nuvela/files', file, uiLanguage, {
    topic_id: topicId,
  });
  return PendingChatAttachment.fromUpload(stored);
}

export async function deleteNuvelaAttachment(api: ApiTransport, attachmentId: string): Promise<void> {
  await api.delete(`/nuvela/files?id=${encodeId(attachmentId)}`);
}

export interface ExportRequest {
  readonly title: string;
  readonly columns: readonly string[];
  /** Column name to cell value. */
  readonly rows: readonly JsonObject[];
  readonly format: string;
  readonly topicId?: string | null;
}

export interface ExportResult {
  readonly downloadUrl: string;
  readonly fileName: string;
}

/** Exports a table of a reply as a downloadable report. */
export async function exportBlock(api: ApiTransport, r: ExportRequest): Promise<ExportResult> {
  const body: JsonObject = { title: r.title, columns: [...r.columns], rows: [...r.rows], format: r.format };
  if (r.topicId !== undefined && r.topicId !== null) body.topic_id = r.topicId;
  const data = dataOf(await api.post('/nuvela/reports', body));
  return { downloadUrl: readText(data.download_url), fileName: readText(data.file_name) };
}

/** The member's credit usage; a non-number credit fails the call. */
export async function fetchMyUsage(api: ApiTransport): Promise<MyUsage> {
  return MyUsage.fromData(dataOf(await api.get('/nuvela/automation/my-usage')));
}
