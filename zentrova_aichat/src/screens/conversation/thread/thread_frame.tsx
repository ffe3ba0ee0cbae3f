import '../../../l10n/chat_details';
import '../../../l10n/chat_list';
import '../../../l10n/conversation';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  useRead,
  useWatch,
} from '../../../services/app/service_context';
import { ttsErrorText } from '../../../services/voice/chat_tts_service';
import { useVoiceServices } from '../../../services/voice/voice_context';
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
import { ComposerTextController } from '../../../widgets/conversation/composer_rules';
import { ReplyBar, ScrollBottomFab, useLocalDay } from '../../../widgets/conversation/conversation_bars';
import { scrollUntilItemBuilt } from '../../../widgets/conversation/message_jump';
import { MessageList, type MessageListHandle, useMessageElements } from '../../../widgets/conversation/message_list';
import { type MessageRow, MessageRows, messageRowKey } from '../../../widgets/conversation/message_rows';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { quoteSnippet } from '../../../widgets/markdown/markdown_reader';
import { PlusPanel } from '../../../widgets/plus_panel/plus_panel';
import { SpeakButton } from '../../../widgets/voice/speak_button';
import frameStyles from '../conversation_frame.module.css';
import styles from './thread.module.css';
import type { ThreadChatDeps, ThreadChatModel, ThreadChatView, ThreadMessage } from './thread_chat_model';
import { onBubbleLongPress, ThreadComposer } from './thread_views';

/** Where a jump puts its message: 0 the top of the viewport, 1 its bottom. */
const JUMP_ALIGNMENT = 0.35;

/** The services a thread model is made from. */
export function useThreadDeps(): ThreadChatDeps {
  const session = useChatSession();
  const appState = useRead(AppStateContext);
  const auth = useRead(AuthServiceContext);
  const platform = useRead(PlatformContext);
  const voice = useVoiceServices();
  const velmor = useVelmor();
  return {
    chatApi: session.chatApi,
    userId: () => auth.user?.id ?? '',
    lang: () => appState.lang,
    strings: () => appState.s,
    picker: platform.attachmentPicker,
    tts: voice?.tts ?? null,
    onAutoReadError: (e) => showVelmorError(velmor, ttsErrorText(appState.s, e)),
  };
}

/** A row after the stored messages: a message being sent, "Thinking…", the empty hint. */
export interface ThreadRow {
  readonly key: string;
  readonly view: ReactNode;
}

type ThreadListRow<M extends ThreadMessage> = MessageRow<M> | ThreadRow;

/**
 * What the screen's rows need of the frame: the history's rows, the item refs that jumps find, the
 * long-press menu and the speak buttons. The three functions stay the same for the screen's life.
 */
export interface ThreadFrame<M extends ThreadMessage> {
  readonly composer: ComposerTextController;
  /** Derived once per message list. */
  readonly history: readonly MessageRow<M>[];
  /** Whether a day divider goes before a row; read when the row is drawn. */
  dayDivider(row: MessageRow<M>): boolean;
  itemRef(id: string): (el: HTMLDivElement | null) => void;
  longPress(m: M): (anchor: ScreenRect) => void;
  speakButton(m: M): ReactNode;
  readonly listRef: React.RefObject<MessageListHandle | null>;
  readonly tracker: BottomStickTracker;
}

/** Drives a thread model from its screen: start and stop, the list's part of the jumps, the menu. */
export function useThreadFrame<M extends ThreadMessage>(model: ThreadChatModel<M>): ThreadFrame<M> {
  const appState = useWatch(AppStateContext);
  const platform = useRead(PlatformContext);
  const voice = useVoiceServices();
  const velmor = useVelmor();
  const listRef = useRef<MessageListHandle>(null);
  const items = useMessageElements();
  const [tracker] = useState(() => new BottomStickTracker());
  const [composer] = useState(() => new ComposerTextController());
  const [rows] = useState(() => new MessageRows<M>());
  const dayDivider = useCallback((row: MessageRow<M>) => rows.dayDivider(row), [rows]);
  const tracked = useRef<readonly M[] | null>(null);
  useSyncExternalStore(model.subscribe, () => model.version);
  // The tracker hears of a message list once: a redraw with the same list would change nothing.
  if (tracked.current !== model.messages) {
    tracked.current = model.messages;
    tracker.onMessages(model.messages.map((m) => ({ id: m.id, mine: model.isMine(m) })));
  }

  const view: ThreadChatView = {
    scrollToBottom: () => requestAnimationFrame(() => listRef.current?.scrollToEnd()),
    afterFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    revealBuilt: (id) => {
      const el = items.get(id);
      const scroller = listRef.current?.scroller;
      if (!el || !scroller) return false;
      const box = el.getBoundingClientRect();
      const frame = el.closest('[data-testid="thread-messages"]')?.getBoundingClientRect();
      const room = scroller.viewportHeight() - box.height;
      const top = scroller.offset() + box.top - (frame?.top ?? 0) - room * JUMP_ALIGNMENT;
      scroller.jumpTo(Math.min(Math.max(top, 0), scroller.maxScrollExtent()));
      return true;
    },
    scrollUntilBuilt: async (index, id) => {
      const list = listRef.current;
      if (!list) return false;
      const { scroller } = list;
      const count = model.messages.length;
      const built = () => items.get(id);
      // A window of a hundred messages is more than twelve viewports: the list first brings the item near.
      if (built() === null && scroller.hasPosition()) {
        list.scrollToIndex(index);
        await scroller.nextFrame();
        await scroller.nextFrame();
      }
      return scrollUntilItemBuilt(list.builtRange, scroller, () => model.shown, count, built, index);
    },
    toast: (message) => showVelmorToast(velmor, message),
    error: (message) => showVelmorError(velmor, message),
  };
  const viewRef = useRef(view);
  viewRef.current = view;

  useEffect(() => {
    const v: ThreadChatView = {
      scrollToBottom: () => viewRef.current.scrollToBottom(),
      afterFrame: () => viewRef.current.afterFrame(),
      revealBuilt: (id) => viewRef.current.revealBuilt(id),
      scrollUntilBuilt: (index, id) => viewRef.current.scrollUntilBuilt(index, id),
      toast: (m) => viewRef.current.toast(m),
      error: (m) => viewRef.current.error(m),
    };
    void model.start(v);
    return () => {
      model.stop();
      void voice?.tts.stop();
    };
  }, [model, voice]);

  // Read when a menu opens or a button fails, so the functions below stay the same.
  const latest = useRef({ velmor, strings: appState.s, platform, voice });
  latest.current = { velmor, strings: appState.s, platform, voice };
  const itemRef = items.refFor;
  const longPress = useCallback(
    (m: M) => (anchor: ScreenRect) => {
      const { velmor: scope, strings, platform: p } = latest.current;
      void onBubbleLongPress(m.content, anchor, {
        scope,
        strings,
        stillShown: () => model.shown,
        onQuote: () => model.setReplyTarget(m),
        copyText: (text) => p.clipboard.writeText(text),
      });
    },
    [model],
  );
  const speakButton = useCallback(
    (m: M) =>
      voice && model.canSpeak(m) ? (
        <SpeakButton
          api={model.deps.chatApi}
          messageRef={model.ttsRef(m)}
          onError={(text) => showVelmorError(latest.current.velmor, text)}
        />
      ) : undefined,
    [model, voice],
  );

  return { composer, history: rows.of(model.messages), dayDivider, listRef, tracker, itemRef, longPress, speakButton };
}

/**
 * A screen's renderer of stored rows, kept while nothing a row shows changes: the language, the day, the
 * attachment links, and the screen's own `deps` (the values its rows read of the model).
 */
export function useRowRenderer<M extends ThreadMessage>(
  model: ThreadChatModel<M>,
  frame: ThreadFrame<M>,
  draw: (row: MessageRow<M>, highlighted: boolean) => ReactNode,
  deps: readonly unknown[],
): (row: MessageRow<M>, highlighted: boolean) => ReactNode {
  const lang = useWatch(AppStateContext).lang;
  const today = useLocalDay();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values listed are what the rows read
  return useCallback(draw, [
    model,
    lang,
    today,
    frame.itemRef,
    frame.dayDivider,
    frame.longPress,
    frame.speakButton,
    model.attachmentUrls,
    ...deps,
  ]);
}

export interface ThreadChatFrameProps<M extends ThreadMessage> {
  readonly model: ThreadChatModel<M>;
  readonly frame: ThreadFrame<M>;
  readonly title: string;
  readonly avatarUrl?: string | null;
  /** Draws a stored message's row; kept while nothing a row shows changes. */
  readonly renderMessage: (row: MessageRow<M>, highlighted: boolean) => ReactNode;
  /** The rows after the stored messages. */
  readonly tail: readonly ThreadRow[];
  /** The list has nothing to show: the hint stands first. */
  readonly empty: boolean;
  readonly composerEnabled: boolean;
  /** The attach button and the plus panel. */
  readonly attachEnabled: boolean;
  readonly onSend: () => void;
  readonly onPickObject: (label: string) => void;
  readonly onOpenDetails: () => void;
  readonly testId: string;
}

/** The page of a direct or group chat: title bar, list, reply and attachment bars, plus panel, composer. */
export function ThreadChatFrame<M extends ThreadMessage>(p: ThreadChatFrameProps<M>) {
  const { model, frame } = p;
  const s = useWatch(AppStateContext).s;
  const navigator = useNavigator();
  const [, setTick] = useState(0);
  const tracker = frame.tracker;
  const { renderMessage } = p;
  const renderRow = useCallback(
    (row: ThreadListRow<M>, _index: number, highlighted: boolean) => (
      <div data-testid={row.key}>{'message' in row ? renderMessage(row, highlighted) : row.view}</div>
    ),
    [renderMessage],
  );

  // A failed load with nothing to show stands first, else the hint when the list has no stored message.
  const head: ThreadRow | null =
    model.loadFailed && model.messages.length === 0
      ? {
          key: 'thread-load-failed',
          view: <VelmorLoadFailed onRetry={() => void model.retryLoad()} />,
        }
      : p.empty
        ? { key: 'thread-empty', view: <div className={styles.emptyHint}>{s.threadEmptyHint}</div> }
        : null;
  const tail: ThreadRow[] = head ? [head, ...p.tail] : [...p.tail];
  const target = model.replyTarget;

  return (
    <VelmorPage data-testid={p.testId}>
      <header className={frameStyles.titleBar}>
        <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </VelmorIconButton>
        <div className={styles.title}>
          <AgentAvatar
            name={p.title}
            value={p.avatarUrl ?? null}
            radius={17}
            background="var(--vm-color-primary-container, var(--vm-color-primary))"
            foreground="var(--vm-color-on-primary-container, var(--vm-color-on-primary))"
          />
          <span className={styles.titleText}>{p.title}</span>
        </div>
        <VelmorIconButton aria-label={s.chatDetailsTitle} title={s.chatDetailsTitle} onClick={p.onOpenDetails}>
          <span aria-hidden className={frameStyles.dots}>
            ⋮
          </span>
        </VelmorIconButton>
      </header>
      <div className={frameStyles.messageArea}>
        {model.loading ? (
          <div className={frameStyles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : (
          <div
            className={frameStyles.list}
            data-testid="thread-messages"
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <MessageList<ThreadListRow<M>>
              ref={frame.listRef}
              items={frame.history}
              tail={tail}
              itemKey={(row) => row.key}
              highlightKey={model.highlightId === null ? null : messageRowKey(model.highlightId)}
              onScroll={(max, offset, viewport) => {
                if (tracker.onScroll(max, offset, viewport) && model.shown) setTick((n) => n + 1);
              }}
              renderItem={renderRow}
            />
          </div>
        )}
        {tracker.showButton && (
          <ScrollBottomFab
            unseenCount={tracker.unseenCount}
            label={s.backToBottom}
            onTap={() => {
              tracker.clearPending();
              frame.listRef.current?.scrollToEnd();
              setTick((n) => n + 1);
            }}
          />
        )}
      </div>
      {target && (
        <ReplyBar snippet={quoteSnippet(target.content)} onClear={() => model.setReplyTarget(null)} strings={s} />
      )}
      {model.pendingAttachments.length > 0 && (
        <PendingAttachmentBar
          items={model.pendingAttachments}
          onRemove={(id) => model.removeAttachment(id)}
          strings={s}
        />
      )}
      {model.uploading && (
        <div className={styles.uploading}>
          <VelmorSpinner size={14} />
          {s.attachUploading}
        </div>
      )}
      {model.plusOpen && p.attachEnabled && (
        <PlusPanel
          strings={s}
          onPickPhotos={() => void model.pick('photos')}
          onTakePhoto={() => void model.pick('camera')}
          onPickFile={() => void model.pick('files')}
          threadKind={model.kind}
          threadId={model.conversationId}
          api={model.deps.chatApi}
          onPickObject={p.onPickObject}
          onClose={() => model.togglePlus(false)}
        />
      )}
      <ThreadComposer
        controller={frame.composer}
        hint={s.messageHint}
        enabled={p.composerEnabled}
        onSend={p.onSend}
        onAttach={p.attachEnabled ? () => model.togglePlus() : undefined}
        strings={s}
      />
    </VelmorPage>
  );
}
