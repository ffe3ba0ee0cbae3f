import { randomSuffix, type SharedFile, type ShareSheet } from './index';

export type ShareCall =
  | { readonly kind: 'files'; readonly files: readonly SharedFile[]; readonly subject: string }
  | { readonly kind: 'link'; readonly url: string; readonly subject: string };

/** What the browser tests read and set on the page's share sheet. */
export interface ShareDriver {
  readonly calls: ShareCall[];
  /** Names of the files written so far, with their folders. */
  readonly written: string[];
  /** Makes the next file writes, file shares or link shares fail. */
  fail: { write: boolean; files: boolean; link: boolean };
}

const SHARE_DRIVER_GLOBAL = '__zentrovaShare';

/**
 * A browser has no share sheet the app can rely on (headless Chromium has none): this one keeps the files in
 * memory and records what would have been shared.
 */
export class WebShareSheet implements ShareSheet {
  readonly files = new Map<string, Uint8Array>();
  readonly driver: ShareDriver = { calls: [], written: [], fail: { write: false, files: false, link: false } };

  async newTempDir(prefix: string): Promise<string> {
    return `${prefix}${randomSuffix()}`;
  }

  async writeFile(dir: string, name: string, bytes: Uint8Array): Promise<string> {
    if (this.driver.fail.write) throw new Error('file write refused');
    const path = `${dir}/${name}`;
    this.files.set(path, bytes.slice());
    this.driver.written.push(path);
    return `memory:${path}`;
  }

  async shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    if (this.driver.fail.files) throw new Error('share refused');
    this.driver.calls.push({ kind: 'files', files: [...files], subject });
  }

  async shareLink(url: string, subject: string): Promise<void> {
    if (this.driver.fail.link) throw new Error('share refused');
    this.driver.calls.push({ kind: 'link', url, subject });
  }
}

/** Puts the sheet's driver on the page for the browser tests. */
export function exposeShareDriver(sheet: WebShareSheet, target: object = globalThis): void {
  Object.defineProperty(target, SHARE_DRIVER_GLOBAL, { value: sheet.driver, configurable: true });
}
