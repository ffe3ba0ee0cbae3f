import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../base64';
import { GALLERY_CHANNEL, type GalleryChannelPlugin, type GallerySave, GallerySaveException } from './index';

let channel: GalleryChannelPlugin | undefined;

function galleryChannel(): GalleryChannelPlugin {
  channel ??= registerPlugin<GalleryChannelPlugin>(GALLERY_CHANNEL);
  return channel;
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
