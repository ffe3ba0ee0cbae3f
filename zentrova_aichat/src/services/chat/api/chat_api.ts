import type { JsonObject, UploadSource } from 'zentrova_net';
import { type BuildSettings, buildSettings } from '../../../config';
import type { ScheduledTask } from '../../tasks/scheduled_task_models';
import type { PendingChatAttachment, PickedChatFile, TopicAttachment } from '../chat_attachments';
import type { ChatMessage, DmMessage, GroupChatMessage, Topic } from '../records/chat_message_models';
import type { AgentDirectory, InboxPage, InboxThread } from '../records/chat_models';
import type {
  ChatAttachmentView,
  ChatSearchItem,
  ChatTtsResult,
  DictationGrant,
  DirectoryPerson,
  LinkedObjectItem,
  MyUsage,
  OrgMemberItem,
} from '../records/chat_records';
import * as agents from './chat_api_agents';
import type { ApiTransport } from './chat_api_common';
import * as files from './chat_api_files';
import * as inbox from './chat_api_inbox';
import * as tasks from './chat_api_tasks';
import * as threads from './chat_api_threads';
import * as topics from './chat_api_topics';
import { type SignedTransfer, signedTransferOf } from './signed_transfer';

export { newClientMsgId } from '../client_msg_id';
export type { OpenedSession } from './chat_api_agents';
export type { ApiTransport } from './chat_api_common';
export { encodeQueryValue, withRetry } from './chat_api_common';
export type { ChatFileDownload, ChatFileMail, ChatFilePage, MessageRefJson } from './chat_api_files';
export type { ForwardRequest, GlobalSearchResult } from './chat_api_inbox';
export type { RunNowResult, TaskRunPage } from './chat_api_tasks';
export type { CreatedGroup, DmMessages, GroupMessages, NewGroup } from './chat_api_threads';
export type { ExportRequest, ExportResult, SendAnswer, SendOptions, TopicContent } from './chat_api_topics';

/**
 * The typed client of the chat endpoints. It keeps no state beyond its two clients: the platform
 * client, and a plain one for signed transfer addresses outside the platform API (no platform headers).
 * Each endpoint family lives in its own file of plain functions; the methods here delegate to them.
 */
export class ChatApi {
  constructor(
    readonly api: ApiTransport,
    readonly plainFetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
    /** Whether signed addresses may be plain http on loopback; the build settings when not given. */
    readonly transferSettings?: Pick<BuildSettings, 'allowLoopbackHttp'>,
  ) {}

  // Chat list and conversation state.

  fetchInbox(): Promise<InboxPage> {
    return inbox.fetchInbox(this.api);
  }

  fetchInboxThread(kind: string, id: string): Promise<InboxThread | null> {
    return inbox.fetchInboxThread(this.api, kind, id);
  }

  markThreadRead(kind: string, id: string): Promise<void> {
    return inbox.markThreadRead(this.api, kind, id);
  }

  clearThread(kind: string, id: string): Promise<string | null> {
    return inbox.clearThread(this.api, kind, id);
  }

  setThreadPinned(kind: string, id: string, pinned: boolean): Promise<boolean> {
    return inbox.setThreadPinned(this.api, kind, id, pinned);
  }

  setThreadMuted(kind: string, id: string, muted: boolean): Promise<boolean> {
    return inbox.setThreadMuted(this.api, kind, id, muted);
  }

  setThreadHidden(kind: string, id: string, hidden: boolean): Promise<boolean> {
    return inbox.setThreadHidden(this.api, kind, id, hidden);
  }

  searchThreadMessages(kind: string, id: string, query: string): Promise<ChatSearchItem[]> {
    return inbox.searchThreadMessages(this.api, kind, id, query);
  }

  searchGlobalMessages(query: string): Promise<inbox.GlobalSearchResult> {
    return inbox.searchGlobalMessages(this.api, query);
  }

  fetchChatMessagesAround(kind: string, id: string, messageId: string): Promise<ChatMessage[]> {
    return inbox.fetchChatMessagesAround(this.api, kind, id, messageId);
  }

  fetchDmMessagesAround(threadId: string, messageId: string): Promise<DmMessage[]> {
    return inbox.fetchDmMessagesAround(this.api, threadId, messageId);
  }

  fetchGroupMessagesAround(groupId: string, messageId: string): Promise<GroupChatMessage[]> {
    return inbox.fetchGroupMessagesAround(this.api, groupId, messageId);
  }

  forwardMessage(request: inbox.ForwardRequest): Promise<ChatMessage> {
    return inbox.forwardMessage(this.api, request);
  }

  fetchLinkedObjects(kind: string, id: string): Promise<LinkedObjectItem[]> {
    return inbox.fetchLinkedObjects(this.api, kind, id);
  }

  // Assistant topics.

  createTopic(): Promise<Topic> {
    return topics.createTopic(this.api);
  }

  getTopic(topicId: string): Promise<topics.TopicContent> {
    return topics.getTopic(this.api, topicId);
  }

  listTopicMessages(topicId: string): Promise<ChatMessage[]> {
    return topics.listTopicMessages(this.api, topicId);
  }

  sendNuvelaMessage(
    topicId: string,
    message: string,
    lang: string,
    options?: topics.SendOptions,
  ): Promise<topics.SendAnswer> {
    return topics.sendNuvelaMessage(this.api, topicId, message, lang, options);
  }

  fetchNuvelaTopicAttachments(topicId: string): Promise<TopicAttachment[]> {
    return topics.fetchNuvelaTopicAttachments(this.api, topicId);
  }

  uploadNuvelaAttachment(topicId: string, file: PickedChatFile, uiLanguage: string): Promise<PendingChatAttachment> {
    return topics.uploadNuvelaAttachment(this.api, this.#transfer(), topicId, file, uiLanguage);
  }

  deleteNuvelaAttachment(attachmentId: string): Promise<void> {
    return topics.deleteNuvelaAttachment(this.api, attachmentId);
  }

  exportBlock(request: topics.ExportRequest): Promise<topics.ExportResult> {
    return topics.exportBlock(this.api, request);
  }

  fetchMyUsage(): Promise<MyUsage> {
    return topics.fetchMyUsage(this.api);
  }

  // Agents.

  fetchDirectory(uiLanguage: string): Promise<AgentDirectory> {
    return agents.fetchDirectory(this.api, uiLanguage);
  }

  fetchDirectoryPeople(uiLanguage: string): Promise<DirectoryPerson[]> {
    return agents.fetchDirectoryPeople(this.api, uiLanguage);
  }

  openAgentSession(agentId: string, uiLanguage: string): Promise<agents.OpenedSession> {
    return agents.openAgentSession(this.api, agentId, uiLanguage);
  }

  sendAgentMessage(
    sessionId: string,
    content: string,
    clientMsgId: string,
    uiLanguage: string,
    options?: topics.SendOptions,
  ): Promise<topics.SendAnswer> {
    return agents.sendAgentMessage(this.api, sessionId, content, clientMsgId, uiLanguage, options);
  }

  fetchAgentAttachments(sessionId: string): Promise<ChatAttachmentView[]> {
    return agents.fetchAgentAttachments(this.api, sessionId);
  }

  uploadAgentAttachment(sessionId: string, file: PickedChatFile, uiLanguage: string): Promise<PendingChatAttachment> {
    return agents.uploadAgentAttachment(this.api, this.#transfer(), sessionId, file, uiLanguage);
  }

  // Direct threads.

  createOrGetDmThread(peerUserId: string, uiLanguage: string): Promise<string> {
    return threads.createOrGetDmThread(this.api, peerUserId, uiLanguage);
  }

  listDmMessages(threadId: string): Promise<threads.DmMessages> {
    return threads.listDmMessages(this.api, threadId);
  }

  sendDmMessage(
    threadId: string,
    content: string,
    clientMsgId: string,
    options?: topics.SendOptions,
  ): Promise<DmMessage> {
    return threads.sendDmMessage(this.api, threadId, content, clientMsgId, options);
  }

  fetchDmAttachments(threadId: string): Promise<ChatAttachmentView[]> {
    return threads.fetchDmAttachments(this.api, threadId);
  }

  uploadDmAttachment(threadId: string, file: PickedChatFile, uiLanguage: string): Promise<PendingChatAttachment> {
    return threads.uploadDmAttachment(this.api, this.#transfer(), threadId, file, uiLanguage);
  }

  // Groups.

  createChatGroup(group: threads.NewGroup): Promise<threads.CreatedGroup> {
    return threads.createChatGroup(this.api, group);
  }

  listGroupMessages(groupId: string): Promise<threads.GroupMessages> {
    return threads.listGroupMessages(this.api, groupId);
  }

  sendGroupMessage(groupId: string, content: string, clientMsgId: string, options?: topics.SendOptions): Promise<void> {
    return threads.sendGroupMessage(this.api, groupId, content, clientMsgId, options);
  }

  fetchGroupAttachments(groupId: string): Promise<ChatAttachmentView[]> {
    return threads.fetchGroupAttachments(this.api, groupId);
  }

  uploadGroupAttachment(groupId: string, file: PickedChatFile, uiLanguage: string): Promise<PendingChatAttachment> {
    return threads.uploadGroupAttachment(this.api, this.#transfer(), groupId, file, uiLanguage);
  }

  // Chat files, members, voice and issue reports.

  fetchChatFiles(
    search: string,
    uiLanguage: string,
    options?: { readonly cursor?: string | null },
  ): Promise<files.ChatFilePage> {
    return files.fetchChatFiles(this.api, search, uiLanguage, options);
  }

  downloadChatFile(fileId: string, uiLanguage: string): Promise<files.ChatFileDownload> {
    return files.downloadChatFile(this.api, fileId, uiLanguage);
  }

  deleteChatFile(fileId: string, uiLanguage: string): Promise<void> {
    return files.deleteChatFile(this.api, fileId, uiLanguage);
  }

  sendChatFileMail(fileId: string, recipientUserId: string, uiLanguage: string): Promise<files.ChatFileMail> {
    return files.sendChatFileMail(this.api, fileId, recipientUserId, uiLanguage);
  }

  fetchSignedFileBytes(address: string): Promise<Uint8Array> {
    return files.fetchSignedFileBytes(this.#transfer(), address);
  }

  searchOrgMembers(search: string, uiLanguage: string): Promise<OrgMemberItem[]> {
    return files.searchOrgMembers(this.api, search, uiLanguage);
  }

  fetchChatTts(ref: files.MessageRefJson): Promise<ChatTtsResult> {
    return files.fetchChatTts(this.api, ref);
  }

  fetchDictationGrant(uiLanguage: string, hints: readonly string[]): Promise<DictationGrant> {
    return files.fetchDictationGrant(this.api, uiLanguage, hints);
  }

  submitIssueReport(description: string, photo?: UploadSource | null): Promise<void> {
    return files.submitIssueReport(this.api, description, photo ?? null);
  }

  // The assistant's scheduled tasks.

  listTasks(): Promise<ScheduledTask[]> {
    return tasks.listTasks(this.api);
  }

  createTask(body: JsonObject): Promise<ScheduledTask> {
    return tasks.createTask(this.api, body);
  }

  patchTask(taskId: string, changes: JsonObject): Promise<ScheduledTask> {
    return tasks.patchTask(this.api, taskId, changes);
  }

  deleteTask(taskId: string): Promise<void> {
    return tasks.deleteTask(this.api, taskId);
  }

  runTaskNow(taskId: string): Promise<tasks.RunNowResult> {
    return tasks.runTaskNow(this.api, taskId);
  }

  listTaskRuns(taskId: string, page: number): Promise<tasks.TaskRunPage> {
    return tasks.listTaskRuns(this.api, taskId, page);
  }

  /** The plain client for signed upload and download addresses. */
  #transfer(): SignedTransfer {
    return signedTransferOf(this.plainFetch, this.transferSettings ?? buildSettings());
  }
}

/** Marks a conversation read and ignores every failure. */
export async function markThreadReadQuietly(chat: ChatApi, kind: string, id: string): Promise<void> {
  try {
    await chat.markThreadRead(kind, id);
  } catch {
    // a missed read mark is corrected by the next one
  }
}
