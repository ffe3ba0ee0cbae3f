/*
 * Draws a group conversation by joining a GroupChatModel, which holds the messages, participants
 * and the one pending send, to the shared thread frame, which supplies the composer and the list.
 * Stored messages go through the row renderer, while the pending message and its thinking line are
 * added as tail rows. User actions go back to the model: sending, retrying or discarding, tapping
 * a receipt, picking an object. Code that resumes after a wait must check that the model is still
 * shown before it acts.
 */
import '../../../l10n/conversation';
import { useState } from 'react';
import { buildSettings } from '../../../config';
import { useNavigator } from '../../../navigation/navigator';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../../services/app/service_context';
import { attachmentItemsOfCard } from '../../../services/chat/chat_attachments';
import type { GroupChatMessage } from '../../../services/chat/records/chat_message_models';
import { useChatSession } from '../../../session/session_scope';
import { useVelmorTheme } from '../../../theme/theme_root';
import { useVelmor, VelmorSpinner } from '../../../velmor/velmor_widgets';
import { MessageDayDivider } from '../../../widgets/conversation/conversation_bars';
import { askFailedSend } from '../../../widgets/conversation/failed_send_sheet';
import type { MessageRow } from '../../../widgets/conversation/message_rows';
import { assistantAvatarUrl, chatRowDisplayName } from '../../chat_list/sessions_rows';
import { ChatDetailsPage } from '../details/chat_details_page';
import { groupParticipantCells, openGroupParticipant, type ParticipantOpeners } from '../details/group_participants';
import styles from '../thread/thread.module.css';
import { ThreadChatFrame, type ThreadRow, useRowRenderer, useThreadDeps, useThreadFrame } from '../thread/thread_frame';
import { readByText, receiptLabel, speakerName } from '../thread/thread_rules';
import { ThreadBubble, ThreadItem } from '../thread/thread_views';
import { GroupChatModel, isSystemMessage, type PendingGroup } from './group_chat_model';

export interface GroupChatScreenProps {
  readonly groupId: string;
  /** The group's name as the chat list had it. */
  readonly title: string;
  /**
   * A message to jump to when the conversation opens; null opens it without a jump.
   */
  readonly jumpMessageId?: string | null;
}

/** A group conversation of colleagues, agents and the assistant. */
export function GroupChatScreen({ groupId, title, jumpMessageId = null }: GroupChatScreenProps) {
  const deps = useThreadDeps();
  const session = useChatSession();
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const auth = useRead(AuthServiceContext);
  const velmor = useVelmor();
  const navigator = useNavigator();
  const dark = useVelmorTheme().dark;
  // The initializer runs on the first render only, so the model keeps the group id and jump target
  // it was given then. Another group needs a new mount of this component.
  const [model] = useState(() => new GroupChatModel(deps, groupId, jumpMessageId));
  const frame = useThreadFrame(model);
  const name = chatRowDisplayName({ kind: 'group', name: title }, s);

  const send = () => {
    // The field is emptied only when the model took the text; a refused send, such as one made
    // while another is pending, leaves the draft alone.
    if (model.onSendPressed(frame.composer.text)) frame.composer.setText('');
  };

  const onFailedTap = async (pending: PendingGroup) => {
    const answer = await askFailedSend(velmor, s);
    // The sheet may stay open for long, and the screen can be gone by the time it is answered.
    if (!model.shown) return;
    // Any other answer leaves the failed bubble as it is. The model also ignores a pending message
    // that is no longer its current one.
    if (answer === 'retry') model.retry(pending);
    else if (answer === 'discard') model.discard(pending);
  };

  // A participant's cell opens its profile over the details page.
  const openers: ParticipantOpeners = {
    navigator,
    chatApi: deps.chatApi,
    intents: session.intents,
    velmor,
    // Passed as functions so that language, strings and visibility are read when an opener needs
    // them, not when this object is built.
    lang: () => appState.lang,
    strings: () => appState.s,
    shown: () => model.shown,
  };

  // The participant cells are built at the moment of opening from what the model holds then,
  // whereas jumping and clearing call back into the live model.
  const openDetails = () => {
    void navigator.push(
      <ChatDetailsPage
        kind="group"
        threadId={groupId}
        chatApi={deps.chatApi}
        peerName={name}
        myName={auth.displayName}
        participants={groupParticipantCells(
          model.participants,
          auth.displayName,
          s,
          (p) => void openGroupParticipant(openers, p),
          assistantAvatarUrl(buildSettings().publicWebSite, dark),
        )}
        onJumpToMessage={(id) => model.jumpToMessageById(id)}
        onCleared={() => model.cleared()}
      />,
    );
  };

  const { itemRef, longPress, speakButton, dayDivider } = frame;
  // The list at the end names the model fields a row depends on beyond its own message:
  // participants for speaker names and receipts, mode for whether receipts exist, readByMessageId
  // for the footnote. A row that starts to read another field needs it there too.
  const renderMessage = useRowRenderer(
    model,
    frame,
    (row: MessageRow<GroupChatMessage>, highlighted: boolean) => {
      const m = row.message;
      const divider = dayDivider(row) && <MessageDayDivider createdAt={m.createdAt} strings={s} />;
      // System lines leave early: they get no bubble, receipt, long press or speak button, and no
      // item ref either.
      if (isSystemMessage(m)) {
        return (
          <>
            {divider}
            <div className={styles.systemLine}>{m.content}</div>
          </>
        );
      }
      const mine = model.isMine(m);
      // Null for messages of others and outside chat mode; the label, the tap and the read-by
      // footnote then all stay undefined.
      const receipt = model.receiptOf(m);
      return (
        <>
          {divider}
          <ThreadItem ref={itemRef(m.id)} highlighted={highlighted}>
            <ThreadBubble
              mine={mine}
              text={m.content}
              speakerLabel={mine ? undefined : speakerName(m, model.participants, s)}
              replyTo={m.replyTo}
              attachments={attachmentItemsOfCard(m.card ?? undefined)}
              urlFor={model.urlFor}
              receipt={receipt?.state}
              receiptLabel={receipt ? receiptLabel(receipt.state, s) : undefined}
              onReceiptTap={receipt ? () => model.toggleReadBy(m.id) : undefined}
              footnote={receipt && model.readByMessageId === m.id ? readByText(receipt, s) : undefined}
              onLongPress={longPress(m)}
              speakButton={speakButton(m)}
              strings={s}
            />
          </ThreadItem>
        </>
      );
    },
    [model.participants, model.mode, model.readByMessageId],
  );
  // The pending message is not part of model.messages, so it is drawn after them: two rows while a
  // send is under way, one once it has failed, none otherwise.
  const rows: ThreadRow[] = [];
  const pending = model.pending;
  if (pending) {
    // A fixed key is enough because at most one message is pending.
    rows.push({
      key: 'msg-pending',
      view: (
        <ThreadBubble
          mine
          text={pending.text}
          replyTo={pending.replyView}
          failed={pending.failed}
          onTap={pending.failed ? () => void onFailedTap(pending) : undefined}
          strings={s}
        />
      ),
    });
    if (!pending.failed) {
      rows.push({
        key: 'group-thinking',
        view: (
          <div className={styles.thinking}>
            <VelmorSpinner size={16} />
            {s.thinking}
          </div>
        ),
      });
    }
  }

  return (
    <ThreadChatFrame
      model={model}
      frame={frame}
      title={name}
      renderMessage={renderMessage}
      tail={rows}
      empty={model.messages.length === 0}
      composerEnabled={model.composerEnabled}
      attachEnabled={model.attachmentsEnabled}
      onSend={send}
      onPickObject={(label) => model.sendLinked(label)}
      onOpenDetails={openDetails}
      testId="group-chat"
    />
  );
}
