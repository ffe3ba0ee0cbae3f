import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin, type PickedFile } from '@capawesome/capacitor-file-picker';
import { transferTempDir } from '../file_transfer/capacitor';
import { CapacitorDeviceFiles } from '../file_transfer/device_files';
import { randomSuffix } from '../share';
import {
  type AttachmentPicker,
  DeviceFile,
  type ImageSource,
  type PickedAttachment,
  pickedFileMime,
  type SizeLimitOf,
} from './index';
import { blobSource, loadPick, loadPicks, type PickSource, readResponseCapped } from './loading';

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** Whether the file transfers can read `path` as it is: a file path, not a content provider's address. */
function isFilePath(path: string): boolean {
  return path.startsWith('file://') || path.startsWith('/');
}

export interface PluginPickerDeps {
  readonly filePicker?: Pick<FilePickerPlugin, 'pickImages' | 'pickFiles' | 'copyFile'>;
  readonly camera?: Pick<CameraPlugin, 'getPhoto'>;
  /** Reads a shot that has no file path through the WebView's local server. */
  readonly fetch?: typeof fetch;
  readonly convertFileSrc?: (path: string) => string;
  /** The length of a file on the device, none when it cannot be read. */
  readonly fileLength?: (path: string) => Promise<number | null>;
  /** A folder of the cache, as a full path, that picked files are copied to when they lie elsewhere. */
  readonly copyDir?: () => Promise<string>;
  /** The largest size a picked file may have; larger ones are never read. */
  readonly sizeLimitOf: SizeLimitOf;
}

/** The device's photo picker, camera and document picker (Capacitor). */
export class PluginAttachmentPicker implements AttachmentPicker {
  readonly #files: Pick<FilePickerPlugin, 'pickImages' | 'pickFiles' | 'copyFile'>;
  readonly #camera: Pick<CameraPlugin, 'getPhoto'>;
  readonly #fetch: typeof fetch;
  readonly #convertFileSrc: (path: string) => string;
  readonly #fileLength: (path: string) => Promise<number | null>;
  readonly #copyDir: () => Promise<string>;
  readonly #sizeLimitOf: SizeLimitOf;

  constructor(deps: PluginPickerDeps) {
    this.#files = deps.filePicker ?? FilePicker;
    this.#camera = deps.camera ?? Camera;
    this.#fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#convertFileSrc = deps.convertFileSrc ?? ((p) => Capacitor.convertFileSrc(p));
    const deviceFiles = new CapacitorDeviceFiles();
    this.#fileLength = deps.fileLength ?? ((p) => deviceFiles.length(p));
    this.#copyDir = deps.copyDir ?? transferTempDir;
    this.#sizeLimitOf = deps.sizeLimitOf;
  }

  async pickPhotos(): Promise<PickedAttachment[]> {
    let picked: PickedFile[];
    try {
      picked = (await this.#files.pickImages({ limit: 0, readData: false })).files;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const sources = picked.map((f) => this.#sourceOf(f, f.name || lastSegment(f.path ?? ''), f.mimeType || null));
    return loadPicks(sources, this.#sizeLimitOf);
  }

  takePhoto(): Promise<PickedAttachment | null> {
    return this.pickImage('camera', 100);
  }

  async pickImage(source: ImageSource, quality: number): Promise<PickedAttachment | null> {
    let photo: Awaited<ReturnType<CameraPlugin['getPhoto']>>;
    try {
      photo = await this.#camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const format = photo.format || 'jpeg';
    const fileName = photo.path ? lastSegment(photo.path) : `photo.${format}`;
    const mimeType = `image/${format}`;
    if (photo.path) {
      return loadPick(this.#deviceSource(photo.path, fileName, mimeType, null, photo.webPath), this.#sizeLimitOf);
    }
    const address = photo.webPath;
    if (!address) return null;
    return loadPick(
      { fileName, mimeType, reportedSize: null, load: (limit) => this.#readAddress(address, limit) },
      this.#sizeLimitOf,
    );
  }

  async pickFiles(): Promise<PickedAttachment[]> {
    let picked: PickedFile[];
    try {
      picked = (await this.#files.pickFiles({ limit: 0, readData: false })).files;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const sources = picked.map((f) => {
      const name = f.name || lastSegment(f.path ?? '');
      return this.#sourceOf(f, name, pickedFileMime(name));
    });
    return loadPicks(sources, this.#sizeLimitOf);
  }

  /** None for a file that arrived without contents. */
  #sourceOf(f: PickedFile, fileName: string, mimeType: string | null): PickSource | null {
    if (f.blob) return blobSource(fileName, mimeType, f.blob);
    if (!f.path) return null;
    const reported = typeof f.size === 'number' && f.size >= 0 ? f.size : null;
    return this.#deviceSource(f.path, fileName, mimeType, reported);
  }

  /**
   * A file that stays on the device; one a content provider holds is first copied to the cache by the native
   * side (the transfers read file paths only). None when its length turns out over the limit.
   */
  #deviceSource(
    path: string,
    fileName: string,
    mimeType: string | null,
    reportedSize: number | null,
    viewUrl?: string,
  ): PickSource {
    return {
      fileName,
      mimeType,
      reportedSize,
      load: async (limit) => {
        let local = path;
        if (!isFilePath(path)) {
          local = `${(await this.#copyDir()).replace(/\/+$/, '')}/pick-${randomSuffix()}-${lastSegment(fileName) || 'file'}`;
          // the picker's copy takes a plain path, the transfers take the address
          await this.#files.copyFile({ from: path, to: local.replace(/^file:\/\//, ''), overwrite: true });
        }
        const size = reportedSize ?? (await this.#fileLength(local));
        if (size === null) throw new Error('the picked file cannot be read');
        if (size > limit) return null;
        return new DeviceFile(local, size, viewUrl ?? this.#convertFileSrc(local));
      },
    };
  }

  async #readAddress(address: string, limit: number): Promise<Uint8Array | null> {
    const response = await this.#fetch(address);
    if (!response.ok) throw new Error(`picked file could not be read (HTTP ${response.status})`);
    return readResponseCapped(response, limit);
  }
}
