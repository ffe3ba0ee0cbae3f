import { appUrl, openableUrl, type UrlOpener } from './index';

/** What a browser cannot tell: which sibling schemes count as installed (none at first), and the app addresses opened. */
export interface WebUrlOpenerHook {
  readonly installedSchemes: string[];
  readonly openedApps: string[];
}

declare global {
  interface Window {
    __zentrovaUrlOpener?: WebUrlOpenerHook;
  }
}

/** Opens the link in a new tab, cut off from this page; the app's own page stays where it is. */
export class WebUrlOpener implements UrlOpener {
  readonly #window: Pick<Window, 'open'>;
  readonly hook: WebUrlOpenerHook = { installedSchemes: [], openedApps: [] };

  constructor(win: Pick<Window, 'open'> = window) {
    this.#window = win;
  }

  async open(url: string): Promise<boolean> {
    const link = openableUrl(url);
    if (link === null) return false;
    this.#window.open(link, '_blank', 'noopener,noreferrer');
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    const address = appUrl(url);
    if (address === null) return false;
    return this.hook.installedSchemes.some((scheme) => address === `${scheme}://`);
  }

  async openApp(url: string): Promise<boolean> {
    const address = appUrl(url);
    if (address === null) return false;
    this.hook.openedApps.push(address);
    this.#window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Lets the browser tests say which sibling apps are installed and read what was opened. */
export function exposeUrlOpenerHook(opener: WebUrlOpener): void {
  if (typeof window !== 'undefined') window.__zentrovaUrlOpener = opener.hook;
}
