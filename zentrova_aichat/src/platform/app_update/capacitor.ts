/*
 * Implements the update flow's platform calls on a device. The channel calls pass through
 * `channelAnswer`, so a rejection or an answer of the wrong kind becomes null or false, while the
 * version and exit calls go straight to `App` and let its errors reach the caller. One plugin
 * proxy is shared by the instances built without their own.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { AppVersionInfo, FileReceiver, UpdateFiles } from 'zentrova_net';
import { CapacitorDeviceFiles } from '../file_transfer/device_files';
import {
  APP_UPDATE_CHANNEL,
  type AppUpdateChannelPlugin,
  type AppUpdatePlatform,
  channelAnswer,
  isText,
  isTrue,
} from './index';

let channel: AppUpdateChannelPlugin | undefined;

function updateChannel(): AppUpdateChannelPlugin {
  channel ??= registerPlugin<AppUpdateChannelPlugin>(APP_UPDATE_CHANNEL);
  return channel;
}

/** Through the native channel; the installed build from `@capacitor/app`. */
export class CapacitorAppUpdate implements AppUpdatePlatform {
  readonly files: UpdateFiles;
  readonly #plugin: () => AppUpdateChannelPlugin;

  readonly packageReceiver: FileReceiver | null;

  constructor(
    plugin?: AppUpdateChannelPlugin,
    files: UpdateFiles = new CapacitorDeviceFiles(),
    packageReceiver: FileReceiver | null = null,
  ) {
    // Kept as a function so that construction registers nothing; `updateChannel` first runs when a
    // channel call is made.
    this.#plugin = plugin ? () => plugin : updateChannel;
    this.files = files;
    this.packageReceiver = packageReceiver;
  }

  cacheDir(): Promise<string | null> {
    // The plugin is looked up inside the callback, so an error thrown while registering it also
    // ends as null.
    return channelAnswer(() => this.#plugin().cacheDir(), isText);
  }

  async canInstall(): Promise<boolean> {
    return (await channelAnswer(() => this.#plugin().canInstall(), isTrue)) === true;
  }

  async install(path: string): Promise<boolean> {
    return (await channelAnswer(() => this.#plugin().install({ path }), isTrue)) === true;
  }

  async openInstallSettings(): Promise<boolean> {
    return (await channelAnswer(() => this.#plugin().openInstallSettings(), isTrue)) === true;
  }

  async versionInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
