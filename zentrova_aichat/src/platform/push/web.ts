import { ListenedPushMessaging, type PushMessage, type PushPermission, pushMessageOf } from './index';

/** Drives the web side from outside the app, as a push service would. */
export interface PushDriver {
  /** The member's decision as the next check reports it. */
  setPermission(state: PushPermission): void;
  /** The push service issues this token (a refresh when it differs from the last one). */
  deliverToken(token: string): void;
  /** A message arrives while the app is in the foreground. */
  receive(message: Partial<PushMessage>): void;
  /** The member opens a notification from the tray. */
  open(message: Partial<PushMessage>): void;
  /** The tokens the app deleted, oldest first. */
  deleted(): readonly string[];
}

/**
 * A browser has no push service here: nothing arrives unless the driver delivers it, there is no
 * token until it gives one, and a request for permission is refused unless it decided otherwise.
 */
export class WebPushMessaging extends ListenedPushMessaging {
  #permission: PushPermission = 'prompt';
  #token: string | null = null;
  readonly #deleted: string[] = [];

  readonly driver: PushDriver = {
    setPermission: (state) => {
      this.#permission = state;
    },
    deliverToken: (token) => {
      this.#token = token;
      this.issued(token);
    },
    receive: (message) => this.received(pushMessageOf(message)),
    open: (message) => this.opened(pushMessageOf(message)),
    deleted: () => [...this.#deleted],
  };

  async prepare(): Promise<void> {}

  async checkPermission(): Promise<PushPermission> {
    return this.#permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.#permission === 'prompt') this.#permission = 'denied';
    return this.#permission;
  }

  async register(): Promise<string> {
    if (this.#token === null) throw new Error('no push token in this browser');
    this.answered(this.#token);
    return this.#token;
  }

  async deleteToken(): Promise<void> {
    if (this.#token !== null) this.#deleted.push(this.#token);
    this.#token = null;
    this.forgot();
  }
}

/** Where the end-to-end tests reach the driver: `window.zentrovaPush`. */
export const PUSH_DRIVER_GLOBAL = 'zentrovaPush';
/** A message a page script placed before start-up: the notification the app was launched with. */
export const PUSH_LAUNCH_GLOBAL = 'zentrovaPushLaunch';

export function exposePushDriver(push: WebPushMessaging, target: object = globalThis): void {
  Object.defineProperty(target, PUSH_DRIVER_GLOBAL, { value: push.driver, configurable: true });
  const launch = (target as Record<string, unknown>)[PUSH_LAUNCH_GLOBAL];
  if (typeof launch === 'object' && launch !== null) push.driver.open(launch as Partial<PushMessage>);
}
