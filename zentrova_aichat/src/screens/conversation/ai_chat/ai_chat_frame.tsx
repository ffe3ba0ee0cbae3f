import { DateTime } from 'luxon';
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Strings } from '../../../l10n/strings';
import { useNavigator } from '../../../navigation/navigator';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  useRead,
  useWatch,
} from '../../../services/app/service_context';
import type { ChatApi } from '../../../services/chat/api/chat_api';
import type { PickSource } from '../../../services/chat/attachment_pick';
import type { ChatAttachmentItem } from '../../../services/chat/chat_attachments';
import { chatDayLabel, parseChatTime } from '../../../services/chat/chat_time';
import type { ChatMessage } from '../../../services/chat/records/chat_message_models';
import { AutoReadGate, TtsMessageRef, type TtsRefKind, ttsErrorText } from '../../../services/voice/chat_tts_service';
import { VoiceServicesContext } from '../../../services/voice/voice_context';
import type { VoiceInputController } from '../../../services/voice/voice_input_controller';
import { useChatSession } from '../../../session/session_scope';
import { ArrowBackIcon } from '../../../velmor/icons';
import {
  showVelmorError,
  showVelmorToast,
  useVelmor,
  VelmorIconButton,
  VelmorSpinner,
} from '../../../velmor/velmor_widgets';
import { AgentAvatar } from '../../../widgets/agent_avatar';
import { PendingAttachmentBar } from '../../../widgets/attachments/pending_attachment_bar';
import { BottomStickTracker } from '../../../widgets/conversation/bottom_stick_tracker';
import { Composer } from '../../../widgets/conversation/composer';
import { ComposerTextController } from '../../../widgets/conversation/composer_rules';
import { ChatDayDivider, ReplyBar, ScrollBottomFab } from '../../../widgets/conversation/conversation_bars';
import { MessageBubble } from '../../../widgets/conversation/message_bubble';
import { scrollUntilItemBuilt } from '../../../widgets/conversation/message_jump';
import { MessageList, type MessageListHandle } from '../../../widgets/conversation/message_list';
import { type MessageMenuDevice, showMessageMenu } from '../../../widgets/conversation/message_menu';
import { isPersistedMessage, type ScreenRect } from '../../../widgets/conversation/message_rules';
import { quoteSnippet } from '../../../widgets/markdown/markdown_body';
import { PlusPanel } from '../../../widgets/plus_panel/plus_panel';
import { SpeakButton } from '../../../widgets/voice/speak_button';
import { VoiceWaveBars } from '../../../widgets/voice/voice_wave_bars';
import { ForwardPickerPage } from '../forward/forward_picker_page';
import styles from './ai_chat.module.css';
import type { AiChatDeps, AiChatModel, AiChatView } from './ai_chat_model';
import { needsDayDivider } from './ai_chat_model';

/** One row of the message list. */
export interface ChatRow {
  readonly key: string;
  readonly view: ReactNode;
}

/** The list side of a chat screen: the list handle, the bubbles' elements, the model's view and the bottom tracker. */
export interface AiChatList {
  readonly listRef: React.RefObject<MessageListHandle | null>;
  readonly bubbleRef: (id: string) => (el: HTMLDivElement | null) => void;
  readonly tracker: BottomStickTracker;
  readonly onScroll: (maxScrollExtent: number, offset: number, viewportHeight: number) => void;
  readonly jumpToBottom: () => void;
}

/**
 * Subscribes to the model, starts it with a view over the list when the screen is first shown and stops
 * it when the screen goes; `onStart` runs beside the load, `onEnd` after the stop.
 */
export function useAiChatList(
  model: AiChatModel,
  listTestId: string,
  hooks: { onStart?: () => void; onEnd?: () => void } = {},
): AiChatList {
  const velmor = useVelmor();
  const listRef = useRef<MessageListHandle>(null);
  const bubbles = useRef(new Map<string, HTMLDivElement>());
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [tracker] = useState(() => new BottomStickTracker());
  useSyncExternalStore(model.subscribe, () => model.version);

  // Scrolls the built bubble to 0.3 of the viewport and highlights it.
  const jumpToMessage = (id: string) => {
    const el = bubbles.current.get(id);
    const scroller = listRef.current?.scroller;
    if (!el || !scroller) return;
    const box = el.getBoundingClientRect();
    const frame = el.closest(`[data-testid="${listTestId}"]`)?.getBoundingClientRect();
    const top = scroller.offset() + box.top - (frame?.top ?? 0) - scroller.viewportHeight() * 0.3;
    scroller.jumpTo(Math.min(Math.max(top, 0), scroller.maxScrollExtent()));
    model.highlight(id);
  };

  const view: AiChatView = {
    scrollToBottom: () => requestAnimationFrame(() => listRef.current?.scrollToEnd()),
    afterFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    jumpToLoaded: async (id) => {
      const index = model.messages.findIndex((m) => m.id === id);
      const list = listRef.current;
      if (index === -1 || !list) return false;
      const found = await scrollUntilItemBuilt(
        list.builtRange,
        list.scroller,
        () => model.shown,
        model.messages.length,
        () => bubbles.current.get(id) ?? null,
        index,
      );
      if (!found || !model.shown) return false;
      jumpToMessage(id);
      return true;
    },
    toast: (message) => showVelmorToast(velmor, message),
    error: (message) => showVelmorError(velmor, message),
  };
  const viewRef = useRef(view);
  viewRef.current = view;
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  useEffect(() => {
    const v: AiChatView = {
      scrollToBottom: () => viewRef.current.scrollToBottom(),
      afterFrame: () => viewRef.current.afterFrame(),
      jumpToLoaded: (id) => viewRef.current.jumpToLoaded(id),
      toast: (m) => viewRef.current.toast(m),
      error: (m) => viewRef.current.error(m),
    };
    void model.start(v);
    hooksRef.current.onStart?.();
    return () => {
      model.stop();
      hooksRef.current.onEnd?.();
    };
  }, [model]);

  const bubbleRef = (id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (el) => {
        if (el) bubbles.current.set(id, el);
        else bubbles.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  };

  return {
    listRef,
    bubbleRef,
    tracker,
    onScroll: (maxScrollExtent, offset, viewportHeight) => {
      if (tracker.onScroll(maxScrollExtent, offset, viewportHeight)) redraw();
    },
    jumpToBottom: () => {
      tracker.clearPending();
      listRef.current?.scrollToEnd();
      redraw();
    },
  };
}

/**
 * What both chat screens read and make once: the services, the composer's text, the screen's dictation
 * (in the UI language of that moment), the model's common dependencies and the message menu's device side.
 * Read-aloud stops and dictation is disposed when the screen goes.
 */
export function useAiChatBasics() {
  const session = useChatSession();
  const appState = useWatch(AppStateContext);
  const auth = useWatch(AuthServiceContext);
  const platform = useRead(PlatformContext);
  const voice = useContext(VoiceServicesContext);
  const velmor = useVelmor();
  const navigator = useNavigator();
  const chatApi = session.chatApi;
  const [composer] = useState(() => new ComposerTextController());
  const [dictation] = useState<VoiceInputController | null>(() => {
    const lang = appState.lang;
    return (
      voice?.dictation({
        fetchGrant: (hints) => chatApi.fetchDictationGrant(lang, hints).catch(() => null),
        readText: () => composer.text,
        writeText: (text) => composer.setText(text),
        uiLanguage: lang,
      }) ?? null
    );
  });
  useEffect(
    () => () => {
      void voice?.tts.stop();
      dictation?.dispose();
    },
    [voice, dictation],
  );
  const deps: AiChatDeps = {
    chatApi,
    lang: () => appState.lang,
    strings: () => appState.s,
    picker: platform.attachmentPicker,
    tts: voice?.tts ?? null,
    autoReadGate: new AutoReadGate(),
    onAutoReadError: (e) => showVelmorError(velmor, ttsErrorText(appState.s, e)),
  };
  const device: MessageMenuDevice = {
    copyText: (text) => platform.clipboard.writeText(text),
    openUrl: (url) => void platform.urlOpener.open(url),
    forward: async ({ api, kind, threadId, messageId, excludeAgentId }) =>
      (await navigator.push<boolean>(
        <ForwardPickerPage
          chatApi={api}
          fromKind={kind}
          fromThreadId={threadId}
          messageId={messageId}
          excludeAgentId={excludeAgentId}
        />,
      )) === true,
  };
  /** Opens the message menu of a loaded or pending message at its bubble. */
  const openMenu = (model: AiChatModel, excludeAgentId: string | null, message: ChatMessage, anchor: ScreenRect) => {
    void showMessageMenu(anchor, {
      api: chatApi,
      scope: velmor,
      stillShown: () => model.shown,
      excludeAgentId,
      kind: model.kind,
      threadId: model.threadId,
      message,
      onQuote: () => model.setQuoted(message),
      strings: appState.s,
      device,
    });
  };
  return {
    session,
    appState,
    auth,
    velmor,
    navigator,
    chatApi,
    s: appState.s,
    myName: auth.displayName,
    composer,
    dictation,
    voice,
    /** The model's dependencies; read once, when the model is made. */
    deps,
    openMenu,
  };
}

const localDay = (createdAt: string) => parseChatTime(createdAt)?.toISODate() ?? null;

export interface BubbleRowsOptions {
  readonly messages: readonly ChatMessage[];
  readonly list: AiChatList;
  readonly model: AiChatModel;
  readonly strings: Strings;
  readonly myName: string;
  readonly peerName: string;
  readonly attachmentsOf: (message: ChatMessage) => readonly ChatAttachmentItem[] | undefined;
  readonly attachmentUrls: ReadonlyMap<string, string>;
  readonly onLongPress: (message: ChatMessage, anchor: ScreenRect) => void;
  /** The read-aloud button's kind and thread; none gives no button. */
  readonly speak: { readonly kind: TtsRefKind; readonly threadId: string; readonly api: ChatApi } | null;
  readonly onSpeakError: (text: string) => void;
}

/** The loaded messages' rows: a day divider where the local day changes, then the bubble. */
export function bubbleRows(o: BubbleRowsOptions): ChatRow[] {
  const { messages, model, strings: s, speak } = o;
  const now = DateTime.local();
  return messages.map((m, i) => {
    const reply = m.replyTo;
    return {
      key: `msg-${m.id}`,
      view: (
        <>
          {needsDayDivider(messages, i, localDay) && <ChatDayDivider label={chatDayLabel(m.createdAt, now, s)} />}
          <MessageBubble
            ref={o.list.bubbleRef(m.id)}
            message={m}
            strings={s}
            myName={o.myName}
            peerName={o.peerName}
            highlighted={model.highlightedId === m.id}
            onLongPress={(anchor) => o.onLongPress(m, anchor)}
            onQuoteTap={reply && !reply.deleted ? () => model.jumpToMessageById(reply.id) : undefined}
            attachments={o.attachmentsOf(m)}
            attachmentUrls={o.attachmentUrls}
            speakButton={
              m.role !== 'user' && isPersistedMessage(m) && speak ? (
                <SpeakButton
                  api={speak.api}
                  messageRef={new TtsMessageRef(speak.kind, speak.threadId, m.id)}
                  onError={o.onSpeakError}
                />
              ) : undefined
            }
          />
        </>
      ),
    };
  });
}

/** The row of a spinner and "Thinking…" while a send is under way. */
export function thinkingRow(testId: string, strings: Strings): ChatRow {
  return {
    key: testId,
    view: (
      <div className={styles.thinking}>
        <VelmorSpinner size={18} />
        {strings.thinking}
      </div>
    ),
  };
}

export interface AiChatTitleBarProps {
  readonly strings: Strings;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly subtitle?: string;
  readonly onPeerTap: () => void;
  readonly peerTestId: string;
  /** The icon buttons at the end, in order. */
  readonly actions: ReactNode;
}

export function AiChatTitleBar({
  strings,
  name,
  avatarUrl,
  subtitle,
  onPeerTap,
  peerTestId,
  actions,
}: AiChatTitleBarProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.titleBar}>
      <VelmorIconButton aria-label={strings.back} onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </VelmorIconButton>
      <button type="button" className={styles.peer} onClick={onPeerTap} data-testid={peerTestId}>
        <AgentAvatar
          name={name}
          value={avatarUrl}
          radius={18}
          background="var(--vm-color-primary-soft)"
          foreground="var(--vm-color-primary)"
        />
        <span className={styles.peerText}>
          <span className={styles.peerName}>{name}</span>
          {subtitle !== undefined && <span className={styles.peerSubtitle}>{subtitle}</span>}
        </span>
      </button>
      {actions}
    </header>
  );
}

/** The three-dot action that opens the chat details page. */
export function DetailsAction({ strings, onTap }: { strings: Strings; onTap: () => void }) {
  return (
    <VelmorIconButton aria-label={strings.chatDetailsTitle} title={strings.chatDetailsTitle} onClick={onTap}>
      <span aria-hidden className={styles.dots}>
        ⋮
      </span>
    </VelmorIconButton>
  );
}

export interface AiChatFrameProps {
  readonly testId: string;
  readonly listTestId: string;
  readonly titleBar: ReactNode;
  /** Drawn between the title bar and the messages. */
  readonly header?: ReactNode;
  readonly model: AiChatModel;
  readonly list: AiChatList;
  readonly rows: readonly ChatRow[];
  readonly strings: Strings;
  readonly myName: string;
  readonly peerName: string;
  readonly onRemoveAttachment: (attachmentId: string) => void;
  readonly chatApi: ChatApi;
  readonly onPick: (source: PickSource) => void;
  readonly onPickObject: (label: string) => void;
  readonly composer: ComposerTextController;
  readonly dictation: VoiceInputController | null;
  readonly composerEnabled: boolean;
}

/** A chat page: title bar, header, the message list with its back-to-bottom button, and the bottom area. */
export function AiChatFrame(p: AiChatFrameProps) {
  const { model, list, strings: s } = p;
  const quoted = model.quoted;
  const threadId = model.threadId;
  list.tracker.onMessages(model.messages.map((m) => ({ id: m.id, mine: m.role === 'user' })));
  return (
    <div className={styles.page} data-testid={p.testId}>
      {p.titleBar}
      {p.header}
      <div className={styles.messageArea}>
        {model.loading ? (
          <div className={styles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : (
          <div
            className={styles.list}
            data-testid={p.listTestId}
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <MessageList
              ref={list.listRef}
              items={p.rows}
              itemKey={(row) => row.key}
              onScroll={list.onScroll}
              renderItem={(row) => <div data-testid={row.key}>{row.view}</div>}
            />
          </div>
        )}
        {list.tracker.showButton && (
          <ScrollBottomFab unseenCount={list.tracker.unseenCount} label={s.backToBottom} onTap={list.jumpToBottom} />
        )}
      </div>
      {quoted && (
        <ReplyBar
          speaker={quoted.role === 'user' ? p.myName : p.peerName}
          snippet={quoteSnippet(quoted.content)}
          onClear={() => model.setQuoted(null)}
          strings={s}
        />
      )}
      {model.pendingAttachments.length > 0 && (
        <PendingAttachmentBar items={model.pendingAttachments} onRemove={p.onRemoveAttachment} strings={s} />
      )}
      {model.uploading && (
        <div className={styles.uploading}>
          <VelmorSpinner size={14} />
          {s.attachUploading}
        </div>
      )}
      {model.plusOpen && (
        <PlusPanel
          strings={s}
          onPickPhotos={() => p.onPick('photos')}
          onTakePhoto={() => p.onPick('camera')}
          onPickFile={() => p.onPick('files')}
          threadKind={threadId === null ? null : model.kind}
          threadId={threadId}
          api={p.chatApi}
          onPickObject={p.onPickObject}
          onClose={() => model.togglePlus(false)}
        />
      )}
      <Composer
        controller={p.composer}
        hint={s.messageHint}
        enabled={p.composerEnabled}
        onSend={() => {
          if (model.onSendPressed(p.composer.text)) p.composer.setText('');
        }}
        onAttach={() => model.togglePlus()}
        dictation={p.dictation}
        strings={s}
        waveBars={<VoiceWaveBars color="var(--vm-color-error)" />}
      />
    </div>
  );
}
