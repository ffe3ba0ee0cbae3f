import { ChangeNotifier } from 'zentrova_net';
import type { Topic } from '../../services/chat/records/chat_message_models';
import type {
  AgentDirectory,
  AgentDirectoryItem,
  AgentNotYetItem,
  ChatActionItem,
} from '../../services/chat/records/chat_models';
import { type ChatListApi, type ChatListCache, loadDirectoryWithFallback } from '../chat_list/sessions_model';
import { quickActionsOf } from '../chat_list/sessions_rows';
import { normalizeQuery } from './contacts_sections';

/** What the contacts tab asks of the chat client; `ChatApi` is one. */
export type ContactsApi = Pick<ChatListApi, 'fetchDirectory'>;

export type ContactsCache = Pick<ChatListCache, 'saveDirectory' | 'loadDirectory'>;

/** The home screen's operations that the contacts tab calls. */
export interface ContactsOpeners {
  readonly openNuvela: (topic: Topic | null, actions: readonly ChatActionItem[], jumpMessageId?: string) => void;
  readonly openAgent: (agent: AgentDirectoryItem, jumpMessageId?: string) => void;
  readonly openNuvelaProfile: (actions: readonly ChatActionItem[]) => void;
  readonly openAgentProfile: (agent: AgentDirectoryItem) => void;
  readonly openNotYetProfile: (agent: AgentNotYetItem) => void;
}

export interface ContactsDeps {
  readonly api: ContactsApi;
  readonly cache: ContactsCache;
  readonly uiLanguage: string;
  readonly openers: ContactsOpeners;
}

/** The state of the contacts tab: the held directory, the loading and online flags and the query. */
export class ContactsModel extends ChangeNotifier {
  directory: AgentDirectory | null = null;
  loading = true;
  online = true;
  query = '';
  #shown = true;

  /** `deps` is read at each use, so the screen's latest inputs are the ones used. */
  constructor(private readonly deps: () => ContactsDeps) {
    super();
  }

  private openers(): ContactsOpeners {
    return this.deps().openers;
  }

  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  /** Reloads the directory, else takes its offline copy; never fails. */
  async refresh(): Promise<void> {
    try {
      const { api, cache, uiLanguage } = this.deps();
      const { directory, reached } = await loadDirectoryWithFallback(api, cache, uiLanguage);
      if (!this.#shown) return;
      if (directory) this.directory = directory;
      this.loading = false;
      this.online = reached;
      this.notifyListeners();
    } catch {
      // nothing here fails; the guard keeps the promise from ever rejecting
    }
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
    this.openers().openNuvela(null, this.quickActions);
  }

  openNuvelaProfile(): void {
    this.openers().openNuvelaProfile(this.quickActions);
  }

  openAgent(agent: AgentDirectoryItem): void {
    this.openers().openAgent(agent);
  }

  openAgentProfile(agent: AgentDirectoryItem): void {
    this.openers().openAgentProfile(agent);
  }

  openNotYetProfile(agent: AgentNotYetItem): void {
    this.openers().openNotYetProfile(agent);
  }
}
