/** A file written for sharing: the reference the share sheet takes, and its MIME type when known. */
export interface SharedFile {
  readonly uri: string;
  readonly mimeType: string | null;
}

/** The system share sheet, with the temporary files it shares. */
export interface ShareSheet {
  /** A new empty folder for files to share; its name starts with `prefix`, the rest is random. */
  newTempDir(prefix: string): Promise<string>;
  /** Writes the bytes to `dir`/`name`, complete before it answers; the reference for `shareFiles`. */
  writeFile(dir: string, name: string, bytes: Uint8Array): Promise<string>;
  shareFiles(files: readonly SharedFile[], subject: string): Promise<void>;
  shareLink(url: string, subject: string): Promise<void>;
}

/** The random part of a temporary folder's name. */
export function randomSuffix(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
