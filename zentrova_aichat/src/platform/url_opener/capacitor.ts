import { AppLauncher } from '@capacitor/app-launcher';
import { openableUrl, type UrlOpener } from './index';

type Launch = (options: { url: string }) => Promise<{ completed: boolean }>;

/** Hands the link to the app Android picks for it (the system browser for web links). */
export class CapacitorUrlOpener implements UrlOpener {
  readonly #launch: Launch;

  constructor(launch: Launch = (options) => AppLauncher.openUrl(options)) {
    this.#launch = launch;
  }

  async open(url: string): Promise<boolean> {
    const link = openableUrl(url);
    if (link === null) return false;
    try {
      return (await this.#launch({ url: link })).completed;
    } catch {
      return false;
    }
  }
}
