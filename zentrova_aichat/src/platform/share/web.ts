import { MemoryUpdateFiles } from '../app_update';
import { randomSuffix, type SharedFile, type ShareSheet, type ShareTarget } from './index';

export type ShareCall =
  | { readonly kind: 'files'; readonly files: readonly SharedFile[]; readonly subject: string }
  | { readonly kind: 'link'; readonly url: string; readonly subject: string };

/** What the browser tests read and set on the page's share sheet. */
export interface ShareDriver {
  readonly calls: ShareCall[];
  /** Names of the files placed for sharing so far, with their folders. */
  readonly written: string[];
  /** Makes the next file placements, file shares or link shares fail. */
  fail: { write: boolean; files: boolean; link: boolean };
}

const SHARE_DRIVER_GLOBAL = '__zentrovaShare';

/**
 * A browser has no share sheet the app can rely on (headless Chromium has none): this one places the files in the
 * page's in-memory files and records what would have been shared.
 */
export class WebShareSheet implements ShareSheet {
  readonly files: MemoryUpdateFiles;
  readonly driver: ShareDriver = { calls: [], written: [], fail: { write: false, files: false, link: false } };

  constructor(files: MemoryUpdateFiles = new MemoryUpdateFiles()) {
    this.files = files;
  }

  async newTempDir(prefix: string): Promise<string> {
    return `${prefix}${randomSuffix()}`;
  }

  async placeFile(dir: string, name: string): Promise<ShareTarget> {
    if (this.driver.fail.write) throw new Error('file write refused');
    const path = `${dir}/${name}`;
    this.driver.written.push(path);
    return { path, uri: `memory:${path}` };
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
