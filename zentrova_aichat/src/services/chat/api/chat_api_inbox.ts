import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import { ChatMessage, DmMessage, GroupChatMessage } from '../records/chat_message_models';
import { InboxPage, InboxThread } from '../records/chat_models';
import {
  dataOf,
  readFlag,
  readIntOrNull,
  readObject,
  readObjects,
  readText,
  readTextOrNull,
} from '../records/chat_readers';
import { ChatSearchItem, GlobalSearchGroup, LinkedObjectItem } from '../records/chat_records';
import { type ApiTransport, encodeQueryValue as q, withRetry } from './chat_api_common';

// The chat list and a conversation's state: plain functions over the platform client that `ChatApi` delegates to.

const INBOX_MAX_PAGES = 8;
const INBOX_THREAD_MAX_PAGES = 4;

function inboxPath(cursor: string | null): string {
  return `/assist/chat-inbox?limit=50${cursor ? `&cursor=${q(cursor)}` : ''}`;
}

/** "kind=…&id=…" of a conversation, both encoded. */
function threadQuery(kind: string, id: string): string {
  return `kind=${q(kind)}&id=${encodeId(id)}`;
}

/** One walk over at most eight pages; the counters come from the first page. */
async function walkInbox(api: ApiTransport): Promise<InboxPage> {
  const rows: InboxThread[] = [];
  let first: InboxPage | null = null;
  let cursor: string | null = null;
  for (let n = 0; n < INBOX_MAX_PAGES; n++) {
    const page = InboxPage.fromData(dataOf(await api.get(inboxPath(cursor))));
    rows.push(...page.threads);
    first ??= page;
    cursor = page.nextCursor;
    if (cursor === null) break;
  }
  return new InboxPage({
    threads: rows,
    nuvelaTotalUnread: first!.nuvelaTotalUnread,
    nuvelaLatest: first!.nuvelaLatest,
    totalUnread: first!.totalUnread,
    nextCursor: null,
  });
}

/** The whole chat list; a failure on any page restarts the walk (three attempts). */
export function fetchInbox(api: ApiTransport): Promise<InboxPage> {
  return withRetry(() => walkInbox(api));
}

/** The row of one conversation from the first four pages of the list, or none. */
export async function fetchInboxThread(api: ApiTransport, kind: string, id: string): Promise<InboxThread | null> {
  let cursor: string | null = null;
  for (let n = 0; n < INBOX_THREAD_MAX_PAGES; n++) {
    const data = dataOf(await api.get(inboxPath(cursor)));
    const found = readObjects(data.threads)
      .map(InboxThread.fromJson)
      .find((t) => t.kind === kind && t.id === id);
    if (found) return found;
    cursor = readText(data.next_cursor);
    if (cursor === '') return null;
  }
  return null;
}

export async function markThreadRead(api: ApiTransport, kind: string, id: string): Promise<void> {
  await api.post('/assist/chat-inbox/read', { kind, id });
}

/** The time from which the history is hidden, or none. */
export async function clearThread(api: ApiTransport, kind: string, id: string): Promise<string | null> {
  return readTextOrNull(dataOf(await api.post('/assist/chat-inbox/clear', { kind, id })).cleared_at);
}

async function setThreadFlag(
  api: ApiTransport,
  action: 'pin' | 'mute' | 'hide',
  key: 'pinned' | 'muted' | 'hidden',
  kind: string,
  id: string,
  wanted: boolean,
): Promise<boolean> {
  const body: JsonObject = { kind, id, [key]: wanted };
  return readFlag(dataOf(await api.post(`/assist/chat-inbox/${action}`, body))[key]);
}

/** The pin state the server now holds. */
export function setThreadPinned(api: ApiTransport, kind: string, id: string, pinned: boolean): Promise<boolean> {
  return setThreadFlag(api, 'pin', 'pinned', kind, id, pinned);
}

export function setThreadMuted(api: ApiTransport, kind: string, id: string, muted: boolean): Promise<boolean> {
  return setThreadFlag(api, 'mute', 'muted', kind, id, muted);
}

export function setThreadHidden(api: ApiTransport, kind: string, id: string, hidden: boolean): Promise<boolean> {
  return setThreadFlag(api, 'hide', 'hidden', kind, id, hidden);
}

export async function searchThreadMessages(
  api: ApiTransport,
  kind: string,
  id: string,
  query: string,
): Promise<ChatSearchItem[]> {
  const data = dataOf(await api.get(`/assist/chat-inbox/search?${threadQuery(kind, id)}&q=${q(query)}&limit=50`));
  return readObjects(data.items).map(ChatSearchItem.fromJson);
}

export interface GlobalSearchResult {
  readonly groups: readonly GlobalSearchGroup[];
  readonly total: number;
}

export async function searchGlobalMessages(api: ApiTransport, query: string): Promise<GlobalSearchResult> {
  const data = dataOf(await api.get(`/assist/chat-inbox/search?q=${q(query)}`));
  return { groups: readObjects(data.groups).map(GlobalSearchGroup.fromJson), total: readIntOrNull(data.total) ?? 0 };
}

async function messagesAround(api: ApiTransport, kind: string, id: string, messageId: string): Promise<JsonObject[]> {
  const path = `/assist/chat-inbox/messages-around?${threadQuery(kind, id)}&around=${encodeId(messageId)}&limit=120`;
  return readObjects(dataOf(await api.get(path)).items);
}

/** A window of up to 120 messages around one message; read strictly. */
export async function fetchChatMessagesAround(
  api: ApiTransport,
  kind: string,
  id: string,
  messageId: string,
): Promise<ChatMessage[]> {
  return (await messagesAround(api, kind, id, messageId)).map(ChatMessage.fromJson);
}

export async function fetchDmMessagesAround(
  api: ApiTransport,
  threadId: string,
  messageId: string,
): Promise<DmMessage[]> {
  return (await messagesAround(api, 'dm', threadId, messageId)).map(DmMessage.fromJson);
}

export async function fetchGroupMessagesAround(
  api: ApiTransport,
  groupId: string,
  messageId: string,
): Promise<GroupChatMessage[]> {
  return (await messagesAround(api, 'group', groupId, messageId)).map(GroupChatMessage.fromJson);
}

export interface ForwardRequest {
  readonly fromKind: string;
  readonly fromThreadId: string;
  readonly messageId: string;
  readonly toKind: string;
  readonly toThreadId: string;
  readonly clientMsgId?: string | null;
}

/** The stored copy of the forwarded message; an answer without a message fails although the server may have forwarded it. */
export async function forwardMessage(api: ApiTransport, r: ForwardRequest): Promise<ChatMessage> {
  const body: JsonObject = {
    from_kind: r.fromKind,
    from_thread_id: r.fromThreadId,
    message_id: r.messageId,
    to_kind: r.toKind,
    to_thread_id: r.toThreadId,
  };
  if (r.clientMsgId !== undefined && r.clientMsgId !== null) body.client_msg_id = r.clientMsgId;
  return ChatMessage.fromJson(readObject(dataOf(await api.post('/assist/chat-inbox/forward', body)).message));
}

export async function fetchLinkedObjects(api: ApiTransport, kind: string, id: string): Promise<LinkedObjectItem[]> {
  const data = dataOf(await api.get(`/assist/chat-inbox/linked-objects?${threadQuery(kind, id)}`));
  return readObjects(data.items).map(LinkedObjectItem.fromJson);
}
