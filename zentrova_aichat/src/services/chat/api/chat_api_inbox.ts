/*
 * Adds the chat list to an API base class: reading the list page by page, changing a
 * conversation's state, searching, loading messages around one message, and forwarding. Each
 * request takes its path from `inboxRoutes` and goes over the inherited `api`; where an answer is
 * read, `dataOf` unwraps it and the record readers take over. `fetchInbox` alone runs under
 * `withRetry`; the other calls pass their first failure on, so a POST is not repeated here behind
 * the caller's back. Nothing is kept between calls.
 */
import type { JsonObject } from 'zentrova_net';
import { encodeId } from 'zentrova_net';
import type { ThreadKind } from '../records/chat_kind';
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
import { type ApiTransport, type ChatApiClass, encodeQueryValue as q, withRetry } from './chat_api_common';

// The chat list and a conversation's state.

const INBOX_MAX_PAGES = 8;
/**
 * With 50 rows asked for per page, the lookup of one conversation covers roughly the first 200
 * rows.
 */
const INBOX_THREAD_MAX_PAGES = 4;

/**
 * Each name is also the last segment of the request path, so renaming one changes the address
 * called.
 */
type ThreadAction = 'read' | 'clear' | 'pin' | 'mute' | 'hide' | 'forward';

/** "kind=…&id=…" of a conversation, both encoded. */
function threadQuery(kind: ThreadKind, id: string): string {
  return `kind=${q(kind)}&id=${encodeId(id)}`;
}

/** The paths of the chat list family. */
export const inboxRoutes = {
  // A null and an empty cursor both leave the parameter out, which asks for the first page.
  page: (cursor: string | null) => `/assist/chat-inbox?limit=50${cursor ? `&cursor=${q(cursor)}` : ''}`,
  action: (action: ThreadAction) => `/assist/chat-inbox/${action}`,
  threadSearch: (kind: ThreadKind, id: string, query: string) =>
    `/assist/chat-inbox/search?${threadQuery(kind, id)}&q=${q(query)}&limit=50`,
  // Shares its path with `threadSearch`; leaving out kind and id makes the search global, and its
  // answer is read from `groups` and `total` instead of `items`.
  globalSearch: (query: string) => `/assist/chat-inbox/search?q=${q(query)}`,
  messagesAround: (kind: ThreadKind, id: string, messageId: string) =>
    `/assist/chat-inbox/messages-around?${threadQuery(kind, id)}&around=${encodeId(messageId)}&limit=120`,
  linkedObjects: (kind: ThreadKind, id: string) => `/assist/chat-inbox/linked-objects?${threadQuery(kind, id)}`,
};

/** One walk over at most eight pages; the counters come from the first page. */
async function walkInbox(api: ApiTransport): Promise<InboxPage> {
  // Local to one walk, so a restart begins without rows from the failed attempt.
  const rows: InboxThread[] = [];
  let first: InboxPage | null = null;
  let cursor: string | null = null;
  for (let n = 0; n < INBOX_MAX_PAGES; n++) {
    const page = InboxPage.fromData(dataOf(await api.get(inboxRoutes.page(cursor))));
    rows.push(...page.threads);
    // Later pages may carry other totals, so the first page is kept. The loop body runs at least
    // once, which is what makes `first!` valid below.
    first ??= page;
    cursor = page.nextCursor;
    if (cursor === null) break;
  }
  // The cursor is null even when the walk stopped at the page limit, so the result does not show
  // whether more rows exist.
  return new InboxPage({
    threads: rows,
    nuvelaTotalUnread: first!.nuvelaTotalUnread,
    nuvelaLatest: first!.nuvelaLatest,
    totalUnread: first!.totalUnread,
    nextCursor: null,
  });
}

export interface GlobalSearchResult {
  readonly groups: readonly GlobalSearchGroup[];
  readonly total: number;
}

export interface ForwardRequest {
  readonly fromKind: ThreadKind;
  readonly fromThreadId: string;
  readonly messageId: string;
  readonly toKind: ThreadKind;
  readonly toThreadId: string;
  readonly clientMsgId?: string | null;
}

/** The chat list and the state of each conversation in it. */
export function withInbox<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    /** The whole chat list; a failure on any page restarts the walk (three attempts). */
    fetchInbox(): Promise<InboxPage> {
      // The whole walk is the retried action, not the single request: a failure on page 5 means
      // asking for pages 1 to 4 again.
      return withRetry(() => walkInbox(this.api));
    }

    /** The row of one conversation from the first four pages of the list, or none. */
    async fetchInboxThread(kind: ThreadKind, id: string): Promise<InboxThread | null> {
      let cursor: string | null = null;
      for (let n = 0; n < INBOX_THREAD_MAX_PAGES; n++) {
        const data = dataOf(await this.api.get(inboxRoutes.page(cursor)));
        // Pages are searched as they arrive, so a match on the first page costs one request.
        const found = readObjects(data.threads)
          .map(InboxThread.fromJson)
          .find((t) => t.kind === kind && t.id === id);
        if (found) return found;
        cursor = readText(data.next_cursor);
        // Going on with an empty cursor would request the first page again.
        if (cursor === '') return null;
      }
      // Null after four pages means not found so far; the conversation may still exist further
      // down the list.
      return null;
    }

    async markThreadRead(kind: ThreadKind, id: string): Promise<void> {
      await this.api.post(inboxRoutes.action('read'), { kind, id });
    }

    /** The time from which the history is hidden, or none. */
    async clearThread(kind: ThreadKind, id: string): Promise<string | null> {
      return readTextOrNull(dataOf(await this.api.post(inboxRoutes.action('clear'), { kind, id })).cleared_at);
    }

    /** The pin state the server now holds. */
    setThreadPinned(kind: ThreadKind, id: string, pinned: boolean): Promise<boolean> {
      return this.#setFlag('pin', 'pinned', kind, id, pinned);
    }

    setThreadMuted(kind: ThreadKind, id: string, muted: boolean): Promise<boolean> {
      return this.#setFlag('mute', 'muted', kind, id, muted);
    }

    setThreadHidden(kind: ThreadKind, id: string, hidden: boolean): Promise<boolean> {
      return this.#setFlag('hide', 'hidden', kind, id, hidden);
    }

    /**
     * `key` names the field in both directions: `pin` sends `pinned` and reads `pinned` back. The
     * result is what the answer says, not `wanted`, so an answer without the field yields false
     * even after asking for true.
     */
    async #setFlag(
      action: 'pin' | 'mute' | 'hide',
      key: 'pinned' | 'muted' | 'hidden',
      kind: ThreadKind,
      id: string,
      wanted: boolean,
    ): Promise<boolean> {
      const body: JsonObject = { kind, id, [key]: wanted };
      return readFlag(dataOf(await this.api.post(inboxRoutes.action(action), body))[key]);
    }

    async searchThreadMessages(kind: ThreadKind, id: string, query: string): Promise<ChatSearchItem[]> {
      const data = dataOf(await this.api.get(inboxRoutes.threadSearch(kind, id, query)));
      return readObjects(data.items).map(ChatSearchItem.fromJson);
    }

    async searchGlobalMessages(query: string): Promise<GlobalSearchResult> {
      const data = dataOf(await this.api.get(inboxRoutes.globalSearch(query)));
      // A missing or unreadable total becomes 0 even if groups were read.
      return {
        groups: readObjects(data.groups).map(GlobalSearchGroup.fromJson),
        total: readIntOrNull(data.total) ?? 0,
      };
    }

    /** A window of up to 120 messages around one message; read strictly. */
    async fetchChatMessagesAround(kind: ThreadKind, id: string, messageId: string): Promise<ChatMessage[]> {
      // One refused record rejects the whole window.
      return (await this.#messagesAround(kind, id, messageId)).map(ChatMessage.fromJson);
    }

    async fetchDmMessagesAround(threadId: string, messageId: string): Promise<DmMessage[]> {
      return (await this.#messagesAround('dm', threadId, messageId)).map(DmMessage.fromJson);
    }

    async fetchGroupMessagesAround(groupId: string, messageId: string): Promise<GroupChatMessage[]> {
      return (await this.#messagesAround('group', groupId, messageId)).map(GroupChatMessage.fromJson);
    }

    /**
     * Entries of `items` that are not objects are dropped here, before the callers map the rest to
     * their own record class.
     */
    async #messagesAround(kind: ThreadKind, id: string, messageId: string): Promise<JsonObject[]> {
      return readObjects(dataOf(await this.api.get(inboxRoutes.messagesAround(kind, id, messageId))).items);
    }

    /** The stored copy of the forwarded message; an answer without a message fails although the server may have forwarded it. */
    async forwardMessage(r: ForwardRequest): Promise<ChatMessage> {
      const body: JsonObject = {
        from_kind: r.fromKind,
        from_thread_id: r.fromThreadId,
        message_id: r.messageId,
        to_kind: r.toKind,
        to_thread_id: r.toThreadId,
      };
      // Null and undefined leave the key out altogether, while an empty text is still sent.
      if (r.clientMsgId !== undefined && r.clientMsgId !== null) body.client_msg_id = r.clientMsgId;
      const data = dataOf(await this.api.post(inboxRoutes.action('forward'), body));
      return ChatMessage.fromJson(readObject(data.message));
    }

    async fetchLinkedObjects(kind: ThreadKind, id: string): Promise<LinkedObjectItem[]> {
      const data = dataOf(await this.api.get(inboxRoutes.linkedObjects(kind, id)));
      return readObjects(data.items).map(LinkedObjectItem.fromJson);
    }
  };
}
