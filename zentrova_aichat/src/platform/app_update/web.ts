import type { AppVersionInfo } from 'zentrova_net';
import { type AppUpdatePlatform, MemoryUpdateFiles } from './index';

/** The web build's own version; the stand-in's manifest names a higher build. */
export const WEB_BUILD: AppVersionInfo = { versionName: '1.0.0', buildNumber: '1' };

/** What a test sets for the answers the browser cannot give, and reads for the packages handed over. */
export interface WebUpdateHook {
  canInstall: boolean;
  install: boolean;
  openInstallSettings: boolean;
  readonly installed: string[];
}

declare global {
  interface Window {
    __zentrovaUpdate?: WebUpdateHook;
  }
}

/**
 * A browser cannot install an Android package. The package is downloaded and verified into memory like
 * on a device ("cacheDir" is a folder of that in-memory files layer); "canInstall", "install" and
 * "openInstallSettings" answer what the test hook `window.__zentrovaUpdate` says (false by default), and
 * "install" records the path it was given. Leaving the app does nothing.
 */
export class WebAppUpdate implements AppUpdatePlatform {
  readonly files: MemoryUpdateFiles;
  /** The package streams through the HTTP transport, as every web download did. */
  readonly packageReceiver = null;
  readonly hook: WebUpdateHook;

  constructor(
    hook: WebUpdateHook = { canInstall: false, install: false, openInstallSettings: false, installed: [] },
    files: MemoryUpdateFiles = new MemoryUpdateFiles(),
  ) {
    this.hook = hook;
    this.files = files;
  }

  async cacheDir(): Promise<string> {
    return 'memory://cache';
  }

  async canInstall(): Promise<boolean> {
    return this.hook.canInstall === true;
  }

  async install(path: string): Promise<boolean> {
    this.hook.installed.push(path);
    return this.hook.install === true;
  }

  async openInstallSettings(): Promise<boolean> {
    return this.hook.openInstallSettings === true;
  }

  async versionInfo(): Promise<AppVersionInfo> {
    return WEB_BUILD;
  }

  async exitApp(): Promise<void> {}
}

/** Puts the hook where the e2e tests reach it. */
export function exposeUpdateHook(update: WebAppUpdate): void {
  if (typeof window !== 'undefined') window.__zentrovaUpdate = update.hook;
}
