/*
 * Adds the agent conversations to the chat client as a mixin over a base that supplies the
 * platform client and the signed file transfer. Calls follow one path: a route from `agentRoutes`,
 * a request through `this.api`, then the answer's data turned into record objects. A session id
 * comes from `openAgentSession` and is then used for sending messages and handling attachments.
 * Only the agent directory is retried; failures of the other calls reach the caller at once.
 */
import type { JsonObject, JsonValue } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { PendingChatAttachment, type PickedChatFile } from '../chat_attachments';
import { AgentSession, ChatMessage } from '../records/chat_message_models';
import { AgentDirectory } from '../records/chat_models';
import { dataOf, readObject, readObjects } from '../records/chat_readers';
import { type ChatAttachmentView, DirectoryPerson } from '../records/chat_records';
import { type ChatApiClass, encodeQueryValue as q, withRetry } from './chat_api_common';
import { fetchAttachmentList, threadMessageBody } from './chat_api_threads';
import type { SendAnswer, SendOptions } from './chat_api_topics';
import { uploadAttachmentTwoPhase } from './chat_upload';

// The organisation's AI agents: the directory, sessions, messages and attachments.

/** The paths of the agent family. */
export const agentRoutes = {
  // The language goes through the query encoder, while session ids below go through `encodeId`,
  // which refuses ids such as ".." that would address another path.
  agents: (uiLanguage: string) => `/assist/agent-chat/agents?ui_language=${q(uiLanguage)}`,
  directory: (uiLanguage: string) => `/assist/agent-chat/directory?ui_language=${q(uiLanguage)}`,
  sessions: () => '/assist/agent-chat/sessions',
  session: (sessionId: string) => `/assist/agent-chat/sessions/${encodeId(sessionId)}`,
  // Built on `session`, so the id check there covers the message and attachment paths too. Naming
  // `agentRoutes` inside its own initialiser works because the arrow function runs only when
  // called.
  messages: (sessionId: string) => `${agentRoutes.session(sessionId)}/messages`,
  attachments: (sessionId: string) => `${agentRoutes.session(sessionId)}/attachments`,
};

export interface OpenedSession {
  readonly session: AgentSession;
  readonly messages: readonly ChatMessage[];
}

/** The snake_case member, else the camelCase one when it is absent or null. */
function messageOf(data: JsonObject, snake: string, camel: string): ChatMessage {
  // `??` also passes over an explicit null: `{ user_message: null, userMessage: {…} }` yields the
  // second.
  const v: JsonValue | undefined = data[snake] ?? data[camel];
  return ChatMessage.fromJson(readObject(v));
}

/** The conversations with the organisation's agents. */
export function withAgents<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    /** The agent directory; three attempts, the answer read inside each. */
    fetchDirectory(uiLanguage: string): Promise<AgentDirectory> {
      // Because the reading happens inside the action, an answer that cannot be read counts as a
      // failed attempt too. With every attempt failing, the waits alone add 2.8 seconds before the
      // last error is passed on.
      return withRetry(async () => AgentDirectory.fromData(dataOf(await this.api.get(agentRoutes.agents(uiLanguage)))));
    }

    async fetchDirectoryPeople(uiLanguage: string): Promise<DirectoryPerson[]> {
      const data = dataOf(await this.api.get(agentRoutes.directory(uiLanguage)));
      // `fromJson` is handed over without its class and also receives the index as a second
      // argument, so it must rely neither on `this` nor on an optional second parameter.
      return readObjects(data.people).map(DirectoryPerson.fromJson);
    }

    /** Opens (or resumes) the member's session with an agent; read strictly. */
    async openAgentSession(agentId: string, uiLanguage: string): Promise<OpenedSession> {
      const body = { agent_id: agentId, ui_language: uiLanguage, fresh: false };
      const data = dataOf(await this.api.post(agentRoutes.sessions(), body));
      const session = AgentSession.fromJson(readObject(data.session));
      return { session, messages: readObjects(data.messages).map(ChatMessage.fromJson) };
    }

    /** Sends with a 90-second time-out; both messages of the answer are required. */
    async sendAgentMessage(
      sessionId: string,
      content: string,
      clientMsgId: string,
      uiLanguage: string,
      options: SendOptions = {},
    ): Promise<SendAnswer> {
      const body = threadMessageBody(content, clientMsgId, uiLanguage, options);
      // Not wrapped in `withRetry`: a time-out reaches the caller, who cannot tell from it whether
      // the message was stored.
      const data = dataOf(await this.api.postWithTimeout(agentRoutes.messages(sessionId), body));
      // Read after the server has answered, so a rejection from here on does not mean that nothing
      // was sent.
      const userMessage = messageOf(data, 'user_message', 'userMessage');
      const assistantMessage = messageOf(data, 'assistant_message', 'assistantMessage');
      return { assistantMessage, userMessage };
    }

    /**
     * `async` matters although nothing is awaited: the path is built while the arguments are
     * evaluated, and an invalid id must come out as a rejected promise, not as a synchronous
     * throw.
     */
    async fetchAgentAttachments(sessionId: string): Promise<ChatAttachmentView[]> {
      return fetchAttachmentList(this.api, agentRoutes.attachments(sessionId));
    }

    async uploadAgentAttachment(
      sessionId: string,
      file: PickedChatFile,
      uiLanguage: string,
    ): Promise<PendingChatAttachment> {
      // Built before the upload starts, so an invalid session id fails before any request is made.
      const path = agentRoutes.attachments(sessionId);
      const stored = await uploadAttachmentTwoPhase(this.api, this.transfer, path, file, uiLanguage, {
        defer_message: '1',
      });
      // The result is a pending attachment made from the stored upload; this method itself sends
      // no chat message.
      return PendingChatAttachment.fromUpload(stored);
    }
  };
}
