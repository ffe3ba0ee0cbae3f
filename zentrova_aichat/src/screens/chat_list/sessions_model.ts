import { ChangeNotifier } from 'zentrova_net';
import type { OfflineCache } from '../../services/chat/offline_cache';
import type { Topic } from '../../services/chat/records/chat_message_models';
import {
  type AgentDirectory,
  type AgentDirectoryItem,
  type ChatActionItem,
  type InboxPage,
  type InboxThread,
  inboxPageAfterLocalRead,
} from '../../services/chat/records/chat_models';
import { avatarOpening, type RowOpening, rowOpening } from './sessions_rows';

/** What the chat list asks of the chat client; `ChatApi` is one. */
export interface ChatListApi {
  fetchInbox(): Promise<InboxPage>;
  fetchDirectory(uiLanguage: string): Promise<AgentDirectory>;
}

/** What the chat list and the contacts tab keep in the offline copy. */
export type ChatListCache = Pick<OfflineCache, 'saveInbox' | 'loadInbox' | 'saveDirectory' | 'loadDirectory'>;

/** The home screen's operations that the chat list calls. */
export interface ChatListOpeners {
  readonly openNuvela: (topic: Topic | null, actions: readonly ChatActionItem[], jumpMessageId?: string) => void;
  readonly openAgent: (agent: AgentDirectoryItem, jumpMessageId?: string) => void;
  readonly openNuvelaProfile: (actions: readonly ChatActionItem[]) => void;
  readonly openAgentProfile: (agent: AgentDirectoryItem) => void;
  readonly openDm: (thread: InboxThread, jumpMessageId?: string) => void;
  readonly openGroup: (thread: InboxThread, jumpMessageId?: string) => void;
  readonly onUnreadTotal: (total: number) => void;
}

export interface ChatListDeps {
  readonly api: ChatListApi;
  readonly cache: ChatListCache;
  /** The UI language, read when a refresh starts. */
  readonly uiLanguage: string;
  readonly openers: ChatListOpeners;
}

/**
 * The fetched directory, or the offline copy when fetching or storing it fails; none when neither.
 * A copy that could not be stored is still the freshest there is, so it is kept (and counted as reached).
 */
export async function loadDirectoryWithFallback(
  api: Pick<ChatListApi, 'fetchDirectory'>,
  cache: Pick<ChatListCache, 'saveDirectory' | 'loadDirectory'>,
  uiLanguage: string,
): Promise<{ readonly directory: AgentDirectory | null; readonly reached: boolean }> {
  let fetched: AgentDirectory;
  try {
    fetched = await api.fetchDirectory(uiLanguage);
  } catch {
    return { directory: await quietly(() => cache.loadDirectory()), reached: false };
  }
  await quietly(() => cache.saveDirectory(fetched));
  return { directory: fetched, reached: true };
}

/** The cache's answer, or none when it fails: an unreadable copy counts as absent, a failed save is ignored. */
export async function quietly<T>(action: () => Promise<T | null>): Promise<T | null> {
  try {
    return await action();
  } catch {
    return null;
  }
}

/**
 * The state of the chat list: the held inbox page and directory, the loading and online flags and
 * the query. After the screen has gone (`detach`), no wait applies anything or calls back.
 */
export class ChatListModel extends ChangeNotifier {
  page: InboxPage | null = null;
  directory: AgentDirectory | null = null;
  loading = true;
  online = true;
  query = '';
  #shown = true;

  /** `deps` is read at each use, so the screen's latest inputs are the ones used. */
  constructor(private readonly deps: () => ChatListDeps) {
    super();
  }

  private openers(): ChatListOpeners {
    return this.deps().openers;
  }

  get shown(): boolean {
    return this.#shown;
  }

  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  #changed(): void {
    this.notifyListeners();
  }

  /** Inbox (or its offline copy) first, then the directory (or its copy); never fails. */
  async refresh(): Promise<void> {
    try {
      await this.#refresh();
    } catch {
      // a failing callback of the home screen must not reach the caller
    }
  }

  async #refresh(): Promise<void> {
    const { api, cache, uiLanguage } = this.deps();
    let fetched: InboxPage | null = null;
    try {
      fetched = await api.fetchInbox();
    } catch {
      // falls back to the offline copy below
    }
    const reached = fetched !== null;
    if (fetched !== null) {
      const page = fetched;
      await quietly(() => cache.saveInbox(page));
      if (!this.#shown) return;
      this.page = page;
      this.loading = false;
      this.#changed();
      this.openers().onUnreadTotal(page.totalUnread);
    } else {
      const offline = await quietly(() => cache.loadInbox());
      if (!this.#shown) return;
      if (offline) this.page = offline;
      this.loading = false;
      this.#changed();
      if (offline) this.openers().onUnreadTotal(offline.totalUnread);
    }

    const { directory } = await loadDirectoryWithFallback(api, cache, uiLanguage);
    if (!this.#shown) return;
    if (directory) this.directory = directory;
    this.online = reached;
    this.#changed();
  }

  /** Clears the row's unread count locally, then opens it through the home screen. */
  openRow(row: InboxThread): void {
    this.#applyLocalRead(row);
    this.#run(rowOpening(row, this.directory));
  }

  openAvatar(row: InboxThread): void {
    const opening = avatarOpening(row, this.directory);
    if (opening.kind !== 'nuvelaProfile' && opening.kind !== 'agentProfile') this.#applyLocalRead(row);
    this.#run(opening);
  }

  setQuery(text: string): void {
    const query = text.trim().toLowerCase();
    if (query === this.query) return;
    this.query = query;
    this.#changed();
  }

  #applyLocalRead(row: InboxThread): void {
    if (row.unread <= 0 || !this.page) return;
    const next = inboxPageAfterLocalRead(this.page, row);
    if (!next) return;
    this.page = next;
    this.#changed();
    this.openers().onUnreadTotal(next.totalUnread);
  }

  #run(opening: RowOpening): void {
    const o = this.openers();
    switch (opening.kind) {
      case 'nuvela':
        o.openNuvela(opening.topic, opening.actions);
        break;
      case 'agent':
        o.openAgent(opening.agent);
        break;
      case 'dm':
        o.openDm(opening.thread);
        break;
      case 'group':
        o.openGroup(opening.thread);
        break;
      case 'nuvelaProfile':
        o.openNuvelaProfile(opening.actions);
        break;
      case 'agentProfile':
        o.openAgentProfile(opening.agent);
        break;
      case 'none':
        break;
    }
  }
}
