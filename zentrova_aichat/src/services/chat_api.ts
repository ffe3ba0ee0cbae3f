import type { ApiTransport } from './chat_api_common';
import * as inbox from './chat_api_inbox';
import type { ChatMessage, DmMessage, GroupChatMessage } from './chat_message_models';
import type { InboxPage, InboxThread } from './chat_models';
import type { ChatSearchItem, LinkedObjectItem } from './chat_records';

export type { ApiTransport } from './chat_api_common';
export { encodeQueryValue, withRetry } from './chat_api_common';
export type { ForwardRequest, GlobalSearchResult } from './chat_api_inbox';

/**
 * The typed client of the chat endpoints. It keeps no state beyond its two clients: the platform
 * client, and a plain one for signed transfer addresses outside the platform API (no platform headers).
 * Each endpoint family lives in its own file of plain functions; the methods here delegate to them.
 */
export class ChatApi {
  constructor(
    readonly api: ApiTransport,
    readonly plainFetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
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
}

/** Marks a conversation read and ignores every failure. */
export async function markThreadReadQuietly(chat: ChatApi, kind: string, id: string): Promise<void> {
  try {
    await chat.markThreadRead(kind, id);
  } catch {
    // a missed read mark is corrected by the next one
  }
}
