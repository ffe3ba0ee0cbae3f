/*
 * Turns the plugin's events into promises and listener calls. Registration events either answer
 * waiting register calls or go to the base class as tokens issued unasked, while message events
 * are converted by pushMessageOf and handed to the base. The list of waiters is the shared state:
 * register adds to it, and a token or registration error empties it. register and deleteToken
 * await prepare first, so the listeners are in place before the plugin is called.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ListenedPushMessaging, type PushPermission, pushMessageOf } from './index';

/**
 * Narrowed to the methods used here, so a fake needs to implement no more than these.
 */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

/**
 * Capacitor's fourth state, 'prompt-with-rationale', becomes 'prompt', as the member can still be
 * asked.
 */
function permissionOf(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

interface Waiter {
  resolve(token: string): void;
  reject(e: Error): void;
}

/**
 * Push messaging through the push-notifications plugin (Firebase Cloud Messaging on Android).
 * `prepare` subscribes to the plugin's events once, so that the notification that launched the app
 * is held from then on; a registration waits for the plugin's token or registration error.
 */
export class CapacitorPushMessaging extends ListenedPushMessaging {
  readonly #plugin: PushPlugin;
  readonly #available: () => boolean;
  #prepared: Promise<void> | null = null;
  #waiting: Waiter[] = [];

  constructor(
    plugin: PushPlugin = PushNotifications,
    available: () => boolean = () => Capacitor.isPluginAvailable('PushNotifications'),
  ) {
    super();
    this.#plugin = plugin;
    this.#available = available;
  }

  prepare(): Promise<void> {
    // The promise itself is kept, so overlapping calls share one subscription. A rejection is kept
    // as well, and later calls on this instance get the same error.
    this.#prepared ??= this.#subscribe();
    return this.#prepared;
  }

  async #subscribe(): Promise<void> {
    if (!this.#available()) throw new Error('push messaging is not available on this device');
    const plugin = this.#plugin;
    await Promise.all([
      plugin.addListener('registration', ({ value }) => this.#token(value)),
      plugin.addListener('registrationError', ({ error }) => this.#settle((w) => w.reject(new Error(error)))),
      plugin.addListener('pushNotificationReceived', (n) => this.received(pushMessageOf(n))),
      plugin.addListener('pushNotificationActionPerformed', (a) => this.opened(pushMessageOf(a.notification))),
    ]);
  }

  async checkPermission(): Promise<PushPermission> {
    return permissionOf((await this.#plugin.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await this.#plugin.requestPermissions()).receive);
  }

  async register(): Promise<string> {
    await this.prepare();
    let waiter!: Waiter;
    const token = new Promise<string>((resolve, reject) => {
      waiter = { resolve, reject };
    });
    // Queued before the plugin call, so that a token arriving early finds its waiter; otherwise
    // #token would take it for one issued unasked.
    this.#waiting.push(waiter);
    try {
      await this.#plugin.register();
    } catch (e) {
      // Removes this call's waiter only; other registrations go on waiting for their event.
      this.#waiting = this.#waiting.filter((w) => w !== waiter);
      throw e;
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.prepare();
    await this.#plugin.unregister();
    // Reached only when unregister succeeds; if it rejects, the last token stays remembered.
    this.forgot();
  }

  /** A token answers the registrations that wait for one; any other is the push service's own. */
  #token(token: string): void {
    if (this.#waiting.length === 0) {
      this.issued(token);
      return;
    }
    // Remembered before the waiters resolve, so a later repeat of this token is not reported as a
    // refresh.
    this.answered(token);
    this.#settle((w) => w.resolve(token));
  }

  #settle(finish: (w: Waiter) => void): void {
    // The list is swapped out before the callbacks run, so each waiter is finished once and a
    // later register waits for the next event. Two overlapping register calls are both answered by
    // one token.
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const w of waiting) finish(w);
  }
}
