import type { AppVersionInfo, FileReceiver, UpdateFiles } from 'zentrova_net';

/** Name of the app's native update channel. */
export const APP_UPDATE_CHANNEL = 'zentrova/app_update';

/**
 * The update channel and what the update flow needs around it: the installed build, the package's
 * files, and leaving the app. Every channel call answers null or false on an error or a null answer.
 */
export interface AppUpdatePlatform {
  /** A directory the package may be written to, as a path the files accept. */
  cacheDir(): Promise<string | null>;
  canInstall(): Promise<boolean>;
  install(path: string): Promise<boolean>;
  openInstallSettings(): Promise<boolean>;
  versionInfo(): Promise<AppVersionInfo>;
  readonly files: UpdateFiles;
  /** What the package downloads through, to files; none where it streams through the HTTP transport (the web). */
  readonly packageReceiver: FileReceiver | null;
  exitApp(): Promise<void>;
}

/** The native side of the channel (outside this app's code); each call answers `{ value }`. */
export interface AppUpdateChannelPlugin {
  cacheDir(): Promise<{ value?: unknown } | undefined>;
  canInstall(): Promise<{ value?: unknown } | undefined>;
  install(options: { path: string }): Promise<{ value?: unknown } | undefined>;
  openInstallSettings(): Promise<{ value?: unknown } | undefined>;
}

/** The answer's value when it is of the wanted kind; null on an error or any other answer. */
export async function channelAnswer<T>(
  call: () => Promise<{ value?: unknown } | undefined>,
  wanted: (v: unknown) => v is T,
): Promise<T | null> {
  try {
    const value = (await call())?.value;
    return wanted(value) ? value : null;
  } catch {
    return null;
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
export const isTrue = (v: unknown): v is true => v === true;

/** Files in memory: the web set's files (the update package, downloads to share), and the tests'. */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly #files = new Map<string, Uint8Array[]>();
  /** Bytes handed out per `readChunks` step. */
  readonly chunkSize: number;
  /** How many chunks `readChunks` has handed out. */
  chunksRead = 0;

  constructor(chunkSize = 256 * 1024) {
    this.chunkSize = chunkSize;
  }

  paths(): string[] {
    return [...this.#files.keys()];
  }

  bytesOf(path: string): Uint8Array | null {
    const parts = this.#files.get(path);
    if (!parts) return null;
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  async truncate(path: string): Promise<void> {
    this.#files.set(path, []);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const parts = this.#files.get(path) ?? [];
    parts.push(bytes.slice());
    this.#files.set(path, parts);
  }

  async appendFile(target: string, source: string): Promise<void> {
    const parts = this.#files.get(source);
    if (!parts) throw new Error(`no such file: ${source}`);
    this.#files.set(target, [...(this.#files.get(target) ?? []), ...parts.map((p) => p.slice())]);
  }

  async length(path: string): Promise<number | null> {
    const parts = this.#files.get(path);
    return parts ? parts.reduce((n, p) => n + p.length, 0) : null;
  }

  async rename(from: string, to: string): Promise<void> {
    const parts = this.#files.get(from);
    if (!parts) throw new Error(`no such file: ${from}`);
    this.#files.delete(from);
    this.#files.set(to, parts);
  }

  async delete(path: string): Promise<void> {
    if (!this.#files.delete(path)) throw new Error(`no such file: ${path}`);
  }

  /** Steps of `chunkSize` bytes (the last may be shorter), each copied from the parts as it is asked for. */
  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const parts = this.#files.get(path);
    if (!parts) throw new Error(`no such file: ${path}`);
    let left = parts.reduce((n, p) => n + p.length, 0);
    let chunk = new Uint8Array(Math.min(this.chunkSize, left));
    let filled = 0;
    for (const part of parts) {
      for (let at = 0; at < part.length; ) {
        const n = Math.min(chunk.length - filled, part.length - at);
        chunk.set(part.subarray(at, at + n), filled);
        filled += n;
        at += n;
        if (filled === chunk.length) {
          this.chunksRead++;
          yield chunk;
          left -= chunk.length;
          chunk = new Uint8Array(Math.min(this.chunkSize, left));
          filled = 0;
        }
      }
    }
  }
}
