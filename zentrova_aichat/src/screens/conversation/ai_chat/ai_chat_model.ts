import '../../../l10n/conversation';
import { ChangeNotifier } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';
import type { AttachmentPicker } from '../../../platform/pickers';
import type { ChatApi } from '../../../services/chat/api/chat_api';
import { type PickSource, pickIntoPending } from '../../../services/chat/attachment_pick';
import type { PendingChatAttachment, PickedChatFile } from '../../../services/chat/chat_attachments';
import type { ChatKind } from '../../../services/chat/records/chat_kind';
import type { ChatMessage } from '../../../services/chat/records/chat_message_models';
import {
  type AutoReadCandidate,
  type AutoReadGate,
  type ChatTtsService,
  type TtsError,
  TtsMessageRef,
  type TtsRefKind,
} from '../../../services/voice/chat_tts_service';
import { isPersistedMessage } from '../../../widgets/conversation/message_rules';
import { retryLoadOf } from '../load_retry';

/** What a chat model asks of the view it drives. */
export interface AiChatView {
  /** After the next frame, jump to the end of the list. */
  scrollToBottom(): void;
  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void>;
  /** Scrolls the loaded message into view and highlights it; false when its bubble could not be built. */
  jumpToLoaded(id: string): Promise<boolean>;
  toast(message: string): void;
  error(message: string): void;
}

export interface AiChatDeps {
  readonly chatApi: ChatApi;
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

export async function settle<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/**
 * What the assistant and agent chats share: the loaded messages, the bottom area's flags, the quote,
 * highlighting and jumps (the initial one included), automatic read-aloud and the pick-and-upload run.
 */
export abstract class AiChatModel<D extends AiChatDeps = AiChatDeps> extends ChangeNotifier {
  messages: readonly ChatMessage[] = [];
  loading = true;
  /** The load failed with nothing to show: the screen shows the failure and a retry. */
  loadFailed = false;
  sending = false;
  pendingAttachments: readonly PendingChatAttachment[] = [];
  uploading = false;
  plusOpen = false;
  quoted: ChatMessage | null = null;
  highlightedId: string | null = null;

  protected readonly deps: D;
  protected view: AiChatView | null = null;
  readonly #jumpMessageId: string | null;
  #shown = false;
  #initialJumpDone = false;
  #highlightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: D, jumpMessageId: string | null) {
    super();
    this.deps = deps;
    this.#jumpMessageId = jumpMessageId;
  }

  /** The conversation kind of mark-read, the menu and the messages-around window. */
  abstract readonly kind: ChatKind;
  /** The read-aloud reference kind. */
  protected abstract readonly ttsKind: TtsRefKind;
  /** The topic or session id; none while there is none. */
  abstract get threadId(): string | null;
  abstract load(): Promise<void>;
  /** The send button with the composer's text: true when the text was taken. */
  abstract onSendPressed(composerText: string): boolean;

  get shown(): boolean {
    return this.#shown;
  }

  /** The screen is up: starts the load. */
  start(view: AiChatView): Promise<void> {
    this.view = view;
    this.#shown = true;
    return this.load();
  }

  /** The screen is gone: nothing of it is touched after this. */
  stop(): void {
    this.#shown = false;
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
  }

  protected redraw(): void {
    if (this.#shown) this.notifyListeners();
  }

  /** The failure state's retry: the spinner, and the load again. */
  retryLoad(): Promise<void> {
    return retryLoadOf(this, () => this.redraw());
  }

  /** The read-aloud candidates: one per loaded message. */
  ttsCandidates(): AutoReadCandidate[] {
    const id = this.threadId ?? '';
    return this.messages.map((m) => ({
      ref: new TtsMessageRef(this.ttsKind, id, m.id),
      mine: m.role === 'user',
      eligible: isPersistedMessage(m),
    }));
  }

  protected async autoRead(seedOnly: boolean): Promise<void> {
    const { tts, chatApi, autoReadGate, onAutoReadError } = this.deps;
    if (this.threadId === null || !tts) return;
    await settle(() =>
      tts.maybeAutoRead(chatApi, this.ttsCandidates(), autoReadGate, seedOnly, (e) => {
        if (this.#shown) onAutoReadError(e);
      }),
    );
  }

  /** Runs once the messages-around window has replaced the list, before the wait for the frame. */
  protected async afterJumpWindow(): Promise<void> {}

  async handleInitialJump(): Promise<void> {
    const id = this.#jumpMessageId;
    if (!id || this.#initialJumpDone) return;
    this.#initialJumpDone = true;
    const threadId = this.threadId;
    const view = this.view;
    if (threadId === null || !view) return;
    await view.afterFrame();
    if (!this.#shown) return;
    if (await view.jumpToLoaded(id)) return;
    const failed = () => {
      if (this.#shown) view.toast(this.deps.strings().quoteJumpFailed);
    };
    try {
      const window = await this.deps.chatApi.fetchChatMessagesAround(this.kind, threadId, id);
      if (!this.#shown) return;
      if (!window.some((m) => m.id === id)) return failed();
      this.messages = window;
      this.redraw();
      await this.autoRead(true);
      await this.afterJumpWindow();
      await view.afterFrame();
      if (!this.#shown) return;
      if (!(await view.jumpToLoaded(id))) failed();
    } catch {
      failed();
    }
  }

  /** A quote tap or the details page's jump: the loaded message, else the toast. */
  jumpToMessageById(id: string): void {
    const view = this.view;
    if (!view) return;
    if (!this.messages.some((m) => m.id === id)) {
      view.toast(this.deps.strings().quoteJumpFailed);
      return;
    }
    void view.jumpToLoaded(id);
  }

  /** Highlights a message for 1500 ms, unless another jump takes its place. */
  highlight(id: string): void {
    this.highlightedId = id;
    this.redraw();
    if (this.#highlightTimer) clearTimeout(this.#highlightTimer);
    this.#highlightTimer = setTimeout(() => {
      if (this.#shown && this.highlightedId === id) {
        this.highlightedId = null;
        this.redraw();
      }
    }, 1500);
  }

  setQuoted(message: ChatMessage | null): void {
    this.quoted = message;
    this.redraw();
  }

  togglePlus(open = !this.plusOpen): void {
    this.plusOpen = open;
    this.redraw();
  }

  /** Picks, checks and uploads with the uploading flag on; each upload joins the pending attachments. */
  protected uploadPicked(
    source: PickSource,
    upload: (file: PickedChatFile) => Promise<PendingChatAttachment>,
  ): Promise<void> {
    const { picker, strings } = this.deps;
    return pickIntoPending(this, () => this.redraw(), this.view, { picker, strings: strings(), source, upload });
  }
}
