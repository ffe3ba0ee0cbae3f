import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import { randomSuffix, type SharedFile, type ShareSheet } from './index';

/** The one cache folder the app's FileProvider exposes; every shared file sits below it. */
const SHARE_ROOT = 'share';

/**
 * Files go to the cache and reach the sheet as `Filesystem.getUri` addresses. The plugin takes no MIME type
 * per file: the receiving app infers it from the name.
 */
export class CapacitorShareSheet implements ShareSheet {
  async newTempDir(prefix: string): Promise<string> {
    const path = `${SHARE_ROOT}/${prefix}${randomSuffix()}`;
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
    return path;
  }

  async writeFile(dir: string, name: string, bytes: Uint8Array): Promise<string> {
    const path = `${dir}/${name}`;
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(bytes) });
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }

  async shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    await Share.share({ files: files.map((f) => f.uri), title: subject });
  }

  async shareLink(url: string, subject: string): Promise<void> {
    await Share.share({ url, title: subject });
  }
}
