import { type ApiClient, ApiException, ChangeNotifier, quietly, withDeadline } from 'zentrova_net';
import type { PreferencesStore } from '../../platform/preferences';
import type { PushMessage, PushMessaging } from '../../platform/push';
import { intentFromData, type PushIntent } from './push_intent';

export const TASK_RESULT_PUSH_KEY = 'aichat.push.scheduled_task_result';
export const AGENT_REPLY_PUSH_KEY = 'aichat.push.agent_reply';
export const PERMISSION_ASKED_KEY = 'aichat.push.permission_asked';

export const PUSH_TOKEN_PATH = '/app/push-token';
/** How long a registration after a sign-out waits for the old token's deletion. */
export const TOKEN_DELETE_MS = 5000;

const NOT_READY = 'Push is not ready yet.';

/** The platform client as push uses it. */
export type PushClient = Pick<ApiClient, 'post'>;

/** Receives a message that arrived in the foreground and passed the switches, with its texts. */
export type PushIntentHandler = (intent: PushIntent, title: string | null, body: string | null) => void;

/** Push notifications: the member's switches, registration of the device's token, and what notifications open. */
export class PushService extends ChangeNotifier {
  #available = false;
  #taskResultEnabled = true;
  #agentReplyEnabled = true;
  #devicePushEnabled = true;
  #token: string | null = null;
  #client: PushClient | null = null;
  #deviceIdSource: (() => Promise<string>) | null = null;
  #localeSource: (() => string | null) | null = null;
  #started: Promise<void> | null = null;
  #pendingIntent: PushIntent | null = null;
  #deleting: Promise<void> | null = null;
  #unsubscribes: Array<() => void> = [];
  #disposed = false;
  /** Set by the home screen; receives messages that arrive while the app is in the foreground. */
  onIntent: PushIntentHandler | null = null;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly messaging: PushMessaging,
  ) {
    super();
  }

  /** Push messaging could be set up on this device. */
  get available(): boolean {
    return this.#available;
  }

  /** Switch for notifications of kind "scheduled_task_result". */
  get taskResultEnabled(): boolean {
    return this.#taskResultEnabled;
  }

  /** Switch for notifications of kind "agent_reply". */
  get agentReplyEnabled(): boolean {
    return this.#agentReplyEnabled;
  }

  /** The device switch, as last set by the member or reported by the platform. */
  get devicePushEnabled(): boolean {
    return this.#devicePushEnabled;
  }

  get token(): string | null {
    return this.#token;
  }

  get started(): boolean {
    return this.#started !== null;
  }

  /** Takes the value at once, stores it on the device, then announces it. */
  async setTaskResultEnabled(on: boolean): Promise<void> {
    this.#taskResultEnabled = on;
    await this.prefs.setBool(TASK_RESULT_PUSH_KEY, on);
    this.notifyListeners();
  }

  async setAgentReplyEnabled(on: boolean): Promise<void> {
    this.#agentReplyEnabled = on;
    await this.prefs.setBool(AGENT_REPLY_PUSH_KEY, on);
    this.notifyListeners();
  }

  /** Reads the two per-kind switches; each is on when never set. */
  async loadPrefs(): Promise<void> {
    this.#taskResultEnabled = (await this.prefs.getBool(TASK_RESULT_PUSH_KEY)) ?? true;
    this.#agentReplyEnabled = (await this.prefs.getBool(AGENT_REPLY_PUSH_KEY)) ?? true;
  }

  /**
   * The session's client and sources for registration. Once push has started, a new session
   * registers the device with its own client at once.
   */
  bind(client: PushClient, deviceIdSource: () => Promise<string>, localeSource: () => string | null): void {
    this.#client = client;
    this.#deviceIdSource = deviceIdSource;
    this.#localeSource = localeSource;
    const started = this.#started;
    if (started) void started.then(() => this.#registerAnew());
  }

  /**
   * The member signed out: the client is dropped and the device's token is deleted, so the previous
   * member's notifications stop. Nothing waits for the deletion but the next registration, and that
   * only up to a deadline.
   */
  signedOut(): void {
    this.#client = null;
    this.#deviceIdSource = null;
    this.#localeSource = null;
    if (!this.#available) return;
    this.#token = null;
    this.#deleting = withDeadline(TOKEN_DELETE_MS, () => this.messaging.deleteToken()).catch(() => {});
  }

  /** The one-time start of push messaging; later calls do nothing more. */
  start(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    await this.loadPrefs();
    try {
      await this.messaging.prepare();
    } catch {
      this.#available = false;
      this.notifyListeners();
      return;
    }
    this.#available = true;
    // Foreground presentation (no alert or sound, a badge) is the plugin's set-up in the app's configuration.
    await quietly('push permission', async () => {
      if ((await this.messaging.checkPermission()) !== 'prompt') return;
      if ((await this.prefs.getBool(PERMISSION_ASKED_KEY)) === true) return;
      await this.prefs.setBool(PERMISSION_ASKED_KEY, true);
      await this.messaging.requestPermission();
    });
    await quietly('push messages', async () => {
      const launch = await this.messaging.takeLaunchMessage();
      if (launch) this.#enqueue(launch);
      this.#unsubscribes.push(this.messaging.onMessageOpened((m) => this.#enqueue(m)));
      this.#unsubscribes.push(this.messaging.onMessage((m) => this.#foreground(m)));
    });
    this.#unsubscribes.push(
      this.messaging.onTokenRefresh((token) => {
        this.#token = token;
        void this.#register();
      }),
    );
    // a service disposed while it started keeps no subscription
    if (this.#disposed) this.#unsubscribe();
    await this.#registerAnew();
  }

  /** Asks for the current token (a new one after a deletion) and registers it. */
  async #registerAnew(): Promise<void> {
    if (!this.#available) return;
    if (this.#deleting) await this.#deleting;
    // a failed request leaves no token: an earlier one may be stale
    this.#token = (await quietly('push token', () => this.messaging.register())) ?? null;
    await this.#register();
    this.notifyListeners();
  }

  async #register(): Promise<void> {
    const client = this.#client;
    const token = this.#token;
    if (!client || !token) return;
    await quietly('push registration', async () => {
      const deviceId = await this.#deviceIdSource?.();
      if (!deviceId) return;
      const answer = await client.post(PUSH_TOKEN_PATH, {
        app: 'aichat',
        device_id: deviceId,
        token,
        locale: this.#localeSource?.() || 'en',
        platform: 'android',
        provider: 'fcm',
      });
      const enabled = enabledOf(answer);
      if (enabled !== null && enabled !== this.#devicePushEnabled) {
        this.#devicePushEnabled = enabled;
        this.notifyListeners();
      }
    });
  }

  /** Returns the held intent and clears it; none when nothing is held. */
  takePendingIntent(): PushIntent | null {
    const intent = this.#pendingIntent;
    this.#pendingIntent = null;
    return intent;
  }

  #enqueue(message: PushMessage): void {
    const intent = intentFromData(message.data);
    if (intent.target === 'none') return;
    this.#pendingIntent = intent;
    this.notifyListeners();
  }

  #foreground(message: PushMessage): void {
    const handler = this.onIntent;
    if (!handler) return;
    const intent = intentFromData(message.data);
    if (!this.#devicePushEnabled) return;
    if (intent.kind === 'scheduledTaskResult' && !this.#taskResultEnabled) return;
    if (intent.kind === 'agentReply' && !this.#agentReplyEnabled) return;
    handler(intent, message.title, message.body);
  }

  /** The device switch, at once; it moves back and the failure passes on when the platform is not told. */
  async setDevicePushEnabled(on: boolean): Promise<void> {
    const client = this.#client;
    const source = this.#deviceIdSource;
    if (!client) throw new ApiException({ message: NOT_READY });
    const old = this.#devicePushEnabled;
    this.#devicePushEnabled = on;
    this.notifyListeners();
    try {
      const deviceId = await source?.();
      if (!deviceId) throw new ApiException({ message: NOT_READY });
      await client.post(PUSH_TOKEN_PATH, { app: 'aichat', device_id: deviceId, enabled: on });
    } catch (e) {
      this.#devicePushEnabled = old;
      this.notifyListeners();
      throw e;
    }
  }

  /** Ends the subscriptions to push messaging and the announcements: no listener hears of it again. */
  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe();
  }

  #unsubscribe(): void {
    for (const unsubscribe of this.#unsubscribes) unsubscribe();
    this.#unsubscribes = [];
  }

  protected override notifyListeners(): void {
    if (!this.#disposed) super.notifyListeners();
  }
}

/** The answer's `data.enabled` when it is a flag. */
function enabledOf(answer: unknown): boolean | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const enabled = (data as { enabled?: unknown }).enabled;
  return typeof enabled === 'boolean' ? enabled : null;
}
