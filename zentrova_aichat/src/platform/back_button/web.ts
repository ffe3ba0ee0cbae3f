import type { BackButton } from './index';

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
