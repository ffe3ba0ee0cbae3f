import { DateTime } from 'luxon';
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { buildSettings } from '../../../config';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  useRead,
  useWatch,
} from '../../../services/app/service_context';
import { groupTopicAttachmentsByMessage } from '../../../services/chat/chat_attachments';
import { chatDayLabel, parseChatTime } from '../../../services/chat/chat_time';
import type { ChatMessage, Topic } from '../../../services/chat/records/chat_message_models';
import type { ChatActionItem } from '../../../services/chat/records/chat_models';
import { AutoReadGate, TtsMessageRef, ttsErrorText } from '../../../services/voice/chat_tts_service';
import { VoiceServicesContext } from '../../../services/voice/voice_context';
import { useChatSession } from '../../../session/session_scope';
import { useVelmorTheme } from '../../../theme/theme_root';
import { ArrowBackIcon, RefreshIcon } from '../../../velmor/icons';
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
import { showMessageMenu } from '../../../widgets/conversation/message_menu';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { isPersistedMessage } from '../../../widgets/conversation/message_rules';
import { quoteSnippet } from '../../../widgets/markdown/markdown_body';
import { PlusPanel } from '../../../widgets/plus_panel/plus_panel';
import { SpeakButton } from '../../../widgets/voice/speak_button';
import { VoiceWaveBars } from '../../../widgets/voice/voice_wave_bars';
import { assistantAvatarUrl } from '../../chat_list/sessions_rows';
import { SimplePage } from '../../home/simple_page';
import { NuvelaProfilePage } from '../../profiles/profile_pages';
import { TaskConfirmCard } from '../../tasks/task_confirm_card';
import { ForwardPickerPage } from '../forward/forward_picker_page';
import { resolveDeviceTimezone } from './device_timezone';
import {
  NUVELA_KIND,
  NuvelaChatModel,
  type NuvelaChatView,
  needsDayDivider,
  type PendingNuvelaMsg,
} from './nuvela_chat_model';
import styles from './nuvela_chat_screen.module.css';

const PEER = 'Nuvela';

export interface NuvelaChatScreenProps {
  readonly topic: Topic | null;
  /** The assistant's quick actions, for its profile page. */
  readonly actions: readonly ChatActionItem[];
  readonly jumpMessageId?: string | null;
  readonly onViewTasks: () => void;
}

const localDay = (createdAt: string) => parseChatTime(createdAt)?.toISODate() ?? null;

function FailedSheet({ retry, discard }: { retry: string; discard: string }) {
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetRow} onClick={() => route?.close('retry')}>
        <RefreshIcon size={20} />
        {retry}
      </button>
      <button type="button" className={`${styles.sheetRow} ${styles.danger}`} onClick={() => route?.close('discard')}>
        <span aria-hidden>🗑</span>
        {discard}
      </button>
    </div>
  );
}

/** The conversation with the assistant in one topic (or a new one, which gets its topic at the first send or pick). */
export function NuvelaChatScreen({ topic, actions, jumpMessageId = null, onViewTasks }: NuvelaChatScreenProps) {
  const session = useChatSession();
  const appState = useWatch(AppStateContext);
  const auth = useWatch(AuthServiceContext);
  const platform = useRead(PlatformContext);
  const voice = useContext(VoiceServicesContext);
  const velmor = useVelmor();
  const navigator = useNavigator();
  const dark = useVelmorTheme().dark;
  const s = appState.s;
  const chatApi = session.chatApi;
  const avatar = assistantAvatarUrl(buildSettings().publicWebSite, dark);
  const myName = auth.displayName;

  const listRef = useRef<MessageListHandle>(null);
  const bubbles = useRef(new Map<string, HTMLDivElement>());
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [tracker] = useState(() => new BottomStickTracker());
  const [composer] = useState(() => new ComposerTextController());
  const [model] = useState(
    () =>
      new NuvelaChatModel(
        {
          chatApi,
          cache: session.cache,
          lang: () => appState.lang,
          strings: () => appState.s,
          picker: platform.attachmentPicker,
          tts: voice?.tts ?? null,
          autoReadGate: new AutoReadGate(),
          onAutoReadError: (e) => showVelmorError(velmor, ttsErrorText(appState.s, e)),
        },
        topic,
        jumpMessageId,
      ),
  );
  const [dictation] = useState(() => {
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
  useSyncExternalStore(model.subscribe, () => model.version);

  // Scrolls the built bubble to 0.3 of the viewport and highlights it.
  const jumpToMessage = (id: string) => {
    const el = bubbles.current.get(id);
    const scroller = listRef.current?.scroller;
    if (!el || !scroller) return;
    const box = el.getBoundingClientRect();
    const frame = el.closest('[data-testid="nuvela-messages"]')?.getBoundingClientRect();
    const top = scroller.offset() + box.top - (frame?.top ?? 0) - scroller.viewportHeight() * 0.3;
    scroller.jumpTo(Math.min(Math.max(top, 0), scroller.maxScrollExtent()));
    model.highlight(id);
  };

  const view: NuvelaChatView = {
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

  useEffect(() => {
    const v: NuvelaChatView = {
      scrollToBottom: () => viewRef.current.scrollToBottom(),
      afterFrame: () => viewRef.current.afterFrame(),
      jumpToLoaded: (id) => viewRef.current.jumpToLoaded(id),
      toast: (m) => viewRef.current.toast(m),
      error: (m) => viewRef.current.error(m),
    };
    void model.start(v);
    void resolveDeviceTimezone().then((zone) => model.setTimezone(zone));
    return () => {
      model.stop();
      void voice?.tts.stop();
      dictation?.dispose();
    };
  }, [model, voice, dictation]);

  const onScroll = (maxScrollExtent: number, offset: number, viewportHeight: number) => {
    if (tracker.onScroll(maxScrollExtent, offset, viewportHeight)) redraw();
  };

  const jumpToBottom = () => {
    tracker.clearPending();
    listRef.current?.scrollToEnd();
    redraw();
  };

  const openProfile = () => {
    void navigator.push(<NuvelaProfilePage actions={actions} onSend={() => navigator.pop()} />);
  };

  const openDetails = () => {
    void navigator.push(
      <SimplePage title={s.chatDetailsTitle}>
        <p data-testid="nuvela-details">{PEER}</p>
      </SimplePage>,
    );
  };

  const onFailedTap = async (pending: PendingNuvelaMsg) => {
    const answer = await velmor.rootNavigator.push<string>(<FailedSheet retry={s.retry} discard={s.delete} />, {
      kind: 'sheet',
      label: s.sendFailed,
    });
    if (answer === 'retry') model.retry(pending);
    else if (answer === 'discard') model.discard(pending);
  };

  const onSend = () => {
    if (model.onSendPressed(composer.text)) composer.setText('');
  };

  const onLongPress = (message: ChatMessage, anchor: ScreenRect) => {
    void showMessageMenu(anchor, {
      api: chatApi,
      scope: velmor,
      stillShown: () => model.shown,
      excludeAgentId: null,
      kind: NUVELA_KIND,
      threadId: model.topic?.id ?? null,
      message,
      onQuote: () => model.setQuoted(message),
      strings: appState.s,
      device: {
        copyText: (text) => platform.clipboard.writeText(text),
        openUrl: (url) => void platform.urlOpener.open(url),
        forward: async (r) =>
          (await navigator.push<boolean>(
            <ForwardPickerPage
              chatApi={r.api}
              fromKind={r.kind}
              fromThreadId={r.threadId}
              messageId={r.messageId}
              excludeAgentId={r.excludeAgentId}
            />,
          )) === true,
      },
    });
  };

  const messages = model.messages;
  tracker.onMessages(messages.map((m) => ({ id: m.id, mine: m.role === 'user' })));
  const byMessage = groupTopicAttachmentsByMessage(model.topicAttachments);
  const urls = new Map<string, string>();
  for (const a of model.topicAttachments)
    if (a.url !== null && !urls.has(a.attachmentId)) urls.set(a.attachmentId, a.url);
  const now = DateTime.local();
  const topicId = model.topic?.id ?? null;
  const pending = model.pending;
  const quoted = model.quoted;

  // The messages first (the jump routine counts their indexes), then the pending bubble, "Thinking…" and the card.
  const rows: { key: string; view: ReactNode }[] = messages.map((m, i) => {
    const reply = m.replyTo;
    return {
      key: `msg-${m.id}`,
      view: (
        <>
          {needsDayDivider(messages, i, localDay) && <ChatDayDivider label={chatDayLabel(m.createdAt, now, s)} />}
          <MessageBubble
            ref={(el) => {
              if (el) bubbles.current.set(m.id, el);
              else bubbles.current.delete(m.id);
            }}
            message={m}
            strings={s}
            myName={myName}
            peerName={PEER}
            highlighted={model.highlightedId === m.id}
            onLongPress={(anchor) => onLongPress(m, anchor)}
            onQuoteTap={reply && !reply.deleted ? () => model.jumpToMessageById(reply.id) : undefined}
            attachments={byMessage.get(m.id)}
            attachmentUrls={urls}
            speakButton={
              m.role !== 'user' && isPersistedMessage(m) && topicId !== null && voice ? (
                <SpeakButton
                  api={chatApi}
                  messageRef={new TtsMessageRef('nuvela', topicId, m.id)}
                  onError={(text) => showVelmorError(velmor, text)}
                />
              ) : undefined
            }
          />
        </>
      ),
    };
  });
  if (pending) {
    rows.push({
      key: 'msg-pending',
      view: (
        <MessageBubble
          message={pending.asMessage()}
          strings={s}
          myName={myName}
          peerName={PEER}
          failed={pending.failed}
          onFailedTap={pending.failed ? () => void onFailedTap(pending) : undefined}
          attachments={pending.attachments.map((a) => a.toItem())}
          attachmentUrls={new Map(pending.attachments.flatMap((a) => (a.url ? [[a.attachmentId, a.url]] : [])))}
        />
      ),
    });
  }
  if (model.sending) {
    rows.push({
      key: 'nuvela-thinking',
      view: (
        <div className={styles.thinking}>
          <VelmorSpinner size={18} />
          {s.thinking}
        </div>
      ),
    });
  }
  if (model.draft) {
    rows.push({
      key: `task-card-${model.draftSeq}`,
      view: (
        <div className={styles.card}>
          <TaskConfirmCard
            draft={model.draft}
            api={chatApi}
            timezone={model.timezone}
            onViewTask={onViewTasks}
            onCancel={() => model.cancelDraft()}
            onJustAsk={() => model.justAsk()}
          />
        </div>
      ),
    });
  }

  return (
    <div className={styles.page} data-testid="nuvela-chat">
      <header className={styles.titleBar}>
        <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </VelmorIconButton>
        <button type="button" className={styles.peer} onClick={openProfile} data-testid="nuvela-peer">
          <AgentAvatar
            name={PEER}
            value={avatar}
            radius={18}
            background="var(--vm-color-primary-soft)"
            foreground="var(--vm-color-primary)"
          />
          <span className={styles.peerText}>
            <span className={styles.peerName}>{PEER}</span>
            <span className={styles.peerSubtitle}>{s.nuvelaSubtitle}</span>
          </span>
        </button>
        <VelmorIconButton aria-label={s.chatDetailsTitle} title={s.chatDetailsTitle} onClick={openDetails}>
          <span aria-hidden className={styles.dots}>
            ⋮
          </span>
        </VelmorIconButton>
      </header>
      <div className={styles.messageArea}>
        {model.loading ? (
          <div className={styles.centre}>
            <VelmorSpinner size={36} />
          </div>
        ) : (
          <div
            className={styles.list}
            data-testid="nuvela-messages"
            onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <MessageList
              ref={listRef}
              items={rows}
              itemKey={(row) => row.key}
              onScroll={onScroll}
              renderItem={(row) => <div data-testid={row.key}>{row.view}</div>}
            />
          </div>
        )}
        {tracker.showButton && (
          <ScrollBottomFab unseenCount={tracker.unseenCount} label={s.backToBottom} onTap={jumpToBottom} />
        )}
      </div>
      {quoted && (
        <ReplyBar
          speaker={quoted.role === 'user' ? myName : PEER}
          snippet={quoteSnippet(quoted.content)}
          onClear={() => model.setQuoted(null)}
          strings={s}
        />
      )}
      {model.pendingAttachments.length > 0 && (
        <PendingAttachmentBar
          items={model.pendingAttachments}
          onRemove={(id) => void model.removeAttachment(id)}
          strings={s}
        />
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
          onPickPhotos={() => void model.pick('photos')}
          onTakePhoto={() => void model.pick('camera')}
          onPickFile={() => void model.pick('files')}
          threadKind={topicId === null ? null : NUVELA_KIND}
          threadId={topicId}
          api={chatApi}
          onPickObject={(label) => model.sendLinkedItem(label)}
          onClose={() => model.togglePlus(false)}
        />
      )}
      <Composer
        controller={composer}
        hint={s.messageHint}
        enabled={!model.sending}
        onSend={onSend}
        onAttach={() => model.togglePlus()}
        dictation={dictation}
        strings={s}
        waveBars={<VoiceWaveBars color="var(--vm-color-error)" />}
      />
    </div>
  );
}
