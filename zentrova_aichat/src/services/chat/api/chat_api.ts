import type { ThreadKind } from '../records/chat_kind';
import { withAgents } from './chat_api_agents';
import { ChatApiBase } from './chat_api_common';
import { withFiles } from './chat_api_files';
import { withInbox } from './chat_api_inbox';
import { withTasks } from './chat_api_tasks';
import { withDirect, withGroups } from './chat_api_threads';
import { withTopics } from './chat_api_topics';

export { newClientMsgId } from '../client_msg_id';
export type { OpenedSession } from './chat_api_agents';
export type { ApiTransport } from './chat_api_common';
export { encodeQueryValue, withRetry } from './chat_api_common';
export type { ChatFileDownload, ChatFileMail, ChatFilePage, MessageRefJson } from './chat_api_files';
export type { ForwardRequest, GlobalSearchResult } from './chat_api_inbox';
export type { RunNowResult, TaskRunPage } from './chat_api_tasks';
export type { CreatedGroup, DmMessages, GroupMessages, NewGroup } from './chat_api_threads';
export type { ExportRequest, ExportResult, SendAnswer, SendOptions, TopicContent } from './chat_api_topics';

/** The typed client of the chat endpoints: one family of endpoints per file, composed once here. */
export class ChatApi extends withTasks(
  withFiles(withGroups(withDirect(withAgents(withTopics(withInbox(ChatApiBase)))))),
) {}

/** Marks a conversation read and ignores every failure. */
export async function markThreadReadQuietly(chat: ChatApi, kind: ThreadKind, id: string): Promise<void> {
  try {
    await chat.markThreadRead(kind, id);
  } catch {
    // a missed read mark is corrected by the next one
  }
}
