import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin, type PickedFile } from '@capawesome/capacitor-file-picker';
import {
  chatSizeLimitOf,
  declaredMimeOf,
  mimeByExt,
  OversizedChatFile,
  type PickedAttachment,
  PickedChatFile,
} from '../services/chat/chat_attachments';

/**
 * Picks files for a conversation. Each chosen file comes back in picking order; a file whose size is
 * over the limit of its kind comes back as `OversizedChatFile` without its content ever being read.
 * Cancelling gives an empty list (or none for the camera); a failure of the picker is passed on.
 */
export interface AttachmentPicker {
  /** The gallery's multiple selection, at full quality. */
  pickPhotos(): Promise<PickedAttachment[]>;
  /** One camera shot at full quality; none when cancelled. */
  takePhoto(): Promise<PickedAttachment | null>;
  /** The system file picker, any type, several at once. */
  pickFiles(): Promise<PickedAttachment[]>;
}

/** The largest size a file may have, by its name and declared MIME type. */
export type SizeLimitOf = (fileName: string, mime: string) => number;

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/** The MIME type of a picked document, from its name alone: the text after the last "." (the whole name without one). */
export function pickedFileMime(fileName: string): string | null {
  const n = fileName.toLowerCase();
  return mimeByExt(n.slice(n.lastIndexOf('.') + 1));
}

/** The body's bytes, or none as soon as it grows past `limit`; the rest is never read. */
export async function readResponseCapped(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (response.headers.has('content-length') && Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? null : bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** A picked file's content, read only when the reported size is within the limit. */
interface PickSource {
  readonly fileName: string;
  readonly mimeType: string | null;
  /** As the picker reported it; none when it did not. */
  readonly reportedSize: number | null;
  /** Reads at most `limit` bytes; none when the content turns out larger. */
  read(limit: number): Promise<Uint8Array | null>;
}

async function loadPick(source: PickSource, sizeLimitOf: SizeLimitOf): Promise<PickedAttachment> {
  const limit = sizeLimitOf(source.fileName, declaredMimeOf(source.fileName, source.mimeType));
  const reported = source.reportedSize;
  if (reported !== null && reported > limit) return new OversizedChatFile(source.fileName, reported, source.mimeType);
  const bytes = await source.read(limit);
  if (bytes === null) {
    return new OversizedChatFile(source.fileName, Math.max(reported ?? 0, limit + 1), source.mimeType);
  }
  return new PickedChatFile(source.fileName, bytes, source.mimeType);
}

function blobSource(fileName: string, mimeType: string | null, blob: Blob): PickSource {
  return {
    fileName,
    mimeType,
    reportedSize: blob.size,
    read: async (limit) => (blob.size > limit ? null : new Uint8Array(await blob.arrayBuffer())),
  };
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
  readonly sizeLimitOf?: SizeLimitOf;
}

/** The device's photo picker, camera and document picker (Capacitor). */
export class PluginAttachmentPicker implements AttachmentPicker {
  readonly #files: Pick<FilePickerPlugin, 'pickImages' | 'pickFiles'>;
  readonly #camera: Pick<CameraPlugin, 'getPhoto'>;
  readonly #fetch: typeof fetch;
  readonly #convertFileSrc: (path: string) => string;
  readonly #sizeLimitOf: SizeLimitOf;

  constructor(deps: PluginPickerDeps = {}) {
    this.#files = deps.filePicker ?? FilePicker;
    this.#camera = deps.camera ?? Camera;
    this.#fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#convertFileSrc = deps.convertFileSrc ?? ((p) => Capacitor.convertFileSrc(p));
    this.#sizeLimitOf = deps.sizeLimitOf ?? chatSizeLimitOf;
  }

  async pickPhotos(): Promise<PickedAttachment[]> {
    let picked: PickedFile[];
    try {
      picked = (await this.#files.pickImages({ limit: 0, readData: false })).files;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    const out: PickedAttachment[] = [];
    for (const f of picked) {
      const source = this.#sourceOf(f, f.name || lastSegment(f.path ?? ''), f.mimeType || null);
      if (source) out.push(await loadPick(source, this.#sizeLimitOf));
    }
    return out;
  }

  async takePhoto(): Promise<PickedAttachment | null> {
    let photo: Awaited<ReturnType<CameraPlugin['getPhoto']>>;
    try {
      photo = await this.#camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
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
    const out: PickedAttachment[] = [];
    for (const f of picked) {
      const name = f.name || lastSegment(f.path ?? '');
      const source = this.#sourceOf(f, name, pickedFileMime(name));
      if (source) out.push(await loadPick(source, this.#sizeLimitOf));
    }
    return out;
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

interface InputOptions {
  readonly accept: string;
  readonly multiple: boolean;
  readonly capture?: 'environment';
}

/** The browser's file chooser through an `<input type=file>`. */
export class WebAttachmentPicker implements AttachmentPicker {
  readonly #doc: Document;
  readonly #sizeLimitOf: SizeLimitOf;

  constructor(doc: Document = document, sizeLimitOf: SizeLimitOf = chatSizeLimitOf) {
    this.#doc = doc;
    this.#sizeLimitOf = sizeLimitOf;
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

/** Test fake: each operation yields the next queued result, or fails with a queued error. */
export class FakeAttachmentPicker implements AttachmentPicker {
  readonly photos: Array<PickedAttachment[] | Error> = [];
  readonly shots: Array<PickedAttachment | null | Error> = [];
  readonly files: Array<PickedAttachment[] | Error> = [];

  async pickPhotos(): Promise<PickedAttachment[]> {
    return FakeAttachmentPicker.#next(this.photos, []);
  }

  async takePhoto(): Promise<PickedAttachment | null> {
    return FakeAttachmentPicker.#next(this.shots, null);
  }

  async pickFiles(): Promise<PickedAttachment[]> {
    return FakeAttachmentPicker.#next(this.files, []);
  }

  static #next<T>(queue: Array<T | Error>, fallback: T): T {
    const next = queue.length > 0 ? queue.shift()! : fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}
