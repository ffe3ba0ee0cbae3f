import { ChangeNotifier, quietly } from 'zentrova_net';
import type { AgentDirectory, InboxPage, InboxThread } from '../../services/chat/records/chat_models';
import type { ConversationIntents } from '../../session/conversation_intents';
import type { DirectoryStore, InboxStore } from '../../session/session_stores';
import { avatarOpening, type RowOpening, rowOpening } from './sessions_rows';

export interface ChatListDeps {
  readonly inbox: InboxStore;
  readonly directory: DirectoryStore;
  readonly intents: ConversationIntents;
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
  query = '';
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

  setQuery(text: string): void {
    const query = text.trim().toLowerCase();
    if (query === this.query) return;
    this.query = query;
    this.#changed();
  }

  #applyLocalRead(row: InboxThread): void {
    if (this.#shown) this.deps().inbox.applyLocalRead(row);
  }

  #run(opening: RowOpening): void {
    const o = this.deps().intents;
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
