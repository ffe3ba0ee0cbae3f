import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { randomSuffix, type SharedFile, type ShareSheet, type ShareTarget } from './index';

/** The one cache folder the app's FileProvider exposes; every shared file sits below it. */
const SHARE_ROOT = 'share';

/**
 * Files go to the cache and reach the sheet as `Filesystem.getUri` addresses, which the file transfers also
 * write to. The plugin takes no MIME type per file: the receiving app infers it from the name.
 */
export class CapacitorShareSheet implements ShareSheet {
  async newTempDir(prefix: string): Promise<string> {
    const path = `${SHARE_ROOT}/${prefix}${randomSuffix()}`;
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
    return path;
  }

  async placeFile(dir: string, name: string): Promise<ShareTarget> {
    const { uri } = await Filesystem.getUri({ path: `${dir}/${name}`, directory: Directory.Cache });
    return { path: uri, uri };
  }

  async shareFiles(files: readonly SharedFile[], subject: string): Promise<void> {
    await Share.share({ files: files.map((f) => f.uri), title: subject });
  }

  async shareLink(url: string, subject: string): Promise<void> {
    await Share.share({ url, title: subject });
  }
}
