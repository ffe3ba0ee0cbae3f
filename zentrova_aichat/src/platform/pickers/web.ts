import {
  type AttachmentPicker,
  type ImageSource,
  type PickedAttachment,
  pickedFileMime,
  type SizeLimitOf,
} from './index';
import { blobSource, loadPick, loadPicks } from './loading';

/** How long after the window's focus returns a "change" may still arrive. */
export const CHOOSER_FOCUS_GRACE_MS = 500;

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

  takePhoto(): Promise<PickedAttachment | null> {
    return this.pickImage('camera');
  }

  /** The browser hands over the file as it is; it has no quality setting. */
  async pickImage(source: ImageSource, _quality?: number): Promise<PickedAttachment | null> {
    const capture = source === 'camera' ? { capture: 'environment' as const } : {};
    const files = await this.#choose({ accept: 'image/*', multiple: false, ...capture });
    const [shot] = files;
    return shot ? loadPick(blobSource(shot.name, shot.type || null, shot), this.#sizeLimitOf) : null;
  }

  async pickFiles(): Promise<PickedAttachment[]> {
    const files = await this.#choose({ accept: '', multiple: true });
    return this.#load(files, (f) => pickedFileMime(f.name));
  }

  async #load(files: readonly File[], mimeOf: (f: File) => string | null): Promise<PickedAttachment[]> {
    return loadPicks(
      files.map((f) => blobSource(f.name, mimeOf(f), f)),
      this.#sizeLimitOf,
    );
  }

  /**
   * The chosen files; an empty list when the chooser is dismissed. Browsers that fire no "cancel"
   * are caught when the window gets its focus back: after a short grace for a late "change", what the
   * input holds by then is the answer.
   */
  #choose(options: InputOptions): Promise<File[]> {
    return new Promise((resolve) => {
      const doc = this.#doc;
      const win = doc.defaultView;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      let done = false;
      const chosen = () => finish(Array.from(input.files ?? []));
      const onFocus = () => win?.setTimeout(chosen, CHOOSER_FOCUS_GRACE_MS);
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        win?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', chosen, { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      doc.body.appendChild(input);
      input.click();
      win?.addEventListener('focus', onFocus);
    });
  }
}
