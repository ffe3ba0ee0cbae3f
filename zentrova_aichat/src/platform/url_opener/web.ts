import { openableUrl, type UrlOpener } from './index';

/** Opens the link in a new tab, cut off from this page; the app's own page stays where it is. */
export class WebUrlOpener implements UrlOpener {
  readonly #window: Pick<Window, 'open'>;

  constructor(win: Pick<Window, 'open'> = window) {
    this.#window = win;
  }

  async open(url: string): Promise<boolean> {
    const link = openableUrl(url);
    if (link === null) return false;
    this.#window.open(link, '_blank', 'noopener,noreferrer');
    return true;
  }
}
