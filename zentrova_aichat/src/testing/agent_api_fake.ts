/*
 * Stands in for the chat client in agent chat tests: each overridden endpoint writes a line to a
 * shared log, then gives whatever its replaceable answer function returns. A test swaps an answer
 * function to delay, fail or shape a reply, and reads the log to check which calls were made and
 * in what order. Endpoints not overridden here keep the behaviour of the base fake.
 */
import type { OpenedSession, SendAnswer, SendOptions } from '../services/chat/api/chat_api';
import { PendingChatAttachment } from '../services/chat/chat_attachments';
import type { ThreadKind } from '../services/chat/records/chat_kind';
import { AgentSession, type ChatMessage } from '../services/chat/records/chat_message_models';
import type { ChatAttachmentView } from '../services/chat/records/chat_records';
import { FakeChatApi } from './fake_chat_api';
import { msg } from './topic_api_fake';

// A chat client for the agent chat's tests.

export const agentSession = (id: string) => AgentSession.fromJson({ id, agent_id: 'ag-1', status: 'open' });

export const waiting = (id: string) =>
  new PendingChatAttachment(
    { attachmentId: id, fileName: `${id}.pdf`, mimeType: null, sizeBytes: 1, kind: 'file' },
    null,
  );

/** The agent endpoints by hand; `log` names every call in order. */
export class AgentApi extends FakeChatApi {
  /**
   * Entries are the call's name and its main arguments joined by colons, for example `send:s1` for
   * a message sent in session `s1`.
   */
  readonly log: string[] = [];
  openAnswer: () => Promise<OpenedSession> = async () => ({ session: agentSession('s1'), messages: [] });
  sendAnswer: (content: string) => Promise<SendAnswer> = async (content) => ({
    // the reply first: the list must still show the member's message before it
    assistantMessage: msg(`r-${content}`),
    userMessage: msg(`u-${content}`, 'user'),
  });
  attachmentsAnswer: () => Promise<ChatAttachmentView[]> = async () => [];
  aroundAnswer: () => Promise<ChatMessage[]> = async () => [];
  /**
   * Full arguments of each send, for checks the log line is too short for, such as the client
   * message id.
   */
  readonly sent: { sessionId: string; content: string; clientMsgId: string; lang: string; options: SendOptions }[] = [];

  override openAgentSession(agentId: string, lang: string) {
    this.log.push(`open:${agentId}:${lang}`);
    return this.openAnswer();
  }
  override sendAgentMessage(
    sessionId: string,
    content: string,
    clientMsgId: string,
    lang: string,
    options: SendOptions = {},
  ) {
    // Recorded before the answer is asked for, so a send that is held back or fails still leaves
    // its trace.
    this.log.push(`send:${sessionId}`);
    this.sent.push({ sessionId, content, clientMsgId, lang, options });
    return this.sendAnswer(content);
  }
  override async markThreadRead(kind: ThreadKind, id: string) {
    this.log.push(`read:${kind}:${id}`);
  }
  override fetchAgentAttachments(id: string) {
    this.log.push(`atts:${id}`);
    return this.attachmentsAnswer();
  }
  /**
   * The kind and thread id are ignored; only the message id is logged.
   */
  override fetchChatMessagesAround(_kind: ThreadKind, _id: string, messageId: string): Promise<ChatMessage[]> {
    this.log.push(`around:${messageId}`);
    return this.aroundAnswer();
  }
}
