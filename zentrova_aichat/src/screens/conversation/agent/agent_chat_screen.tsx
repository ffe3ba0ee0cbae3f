/*
 * Puts an agent conversation on screen by joining one `AgentChatModel` to the shared chat frame.
 * The model is made once per mount; `useAiChatList` starts it, redraws the screen on its changes
 * and stops it when the screen goes. User actions go from the frame to model methods, and the
 * resulting state comes back as props: stored messages through the kept bubble renderer, the
 * unsent message and "Thinking…" as extra rows after them. Profile, details and proxy pages are
 * pushed on the navigator, and their callbacks return here by popping.
 */
import { useState } from 'react';
import { ProxyStrings } from 'zentrova_net/proxy_exec';
import { AppStateContext, useWatch } from '../../../services/app/service_context';
import { attachmentItemsOfCard } from '../../../services/chat/chat_attachments';
import type { ChatMessage } from '../../../services/chat/records/chat_message_models';
import type { AgentDirectoryItem } from '../../../services/chat/records/chat_models';
import { showVelmorError, VelmorIconButton } from '../../../velmor/velmor_widgets';
import { MessageBubble } from '../../../widgets/conversation/message_bubble';
import type { ScreenRect } from '../../../widgets/conversation/message_rules';
import { SmartToyOutlinedIcon } from '../../more/more_icons';
import { AgentProfilePage } from '../../profiles/profile_pages';
import { ProxyExecPage } from '../../proxy_exec/proxy_exec_page';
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
import { AGENT_KIND, AgentChatModel, agentHeaderLines } from './agent_chat_model';
import styles from './agent_chat_screen.module.css';

/** A message's attachments are those of its card. */
function attachmentsOfCard(m: ChatMessage) {
  // Gives undefined rather than an empty list when the card holds no attachments. It stands
  // outside the component so that its identity never changes; a function made on each render would
  // make `useBubbleRenderer` draw every stored row again.
  const items = attachmentItemsOfCard(m.card ?? undefined);
  return items.length === 0 ? undefined : items;
}

/**
 * Both props reach the model on the first render only. Showing another agent or jumping to another
 * message needs a new mount, for example through a different `key`.
 */
export interface AgentChatScreenProps {
  readonly agent: AgentDirectoryItem;
  readonly jumpMessageId?: string;
}

/** The agent's role, knowledge pack and busy state under the title bar. */
function AgentHeaderStrip({ agent }: { agent: AgentDirectoryItem }) {
  // Watching the app state redraws the strip in the new language when it changes. The numbers come
  // from the directory entry passed in, so they are as fresh as that entry.
  const s = useWatch(AppStateContext).s;
  const lines = agentHeaderLines(agent, s);
  return (
    <div className={styles.strip} data-testid="agent-header">
      <span className={styles.role} data-testid="agent-header-role">
        {lines.role}
      </span>
      {lines.knowledge !== null && (
        <span className={styles.note} data-testid="agent-header-knowledge">
          {lines.knowledge}
        </span>
      )}
      {lines.busy !== null && (
        <span
          className={lines.busy.working ? styles.working : styles.note}
          data-testid="agent-header-busy"
          data-working={lines.busy.working}
        >
          {lines.busy.text}
        </span>
      )}
    </div>
  );
}

/** The conversation with one of the organisation's agents inside its agent session. */
export function AgentChatScreen({ agent, jumpMessageId }: AgentChatScreenProps) {
  const { appState, auth, velmor, navigator, chatApi, s, myName, composer, dictation, voice, deps, openMenu } =
    useAiChatBasics();
  const peer = agent.name;
  // The initialiser form matters: a model made on every render would lose the session, the
  // messages and a failed send. `deps` is likewise read only at this moment.
  const [model] = useState(() => new AgentChatModel(deps, agent, jumpMessageId ?? null));
  // This test id must equal the `listTestId` given to the frame below, because a jump finds the
  // list element by it to measure where the bubble stands.
  const list = useAiChatList(model, 'agent-messages');

  // From the title bar the profile's send pops only the profile.
  const openProfile = () => {
    void navigator.push(<AgentProfilePage item={agent} onSend={() => navigator.pop()} />);
  };

  // The thread id is read at the tap and is null while no session is open. Jumping and clearing
  // act on this screen's model, which stays alive under the details page.
  const openDetails = () => {
    void navigator.push(
      <ChatDetailsPage
        kind={AGENT_KIND}
        threadId={model.threadId}
        chatApi={chatApi}
        peerName={peer}
        peerAvatarUrl={agent.avatarUrl}
        onPeerTap={() =>
          void navigator.push(
            <AgentProfilePage
              item={agent}
              onSend={() => {
                // the profile, then the details page: back to this chat
                navigator.pop();
                navigator.pop();
              }}
            />,
          )
        }
        myName={myName}
        onJumpToMessage={(id) => model.jumpToMessageById(id)}
        onCleared={() => model.cleared()}
      />,
    );
  };

  const openProxyExec = () => {
    void navigator.push(<ProxyExecPage api={auth.api} lang={appState.lang} agentId={agent.id} agentName={peer} />);
  };

  // The agent's own id is passed as the one to exclude, so forwarding does not offer the chat the
  // message comes from.
  const onLongPress = (message: ChatMessage, anchor: ScreenRect) => openMenu(model, agent.id, message, anchor);

  // Null until the session is open. It decides both whether replies get a read-aloud button and
  // whether the composer is enabled.
  const sessionId = model.threadId;
  const pending = model.pending;
  // The stored rows are drawn again only when something they show changes. The inline callbacks
  // and the `speak` object are new on each render without harm: the renderer reaches the callbacks
  // through a ref and compares the object's fields, not the object. `attachmentLinks` does count,
  // so its map is replaced only when links are fetched.
  const renderMessage = useBubbleRenderer({
    list,
    model,
    strings: s,
    myName,
    peerName: peer,
    attachmentsOf: attachmentsOfCard,
    attachmentUrls: model.attachmentLinks,
    onLongPress,
    speak: sessionId !== null && voice ? { kind: 'agent', threadId: sessionId, api: chatApi } : null,
    onSpeakError: (text) => showVelmorError(velmor, text),
  });
  // After the stored messages: the pending bubble and "Thinking…".
  const rows: ChatRow[] = [];
  // Present from the press until the answer is stored. While in flight the bubble has no tap
  // action; once failed, a tap resends it with the same client message id.
  if (pending) {
    const message = pending.asMessage();
    rows.push({
      key: 'msg-pending',
      view: (
        <MessageBubble
          message={message}
          strings={s}
          myName={myName}
          peerName={peer}
          failed={pending.failed}
          onFailedTap={pending.failed ? () => model.resend() : undefined}
          onLongPress={(anchor) => onLongPress(message, anchor)}
        />
      ),
    });
  }
  // Follows the pending bubble while the send runs. After success the bubble is gone but this row
  // remains until the thread is marked read and the links are fetched; after a failure the bubble
  // remains and this row goes.
  if (model.sending) rows.push(thinkingRow('agent-thinking', s));

  // Serves as both the accessible name and the tooltip of the icon button, which has no visible
  // text.
  const proxyTitle = new ProxyStrings(appState.lang).title;
  return (
    <AiChatFrame
      testId="agent-chat"
      listTestId="agent-messages"
      titleBar={
        <AiChatTitleBar
          strings={s}
          name={peer}
          avatarUrl={agent.avatarUrl}
          onPeerTap={openProfile}
          peerTestId="agent-peer"
          actions={
            <>
              <VelmorIconButton aria-label={proxyTitle} title={proxyTitle} onClick={openProxyExec}>
                <SmartToyOutlinedIcon />
              </VelmorIconButton>
              <DetailsAction strings={s} onTap={openDetails} />
            </>
          }
        />
      }
      header={<AgentHeaderStrip agent={agent} />}
      model={model}
      list={list}
      renderMessage={renderMessage}
      tail={rows}
      strings={s}
      myName={myName}
      peerName={peer}
      onRemoveAttachment={(id) => model.removeAttachment(id)}
      chatApi={chatApi}
      onPick={(source) => void model.pick(source)}
      onPickObject={(label) => model.sendLinkedItem(label)}
      composer={composer}
      dictation={dictation}
      composerEnabled={!model.sending && sessionId !== null}
    />
  );
}
