import type { JsonObject, JsonValue } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { PendingChatAttachment, type PickedChatFile } from '../chat_attachments';
import { AgentSession, ChatMessage } from '../records/chat_message_models';
import { AgentDirectory } from '../records/chat_models';
import { dataOf, readObject, readObjects } from '../records/chat_readers';
import { type ChatAttachmentView, DirectoryPerson } from '../records/chat_records';
import { type ApiTransport, withRetry } from './chat_api_common';
import { fetchAttachmentList, threadMessageBody } from './chat_api_threads';
import type { SendAnswer, SendOptions } from './chat_api_topics';
import { uploadAttachmentTwoPhase } from './chat_upload';
import type { SignedTransfer } from './signed_transfer';

// The organisation's AI agents: the directory, sessions, messages and attachments.

function sessionPath(sessionId: string): string {
  return `/assist/agent-chat/sessions/${encodeId(sessionId)}`;
}

/** The agent directory; three attempts, the answer read inside each. */
export function fetchDirectory(api: ApiTransport, uiLanguage: string): Promise<AgentDirectory> {
  return withRetry(async () =>
    AgentDirectory.fromData(dataOf(await api.get(`/assist/agent-chat/agents?ui_language=${encodeId(uiLanguage)}`))),
  );
}

export async function fetchDirectoryPeople(api: ApiTransport, uiLanguage: string): Promise<DirectoryPerson[]> {
  const data = dataOf(await api.get(`/assist/agent-chat/directory?ui_language=${encodeId(uiLanguage)}`));
  return readObjects(data.people).map(DirectoryPerson.fromJson);
}

export interface OpenedSession {
  readonly session: AgentSession;
  readonly messages: readonly ChatMessage[];
}

/** Opens (or resumes) the member's session with an agent; read strictly. */
export async function openAgentSession(api: ApiTransport, agentId: string, uiLanguage: string): Promise<OpenedSession> {
  const data = dataOf(
    await api.post('/assist/agent-chat/sessions', { agent_id: agentId, ui_language: uiLanguage, fresh: false }),
  );
  const session = AgentSession.fromJson(readObject(data.session));
  return { session, messages: readObjects(data.messages).map(ChatMessage.fromJson) };
}

/** The snake_case member, else the camelCase one when it is absent or null. */
function messageOf(data: JsonObject, snake: string, camel: string): ChatMessage {
  const v: JsonValue | undefined = data[snake] ?? data[camel];
  return ChatMessage.fromJson(readObject(v));
}

/** Sends with a 90-second time-out; both messages of the answer are required. */
export async function sendAgentMessage(
  api: ApiTransport,
  sessionId: string,
  content: string,
  clientMsgId: string,
  uiLanguage: string,
  options: SendOptions = {},
): Promise<SendAnswer> {
  const body = threadMessageBody(content, clientMsgId, uiLanguage, options);
  const data = dataOf(await api.postWithTimeout(`${sessionPath(sessionId)}/messages`, body));
  const userMessage = messageOf(data, 'user_message', 'userMessage');
  const assistantMessage = messageOf(data, 'assistant_message', 'assistantMessage');
  return { assistantMessage, userMessage };
}

export function fetchAgentAttachments(api: ApiTransport, sessionId: string): Promise<ChatAttachmentView[]> {
  return fetchAttachmentList(api, `${sessionPath(sessionId)}/attachments`);
}

export async function uploadAgentAttachment(
  api: ApiTransport,
  transfer: SignedTransfer,
  sessionId: string,
  file: PickedChatFile,
  uiLanguage: string,
): Promise<PendingChatAttachment> {
  const stored = await uploadAttachmentTwoPhase(
    api,
    transfer,
    `${sessionPath(sessionId)}/attachments`,
    file,
    uiLanguage,
    { defer_message: '1' },
  );
  return PendingChatAttachment.fromUpload(stored);
}
