import '../../../l10n/conversation';
import { platformMessage } from 'zentrova_net';
import { afterNextPaint, nextTask } from '../../../services/app/next_task';
import { markThreadReadQuietly } from '../../../services/chat/api/chat_api';
import { attachmentErrorText, type PickSource } from '../../../services/chat/attachment_pick';
import type { PendingChatAttachment, TopicAttachment } from '../../../services/chat/chat_attachments';
import type { OfflineCache } from '../../../services/chat/offline_cache';
import { ChatMessage, ReplyToView, type Topic } from '../../../services/chat/records/chat_message_models';
import { parseScheduledTaskIntent, type TaskIntentDraft } from '../../../services/tasks/task_intent';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import { type AiChatDeps, AiChatModel, type AiChatView, settle } from '../ai_chat/ai_chat_model';
import { DEFAULT_TIMEZONE } from './device_timezone';

export const NUVELA_KIND = 'nuvela_topic';

/** The message being sent (or that failed to send); at most one per screen. */
export class PendingNuvelaMsg {
  failed = false;
  constructor(
    readonly text: string,
    readonly quoted: ChatMessage | null,
    readonly attachments: readonly PendingChatAttachment[],
  ) {}

  /** As its bubble shows it: id "pending", the member's, without a time, quoting what it quotes. */
  asMessage(): ChatMessage {
    const q = this.quoted;
    return new ChatMessage({
      id: 'pending',
      role: 'user',
      content: this.text,
      createdAt: '',
      replyTo: q
        ? new ReplyToView({ id: q.id, speaker: q.role, snippet: quoteSnippet(q.content), deleted: false })
        : null,
      forwardedFrom: null,
      card: null,
    });
  }
}

export type NuvelaChatView = AiChatView;

export interface NuvelaChatDeps extends AiChatDeps {
  readonly cache: Pick<OfflineCache, 'loadTopicMessages' | 'saveTopicMessages'>;
}

/**
 * The assistant chat's state and its work: the load, sending with its pending and failed message,
 * topic creation, the task draft, the attachments waiting above the composer and the initial jump.
 */
export class NuvelaChatModel extends AiChatModel<NuvelaChatDeps> {
  readonly kind = NUVELA_KIND;
  protected readonly ttsKind = 'nuvela';
  topic: Topic | null;
  pending: PendingNuvelaMsg | null = null;
  draft: TaskIntentDraft | null = null;
  draftText = '';
  /** Counts the drafts held, so a new draft gets a card of its own. */
  draftSeq = 0;
  topicAttachments: readonly TopicAttachment[] = [];
  timezone = DEFAULT_TIMEZONE;

  constructor(deps: NuvelaChatDeps, topic: Topic | null, jumpMessageId: string | null = null) {
    super(deps, jumpMessageId);
    this.topic = topic;
  }

  get threadId(): string | null {
    return this.topic?.id ?? null;
  }

  setTimezone(zone: string): void {
    if (!this.shown) return;
    this.timezone = zone;
    this.redraw();
  }

  async load(): Promise<void> {
    const topic = this.topic;
    if (!topic) {
      this.loading = false;
      this.redraw();
      return;
    }
    const id = topic.id;
    const { chatApi, cache } = this.deps;
    const content = await settle(() => chatApi.getTopic(id));
    if (content) this.topicAttachments = content.attachments;
    const listed = await settle(() => chatApi.listTopicMessages(id));
    // The answer is read in one task, the list drawn in the next, and what follows once it is painted.
    await nextTask();
    if (!this.shown) return;
    const fetched = listed ?? content?.messages;
    if (!fetched) {
      const copy = await settle(() => cache.loadTopicMessages(id));
      if (!this.shown) return;
      this.messages = copy ?? [];
      // without the offline copy too there is nothing to show: the failure stands in for the conversation
      this.loadFailed = !copy;
      this.loading = false;
      this.redraw();
      await this.autoRead(true);
      this.view?.scrollToBottom();
      await this.handleInitialJump();
      return;
    }
    this.messages = [...fetched];
    if (content) this.topic = content.topic;
    this.loadFailed = false;
    this.loading = false;
    this.redraw();
    await afterNextPaint();
    // Each step swallows its own failure, so a failed save never cuts short the rest.
    await settle(() => cache.saveTopicMessages(id, this.messages));
    await this.autoRead(true);
    await markThreadReadQuietly(chatApi, NUVELA_KIND, id);
    this.view?.scrollToBottom();
    await this.handleInitialJump();
  }

  /** Whether the send button or a send without it may start now. */
  get canSend(): boolean {
    return !this.sending && this.pending === null;
  }

  /** The send button: returns true when the composer's text was taken (sent or held as a draft). */
  onSendPressed(composerText: string): boolean {
    const text = composerText.trim();
    if (text === '' && this.pendingAttachments.length === 0) return false;
    if (!this.canSend) return false;
    const draft = parseScheduledTaskIntent(text);
    if (!draft) {
      void this.send(text);
      return true;
    }
    this.draft = draft;
    this.draftText = text;
    this.draftSeq += 1;
    this.redraw();
    this.view?.scrollToBottom();
    return true;
  }

  cancelDraft(): void {
    this.draft = null;
    this.redraw();
  }

  /**
   * The card's "Just asking": the kept text as an ordinary message, once nothing else is being sent;
   * true when it went, and the composer is cleared as by any send.
   */
  justAsk(): boolean {
    if (!this.canSend) return false;
    const text = this.draftText;
    this.draft = null;
    this.redraw();
    void this.send(text);
    return true;
  }

  /** A linked item of the plus panel, sent as its label once nothing else is being sent; true when it went. */
  sendLinkedItem(label: string): boolean {
    if (!this.canSend) return false;
    void this.send(label);
    return true;
  }

  async send(text: string): Promise<void> {
    const pending = new PendingNuvelaMsg(text, this.quoted, [...this.pendingAttachments]);
    this.pending = pending;
    this.sending = true;
    this.quoted = null;
    this.pendingAttachments = [];
    this.redraw();
    this.view?.scrollToBottom();
    await this.deliver(pending);
  }

  async deliver(pending: PendingNuvelaMsg): Promise<void> {
    const { chatApi, cache } = this.deps;
    try {
      const attachmentIds = pending.attachments.length === 0 ? null : pending.attachments.map((a) => a.attachmentId);
      if (!this.topic) this.topic = await chatApi.createTopic();
      const topicId = this.topic.id;
      const answer = await chatApi.sendNuvelaMessage(topicId, pending.text, this.deps.lang(), {
        attachmentIds,
        replyToMessageId: pending.quoted?.id ?? null,
      });
      if (!this.shown) return;
      this.messages = [...this.messages, answer.userMessage, answer.assistantMessage];
      if (this.pending === pending) this.pending = null;
      this.redraw();
      // The reply is in; what follows swallows its own failures.
      await settle(() => cache.saveTopicMessages(topicId, this.messages));
      await this.autoRead(false);
      await markThreadReadQuietly(chatApi, NUVELA_KIND, topicId);
      await this.refreshTopicAtts();
      this.view?.scrollToBottom();
    } catch {
      if (!this.shown) return;
      pending.failed = true;
      this.redraw();
      this.view?.scrollToBottom();
    } finally {
      if (this.shown) {
        this.sending = false;
        this.redraw();
      }
    }
  }

  retry(pending: PendingNuvelaMsg): void {
    if (!this.shown || this.pending !== pending || !pending.failed) return;
    pending.failed = false;
    this.sending = true;
    this.redraw();
    void this.deliver(pending);
  }

  discard(pending: PendingNuvelaMsg): void {
    if (!this.shown || this.pending !== pending) return;
    this.pending = null;
    this.redraw();
  }

  /** The current topic, created when there is none; none (with the error bar) when creation fails. */
  async ensureTopic(): Promise<Topic | null> {
    if (this.topic) return this.topic;
    try {
      this.topic = await this.deps.chatApi.createTopic();
      this.redraw();
      return this.topic;
    } catch (e) {
      if (this.shown) {
        const message = platformMessage(e) || this.deps.strings().attachFailed;
        this.view?.error(message);
      }
      return null;
    }
  }

  async pick(source: PickSource): Promise<void> {
    const topic = await this.ensureTopic();
    if (!topic || !this.shown) return;
    await this.uploadPicked(source, (file) =>
      this.deps.chatApi.uploadNuvelaAttachment(topic.id, file, this.deps.lang()),
    );
  }

  async removeAttachment(attachmentId: string): Promise<void> {
    try {
      await this.deps.chatApi.deleteNuvelaAttachment(attachmentId);
    } catch (e) {
      if (this.shown) this.view?.error(attachmentErrorText(this.deps.strings(), e));
      return;
    }
    if (!this.shown) return;
    this.pendingAttachments = this.pendingAttachments.filter((a) => a.attachmentId !== attachmentId);
    this.redraw();
  }

  async refreshTopicAtts(): Promise<void> {
    const topic = this.topic;
    if (!topic) return;
    const list = await settle(() => this.deps.chatApi.fetchNuvelaTopicAttachments(topic.id));
    if (!list || !this.shown) return;
    this.topicAttachments = list;
    this.redraw();
  }

  /** Clearing from the details page: the list and the topic's offline copy. */
  cleared(): void {
    this.messages = [];
    this.redraw();
    const topic = this.topic;
    if (topic) void settle(() => this.deps.cache.saveTopicMessages(topic.id, []));
  }
}
