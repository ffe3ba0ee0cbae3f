import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppVersionInfo, UpdateFiles } from 'zentrova_net';
import { base64ToBytes, bytesToBase64 } from '../base64';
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

const READ_CHUNK = 256 * 1024;

/** `@capacitor/filesystem` on the `file://` paths the channel's cache directory gives. */
export class CapacitorUpdateFiles implements UpdateFiles {
  async truncate(path: string): Promise<void> {
    await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8 });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: bytesToBase64(bytes) });
  }

  async length(path: string): Promise<number | null> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const queue: (Uint8Array | Error | null)[] = [];
    let wake: (() => void) | null = null;
    const put = (item: Uint8Array | Error | null) => {
      queue.push(item);
      wake?.();
    };
    await Filesystem.readFileInChunks({ path, chunkSize: READ_CHUNK }, (chunk, err) => {
      if (err) put(err instanceof Error ? err : new Error(String(err)));
      else if (!chunk || chunk.data === '') put(null);
      else put(base64ToBytes(chunk.data as string));
    });
    for (;;) {
      while (queue.length === 0) await new Promise<void>((r) => (wake = r));
      wake = null;
      const item = queue.shift();
      if (item === null || item === undefined) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  }
}

/** Through the native channel; the installed build from `@capacitor/app`. */
export class CapacitorAppUpdate implements AppUpdatePlatform {
  readonly files: UpdateFiles = new CapacitorUpdateFiles();
  readonly #plugin: () => AppUpdateChannelPlugin;

  constructor(plugin?: AppUpdateChannelPlugin) {
    this.#plugin = plugin ? () => plugin : updateChannel;
  }

  cacheDir(): Promise<string | null> {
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
