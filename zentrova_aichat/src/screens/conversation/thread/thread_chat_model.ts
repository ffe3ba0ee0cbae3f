import '../../../l10n/conversation';
import { ChangeNotifier, type JsonObject, platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import type { AttachmentPicker } from '../../../platform/pickers';
import { afterNextPaint, nextTask } from '../../../services/app/next_task';
import { type ChatApi, markThreadReadQuietly } from '../../../services/chat/api/chat_api';
import { attachmentUrlMap, type PickSource, pickIntoPending } from '../../../services/chat/attachment_pick';
import type { PendingChatAttachment, PickedChatFile } from '../../../services/chat/chat_attachments';
import type { ReplyToView } from '../../../services/chat/records/chat_message_models';
import type { ChatAttachmentView } from '../../../services/chat/records/chat_records';
import {
  type AutoReadCandidate,
  AutoReadGate,
  type ChatTtsService,
  type TtsError,
  TtsMessageRef,
  type TtsThreadKind,
} from '../../../services/voice/chat_tts_service';
import { retryLoadOf } from '../load_retry';

/** What both thread records share. */
export interface ThreadMessage {
  readonly id: string;
  readonly content: string;
  readonly createdAt: string;
  readonly replyTo: ReplyToView | null;
  readonly card: JsonObject | null;
}

/** What the model asks of the view it drives. */
export interface ThreadChatView {
  /** After the next frame, jump to the end of the list. */
  scrollToBottom(): void;
  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void>;
  /** Scrolls a built item into view; false when the message's item is not built. */
  revealBuilt(id: string): boolean;
  /** Moves the list until the item at `index` is built. */
  scrollUntilBuilt(index: number, id: string): Promise<boolean>;
  toast(message: string): void;
  error(message: string): void;
}

export interface ThreadChatDeps {
  readonly chatApi: ChatApi;
  /** The signed-in user's id; the empty text when there is none. */
  readonly userId: () => string;
  readonly lang: () => string;
  readonly strings: () => Strings;
  readonly picker: AttachmentPicker;
  /** Read-aloud; none where the app has no voice services (tests). */
  readonly tts: Pick<ChatTtsService, 'maybeAutoRead'> | null;
  /** Shows a read-aloud failure; the caller maps the error to its text. */
  readonly onAutoReadError: (error: TtsError) => void;
}

/** The calls that differ between a direct thread and a group. */
export interface ThreadCalls<M> {
  readonly kind: TtsThreadKind;
  messagesAround(api: ChatApi, id: string, messageId: string): Promise<M[]>;
  attachments(api: ChatApi, id: string): Promise<ChatAttachmentView[]>;
  upload(api: ChatApi, id: string, file: PickedChatFile, lang: string): Promise<PendingChatAttachment>;
}

export const HIGHLIGHT_MS = 1600;

/** The platform's message of a failure, else (an empty one, a transport failure, any other error) the fallback text. */
export function failureText(e: unknown, fallback: string): string {
  return platformMessage(e) || fallback;
}

/**
 * The state and mechanics that the direct and group chats share: the list, the reply target, the
 * highlight after a jump, the opening jump, attachments waiting to be sent, the attachment links and
 * read-aloud. The screens add their loads and sends.
 */
export abstract class ThreadChatModel<M extends ThreadMessage> extends ChangeNotifier {
  messages: readonly M[] = [];
  loading = true;
  /** The last load failed; with no messages to show, the screen shows the failure and a retry. */
  loadFailed = false;
  replyTarget: M | null = null;
  highlightId: string | null = null;
  pendingAttachments: readonly PendingChatAttachment[] = [];
  attachmentUrls: ReadonlyMap<string, string> = new Map();
  plusOpen = false;
  uploading = false;

  readonly deps: ThreadChatDeps;
  readonly conversationId: string;
  readonly #calls: ThreadCalls<M>;
  readonly #jumpMessageId: string | null;
  readonly #autoReadGate = new AutoReadGate();
  #autoReadSeeded = false;
  #jumpHandled = false;
  #view: ThreadChatView | null = null;
  #shown = false;
  #highlightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ThreadChatDeps, calls: ThreadCalls<M>, conversationId: string, jumpMessageId: string | null) {
    super();
    this.deps = deps;
    this.#calls = calls;
    this.conversationId = conversationId;
    this.#jumpMessageId = jumpMessageId;
  }

  get kind(): TtsThreadKind {
    return this.#calls.kind;
  }

  get shown(): boolean {
    return this.#shown;
  }

  protected get view(): ThreadChatView | null {
    return this.#view;
  }

  abstract isMine(m: M): boolean;
  /** Read-aloud may read it (besides being stored and not own). */
  protected abstract speakable(m: M): boolean;
  abstract load(): Promise<void>;

  /** The screen is up: starts the load. */
  start(view: ThreadChatView): Promise<void> {
    this.#view = view;
    this.#shown = true;
    return this.load();
  }

  /** The screen is gone: nothing of it is touched after this. */
  stop(): void {
    this.#shown = false;
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
  }

  /** The failure state's retry: the spinner, and the load again. */
  retryLoad(): Promise<void> {
    return retryLoadOf(this, () => this.redraw());
  }

  protected redraw(): void {
    if (this.#shown) this.notifyListeners();
  }

  protected showError(message: string): void {
    if (this.#shown) this.#view?.error(message);
  }

  protected scrollToBottom(): void {
    this.#view?.scrollToBottom();
  }

  /** A stored message with an id the platform gave it (not a local stand-in). */
  static isStored(m: Pick<ThreadMessage, 'id'>): boolean {
    return m.id !== '' && !m.id.startsWith('local-');
  }

  /** Whether a message gets a speak button and may be read aloud by itself. */
  canSpeak(m: M): boolean {
    return ThreadChatModel.isStored(m) && !this.isMine(m) && this.speakable(m);
  }

  ttsRef(m: M): TtsMessageRef {
    return new TtsMessageRef('thread', this.conversationId, m.id, this.#calls.kind);
  }

  ttsCandidates(): AutoReadCandidate[] {
    return this.messages.map((m) => ({
      ref: this.ttsRef(m),
      mine: this.isMine(m),
      eligible: ThreadChatModel.isStored(m) && this.speakable(m),
    }));
  }

  /** A load's request; on failure the spinner goes and the error bar shows, yielding none. */
  protected async fetchForLoad<T>(fetch: () => Promise<T>): Promise<T | null> {
    try {
      const answer = await fetch();
      this.loadFailed = false;
      // The answer is read in one task, the list drawn in the next, and what follows once it is painted.
      await nextTask();
      return answer;
    } catch (e) {
      if (this.#shown) {
        this.loading = false;
        this.loadFailed = true;
        this.redraw();
        this.showError(failureText(e, this.deps.strings().loadFailed));
      }
      return null;
    }
  }

  /** What follows a successful load: read-aloud, the bottom, the read mark, the links, the opening jump. */
  protected async afterLoad(): Promise<void> {
    await afterNextPaint();
    await this.autoRead();
    this.scrollToBottom();
    await markThreadReadQuietly(this.deps.chatApi, this.#calls.kind, this.conversationId);
    await this.refreshAttUrls();
    void this.handleInitialJump();
  }

  /** After a load: the first one only records what is there. */
  protected async autoRead(): Promise<void> {
    const firstLoad = !this.#autoReadSeeded;
    this.#autoReadSeeded = true;
    const { tts, chatApi, onAutoReadError } = this.deps;
    if (!tts) return;
    try {
      await tts.maybeAutoRead(chatApi, this.ttsCandidates(), this.#autoReadGate, firstLoad, (e) => {
        if (this.#shown) onAutoReadError(e);
      });
    } catch {
      // read-aloud never stops the screen
    }
  }

  async #autoReadSeed(): Promise<void> {
    try {
      await this.deps.tts?.maybeAutoRead(this.deps.chatApi, this.ttsCandidates(), this.#autoReadGate, true);
    } catch {
      // as above
    }
  }

  /** Scrolls to a built message and highlights it for a while; nothing when it is not built. */
  jumpToMessageById(id: string): void {
    if (!this.#shown || !this.#view?.revealBuilt(id)) return;
    this.highlightId = id;
    this.redraw();
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
    this.#highlightTimer = setTimeout(() => {
      if (this.#shown && this.highlightId === id) {
        this.highlightId = null;
        this.redraw();
      }
    }, HIGHLIGHT_MS);
  }

  async jumpToLoadedMessage(id: string): Promise<boolean> {
    const index = this.messages.findIndex((m) => m.id === id);
    const view = this.#view;
    if (index === -1 || !view) return false;
    const built = await view.scrollUntilBuilt(index, id);
    if (!built || !this.#shown) return false;
    this.jumpToMessageById(id);
    return true;
  }

  /** Once, after the first successful load: the loaded message, else the messages around it. */
  protected async handleInitialJump(): Promise<void> {
    const id = this.#jumpMessageId;
    const view = this.#view;
    if (!id || this.#jumpHandled || !view) return;
    this.#jumpHandled = true;
    await view.afterFrame();
    if (!this.#shown) return;
    if (await this.jumpToLoadedMessage(id)) return;
    const failed = () => {
      if (this.#shown) view.toast(this.deps.strings().quoteJumpFailed);
    };
    try {
      const window = await this.#calls.messagesAround(this.deps.chatApi, this.conversationId, id);
      if (!this.#shown) return;
      if (!window.some((m) => m.id === id)) return failed();
      this.messages = window;
      this.redraw();
      await this.#autoReadSeed();
      await this.refreshAttUrls();
      await view.afterFrame();
      if (!this.#shown) return;
      if (!(await this.jumpToLoadedMessage(id))) failed();
    } catch {
      failed();
    }
  }

  async refreshAttUrls(): Promise<void> {
    try {
      const list = await this.#calls.attachments(this.deps.chatApi, this.conversationId);
      if (!this.#shown) return;
      this.attachmentUrls = attachmentUrlMap(list);
      this.redraw();
    } catch {
      // the previous links stay
    }
  }

  urlFor = (attachmentId: string): string | null => this.attachmentUrls.get(attachmentId) ?? null;

  pick(source: PickSource): Promise<void> {
    const { picker, strings, chatApi, lang } = this.deps;
    return pickIntoPending(this, () => this.redraw(), this.#view, {
      picker,
      strings: strings(),
      source,
      upload: (file) => this.#calls.upload(chatApi, this.conversationId, file, lang()),
    });
  }

  removeAttachment(attachmentId: string): void {
    this.pendingAttachments = this.pendingAttachments.filter((a) => a.attachmentId !== attachmentId);
    this.redraw();
  }

  /** Takes the sent attachments out of the bar. */
  protected dropAttachments(ids: readonly string[]): void {
    if (ids.length === 0) return;
    this.pendingAttachments = this.pendingAttachments.filter((a) => !ids.includes(a.attachmentId));
  }

  setReplyTarget(m: M | null): void {
    this.replyTarget = m;
    this.redraw();
  }

  togglePlus(open = !this.plusOpen): void {
    this.plusOpen = open;
    this.redraw();
  }

  /** The history was cleared on the details page. */
  cleared(): void {
    this.messages = [];
    this.redraw();
  }
}
