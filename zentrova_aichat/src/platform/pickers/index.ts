import type { TransferSource } from 'zentrova_net';

/** A picked file that stays where it lies on the device: the page never reads it, transfers read it from `path`. */
export class DeviceFile {
  constructor(
    /** A full path or `file://` address. */
    readonly path: string,
    readonly sizeBytes: number,
    /** An address the page can show it from (a preview), without reading it. */
    readonly viewUrl: string,
  ) {}
}

/** A picked file: its content held in memory (a browser's pick), or a file on the device. */
export class PickedChatFile {
  constructor(
    readonly fileName: string,
    readonly content: Uint8Array | DeviceFile,
    /** As the picker reported it. */
    readonly mimeType: string | null,
  ) {}

  get sizeBytes(): number {
    return this.content instanceof DeviceFile ? this.content.sizeBytes : this.content.length;
  }

  get declaredMime(): string {
    return declaredMimeOf(this.fileName, this.mimeType);
  }

  /** Where an upload reads the content from. */
  get source(): TransferSource {
    return this.content instanceof DeviceFile ? { path: this.content.path } : { bytes: this.content };
  }
}

/** A picked file whose reported size is over its limit; its content was never read. */
export class OversizedChatFile {
  constructor(
    readonly fileName: string,
    readonly sizeBytes: number,
    readonly mimeType: string | null,
  ) {}

  get declaredMime(): string {
    return declaredMimeOf(this.fileName, this.mimeType);
  }
}

/** What a picker yields for each chosen file, in picking order. */
export type PickedAttachment = PickedChatFile | OversizedChatFile;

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
  /** One image from the camera or the photo library at the given JPEG quality (0-100); none when cancelled. */
  pickImage(source: ImageSource, quality: number): Promise<PickedAttachment | null>;
  /** The system file picker, any type, several at once. */
  pickFiles(): Promise<PickedAttachment[]>;
}

export type ImageSource = 'camera' | 'photos';

/** The largest size a file may have, by its name and declared MIME type. */
export type SizeLimitOf = (fileName: string, mime: string) => number;

const MIME_BY_EXT: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
  log: 'text/plain',
  md: 'text/markdown',
  markdown: 'text/markdown',
  csv: 'text/csv',
  json: 'application/json',
  xml: 'application/xml',
  yaml: 'application/yaml',
  yml: 'application/yaml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The MIME type of a lower-case extension, or none outside the table. */
export function mimeByExt(ext: string | null | undefined): string | null {
  return Object.hasOwn(MIME_BY_EXT, ext ?? '') ? MIME_BY_EXT[ext!]! : null;
}

/** The lower-cased text after the name's last "."; empty without one or when "." ends the name. */
export function chatFileExt(name: string | null | undefined): string {
  const n = (name ?? '').trim().toLowerCase();
  const dot = n.lastIndexOf('.');
  if (dot === -1 || dot === n.length - 1) return '';
  return n.slice(dot + 1);
}

/** The MIME type a file is sent as: its own, else by extension, else "application/octet-stream". */
export function declaredMimeOf(fileName: string, mimeType: string | null): string {
  return mimeType || mimeByExt(chatFileExt(fileName)) || 'application/octet-stream';
}

/** The MIME type of a picked document, from its name alone: the text after the last "." (the whole name without one). */
export function pickedFileMime(fileName: string): string | null {
  const n = fileName.toLowerCase();
  return mimeByExt(n.slice(n.lastIndexOf('.') + 1));
}
