/** A file written for sharing: the reference the share sheet takes, and its MIME type when known. */
export interface SharedFile {
  readonly uri: string;
  readonly mimeType: string | null;
}

/** Where a file to share goes: the path a download writes it to, and the reference the share sheet takes. */
export interface ShareTarget {
  readonly path: string;
  readonly uri: string;
}

/** The system share sheet, with the temporary files it shares. */
export interface ShareSheet {
  /** A new empty folder for files to share; its name starts with `prefix`, the rest is random. */
  newTempDir(prefix: string): Promise<string>;
  /** The place of the file `name` in `dir`; nothing is written yet. */
  placeFile(dir: string, name: string): Promise<ShareTarget>;
  shareFiles(files: readonly SharedFile[], subject: string): Promise<void>;
  shareLink(url: string, subject: string): Promise<void>;
}

/** The random part of a temporary folder's name. */
export function randomSuffix(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
