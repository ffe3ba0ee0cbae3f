import { ApiException, ChangeNotifier } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import type { AttachmentPicker } from '../../../platform/pickers';
import { type ChatApi, markThreadReadQuietly } from '../../../services/chat/api/chat_api';
import { attachmentErrorText, type PickSource, pickAndUploadAttachments } from '../../../services/chat/attachment_pick';
import type { PendingChatAttachment, TopicAttachment } from '../../../services/chat/chat_attachments';
import type { OfflineCache } from '../../../services/chat/offline_cache';
import { ChatMessage, ReplyToView, type Topic } from '../../../services/chat/records/chat_message_models';
import { parseScheduledTaskIntent, type TaskIntentDraft } from '../../../services/tasks/task_intent';
import {
  type AutoReadCandidate,
  type AutoReadGate,
  type ChatTtsService,
  type TtsError,
  TtsMessageRef,
} from '../../../services/voice/chat_tts_service';
import { isPersistedMessage } from '../../../widgets/conversation/message_rules';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';

export const NUVELA_KIND = 'nuvela_topic';

import { DEFAULT_TIMEZONE } from './device_timezone';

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

/** What the model asks of the view it drives. */
export interface NuvelaChatView {
  /** After the next frame, jump to the end of the list. */
  scrollToBottom(): void;
  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void>;
  /** Scrolls the loaded message into view and highlights it; false when its bubble could not be built. */
  jumpToLoaded(id: string): Promise<boolean>;
  toast(message: string): void;
  error(message: string): void;
}

export interface NuvelaChatDeps {
  readonly chatApi: ChatApi;
  readonly cache: Pick<OfflineCache, 'loadTopicMessages' | 'saveTopicMessages'>;
  /** The UI language at the moment of the call. */
  readonly lang: () => string;
  readonly strings: () => Strings;
  readonly picker: AttachmentPicker;
  /** Read-aloud; none where the app has no voice services (tests). */
  readonly tts: Pick<ChatTtsService, 'maybeAutoRead'> | null;
  readonly autoReadGate: AutoReadGate;
  /** Shows a read-aloud failure; the caller maps the error to its text. */
  readonly onAutoReadError: (error: TtsError) => void;
}

async function settle<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** True when a day divider goes before `messages[index]`: its time parses and the previous one's does not or falls on another day. */
export function needsDayDivider(
  messages: readonly Pick<ChatMessage, 'createdAt'>[],
  index: number,
  dayOf: (createdAt: string) => string | null,
): boolean {
  const day = dayOf(messages[index]!.createdAt);
  if (day === null) return false;
  if (index === 0) return true;
  return dayOf(messages[index - 1]!.createdAt) !== day;
}

/**
 * The assistant chat's state and its work: the load, sending with its pending and failed message,
 * topic creation, the task draft, the attachments waiting above the composer and the initial jump.
 */
export class NuvelaChatModel extends ChangeNotifier {
  messages: readonly ChatMessage[] = [];
  topic: Topic | null;
  loading = true;
  sending = false;
  pending: PendingNuvelaMsg | null = null;
  draft: TaskIntentDraft | null = null;
  draftText = '';
  /** Counts the drafts held, so a new draft gets a card of its own. */
  draftSeq = 0;
  pendingAttachments: readonly PendingChatAttachment[] = [];
  topicAttachments: readonly TopicAttachment[] = [];
  uploading = false;
  plusOpen = false;
  quoted: ChatMessage | null = null;
  highlightedId: string | null = null;
  timezone = DEFAULT_TIMEZONE;

  readonly #deps: NuvelaChatDeps;
  readonly #jumpMessageId: string | null;
  #view: NuvelaChatView | null = null;
  #shown = false;
  #initialJumpDone = false;
  #highlightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: NuvelaChatDeps, topic: Topic | null, jumpMessageId: string | null = null) {
    super();
    this.#deps = deps;
    this.topic = topic;
    this.#jumpMessageId = jumpMessageId;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The screen is up: starts the load. */
  start(view: NuvelaChatView): Promise<void> {
    this.#view = view;
    this.#shown = true;
    return this.load();
  }

  /** The screen is gone: nothing of it is touched after this. */
  stop(): void {
    this.#shown = false;
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
  }

  #redraw(): void {
    if (this.#shown) this.notifyListeners();
  }

  setTimezone(zone: string): void {
    if (!this.#shown) return;
    this.timezone = zone;
    this.#redraw();
  }

  async load(): Promise<void> {
    const topic = this.topic;
    if (!topic) {
      this.loading = false;
      this.#redraw();
      return;
    }
    const id = topic.id;
    const { chatApi, cache } = this.#deps;
    const content = await settle(() => chatApi.getTopic(id));
    if (content) this.topicAttachments = content.attachments;
    const listed = await settle(() => chatApi.listTopicMessages(id));
    if (!this.#shown) return;
    const fetched = listed ?? content?.messages;
    if (!fetched) {
      const copy = await settle(() => cache.loadTopicMessages(id));
      if (!this.#shown) return;
      this.messages = copy ?? [];
      this.loading = false;
      this.#redraw();
      await this.#autoRead(true);
      this.#view?.scrollToBottom();
      await this.handleInitialJump();
      return;
    }
    this.messages = [...fetched];
    if (content) this.topic = content.topic;
    this.loading = false;
    this.#redraw();
    // Each step swallows its own failure, so a failed save never cuts short the rest.
    await settle(() => cache.saveTopicMessages(id, this.messages));
    await this.#autoRead(true);
    await markThreadReadQuietly(chatApi, NUVELA_KIND, id);
    this.#view?.scrollToBottom();
    await this.handleInitialJump();
  }

  /** The read-aloud candidates: one per loaded message. */
  ttsCandidates(): AutoReadCandidate[] {
    const topicId = this.topic?.id ?? '';
    return this.messages.map((m) => ({
      ref: new TtsMessageRef('nuvela', topicId, m.id),
      mine: m.role === 'user',
      eligible: isPersistedMessage(m),
    }));
  }

  async #autoRead(seedOnly: boolean): Promise<void> {
    const { tts, chatApi, autoReadGate, onAutoReadError } = this.#deps;
    if (!this.topic || !tts) return;
    await settle(() =>
      tts.maybeAutoRead(chatApi, this.ttsCandidates(), autoReadGate, seedOnly, (e) => {
        if (this.#shown) onAutoReadError(e);
      }),
    );
  }

  async handleInitialJump(): Promise<void> {
    const id = this.#jumpMessageId;
    if (!id || this.#initialJumpDone) return;
    this.#initialJumpDone = true;
    const topic = this.topic;
    const view = this.#view;
    if (!topic || !view) return;
    await view.afterFrame();
    if (!this.#shown) return;
    if (await view.jumpToLoaded(id)) return;
    const failed = () => {
      if (this.#shown) view.toast(this.#deps.strings().quoteJumpFailed);
    };
    try {
      const window = await this.#deps.chatApi.fetchChatMessagesAround(NUVELA_KIND, topic.id, id);
      if (!this.#shown) return;
      if (!window.some((m) => m.id === id)) return failed();
      this.messages = window;
      this.#redraw();
      await this.#autoRead(true);
      await view.afterFrame();
      if (!this.#shown) return;
      if (!(await view.jumpToLoaded(id))) failed();
    } catch {
      failed();
    }
  }

  /** A quote tap or the details page's jump: the loaded message, else the toast. */
  jumpToMessageById(id: string): void {
    const view = this.#view;
    if (!view) return;
    if (!this.messages.some((m) => m.id === id)) {
      view.toast(this.#deps.strings().quoteJumpFailed);
      return;
    }
    void view.jumpToLoaded(id);
  }

  /** Highlights a message for 1500 ms, unless another jump takes its place. */
  highlight(id: string): void {
    this.highlightedId = id;
    this.#redraw();
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
    this.#highlightTimer = setTimeout(() => {
      if (this.#shown && this.highlightedId === id) {
        this.highlightedId = null;
        this.#redraw();
      }
    }, 1500);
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
    this.#redraw();
    this.#view?.scrollToBottom();
    return true;
  }

  cancelDraft(): void {
    this.draft = null;
    this.#redraw();
  }

  /** The card's "Just asking": the kept text as an ordinary message, once nothing else is being sent. */
  justAsk(): void {
    if (!this.canSend) return;
    const text = this.draftText;
    this.draft = null;
    this.#redraw();
    void this.send(text);
  }

  /** A linked item of the plus panel, sent as its label once nothing else is being sent. */
  sendLinkedItem(label: string): void {
    if (!this.canSend) return;
    void this.send(label);
  }

  async send(text: string): Promise<void> {
    const pending = new PendingNuvelaMsg(text, this.quoted, [...this.pendingAttachments]);
    this.pending = pending;
    this.sending = true;
    this.quoted = null;
    this.pendingAttachments = [];
    this.#redraw();
    this.#view?.scrollToBottom();
    await this.deliver(pending);
  }

  async deliver(pending: PendingNuvelaMsg): Promise<void> {
    const { chatApi, cache } = this.#deps;
    try {
      const attachmentIds = pending.attachments.length === 0 ? null : pending.attachments.map((a) => a.attachmentId);
      if (!this.topic) this.topic = await chatApi.createTopic();
      const topicId = this.topic.id;
      const answer = await chatApi.sendNuvelaMessage(topicId, pending.text, this.#deps.lang(), {
        attachmentIds,
        replyToMessageId: pending.quoted?.id ?? null,
      });
      if (!this.#shown) return;
      this.messages = [...this.messages, answer.userMessage, answer.assistantMessage];
      if (this.pending === pending) this.pending = null;
      this.#redraw();
      // The reply is in; what follows swallows its own failures.
      await settle(() => cache.saveTopicMessages(topicId, this.messages));
      await this.#autoRead(false);
      await markThreadReadQuietly(chatApi, NUVELA_KIND, topicId);
      await this.refreshTopicAtts();
      this.#view?.scrollToBottom();
    } catch {
      if (!this.#shown) return;
      pending.failed = true;
      this.#redraw();
      this.#view?.scrollToBottom();
    } finally {
      if (this.#shown) {
        this.sending = false;
        this.#redraw();
      }
    }
  }

  retry(pending: PendingNuvelaMsg): void {
    if (!this.#shown || this.pending !== pending || !pending.failed) return;
    pending.failed = false;
    this.sending = true;
    this.#redraw();
    void this.deliver(pending);
  }

  discard(pending: PendingNuvelaMsg): void {
    if (!this.#shown || this.pending !== pending) return;
    this.pending = null;
    this.#redraw();
  }

  /** The current topic, created when there is none; none (with the error bar) when creation fails. */
  async ensureTopic(): Promise<Topic | null> {
    if (this.topic) return this.topic;
    try {
      this.topic = await this.#deps.chatApi.createTopic();
      this.#redraw();
      return this.topic;
    } catch (e) {
      if (this.#shown) {
        const message = e instanceof ApiException && e.message !== '' ? e.message : this.#deps.strings().attachFailed;
        this.#view?.error(message);
      }
      return null;
    }
  }

  async pick(source: PickSource): Promise<void> {
    const strings = this.#deps.strings();
    const topic = await this.ensureTopic();
    if (!topic || !this.#shown) return;
    const view = this.#view;
    this.uploading = true;
    this.#redraw();
    try {
      await pickAndUploadAttachments({
        notices: {
          stillShown: () => this.#shown,
          error: (m) => view?.error(m),
          toast: (m) => view?.toast(m),
        },
        alreadyAttached: this.pendingAttachments.length,
        onUploaded: (a) => {
          if (!this.#shown) return;
          this.pendingAttachments = [...this.pendingAttachments, a];
          this.#redraw();
        },
        picker: this.#deps.picker,
        strings,
        source,
        upload: (file) => this.#deps.chatApi.uploadNuvelaAttachment(topic.id, file, this.#deps.lang()),
      });
    } finally {
      if (this.#shown) {
        this.uploading = false;
        this.#redraw();
      }
    }
  }

  async removeAttachment(attachmentId: string): Promise<void> {
    try {
      await this.#deps.chatApi.deleteNuvelaAttachment(attachmentId);
    } catch (e) {
      if (this.#shown) this.#view?.error(attachmentErrorText(this.#deps.strings(), e));
      return;
    }
    if (!this.#shown) return;
    this.pendingAttachments = this.pendingAttachments.filter((a) => a.attachmentId !== attachmentId);
    this.#redraw();
  }

  async refreshTopicAtts(): Promise<void> {
    const topic = this.topic;
    if (!topic) return;
    const list = await settle(() => this.#deps.chatApi.fetchNuvelaTopicAttachments(topic.id));
    if (!list || !this.#shown) return;
    this.topicAttachments = list;
    this.#redraw();
  }

  setQuoted(message: ChatMessage | null): void {
    this.quoted = message;
    this.#redraw();
  }

  togglePlus(open = !this.plusOpen): void {
    this.plusOpen = open;
    this.#redraw();
  }

  /** Clearing from the details page: the list and the topic's offline copy. */
  cleared(): void {
    this.messages = [];
    this.#redraw();
    const topic = this.topic;
    if (topic) void settle(() => this.#deps.cache.saveTopicMessages(topic.id, []));
  }
}
