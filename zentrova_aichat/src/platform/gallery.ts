import { registerPlugin } from '@capacitor/core';

export type GallerySaveCode = 'SAVE_REJECTED' | 'FETCH_FAILED';

/** Saving to the photo library failed: refused by the device, or the image could not be downloaded. */
export class GallerySaveException extends Error {
  constructor(readonly code: GallerySaveCode) {
    super(`GallerySaveException(${code})`);
    this.name = 'GallerySaveException';
  }

  override toString(): string {
    return `GallerySaveException(${this.code})`;
  }
}

/** Hands an image to the device's photo library. */
export interface GallerySave {
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** Name of the app's native gallery channel. */
export const GALLERY_CHANNEL = 'zentrova/gallery';

/**
 * The native side of the channel (outside this app's code): "saveImage" receives the image as base64
 * (the bridge carries JSON) and the file name, and answers `{ value: true }` once the image is stored.
 */
export interface GalleryChannelPlugin {
  saveImage(options: { bytes: string; fileName: string }): Promise<{ value?: unknown } | undefined>;
}

let channel: GalleryChannelPlugin | undefined;

function galleryChannel(): GalleryChannelPlugin {
  channel ??= registerPlugin<GalleryChannelPlugin>(GALLERY_CHANNEL);
  return channel;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Through the native channel; any answer but true is a refusal, a failure of the channel passes unchanged. */
export class CapacitorGallerySave implements GallerySave {
  readonly #plugin: () => GalleryChannelPlugin;

  constructor(plugin?: GalleryChannelPlugin) {
    this.#plugin = plugin ? () => plugin : galleryChannel;
  }

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const answer = await this.#plugin().saveImage({ bytes: bytesToBase64(bytes), fileName });
    if (answer?.value !== true) throw new GallerySaveException('SAVE_REJECTED');
  }
}

/** The browser has no photo library: the image is offered as a download under its file name. */
export class WebGallerySave implements GallerySave {
  readonly #doc: Document;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const view = this.#doc.defaultView;
    if (!view) throw new GallerySaveException('SAVE_REJECTED');
    const url = view.URL.createObjectURL(new Blob([bytes as BlobPart]));
    const a = this.#doc.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    this.#doc.body.appendChild(a);
    a.click();
    a.remove();
    // the download has started from the object URL; release it afterwards
    view.setTimeout(() => view.URL.revokeObjectURL(url), 1000);
  }
}

/** Test fake: records every save; `reject` makes the next saves fail with the given code. */
export class FakeGallerySave implements GallerySave {
  readonly saved: Array<{ readonly bytes: Uint8Array; readonly fileName: string }> = [];
  reject: GallerySaveCode | null = null;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.reject) throw new GallerySaveException(this.reject);
    this.saved.push({ bytes, fileName });
  }
}
