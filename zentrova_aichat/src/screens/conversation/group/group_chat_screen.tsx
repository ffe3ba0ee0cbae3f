import { DateTime } from 'luxon';
import { useState } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../../services/app/service_context';
import { attachmentItemsOfCard } from '../../../services/chat/chat_attachments';
import { chatDayLabel, parseChatTime } from '../../../services/chat/chat_time';
import type { GroupParticipant } from '../../../services/chat/records/chat_message_models';
import { useChatSession } from '../../../session/session_scope';
import { showVelmorError, useVelmor, VelmorSpinner } from '../../../velmor/velmor_widgets';
import { ChatDayDivider } from '../../../widgets/conversation/conversation_bars';
import { HumanProfilePage } from '../../profiles/profile_pages';
import { ChatDetailsPage, type ChatDetailsParticipant } from '../details/chat_details_page';
import { DmChatScreen } from '../dm/dm_chat_screen';
import { needsDayDivider } from '../nuvela/nuvela_chat_model';
import styles from '../thread/thread.module.css';
import { failureText } from '../thread/thread_chat_model';
import { ThreadChatFrame, type ThreadRow, useThreadDeps, useThreadFrame } from '../thread/thread_frame';
import { participantDisplayName, readByText, receiptLabel, speakerName } from '../thread/thread_rules';
import { FailedSendSheet, ThreadBubble, ThreadItem } from '../thread/thread_views';
import { GroupChatModel, isSystemMessage, type PendingGroup } from './group_chat_model';

export interface GroupChatScreenProps {
  readonly groupId: string;
  /** The group's name as the chat list had it. */
  readonly title: string;
  readonly jumpMessageId?: string | null;
}

const localDay = (createdAt: string) => parseChatTime(createdAt)?.toISODate() ?? null;

/** A group conversation of colleagues, agents and the assistant. */
export function GroupChatScreen({ groupId, title, jumpMessageId = null }: GroupChatScreenProps) {
  const deps = useThreadDeps();
  const session = useChatSession();
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const auth = useRead(AuthServiceContext);
  const velmor = useVelmor();
  const navigator = useNavigator();
  const [model] = useState(() => new GroupChatModel(deps, groupId, jumpMessageId));
  const frame = useThreadFrame(model);

  const send = () => {
    if (model.onSendPressed(frame.composer.text)) frame.composer.setText('');
  };

  const onFailedTap = async (pending: PendingGroup) => {
    const answer = await velmor.rootNavigator.push<string>(<FailedSendSheet strings={s} />, {
      kind: 'sheet',
      label: s.sendFailed,
    });
    if (!model.shown) return;
    if (answer === 'retry') model.retry(pending);
    else if (answer === 'discard') model.discard(pending);
  };

  // An agent's cell opens its profile from the directory.
  const openAgent = async (agentId: string) => {
    try {
      const directory = await deps.chatApi.fetchDirectory(appState.lang);
      if (!model.shown) return;
      const entry = directory.directory.find((a) => a.id === agentId);
      if (entry) session.intents.openAgentProfile(entry);
    } catch {
      if (model.shown) showVelmorError(velmor, s.loadFailed);
    }
  };

  // A colleague's profile sends through the direct thread with them, opened over the profile.
  const startDmWith = async (userId: string, name: string, avatarUrl: string | null) => {
    try {
      const threadId = await deps.chatApi.createOrGetDmThread(userId, appState.lang);
      if (model.shown)
        void navigator.push(<DmChatScreen threadId={threadId} peerName={name} peerAvatarUrl={avatarUrl} />);
    } catch (e) {
      if (model.shown) showVelmorError(velmor, failureText(e, s.loadFailed));
    }
  };

  const openParticipant = (p: GroupParticipant, name: string) => {
    if (p.participantKind === 'agent' && p.agentId) void openAgent(p.agentId);
    else if (p.participantKind === 'user' && p.userId) {
      const userId = p.userId;
      void navigator.push(
        <HumanProfilePage
          name={name}
          avatarUrl={p.avatarUrl}
          onSend={() => void startDmWith(userId, name, p.avatarUrl)}
        />,
      );
    }
  };

  const cellOf = (p: GroupParticipant): ChatDetailsParticipant => {
    const name = p.isSelf ? auth.displayName : participantDisplayName(p, s);
    const opens = !p.isSelf && p.participantKind !== 'nuvela';
    return {
      name,
      avatarUrl: p.avatarUrl,
      onTap: opens ? () => openParticipant(p, name) : undefined,
      isSelf: p.isSelf,
    };
  };

  const openDetails = () => {
    void navigator.push(
      <ChatDetailsPage
        kind="group"
        threadId={groupId}
        chatApi={deps.chatApi}
        peerName={title}
        myName={auth.displayName}
        participants={model.participants.map(cellOf)}
        onJumpToMessage={(id) => model.jumpToMessageById(id)}
        onCleared={() => model.cleared()}
      />,
    );
  };

  const now = DateTime.local();
  const messages = model.messages;
  const rows: ThreadRow[] = messages.map((m, i) => {
    const divider = needsDayDivider(messages, i, localDay) && (
      <ChatDayDivider label={chatDayLabel(m.createdAt, now, s)} />
    );
    if (isSystemMessage(m)) {
      return {
        key: `msg-${m.id}`,
        view: (
          <>
            {divider}
            <div className={styles.systemLine}>{m.content}</div>
          </>
        ),
      };
    }
    const mine = model.isMine(m);
    const receipt = model.receiptOf(m);
    return {
      key: `msg-${m.id}`,
      view: (
        <>
          {divider}
          <ThreadItem ref={frame.itemRef(m.id)} highlighted={model.highlightId === m.id}>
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
              onLongPress={frame.longPress(m)}
              speakButton={frame.speakButton(m)}
              strings={s}
            />
          </ThreadItem>
        </>
      ),
    };
  });
  const pending = model.pending;
  if (pending) {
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
      title={title}
      rows={rows}
      empty={messages.length === 0}
      composerEnabled={model.composerEnabled}
      attachEnabled={model.attachmentsEnabled}
      onSend={send}
      onPickObject={(label) => model.sendLinked(label)}
      onOpenDetails={openDetails}
      testId="group-chat"
    />
  );
}
