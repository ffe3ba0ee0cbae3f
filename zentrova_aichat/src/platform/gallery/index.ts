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
