/*
 * Draws a direct chat from a `DmChatModel`, which holds the messages, the pending sends and the
 * peer's marks, and hands the user's actions back to it. Stored messages go through
 * `renderMessage`, while pending sends are built as extra rows for the tail; a delivered message
 * therefore leaves the tail and appears in the list when the model swaps it over. The composer's
 * text belongs to the frame and not to the model, so `send` passes it across and clears it.
 */
import { useState } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../../services/app/service_context';
import { attachmentItemsOfCard } from '../../../services/chat/chat_attachments';
import type { DmMessage } from '../../../services/chat/records/chat_message_models';
import { MessageDayDivider } from '../../../widgets/conversation/conversation_bars';
import type { MessageRow } from '../../../widgets/conversation/message_rows';
import { HumanProfilePage } from '../../profiles/profile_pages';
import { ChatDetailsPage } from '../details/chat_details_page';
import { ThreadChatFrame, type ThreadRow, useRowRenderer, useThreadDeps, useThreadFrame } from '../thread/thread_frame';
import { receiptLabel } from '../thread/thread_rules';
import { ThreadBubble, ThreadItem } from '../thread/thread_views';
import { DmChatModel } from './dm_chat_model';

export interface DmChatScreenProps {
  readonly threadId: string;
  /** The colleague's name: the title and the avatar's glyph. */
  readonly peerName: string;
  readonly peerAvatarUrl?: string | null;
  /**
   * Read once, when the model is created; a later change of this prop does not cause a jump.
   */
  readonly jumpMessageId?: string | null;
}

/** The direct conversation with one colleague. */
export function DmChatScreen({ threadId, peerName, peerAvatarUrl = null, jumpMessageId = null }: DmChatScreenProps) {
  const deps = useThreadDeps();
  const s = useWatch(AppStateContext).s;
  const auth = useRead(AuthServiceContext);
  const navigator = useNavigator();
  // The initialiser runs for the first render alone, so re-renders keep the same model with its
  // pending sends. For the same reason a new `threadId` needs a newly mounted screen.
  const [model] = useState(() => new DmChatModel(deps, threadId, jumpMessageId));
  const frame = useThreadFrame(model);

  const send = () => {
    // The field is cleared as soon as the model takes the text, not when the server answers; if
    // delivery fails, the text is still in the pending bubble.
    if (model.onSendPressed(frame.composer.text)) frame.composer.setText('');
  };

  const openDetails = () => {
    // The callbacks are bound to this screen's model, so a jump or a clear chosen on the details
    // page acts on the list shown here.
    void navigator.push(
      <ChatDetailsPage
        kind="dm"
        threadId={threadId}
        chatApi={deps.chatApi}
        peerName={peerName}
        peerAvatarUrl={peerAvatarUrl}
        onPeerTap={() => void navigator.push(<HumanProfilePage name={peerName} avatarUrl={peerAvatarUrl} />)}
        myName={auth.displayName}
        onJumpToMessage={(id) => model.jumpToMessageById(id)}
        onCleared={() => model.cleared()}
      />,
    );
  };

  const { itemRef, longPress, speakButton, dayDivider } = frame;
  // Both peer marks are listed as dependencies because `receiptOf` reads them from the model: a
  // new mark changes a row's receipt although its message stays the same object.
  const renderMessage = useRowRenderer(
    model,
    frame,
    (row: MessageRow<DmMessage>, highlighted: boolean) => {
      const m = row.message;
      const receipt = model.receiptOf(m);
      return (
        <>
          {dayDivider(row) && <MessageDayDivider createdAt={m.createdAt} strings={s} />}
          <ThreadItem ref={itemRef(m.id)} highlighted={highlighted}>
            <ThreadBubble
              mine={model.isMine(m)}
              text={m.content}
              replyTo={m.replyTo}
              attachments={attachmentItemsOfCard(m.card ?? undefined)}
              urlFor={model.urlFor}
              receipt={receipt}
              receiptLabel={receipt ? receiptLabel(receipt, s) : undefined}
              onLongPress={longPress(m)}
              speakButton={speakButton(m)}
              strings={s}
            />
          </ThreadItem>
        </>
      );
    },
    [model.peerLastReadAt, model.peerLastDeliveredAt],
  );
  const rows: ThreadRow[] = [];
  // These rows are rebuilt on every render. The model flips `failed` on the same `PendingDm`
  // object, so a cache keyed on the object would miss the change and leave out the retry tap.
  for (const p of model.pending) {
    // Attachments without a URL are left out: with a1 having one and a2 none, the map has one
    // entry and `urlFor` gives null for a2.
    const urls = new Map(p.attachments.flatMap((a) => (a.url ? [[a.attachmentId, a.url] as const] : [])));
    // The client message id stays the same through retries, so the bubble keeps its identity when
    // it fails and is sent again.
    rows.push({
      key: `pending-${p.clientMsgId}`,
      view: (
        <ThreadBubble
          mine
          text={p.text}
          replyTo={p.replyView}
          failed={p.failed}
          attachments={p.attachments.map((a) => a.toItem())}
          urlFor={(id) => urls.get(id) ?? null}
          onTap={p.failed ? () => model.resend(p) : undefined}
          strings={s}
        />
      ),
    });
  }

  return (
    <ThreadChatFrame
      model={model}
      frame={frame}
      title={peerName}
      avatarUrl={peerAvatarUrl}
      renderMessage={renderMessage}
      tail={rows}
      empty={model.messages.length === 0 && model.pending.length === 0}
      composerEnabled={!model.loading}
      attachEnabled
      onSend={send}
      onPickObject={(label) => model.sendLinked(label)}
      onOpenDetails={openDetails}
      testId="dm-chat"
    />
  );
}
