import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { APP_CONTEXT } from '../../app/app_context';
import { PendingChatAttachment, type PickedChatFile, TopicAttachment } from '../chat_attachments';
import { ChatMessage, Topic } from '../records/chat_message_models';
import { dataOf, readObject, readObjects, readText } from '../records/chat_readers';
import { MyUsage } from '../records/chat_records';
import type { ChatApiClass } from './chat_api_common';
import { uploadAttachmentTwoPhase } from './chat_upload';

// The conversation with the assistant: topics, their messages and attachments, report export and credit usage.

/** The paths of the assistant family. */
export const topicRoutes = {
  topics: () => '/nuvela/topics',
  topic: (topicId: string) => `/nuvela/topics/${encodeId(topicId)}`,
  messages: (topicId: string) => `${topicRoutes.topic(topicId)}/messages`,
  files: () => '/nuvela/files',
  topicFiles: (topicId: string) => `/nuvela/files?topic_id=${encodeId(topicId)}`,
  file: (attachmentId: string) => `/nuvela/files?id=${encodeId(attachmentId)}`,
  reports: () => '/nuvela/reports',
  myUsage: () => '/nuvela/automation/my-usage',
};

export interface TopicContent {
  readonly topic: Topic;
  readonly messages: readonly ChatMessage[];
  readonly attachments: readonly TopicAttachment[];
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

/** The conversation with the assistant. */
export function withTopics<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    async createTopic(): Promise<Topic> {
      return Topic.fromJson(dataOf(await this.api.post(topicRoutes.topics(), {})));
    }

    /** A topic with its messages and attachments, in the answer's order. */
    async getTopic(topicId: string): Promise<TopicContent> {
      const data = dataOf(await this.api.get(topicRoutes.topic(topicId)));
      const topic = Topic.fromJson(readObject(data.topic));
      const messages = readObjects(data.messages).map(ChatMessage.fromJson);
      const attachments = readObjects(data.attachments).map(TopicAttachment.fromJson);
      return { topic, messages, attachments };
    }

    async listTopicMessages(topicId: string): Promise<ChatMessage[]> {
      const data = dataOf(await this.api.get(`${topicRoutes.messages(topicId)}?limit=500`));
      return readObjects(data.items).map(ChatMessage.fromJson);
    }

    /**
     * Sends the member's message (90-second time-out) and yields the stored message and the reply. Both are read
     * strictly: an answer lacking either fails the call although the message may be stored.
     */
    async sendNuvelaMessage(
      topicId: string,
      message: string,
      lang: string,
      options: SendOptions = {},
    ): Promise<SendAnswer> {
      const body = withSendOptions({ message, lang, app_context: APP_CONTEXT }, options);
      const data = dataOf(await this.api.postWithTimeout(topicRoutes.messages(topicId), body));
      const userMessage = ChatMessage.fromJson(readObject(data.user_message));
      const assistantMessage = ChatMessage.fromJson(readObject(data.assistant_message));
      return { assistantMessage, userMessage };
    }

    async fetchNuvelaTopicAttachments(topicId: string): Promise<TopicAttachment[]> {
      const data = dataOf(await this.api.get(topicRoutes.topicFiles(topicId)));
      return readObjects(data.items).map(TopicAttachment.fromJson);
    }

    async uploadNuvelaAttachment(
      topicId: string,
      file: PickedChatFile,
      uiLanguage: string,
    ): Promise<PendingChatAttachment> {
      const stored = await uploadAttachmentTwoPhase(this.api, this.transfer, topicRoutes.files(), file, uiLanguage, {
        topic_id: topicId,
      });
      return PendingChatAttachment.fromUpload(stored);
    }

    async deleteNuvelaAttachment(attachmentId: string): Promise<void> {
      await this.api.delete(topicRoutes.file(attachmentId));
    }

    /** Exports a table of a reply as a downloadable report. */
    async exportBlock(r: ExportRequest): Promise<ExportResult> {
      const body: JsonObject = { title: r.title, columns: [...r.columns], rows: [...r.rows], format: r.format };
      if (r.topicId !== undefined && r.topicId !== null) body.topic_id = r.topicId;
      const data = dataOf(await this.api.post(topicRoutes.reports(), body));
      return { downloadUrl: readText(data.download_url), fileName: readText(data.file_name) };
    }

    /** The member's credit usage; a non-number credit fails the call. */
    async fetchMyUsage(): Promise<MyUsage> {
      return MyUsage.fromData(dataOf(await this.api.get(topicRoutes.myUsage())));
    }
  };
}
