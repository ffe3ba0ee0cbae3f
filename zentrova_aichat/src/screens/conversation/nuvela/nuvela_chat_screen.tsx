/*
 * Draws the assistant chat and connects its gestures to a single NuvelaChatModel, which holds the
 * messages, the pending send, the task draft and the attachments. Shared AI chat hooks supply the
 * services, the list and the bubble renderer, while the code here adds the rows after the stored
 * messages and the pages opened from the title bar. Rendering reads the mutable model directly, so
 * a change becomes visible only with the next render. Taps call model methods, and where a method
 * reports whether a send started, that result decides if the composer is cleared.
 */
import '../../../l10n/conversation';
import '../../../l10n/profiles';
import { useMemo, useState } from 'react';
import { buildSettings } from '../../../config';
import { groupTopicAttachmentsByMessage } from '../../../services/chat/chat_attachments';
import type { ChatMessage, Topic } from '../../../services/chat/records/chat_message_models';
import type { ChatActionItem } from '../../../services/chat/records/chat_models';
import { useVelmorTheme } from '../../../theme/theme_root';
import { showVelmorError } from '../../../velmor/velmor_widgets';
import { askFailedSend } from '../../../widgets/conversation/failed_send_sheet';
import { MessageBubble } from '../../../widgets/conversation/message_bubble';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { assistantAvatarUrl } from '../../chat_list/sessions_rows';
import { NuvelaProfilePage } from '../../profiles/profile_pages';
import { TaskConfirmCard } from '../../tasks/task_confirm_card';
import styles from '../ai_chat/ai_chat.module.css';
import {
  AiChatFrame,
  AiChatTitleBar,
  type ChatRow,
  DetailsAction,
  thinkingRow,
  useAiChatBasics,
  useAiChatList,
  useBubbleRenderer,
} from '../ai_chat/ai_chat_frame';
import { ChatDetailsPage } from '../details/chat_details_page';
import { resolveDeviceTimezone } from './device_timezone';
import { NUVELA_KIND, NuvelaChatModel, type PendingNuvelaMsg } from './nuvela_chat_model';

const PEER = 'Nuvela';

export interface NuvelaChatScreenProps {
  readonly topic: Topic | null;
  /** The assistant's quick actions, for its profile page. */
  readonly actions: readonly ChatActionItem[];
  readonly jumpMessageId?: string | null;
  readonly onViewTasks: () => void;
}

/** The conversation with the assistant in one topic (or a new one, which gets its topic at the first send or pick). */
export function NuvelaChatScreen({ topic, actions, jumpMessageId = null, onViewTasks }: NuvelaChatScreenProps) {
  const { session, velmor, navigator, chatApi, s, myName, composer, dictation, voice, deps, openMenu } =
    useAiChatBasics();
  const dark = useVelmorTheme().dark;
  const avatar = assistantAvatarUrl(buildSettings().publicWebSite, dark);
  // The initializer runs once per mount, so the model and its conversation survive re-renders.
  // Later values of topic or jumpMessageId do not reach it; showing another topic takes a fresh
  // mount.
  const [model] = useState(() => new NuvelaChatModel({ ...deps, cache: session.cache }, topic, jumpMessageId));
  const list = useAiChatList(model, 'nuvela-messages', {
    // The zone arrives after the chat has started. Until then the model keeps its default zone,
    // and it ignores an answer that comes once the screen is no longer shown.
    onStart: () => void resolveDeviceTimezone().then((zone) => model.setTimezone(zone)),
  });

  const openProfile = () => {
    void navigator.push(<NuvelaProfilePage actions={actions} onSend={() => navigator.pop()} />);
  };

  const openDetails = () => {
    // From the details page the profile lies two pages above the chat, so both must be popped; the
    // profile opened from the title bar needs one pop.
    const backToChat = () => {
      navigator.pop();
      navigator.pop();
    };
    // The thread id is read from the model at the tap, not from the topic prop, so a topic created
    // by the first send or pick is included.
    void navigator.push(
      <ChatDetailsPage
        kind={NUVELA_KIND}
        threadId={model.topic?.id ?? null}
        chatApi={chatApi}
        peerName={PEER}
        peerAvatarUrl={avatar}
        onPeerTap={() => void navigator.push(<NuvelaProfilePage actions={actions} onSend={backToChat} />)}
        myName={myName}
        onJumpToMessage={(id) => model.jumpToMessageById(id)}
        onCleared={() => model.cleared()}
      />,
    );
  };

  // The model may have moved on while the sheet was open; retry and discard both ignore a message
  // that is no longer its pending one. Closing the sheet without a choice leaves the failed bubble
  // in place.
  const onFailedTap = async (pending: PendingNuvelaMsg) => {
    const answer = await askFailedSend(velmor, s);
    if (answer === 'retry') model.retry(pending);
    else if (answer === 'discard') model.discard(pending);
  };

  const onLongPress = (message: ChatMessage, anchor: ScreenRect) => openMenu(model, null, message, anchor);

  const topicAttachments = model.topicAttachments;
  // Recomputed only when the model puts a new array in place, so that array must be replaced and
  // not changed in place.
  const { attachmentsOf, urls } = useMemo(() => {
    const byMessage = groupTopicAttachmentsByMessage(topicAttachments);
    const links = new Map<string, string>();
    // The first usable link wins: for entries a1 without a link, a1 with X and a1 with Y, the map
    // holds X.
    for (const a of topicAttachments)
      if (a.url !== null && !links.has(a.attachmentId)) links.set(a.attachmentId, a.url);
    return { attachmentsOf: (m: ChatMessage) => byMessage.get(m.id), urls: links };
  }, [topicAttachments]);
  const topicId = model.threadId;
  const pending = model.pending;

  // Speech needs a thread id, so it stays off until a topic exists, even when voice is available.
  const renderMessage = useBubbleRenderer({
    list,
    model,
    strings: s,
    myName,
    peerName: PEER,
    attachmentsOf,
    attachmentUrls: urls,
    onLongPress,
    speak: topicId !== null && voice ? { kind: 'nuvela', threadId: topicId, api: chatApi } : null,
    onSpeakError: (text) => showVelmorError(velmor, text),
  });
  // After the stored messages: the pending bubble, "Thinking…" and the card.
  const rows: ChatRow[] = [];
  // The bubble reacts to taps only after a failure. A retry resets the flag, which removes the
  // handler while the message is in flight again.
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
  // Follows the sending flag and not the pending bubble: after a reply the bubble goes first, and
  // the flag drops once the follow-up work is done.
  if (model.sending) rows.push(thinkingRow('nuvela-thinking', s));
  if (model.draft) {
    // The counter in the key gives the next draft, say task-card-2 after task-card-1, a newly
    // mounted card, so no state of the earlier card carries over.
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
            onJustAsk={() => {
              // A refusal, while another message is in flight or has failed, leaves both the card
              // and the typed text as they are.
              if (model.justAsk()) composer.setText('');
            }}
          />
        </div>
      ),
    });
  }

  return (
    <AiChatFrame
      testId="nuvela-chat"
      listTestId="nuvela-messages"
      titleBar={
        <AiChatTitleBar
          strings={s}
          name={PEER}
          avatarUrl={avatar}
          subtitle={s.nuvelaSubtitle}
          onPeerTap={openProfile}
          peerTestId="nuvela-peer"
          actions={<DetailsAction strings={s} onTap={openDetails} />}
        />
      }
      model={model}
      list={list}
      renderMessage={renderMessage}
      tail={rows}
      strings={s}
      myName={myName}
      peerName={PEER}
      onRemoveAttachment={(id) => void model.removeAttachment(id)}
      chatApi={chatApi}
      onPick={(source) => void model.pick(source)}
      onPickObject={(label) => {
        if (model.sendLinkedItem(label)) composer.setText('');
      }}
      composer={composer}
      dictation={dictation}
      composerEnabled={!model.sending}
    />
  );
}
