/*
 * Supplies builders for assistant messages and topics, and a chat client for the assistant chat
 * that a test steers by hand. Calls are logged first and then answered, mostly by replaceable
 * functions. By default the two reads fail as if offline, while creating, sending and deleting
 * succeed, so a test that needs loaded content must set those read answers first.
 */
import type { SendAnswer, SendOptions, TopicContent } from '../services/chat/api/chat_api';
import type { TopicAttachment } from '../services/chat/chat_attachments';
import type { ThreadKind } from '../services/chat/records/chat_kind';
import { ChatMessage, Topic } from '../services/chat/records/chat_message_models';
import { FakeChatApi } from './fake_chat_api';

// A chat client for the assistant chat's tests.

export const msg = (id: string, role = 'assistant', createdAt = '2026-03-02T10:00:00Z') =>
  ChatMessage.fromJson({ id, role, content: `text of ${id}`, created_at: createdAt });
export const topic = (id: string, title: string | null = null) => Topic.fromJson({ id, title });

/** The assistant's endpoints by hand; `log` names every call in order, with the model's flags where they matter. */
export class TopicApi extends FakeChatApi {
  readonly log: string[] = [];
  /**
   * A function rather than a ready promise, so the rejection is created only when a call is made
   * and each call gets its own.
   */
  getTopicAnswer: () => Promise<TopicContent> = () => Promise.reject(new Error('offline'));
  listAnswer: () => Promise<ChatMessage[]> = () => Promise.reject(new Error('offline'));
  createAnswer: () => Promise<Topic> = async () => topic('t-new');
  /**
   * Sending "hi" yields the ids "u-hi" and "r-hi". Both messages carry the same default time, so
   * their times alone cannot put them in order.
   */
  sendAnswer: (topicId: string, text: string) => Promise<SendAnswer> = async (_t, text) => ({
    // the reply first: the list must still show the member's message before it
    assistantMessage: msg(`r-${text}`),
    userMessage: msg(`u-${text}`, 'user'),
  });
  aroundAnswer: () => Promise<ChatMessage[]> = async () => [];
  deleteAnswer: () => Promise<void> = async () => {};
  readonly sent: { topicId: string; text: string; lang: string; options: SendOptions }[] = [];

  override getTopic(id: string) {
    this.log.push(`getTopic:${id}`);
    return this.getTopicAnswer();
  }
  override listTopicMessages(id: string) {
    this.log.push(`list:${id}`);
    return this.listAnswer();
  }
  override createTopic() {
    this.log.push('createTopic');
    return this.createAnswer();
  }
  override sendNuvelaMessage(topicId: string, text: string, lang: string, options: SendOptions = {}) {
    this.log.push(`send:${topicId}`);
    // Recorded before the answer runs, so failed sends are kept as well.
    this.sent.push({ topicId, text, lang, options });
    return this.sendAnswer(topicId, text);
  }
  override async markThreadRead(kind: ThreadKind, id: string) {
    this.log.push(`read:${kind}:${id}`);
  }
  /**
   * Has no replaceable answer: the list is empty for every topic.
   */
  override async fetchNuvelaTopicAttachments(id: string): Promise<TopicAttachment[]> {
    this.log.push(`atts:${id}`);
    return [];
  }
  /**
   * Only the message id reaches the log; the kind and the topic id are ignored.
   */
  override fetchChatMessagesAround(_kind: ThreadKind, _id: string, messageId: string) {
    this.log.push(`around:${messageId}`);
    return this.aroundAnswer();
  }
  override deleteNuvelaAttachment(id: string) {
    this.log.push(`delete:${id}`);
    return this.deleteAnswer();
  }
}
