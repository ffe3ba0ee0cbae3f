import { type ApiClient, type FetchLike, quietly, type SwitcherOpener, SwitcherService } from 'zentrova_net';
import type { PreferencesStore } from '../platform/preferences';
import { APP_CONTEXT } from '../services/app/app_context';
import type { AppState } from '../services/app/app_state';
import { type ApiTransport, ChatApi } from '../services/chat/api/chat_api';
import { OfflineCache } from '../services/chat/offline_cache';
import { type AgentTaskRepository, agentTaskRepository } from '../services/tasks/agent_task_repository';
import { type AppUpdateContext, AppUpdateGate } from '../services/update/app_update_gate';
import { ConversationIntents } from './conversation_intents';
import { DirectoryStore, InboxStore } from './session_stores';

/** The session's platform client, as the chat client and the switcher use it. */
export type SessionClient = ApiTransport & Pick<ApiClient, 'get' | 'post'>;

export interface ChatSessionOptions {
  readonly client: SessionClient;
  readonly userId: string;
  readonly orgId: string;
  readonly prefs: PreferencesStore;
  readonly appState: Pick<AppState, 'lang' | 'applyTenantLocale'>;
  /** The chat client; one over `client` and `transport` when not given. */
  readonly chatApi?: ChatApi;
  /** The platform set's HTTP transport, for the signed uploads and downloads. */
  readonly transport?: FetchLike;
  /** The platform set's URL opener, for the switcher's probes and opens. */
  readonly urlOpener?: SwitcherOpener;
  /** Where the start-up update check shows its sheet; no check without it. */
  readonly updates?: Omit<AppUpdateContext, 'isShown'>;
}

/**
 * What lives while one member is signed in: the chat client, the offline copies bound to the member
 * and organisation, the switcher, the shared stores, the conversation intents, and the work that
 * starts after the first frame. Disposed when the session ends; nothing it started applies anything after.
 */
export class ChatSession {
  readonly chatApi: ChatApi;
  readonly cache: OfflineCache;
  readonly switcher: SwitcherService;
  readonly inbox: InboxStore;
  readonly directory: DirectoryStore;
  readonly intents = new ConversationIntents();
  readonly agentTasks: AgentTaskRepository;
  /** Settles once the offline copies are bound to this member (bound or left inert). */
  readonly bound: Promise<void>;
  readonly #appState: ChatSessionOptions['appState'];
  readonly #updates: ChatSessionOptions['updates'];
  #started = false;
  #disposed = false;

  constructor(options: ChatSessionOptions) {
    const { client, userId, orgId, prefs, appState } = options;
    this.#appState = appState;
    this.#updates = options.updates;
    this.chatApi = options.chatApi ?? new ChatApi(client, options.transport);
    this.cache = new OfflineCache(prefs);
    this.bound = this.cache.bindOwner(userId, orgId);
    this.switcher = new SwitcherService(client, APP_CONTEXT, {
      prefs,
      owner: `${userId}|${orgId}`,
      opener: options.urlOpener,
    });
    this.inbox = new InboxStore(this.chatApi, this.cache, this.bound);
    this.directory = new DirectoryStore(this.chatApi, this.cache, () => appState.lang, this.bound);
    this.agentTasks = agentTaskRepository(client);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** After the first frame, once: the update check, the organisation's locale, then push. */
  async startAfterFirstFrame(): Promise<void> {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    if (this.#updates) void AppUpdateGate.maybeCheckOnStartup({ ...this.#updates, isShown: () => !this.#disposed });
    await quietly('organisation locale', async () => {
      const list = await this.switcher.fetch();
      if (list && !this.#disposed) await this.#appState.applyTenantLocale(list.tenantLocale ?? null);
    });
    // Push messaging plugs in here: bind to the session's client, start, route a held intent.
  }

  dispose(): void {
    this.#disposed = true;
    this.inbox.dispose();
    this.directory.dispose();
    this.intents.clear();
  }
}
