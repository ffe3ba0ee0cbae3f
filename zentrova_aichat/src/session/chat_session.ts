import { type ApiClient, quietly, type SwitcherOpener, SwitcherService } from 'zentrova_net';
import type { FileTransfer } from '../platform/file_transfer';
import { onFirstUse } from '../platform/on_first_use';
import type { PreferencesStore } from '../platform/preferences';
import type { AppUpdateContext } from '../screens/update/app_update_prompt';
import { APP_CONTEXT } from '../services/app/app_context';
import type { AppState } from '../services/app/app_state';
import { DeviceIdentity } from '../services/app/device_identity';
import { type ApiTransport, ChatApi } from '../services/chat/api/chat_api';
import { OfflineCache } from '../services/chat/offline_cache';
import type { PushIntent } from '../services/push/push_intent';
import type { PushIntentHandler, PushService } from '../services/push/push_service';
import type { AgentTaskRepository } from '../services/tasks/agent_task_repository';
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
  /** The chat client; one over `client` and `fileTransfer` when not given. */
  readonly chatApi?: ChatApi;
  /** The platform set's file transfers, for the signed uploads and downloads. */
  readonly fileTransfer?: FileTransfer;
  /** The platform set's URL opener, for the switcher's probes and opens. */
  readonly urlOpener?: SwitcherOpener;
  /** Where the start-up update check shows its sheet; no check without it. */
  readonly updates?: Omit<AppUpdateContext, 'isShown'>;
  /** The app's push service; bound to this session's client after the first frame. */
  readonly push?: PushService;
}

/** How the home screen carries out push intents: one routed at once, or one that arrived in the foreground. */
export interface PushRoutes {
  route(intent: PushIntent): void;
  foreground: PushIntentHandler;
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
  readonly #client: SessionClient;
  readonly #prefs: PreferencesStore;
  readonly #push: PushService | undefined;
  #pushRoutes: PushRoutes | null = null;
  readonly #onPushIntent: PushIntentHandler = (intent, title, body) =>
    this.#pushRoutes?.foreground(intent, title, body);
  #started = false;
  #disposed = false;
  #unsubscribePush: (() => void) | null = null;

  constructor(options: ChatSessionOptions) {
    const { client, userId, orgId, prefs, appState } = options;
    this.#appState = appState;
    this.#updates = options.updates;
    this.#client = client;
    this.#prefs = prefs;
    this.#push = options.push;
    this.chatApi = options.chatApi ?? new ChatApi(client, options.fileTransfer);
    this.cache = new OfflineCache(prefs);
    this.bound = this.cache.bindOwner(userId, orgId);
    this.switcher = new SwitcherService(client, APP_CONTEXT, {
      prefs,
      owner: `${userId}|${orgId}`,
      opener: options.urlOpener,
    });
    this.inbox = new InboxStore(this.chatApi, this.cache, this.bound);
    this.directory = new DirectoryStore(this.chatApi, this.cache, () => appState.lang, this.bound);
    // The tasks tab's client: its code is fetched with the tab's first call.
    this.agentTasks = onFirstUse<AgentTaskRepository>(async () =>
      (await import('../services/tasks/agent_task_repository')).agentTaskRepository(client),
    );
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Sets how push intents are carried out; the returned function takes it back. */
  registerPushRoutes(routes: PushRoutes): () => void {
    this.#pushRoutes = routes;
    return () => {
      if (this.#pushRoutes === routes) this.#pushRoutes = null;
    };
  }

  /** After the first frame, once: the update check, the organisation's locale, then push. */
  async startAfterFirstFrame(): Promise<void> {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const updates = this.#updates;
    if (updates) {
      void quietly('update check', async () => {
        const { maybeCheckOnStartup } = await import('../screens/update/app_update_prompt');
        await maybeCheckOnStartup({ ...updates, isShown: () => !this.#disposed });
      });
    }
    await quietly('organisation locale', async () => {
      const list = await this.switcher.fetch();
      if (list && !this.#disposed) await this.#appState.applyTenantLocale(list.tenantLocale ?? null);
    });
    await this.#startPush();
  }

  /** Binds push to this session's client, starts it (once per run) and routes the intent it holds. */
  async #startPush(): Promise<void> {
    const push = this.#push;
    if (!push || this.#disposed) return;
    const prefs = this.#prefs;
    push.bind(
      this.#client,
      async () => (await DeviceIdentity.load(prefs)).deviceId,
      () => this.#appState.lang,
    );
    push.onIntent = this.#onPushIntent;
    await push.start();
    if (this.#disposed) return;
    this.#routeHeldIntent();
    // A notification opened from the tray while the app runs is routed when it is announced.
    this.#unsubscribePush = push.subscribe(this.#routeHeldIntent);
  }

  readonly #routeHeldIntent = (): void => {
    const routes = this.#pushRoutes;
    if (this.#disposed || !routes || !this.#push) return;
    const held = this.#push.takePendingIntent();
    if (held) routes.route(held);
  };

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribePush?.();
    if (this.#push?.onIntent === this.#onPushIntent) this.#push.onIntent = null;
    this.#pushRoutes = null;
    this.inbox.dispose();
    this.directory.dispose();
    this.intents.clear();
  }
}
