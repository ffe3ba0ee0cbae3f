import '../../../l10n/chat_details';
import '../../../l10n/conversation';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import type { ChatMessage } from '../../../services/chat/records/chat_message_models';
import { AutoReadGate, TtsMessageRef, type TtsRefKind, ttsErrorText } from '../../../services/voice/chat_tts_service';
import { useVoiceServices } from '../../../services/voice/voice_context';
import type { VoiceInputController } from '../../../services/voice/voice_input_controller';
import { useChatSession } from '../../../session/session_scope';
import { ArrowBackIcon } from '../../../velmor/icons';
import {
  showVelmorError,
  showVelmorToast,
  useVelmor,
  VelmorIconButton,
  VelmorLoadFailed,
  VelmorPage,
  VelmorSpinner,
} from '../../../velmor/velmor_widgets';
import { AgentAvatar } from '../../../widgets/agent_avatar';
import { PendingAttachmentBar } from '../../../widgets/attachments/pending_attachment_bar';
import { BottomStickTracker } from '../../../widgets/conversation/bottom_stick_tracker';
import { Composer } from '../../../widgets/conversation/composer';
import { ComposerTextController, setVoiceInputText } from '../../../widgets/conversation/composer_rules';
import {
  MessageDayDivider,
  ReplyBar,
  ScrollBottomFab,
  useLocalDay,
} from '../../../widgets/conversation/conversation_bars';
import { MessageBubble } from '../../../widgets/conversation/message_bubble';
import { scrollUntilItemBuilt } from '../../../widgets/conversation/message_jump';
import { MessageList, type MessageListHandle, useMessageElements } from '../../../widgets/conversation/message_list';
import { type MessageMenuDevice, showMessageMenu } from '../../../widgets/conversation/message_menu';
import { type MessageRow, MessageRows, messageRowKey } from '../../../widgets/conversation/message_rows';
import { isPersistedMessage, type ScreenRect } from '../../../widgets/conversation/message_rules';
import { quoteSnippet } from '../../../widgets/markdown/markdown_body';
import { PlusPanel } from '../../../widgets/plus_panel/plus_panel';
import { SpeakButton } from '../../../widgets/voice/speak_button';
import { VoiceWaveBars } from '../../../widgets/voice/voice_wave_bars';
import frameStyles from '../conversation_frame.module.css';
import { ForwardPickerPage } from '../forward/forward_picker_page';
import styles from './ai_chat.module.css';
import type { AiChatDeps, AiChatModel, AiChatView } from './ai_chat_model';

/** A row after the stored messages: the pending bubble, "Thinking…", the task card. */
export interface ChatRow {
  readonly key: string;
  readonly view: ReactNode;
}

/** A row of the message list: a stored message's or one after them. */
type AiChatListRow = MessageRow<ChatMessage> | ChatRow;

/** The list side of a chat screen: the history's rows, the list handle, the bubbles' elements and the bottom tracker. */
export interface AiChatList {
  /** Derived once per message list. */
  readonly history: readonly MessageRow<ChatMessage>[];
  /** Whether a day divider goes before a row; read when the row is drawn. */
  readonly dayDivider: (row: MessageRow<ChatMessage>) => boolean;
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
  const bubbles = useMessageElements();
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [tracker] = useState(() => new BottomStickTracker());
  const [rows] = useState(() => new MessageRows<ChatMessage>());
  const dayDivider = useCallback((row: MessageRow<ChatMessage>) => rows.dayDivider(row), [rows]);
  const tracked = useRef<readonly ChatMessage[] | null>(null);
  useSyncExternalStore(model.subscribe, () => model.version);
  // The tracker hears of a message list once: a redraw with the same list would change nothing.
  if (tracked.current !== model.messages) {
    tracked.current = model.messages;
    tracker.onMessages(model.messages.map((m) => ({ id: m.id, mine: m.role === 'user' })));
  }

  // Scrolls the built bubble to 0.3 of the viewport and highlights it.
  const jumpToMessage = (id: string) => {
    const el = bubbles.get(id);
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
        () => bubbles.get(id),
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

  return {
    history: rows.of(model.messages),
    dayDivider,
    listRef,
    bubbleRef: bubbles.refFor,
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
  const voice = useVoiceServices();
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
        writeText: (text) => setVoiceInputText(composer, text),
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

export interface BubbleRenderOptions {
  readonly list: AiChatList;
  readonly model: AiChatModel;
  readonly strings: Strings;
  readonly myName: string;
  readonly peerName: string;
  /** Kept while the attachments stay the same: a new one draws every row again. */
  readonly attachmentsOf: (message: ChatMessage) => readonly ChatAttachmentItem[] | undefined;
  /** Kept while the links stay the same. */
  readonly attachmentUrls: ReadonlyMap<string, string>;
  readonly onLongPress: (message: ChatMessage, anchor: ScreenRect) => void;
  /** The read-aloud button's kind and thread; none gives no button. */
  readonly speak: { readonly kind: TtsRefKind; readonly threadId: string; readonly api: ChatApi } | null;
  readonly onSpeakError: (text: string) => void;
}

/**
 * Draws a stored message's row: a day divider when it has one, then the bubble. The function is kept
 * while nothing a bubble shows changes, so a redraw for the tracker or a send draws no stored row again.
 */
export function useBubbleRenderer(
  o: BubbleRenderOptions,
): (row: MessageRow<ChatMessage>, highlighted: boolean) => ReactNode {
  const handlers = useRef(o);
  handlers.current = o;
  const { model, strings: s, myName, peerName, attachmentsOf, attachmentUrls } = o;
  const { bubbleRef, dayDivider } = o.list;
  const speakKind = o.speak?.kind ?? null;
  const speakThread = o.speak?.threadId ?? null;
  const speakApi = o.speak?.api ?? null;
  const today = useLocalDay();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language, the labels the day
  return useCallback(
    (row: MessageRow<ChatMessage>, highlighted: boolean) => {
      const m = row.message;
      const reply = m.replyTo;
      return (
        <>
          {dayDivider(row) && <MessageDayDivider createdAt={m.createdAt} strings={s} />}
          <MessageBubble
            ref={bubbleRef(m.id)}
            message={m}
            strings={s}
            myName={myName}
            peerName={peerName}
            highlighted={highlighted}
            onLongPress={(anchor) => handlers.current.onLongPress(m, anchor)}
            onQuoteTap={reply && !reply.deleted ? () => model.jumpToMessageById(reply.id) : undefined}
            attachments={attachmentsOf(m)}
            attachmentUrls={attachmentUrls}
            speakButton={
              m.role !== 'user' && isPersistedMessage(m) && speakKind !== null && speakThread !== null && speakApi ? (
                <SpeakButton
                  api={speakApi}
                  messageRef={new TtsMessageRef(speakKind, speakThread, m.id)}
                  onError={(text) => handlers.current.onSpeakError(text)}
                />
              ) : undefined
            }
          />
        </>
      );
    },
    [
      model,
      s.lang,
      myName,
      peerName,
      attachmentsOf,
      attachmentUrls,
      speakKind,
      speakThread,
      speakApi,
      bubbleRef,
      today,
    ],
  );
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
    <header className={frameStyles.titleBar}>
      <VelmorIconButton aria-label={strings.back} onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </VelmorIconButton>
      <button type="button" className={styles.peer} onClick={onPeerTap} data-testid={peerTestId}>
        <AgentAvatar
          name={name}
          value={avatarUrl}
          radius={17}
          background="var(--vm-color-primary-container, var(--vm-color-primary))"
          foreground="var(--vm-color-on-primary-container, var(--vm-color-on-primary))"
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
      <span aria-hidden className={frameStyles.dots}>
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
  /** Draws a stored message's row (see `useBubbleRenderer`). */
  readonly renderMessage: (row: MessageRow<ChatMessage>, highlighted: boolean) => ReactNode;
  /** The rows after the stored messages. */
  readonly tail: readonly ChatRow[];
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

/** The failure of a load that left nothing to show, with its retry; it stands before every other row. */
function loadFailedRow(model: AiChatModel): ChatRow {
  return {
    key: 'chat-load-failed',
    view: <VelmorLoadFailed onRetry={() => void model.retryLoad()} />,
  };
}

/** A chat page: title bar, header, the message list with its back-to-bottom button, and the bottom area. */
export function AiChatFrame(p: AiChatFrameProps) {
  const { model, list, strings: s, renderMessage } = p;
  const quoted = model.quoted;
  const threadId = model.threadId;
  const renderRow = useCallback(
    (row: AiChatListRow, _index: number, highlighted: boolean) => (
      <div data-testid={row.key}>{'message' in row ? renderMessage(row, highlighted) : row.view}</div>
    ),
    [renderMessage],
  );
  return (
    <VelmorPage data-testid={p.testId}>
      {p.titleBar}
      {p.header}
      <div className={frameStyles.messageArea}>
        {model.loading ? (
          <div className={frameStyles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : (
          <div
            className={frameStyles.list}
            data-testid={p.listTestId}
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <MessageList<AiChatListRow>
              ref={list.listRef}
              items={list.history}
              tail={model.loadFailed ? [loadFailedRow(model), ...p.tail] : p.tail}
              itemKey={(row) => row.key}
              highlightKey={model.highlightedId === null ? null : messageRowKey(model.highlightedId)}
              onScroll={list.onScroll}
              renderItem={renderRow}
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
    </VelmorPage>
  );
}
