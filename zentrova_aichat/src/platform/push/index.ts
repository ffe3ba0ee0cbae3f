/** Whether the member lets the app show notifications; `prompt` until they have decided. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** One push message: its data map and the notification part's texts (none without one). */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly title: string | null;
  readonly body: string | null;
}

/**
 * The device's push messaging. Each `on…` returns its unsubscribe. Messages that arrive while the
 * app is not running are shown by the system; opening one launches the app with it.
 */
export interface PushMessaging {
  /** Makes push messaging ready on this device; fails where there is none. */
  prepare(): Promise<void>;
  checkPermission(): Promise<PushPermission>;
  /** Asks the member (at most the system's once); answers the state afterwards. */
  requestPermission(): Promise<PushPermission>;
  /** Registers the device with the push service and answers its current token. */
  register(): Promise<string>;
  /** Deletes the device's token with the push service; the next registration answers a new one. */
  deleteToken(): Promise<void>;
  /** A new token for this device, whenever the push service issues one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification the member opened from the tray while the app runs. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification that launched (or reopened) the app before anyone listened; handed out once. */
  takeLaunchMessage(): Promise<PushMessage | null>;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A message from the plugin's notification shape; anything that is not a map is an empty data map. */
export function pushMessageOf(notification: unknown): PushMessage {
  const n = typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : {};
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  return { data, title: textOrNull(n.title), body: textOrNull(n.body) };
}

/**
 * What both sides share: the listeners, the last token and the held launch message. An opened
 * notification that no one listens for yet is held as the launch message (the latest one wins).
 */
export abstract class ListenedPushMessaging implements PushMessaging {
  readonly #tokens = new Set<(token: string) => void>();
  readonly #messages = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  #launch: PushMessage | null = null;
  #lastToken: string | null = null;

  abstract prepare(): Promise<void>;
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  abstract register(): Promise<string>;
  abstract deleteToken(): Promise<void>;

  onTokenRefresh(listener: (token: string) => void): () => void {
    return ListenedPushMessaging.#add(this.#tokens, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return ListenedPushMessaging.#add(this.#messages, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return ListenedPushMessaging.#add(this.#opened, listener);
  }

  async takeLaunchMessage(): Promise<PushMessage | null> {
    const message = this.#launch;
    this.#launch = null;
    return message;
  }

  /** The token a registration answered; a refresh only when it changes later. */
  protected answered(token: string): void {
    this.#lastToken = token;
  }

  /** The token was deleted: whatever comes next is new. */
  protected forgot(): void {
    this.#lastToken = null;
  }

  /** A token the push service issued unasked; only one that differs from the last is a refresh. */
  protected issued(token: string): void {
    if (token === this.#lastToken) return;
    this.#lastToken = token;
    for (const listener of [...this.#tokens]) listener(token);
  }

  protected received(message: PushMessage): void {
    for (const listener of [...this.#messages]) listener(message);
  }

  protected opened(message: PushMessage): void {
    if (this.#opened.size === 0) this.#launch = message;
    for (const listener of [...this.#opened]) listener(message);
  }

  static #add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}
