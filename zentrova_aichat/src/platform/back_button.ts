import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** The system back action and leaving the app. */
export interface BackButton {
  /** Calls `handler` on every back action; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  /** Leaves the app (on Android the activity finishes). */
  exitApp(): Promise<void>;
}

interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android back through the native App plugin ("App"). The plugin reports the back action only to
 * listeners registered through it; without the plugin on the native side the system closes the app.
 */
export class CapacitorBackButton implements BackButton {
  readonly #app = registerPlugin<AppPlugin>('App');

  listen(handler: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    this.#app
      .addListener('backButton', handler)
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => {});
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<void> {
    try {
      await this.#app.exitApp();
    } catch {
      // No native App plugin: nothing can close the activity from here.
    }
  }
}

const guardState = { zentrovaBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { zentrovaBack?: unknown }).zentrovaBack === true;
}

/**
 * Browser back: a guard entry is kept on the history so that the browser's back button (and
 * Playwright's `goBack`) reaches the app instead of leaving the page; Escape counts as back too,
 * unless a dialog or menu already handled it. A page cannot close itself, so `exitApp` does nothing.
 */
export class WebBackButton implements BackButton {
  readonly #window: Window;

  constructor(win: Window = window) {
    this.#window = win;
  }

  listen(handler: () => void): () => void {
    const win = this.#window;
    if (!isGuard(win.history.state)) win.history.pushState(guardState, '');
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      win.history.pushState(guardState, '');
      handler();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
      handler();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }

  async exitApp(): Promise<void> {}
}

/** Test double: `press()` acts as the back button; `exitCount` counts the requests to leave. */
export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<() => void>();
  exitCount = 0;

  listen(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }
}
