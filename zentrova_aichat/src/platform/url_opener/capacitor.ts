import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { appUrl, openableUrl, type UrlOpener } from './index';

type Launch = (options: { url: string }) => Promise<{ completed: boolean }>;
type Probe = (options: { url: string }) => Promise<{ value: boolean }>;
/** Opens the address in one package only (an explicit intent), so what it carries reaches no other app. */
type LaunchInPackage = (options: { url: string; packageName: string }) => Promise<{ completed: boolean }>;

/** The app's own native method for an intent bound to one package; the app launcher cannot target one. */
export const APP_HANDOFF_CHANNEL = 'AppHandoff';

interface AppHandoffPlugin {
  openInPackage(options: { url: string; packageName: string }): Promise<{ completed: boolean }>;
}

let handoff: AppHandoffPlugin | undefined;

export interface CapacitorUrlOpenerParts {
  readonly probe?: Probe;
  readonly launchInPackage?: LaunchInPackage;
}

/** Hands the link to the app Android picks for it (the system browser for web links). */
export class CapacitorUrlOpener implements UrlOpener {
  readonly #launch: Launch;
  readonly #probe: Probe;
  readonly #launchInPackage: LaunchInPackage;

  constructor(launch: Launch = (options) => AppLauncher.openUrl(options), parts: CapacitorUrlOpenerParts = {}) {
    this.#launch = launch;
    this.#probe = parts.probe ?? ((options) => AppLauncher.canOpenUrl(options));
    this.#launchInPackage =
      parts.launchInPackage ??
      ((options) => {
        handoff ??= registerPlugin<AppHandoffPlugin>(APP_HANDOFF_CHANNEL);
        return handoff.openInPackage(options);
      });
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

  async canOpen(url: string): Promise<boolean> {
    const address = appUrl(url);
    if (address === null) return false;
    try {
      return (await this.#probe({ url: address })).value === true;
    } catch {
      return false;
    }
  }

  async openApp(url: string, packageName?: string): Promise<boolean> {
    const address = appUrl(url);
    if (address === null) return false;
    try {
      const answer = packageName
        ? await this.#launchInPackage({ url: address, packageName })
        : await this.#launch({ url: address });
      return answer.completed === true;
    } catch {
      return false;
    }
  }
}
