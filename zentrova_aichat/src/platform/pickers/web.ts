import { type AttachmentPicker, type PickedAttachment, pickedFileMime, type SizeLimitOf } from './index';
import { blobSource, loadPick } from './loading';

interface InputOptions {
  readonly accept: string;
  readonly multiple: boolean;
  readonly capture?: 'environment';
}

/** The browser's file chooser through an `<input type=file>`. */
export class WebAttachmentPicker implements AttachmentPicker {
  readonly #doc: Document;
  readonly #sizeLimitOf: SizeLimitOf;

  constructor(sizeLimitOf: SizeLimitOf, doc: Document = document) {
    this.#sizeLimitOf = sizeLimitOf;
    this.#doc = doc;
  }

  async pickPhotos(): Promise<PickedAttachment[]> {
    const files = await this.#choose({ accept: 'image/*', multiple: true });
    return this.#load(files, (f) => f.type || null);
  }

  async takePhoto(): Promise<PickedAttachment | null> {
    const files = await this.#choose({ accept: 'image/*', multiple: false, capture: 'environment' });
    return (await this.#load(files.slice(0, 1), (f) => f.type || null))[0] ?? null;
  }

  async pickFiles(): Promise<PickedAttachment[]> {
    const files = await this.#choose({ accept: '', multiple: true });
    return this.#load(files, (f) => pickedFileMime(f.name));
  }

  async #load(files: readonly File[], mimeOf: (f: File) => string | null): Promise<PickedAttachment[]> {
    const out: PickedAttachment[] = [];
    for (const f of files) out.push(await loadPick(blobSource(f.name, mimeOf(f), f), this.#sizeLimitOf));
    return out;
  }

  /** The chosen files; an empty list when the chooser is dismissed. */
  #choose(options: InputOptions): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.#doc.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      this.#doc.body.appendChild(input);
      input.click();
    });
  }
}
