import { type AppUpdateSettings, AppUpdateService as BaseAppUpdateService } from 'zentrova_net';
import { type BuildSettings, buildSettings, isAllowedTransferUrl } from '../../config';
import type { Platform } from '../../platform';

export const MANIFEST_PATH = '/downloads/aichat-app/latest.json';

export function appUpdateSettings(
  settings: Pick<BuildSettings, 'downloadHost' | 'updateMaxPackageBytes'>,
): AppUpdateSettings {
  return {
    manifestUrl: `${settings.downloadHost}${MANIFEST_PATH}`,
    packageFileName: 'zentrova-aichat-update.apk',
    prefPrefix: 'app_update',
    responseTimeoutMs: 30_000,
    idleTimeoutMs: 30_000,
    attempts: 4,
    backoffStepMs: 500,
    manifestTimeoutMs: 5_000,
    maxPackageBytes: settings.updateMaxPackageBytes,
  };
}

/**
 * A package address the manifest may name: on the download host itself, over https, or plain http on
 * loopback when the build settings allow it (the stand-in).
 */
export function acceptsPackageUrl(
  url: string,
  settings: Pick<BuildSettings, 'downloadHost' | 'allowLoopbackHttp'>,
): boolean {
  if (!isAllowedTransferUrl(url, settings) || !/^https?:/.test(url)) return false;
  return new URL(url).host === new URL(settings.downloadHost).host;
}

/** What the update flow needs of the platform set. */
export type UpdatePlatform = Pick<Platform, 'http' | 'preferences' | 'appUpdate'>;

/**
 * The app's update service: the shared one with the app's settings and platform facilities. On a device the
 * package downloads through the file transfers, to files; on the web it streams through the HTTP transport.
 */
export class AppUpdateService extends BaseAppUpdateService {
  constructor(
    platform: UpdatePlatform,
    settings: Pick<BuildSettings, 'downloadHost' | 'allowLoopbackHttp' | 'updateMaxPackageBytes'> = buildSettings(),
    tuning: Partial<AppUpdateSettings> = {},
  ) {
    super({
      settings: { ...appUpdateSettings(settings), ...tuning },
      fetch: platform.http,
      receiver: platform.appUpdate.packageReceiver,
      prefs: platform.preferences,
      files: platform.appUpdate.files,
      versionInfo: () => platform.appUpdate.versionInfo(),
      acceptsPackageUrl: (url) => acceptsPackageUrl(url, settings),
    });
  }
}

/** A fresh service for each check of the update gate, on the app's settings and the platform set. */
export function appUpdateServiceMaker(platform: UpdatePlatform): () => BaseAppUpdateService {
  return () => new AppUpdateService(platform);
}
