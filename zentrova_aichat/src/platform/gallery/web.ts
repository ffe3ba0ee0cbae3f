import { type GallerySave, GallerySaveException } from './index';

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
