import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin, type PickedFile } from '@capawesome/capacitor-file-picker';
import {
  type AttachmentPicker,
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

export interface PluginPickerDeps {
  readonly filePicker?: Pick<FilePickerPlugin, 'pickImages' | 'pickFiles'>;
  readonly camera?: Pick<CameraPlugin, 'getPhoto'>;
  /** Reads picked files through the WebView's local server. */
  readonly fetch?: typeof fetch;
  readonly convertFileSrc?: (path: string) => string;
  /** The largest size a picked file may have; larger ones are never read. */
  readonly sizeLimitOf: SizeLimitOf;
}

/** The device's photo picker, camera and document picker (Capacitor). */
export class PluginAttachmentPicker implements AttachmentPicker {
  readonly #files: Pick<FilePickerPlugin, 'pickImages' | 'pickFiles'>;
  readonly #camera: Pick<CameraPlugin, 'getPhoto'>;
  readonly #fetch: typeof fetch;
  readonly #convertFileSrc: (path: string) => string;
  readonly #sizeLimitOf: SizeLimitOf;

  constructor(deps: PluginPickerDeps) {
    this.#files = deps.filePicker ?? FilePicker;
    this.#camera = deps.camera ?? Camera;
    this.#fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#convertFileSrc = deps.convertFileSrc ?? ((p) => Capacitor.convertFileSrc(p));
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
    const address = photo.webPath ?? (photo.path ? this.#convertFileSrc(photo.path) : null);
    if (!address) return null;
    const format = photo.format || 'jpeg';
    const fileName = photo.path ? lastSegment(photo.path) : `photo.${format}`;
    return loadPick(
      {
        fileName,
        mimeType: `image/${format}`,
        reportedSize: null,
        read: (limit) => this.#readAddress(address, limit),
      },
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
    const path = f.path;
    if (!path) return null;
    return {
      fileName,
      mimeType,
      reportedSize: typeof f.size === 'number' && f.size >= 0 ? f.size : null,
      read: (limit) => this.#readAddress(this.#convertFileSrc(path), limit),
    };
  }

  async #readAddress(address: string, limit: number): Promise<Uint8Array | null> {
    const response = await this.#fetch(address);
    if (!response.ok) throw new Error(`picked file could not be read (HTTP ${response.status})`);
    return readResponseCapped(response, limit);
  }
}
