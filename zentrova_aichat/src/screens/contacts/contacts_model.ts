import { ChangeNotifier, quietly } from 'zentrova_net';
import type {
  AgentDirectory,
  AgentDirectoryItem,
  AgentNotYetItem,
  ChatActionItem,
} from '../../services/chat/records/chat_models';
import type { ConversationOpeners } from '../../session/conversation_intents';
import type { DirectoryStore } from '../../session/session_stores';
import { quickActionsOf } from '../chat_list/sessions_rows';
import { normalizeQuery } from './contacts_sections';

export interface ContactsDeps {
  readonly directory: DirectoryStore;
  readonly intents: ConversationOpeners;
}

/** The state of the contacts tab: the directory it shows (the session's, while shown), the loading and online flags and the query. */
export class ContactsModel extends ChangeNotifier {
  directory: AgentDirectory | null = null;
  loading = true;
  online = true;
  query = '';
  #shown = false;
  #loadedOnce = false;
  #unsubscribe: (() => void) | null = null;

  /** `deps` is read at each use, so the screen's latest inputs are the ones used. */
  constructor(private readonly deps: () => ContactsDeps) {
    super();
    this.attach();
  }

  attach(): void {
    if (this.#shown) return;
    this.#shown = true;
    const store = this.deps().directory;
    const take = () => {
      if (store.value === null) return;
      this.directory = store.value;
      this.notifyListeners();
    };
    store.addListener(take);
    this.#unsubscribe = () => store.removeListener(take);
    // The chat list may have loaded the directory before this tab was first drawn.
    take();
  }

  detach(): void {
    this.#shown = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /** Reloads the directory, else takes its offline copy; never fails. */
  async refresh(): Promise<void> {
    await quietly('contacts refresh', async () => {
      const store = this.deps().directory;
      // The first refresh shares the directory load that the chat list makes at the same time.
      const first = !this.#loadedOnce;
      this.#loadedOnce = true;
      const { reached } = await (first ? store.firstLoad() : store.refresh());
      if (!this.#shown) return;
      this.loading = false;
      this.online = reached;
      this.notifyListeners();
    });
  }

  setQuery(text: string): void {
    const query = normalizeQuery(text);
    if (query === this.query) return;
    this.query = query;
    this.notifyListeners();
  }

  get quickActions(): readonly ChatActionItem[] {
    return quickActionsOf(this.directory);
  }

  openNuvela(): void {
    this.deps().intents.openNuvela(null, this.quickActions);
  }

  openNuvelaProfile(): void {
    this.deps().intents.openNuvelaProfile(this.quickActions);
  }

  openAgent(agent: AgentDirectoryItem): void {
    this.deps().intents.openAgent(agent);
  }

  openAgentProfile(agent: AgentDirectoryItem): void {
    this.deps().intents.openAgentProfile(agent);
  }

  openNotYetProfile(agent: AgentNotYetItem): void {
    this.deps().intents.openNotYetProfile(agent);
  }
}
