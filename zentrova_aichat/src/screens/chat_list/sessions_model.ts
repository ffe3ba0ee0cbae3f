import { ChangeNotifier, quietly } from 'zentrova_net';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { AgentDirectory, InboxPage, InboxThread } from '../../services/chat/records/chat_models';
import type { ChatSearchItem, GlobalSearchGroup } from '../../services/chat/records/chat_records';
import type { ConversationIntents } from '../../session/conversation_intents';
import type { DirectoryStore, InboxStore } from '../../session/session_stores';
import { hitOpening, SEARCH_DEBOUNCE_MS, SEARCH_MIN_CHARS } from './global_search';
import { _errText, _removeRowLocal, _replaceThread, type RowAction } from './row_actions';
import {
  ASSISTANT_KIND,
  assistantRow,
  avatarOpening,
  isAssistantPlaceholder,
  type RowOpening,
  rowOpening,
} from './sessions_rows';

export type ChatListApi = Pick<
  ChatApi,
  'setThreadPinned' | 'setThreadMuted' | 'markThreadRead' | 'setThreadHidden' | 'searchGlobalMessages'
>;

/** What the row actions show: the menu, the delete question and the two notices. */
export interface ChatListUi {
  /** The chosen action, or none when the menu was closed otherwise. */
  showRowMenu(row: InboxThread): Promise<RowAction | null>;
  /** True only from the dialog's delete button. */
  confirmDelete(): Promise<boolean>;
  showError(text: string): void;
  /** "Chat removed from your list". */
  showRemoved(): void;
}

export interface ChatListDeps {
  readonly inbox: InboxStore;
  readonly directory: DirectoryStore;
  readonly intents: ConversationIntents;
  readonly chatApi: ChatListApi;
  readonly ui: ChatListUi;
  /** Receives the total unread count whenever the list takes a page. */
  readonly onUnreadTotal: (total: number) => void;
}

/**
 * The state of the chat list: the page and directory it shows (those of the session's stores while
 * shown), the loading and online flags and the query. It reloads when the chat list is said to have
 * changed. After the screen has gone (`detach`), no wait applies anything or calls back.
 */
export class ChatListModel extends ChangeNotifier {
  page: InboxPage | null = null;
  directory: AgentDirectory | null = null;
  /** Set until the first refresh has a page to show, or has ended. */
  loading = true;
  online = true;
  /** The search field's text, trimmed and lower-cased. */
  query = '';
  /** The hit groups of the last applied search; none while no search applies. */
  groups: readonly GlobalSearchGroup[] | null = null;
  /** A scheduled or running search has not applied its answer yet. */
  searching = false;
  #searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Advanced for every scheduled search; only the answer of the latest applies. */
  #searchSeq = 0;
  #shown = false;
  #loadedOnce = false;
  #unsubscribe: (() => void)[] = [];

  /** `deps` is read at each use, so the screen's latest inputs are the ones used. */
  constructor(private readonly deps: () => ChatListDeps) {
    super();
    this.attach();
  }

  get shown(): boolean {
    return this.#shown;
  }

  attach(): void {
    if (this.#shown) return;
    this.#shown = true;
    const { inbox, directory, intents } = this.deps();
    const takePage = () => {
      const page = inbox.value;
      if (page === null) return;
      this.page = page;
      this.#changed();
      void quietly('chat list unread report', () => this.deps().onUnreadTotal(page.totalUnread));
    };
    const takeDirectory = () => {
      if (directory.value === null) return;
      this.directory = directory.value;
      this.#changed();
    };
    inbox.addListener(takePage);
    directory.addListener(takeDirectory);
    this.#unsubscribe = [
      () => inbox.removeListener(takePage),
      () => directory.removeListener(takeDirectory),
      intents.onChatListChanged(() => void this.refresh()),
    ];
  }

  detach(): void {
    this.#shown = false;
    this.#cancelSearchTimer();
    for (const off of this.#unsubscribe) off();
    this.#unsubscribe = [];
  }

  #changed(): void {
    this.notifyListeners();
  }

  /** Inbox (or its offline copy) first, then the directory (or its copy); never fails. */
  async refresh(): Promise<void> {
    await quietly('chat list refresh', () => this.#refresh());
  }

  async #refresh(): Promise<void> {
    const first = !this.#loadedOnce;
    this.#loadedOnce = true;
    const { inbox, directory } = this.deps();
    const { reached } = await inbox.refresh();
    if (!this.#shown) return;
    if (this.page !== null && this.loading) {
      this.loading = false;
      this.#changed();
    }
    // The first refresh shares the directory load that the contacts tab makes at the same time.
    await (first ? directory.firstLoad() : directory.refresh());
    if (!this.#shown) return;
    this.loading = false;
    this.online = reached;
    this.#changed();
  }

  /** Clears the row's unread count locally, then opens it. */
  openRow(row: InboxThread): void {
    this.#applyLocalRead(row);
    this.#run(rowOpening(row, this.directory));
  }

  openAvatar(row: InboxThread): void {
    const opening = avatarOpening(row, this.directory);
    if (opening.kind !== 'nuvelaProfile' && opening.kind !== 'agentProfile') this.#applyLocalRead(row);
    this.#run(opening);
  }

  /** The search field changed: the name filter applies at once, the server search after a pause. */
  _onQueryChanged(text: string): void {
    const trimmed = text.trim();
    this.query = trimmed.toLowerCase();
    this.#cancelSearchTimer();
    if (trimmed.length >= SEARCH_MIN_CHARS) {
      this.searching = true;
      const seq = ++this.#searchSeq;
      this.#searchTimer = setTimeout(() => {
        this.#searchTimer = null;
        void this.#search(trimmed, seq);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // The counter stays: an answer already on its way for the last search still applies.
      this.groups = null;
      this.searching = false;
    }
    this.#changed();
  }

  async #search(text: string, seq: number): Promise<void> {
    let groups: readonly GlobalSearchGroup[];
    try {
      groups = (await this.deps().chatApi.searchGlobalMessages(text)).groups;
    } catch {
      groups = [];
    }
    if (!this.#shown || seq !== this.#searchSeq) return;
    this.groups = groups;
    this.searching = false;
    this.#changed();
  }

  #cancelSearchTimer(): void {
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
  }

  /** Opens the hit's conversation at the hit; nothing is marked read here. */
  _openGlobalHit(group: GlobalSearchGroup, hit: ChatSearchItem): void {
    this.#run(hitOpening(group, this.directory), hit.id);
  }

  /** The row menu of a long press; the assistant placeholder has none. */
  async _showRowMenu(row: InboxThread): Promise<void> {
    if (isAssistantPlaceholder(row)) return;
    const action = await this.deps().ui.showRowMenu(row);
    if (action === null || !this.#shown) return;
    switch (action) {
      case 'pin':
        return this._togglePin(row);
      case 'mute':
        return this._toggleMute(row);
      case 'read':
        return this._markRead(row);
      case 'delete':
        await this._confirmAndHideThread(row);
    }
  }

  async _togglePin(row: InboxThread): Promise<void> {
    await this.#setFlag(row, (api) => api.setThreadPinned(row.kind, row.id, !row.pinned), 'pinned');
  }

  async _toggleMute(row: InboxThread): Promise<void> {
    await this.#setFlag(row, (api) => api.setThreadMuted(row.kind, row.id, !row.muted), 'muted');
  }

  /** Waits for the server's value, then puts it into the page's current copy of the row. */
  async #setFlag(row: InboxThread, call: (api: ChatListApi) => Promise<boolean>, flag: 'pinned' | 'muted') {
    let value: boolean;
    try {
      value = await call(this.deps().chatApi);
    } catch (e) {
      this.#fail(e);
      return;
    }
    if (!this.#shown) return;
    const { inbox } = this.deps();
    const page = inbox.value;
    if (page === null) return;
    // A quicker action on the same row may have changed it meanwhile; its change stays.
    const current = currentRowOf(page, row) ?? row;
    inbox.holdLocal(_replaceThread(page, current.copyWith({ [flag]: value })));
  }

  async _markRead(row: InboxThread): Promise<void> {
    try {
      await this.deps().chatApi.markThreadRead(row.kind, row.id);
    } catch (e) {
      this.#fail(e);
      return;
    }
    if (!this.#shown) return;
    if (row.kind === ASSISTANT_KIND) await this.refresh();
    else this.deps().inbox.applyLocalRead(row);
  }

  /**
   * Asks, hides the conversation on the server and drops the row; true when it was removed.
   * `beforeRemoval` runs between the server's answer and the removal (a swiped row closes its gap).
   */
  async _confirmAndHideThread(row: InboxThread, beforeRemoval?: () => Promise<void>): Promise<boolean> {
    const confirmed = await this.deps().ui.confirmDelete();
    if (confirmed !== true || !this.#shown) return false;
    try {
      await this.deps().chatApi.setThreadHidden(row.kind, row.id, true);
    } catch (e) {
      this.#fail(e);
      return false;
    }
    if (!this.#shown) return false;
    await beforeRemoval?.();
    if (!this.#shown) return false;
    this._removeRowLocal(row);
    this.deps().ui.showRemoved();
    return true;
  }

  _removeRowLocal(row: InboxThread): void {
    const { inbox } = this.deps();
    if (inbox.value === null) return;
    // Holding the page reports its total, which is the one lowered by the row's unread count.
    inbox.holdLocal(_removeRowLocal(inbox.value, row).page);
  }

  #fail(error: unknown): void {
    if (this.#shown) this.deps().ui.showError(_errText(error));
  }

  #applyLocalRead(row: InboxThread): void {
    if (this.#shown) this.deps().inbox.applyLocalRead(row);
  }

  #run(opening: RowOpening, jumpMessageId?: string): void {
    const o = this.deps().intents;
    switch (opening.kind) {
      case 'nuvela':
        o.openNuvela(opening.topic, opening.actions, jumpMessageId);
        break;
      case 'agent':
        o.openAgent(opening.agent, jumpMessageId);
        break;
      case 'dm':
        o.openDm(opening.thread, jumpMessageId);
        break;
      case 'group':
        o.openGroup(opening.thread, jumpMessageId);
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

/** The page's own copy of a row, by kind and id (the assistant row is the latest assistant thread). */
function currentRowOf(page: InboxPage, row: InboxThread): InboxThread | null {
  if (row.kind === ASSISTANT_KIND) {
    const assistant = assistantRow(page);
    return assistant.id === row.id ? assistant : null;
  }
  return page.threads.find((t) => t.kind === row.kind && t.id === row.id) ?? null;
}
