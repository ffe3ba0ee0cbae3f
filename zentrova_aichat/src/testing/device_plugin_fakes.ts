import { CapacitorException, type ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type {
  DownloadFileOptions,
  DownloadFileResult,
  ProgressStatus,
  UploadFileOptions,
  UploadFileResult,
} from '@capacitor/file-transfer';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { FetchLike } from 'zentrova_net';
import type { FileTransferCalls } from '../platform/file_transfer/capacitor';
import type { FilesystemCalls } from '../platform/file_transfer/device_files';

// Fakes of `@capacitor/filesystem` and `@capacitor/file-transfer` that behave as their documentation says, over one
// fake disk. The disk counts what crosses the bridge, so a test can tell that no file went across whole.

const CACHE_ROOT = '/data/user/0/com.zentrova.aichat/cache';

/** A path as the plugins take it: a `file://` address and the plain path name the same file. */
function diskPath(path: string): string {
  return path.replace(/^file:\/\//, '');
}

function failure(message: string, code: string, data?: Record<string, unknown>): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode, data);
}

/** The device's files, held as chunks so that a large file is never copied whole. */
export class FakeDeviceDisk {
  readonly #files = new Map<string, Uint8Array[]>();
  /** The longest text or byte run one plugin call carried across the bridge, either way. */
  largestCrossing = 0;

  cross(size: number): void {
    this.largestCrossing = Math.max(this.largestCrossing, size);
  }

  has(path: string): boolean {
    return this.#files.has(diskPath(path));
  }

  paths(): string[] {
    return [...this.#files.keys()];
  }

  size(path: string): number | null {
    const parts = this.#files.get(diskPath(path));
    return parts ? parts.reduce((n, p) => n + p.length, 0) : null;
  }

  /** The whole file, for a test's own checks (nothing of the app reads it so). */
  bytesOf(path: string): Uint8Array | null {
    const parts = this.#files.get(diskPath(path));
    if (!parts) return null;
    return Buffer.concat(parts);
  }

  put(path: string, bytes: Uint8Array | Uint8Array[]): void {
    this.#files.set(diskPath(path), Array.isArray(bytes) ? bytes : [bytes]);
  }

  append(path: string, bytes: Uint8Array): void {
    const key = diskPath(path);
    this.#files.set(key, [...(this.#files.get(key) ?? []), bytes]);
  }

  remove(path: string): boolean {
    return this.#files.delete(diskPath(path));
  }

  /** `length` bytes from `offset` (to the end when not positive). */
  slice(path: string, offset: number, length: number): Uint8Array | null {
    const parts = this.#files.get(diskPath(path));
    if (!parts) return null;
    const total = parts.reduce((n, p) => n + p.length, 0);
    const end = length > 0 ? Math.min(total, offset + length) : total;
    const out = new Uint8Array(Math.max(0, end - offset));
    let at = 0;
    for (const part of parts) {
      const from = Math.max(offset - at, 0);
      const to = Math.min(end - at, part.length);
      if (from < to) out.set(part.subarray(from, to), at + from - offset);
      at += part.length;
      if (at >= end) break;
    }
    return out;
  }
}

/** `@capacitor/filesystem`, the calls the app makes, on full paths and `file://` addresses (and the cache folder). */
export class FakeFilesystem implements FilesystemCalls {
  readonly calls: string[] = [];

  constructor(readonly disk: FakeDeviceDisk) {}

  #path(o: { path: string; directory?: Directory }): string {
    return o.directory === Directory.Cache ? `${CACHE_ROOT}/${o.path}` : diskPath(o.path);
  }

  #missing(path: string): CapacitorException {
    return failure(`File does not exist: ${path}`, 'OS-PLUG-FILE-0008');
  }

  readFile: FilesystemCalls['readFile'] = async (o) => {
    this.calls.push('readFile');
    const path = this.#path(o);
    const bytes = this.disk.slice(path, o.offset ?? 0, o.length ?? -1);
    if (!bytes) throw this.#missing(path);
    const data = o.encoding === Encoding.UTF8 ? new TextDecoder().decode(bytes) : Buffer.from(bytes).toString('base64');
    this.disk.cross(data.length);
    return { data };
  };

  writeFile: FilesystemCalls['writeFile'] = async (o) => {
    this.calls.push('writeFile');
    const path = this.#path(o);
    this.disk.put(path, this.#bytesOf(o.data, o.encoding));
    return { uri: `file://${path}` };
  };

  appendFile: FilesystemCalls['appendFile'] = async (o) => {
    this.calls.push('appendFile');
    this.disk.append(this.#path(o), this.#bytesOf(o.data, o.encoding));
  };

  deleteFile: FilesystemCalls['deleteFile'] = async (o) => {
    this.calls.push('deleteFile');
    const path = this.#path(o);
    if (!this.disk.remove(path)) throw this.#missing(path);
  };

  stat: FilesystemCalls['stat'] = async (o) => {
    const path = this.#path(o);
    const size = this.disk.size(path);
    if (size === null) throw this.#missing(path);
    return { name: path.slice(path.lastIndexOf('/') + 1), type: 'file', size, mtime: 0, uri: `file://${path}` };
  };

  /** The documentation does not say that a rename replaces a file already at `to`: this one refuses to. */
  rename: FilesystemCalls['rename'] = async (o) => {
    this.calls.push('rename');
    const from = diskPath(o.from);
    const to = diskPath(o.to);
    const bytes = this.disk.slice(from, 0, -1);
    if (!bytes) throw this.#missing(from);
    if (this.disk.has(to)) throw failure(`Destination exists: ${to}`, 'OS-PLUG-FILE-0010');
    this.disk.put(to, bytes);
    this.disk.remove(from);
  };

  mkdir: FilesystemCalls['mkdir'] = async () => {};

  getUri: FilesystemCalls['getUri'] = async (o) => ({ uri: `file://${this.#path(o)}` });

  #bytesOf(data: string | Blob, encoding: Encoding | undefined): Uint8Array {
    if (typeof data !== 'string') throw new Error('a Blob is only taken on the web');
    this.disk.cross(data.length);
    return encoding === Encoding.UTF8 ? new TextEncoder().encode(data) : new Uint8Array(Buffer.from(data, 'base64'));
  }
}

/** A transfer the fake has started: the request it made, and how it ended. */
export interface FakeTransfer {
  readonly kind: 'download' | 'upload';
  readonly options: DownloadFileOptions | UploadFileOptions;
  /** Settles when the native side is done with it, whatever the page did meanwhile. */
  readonly done: Promise<unknown>;
}

const PROGRESS_EVERY_MS = 100;

/** Runs `step`, failing with `onTimeout()` when it takes longer than `ms`. */
async function within<T>(ms: number, step: Promise<T>, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      step,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(onTimeout()), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * `@capacitor/file-transfer` as documented, making its requests with `fetch`: a download is written to a file of
 * the native side's own and moved to `path` only once complete (a failed one leaves nothing there); an error status
 * rejects with "OS-PLUG-FLTR-0010" and the status, body and headers in `data` (304 with "OS-PLUG-FLTR-0009"); a
 * failed connection rejects with "OS-PLUG-FLTR-0008", another failure with "OS-PLUG-FLTR-0011". Progress events
 * come at most every 100 ms across all transfers, with a last one at completion. A transfer cannot be stopped.
 * An upload sends the file as it is when a "Content-Type" header is given, else as a multipart form.
 */
export class FakeFileTransfer implements FileTransferCalls {
  readonly transfers: FakeTransfer[] = [];
  readonly #listeners = new Set<(event: ProgressStatus) => void>();
  readonly #connections = new Set<AbortController>();
  #lastEvent = Number.NEGATIVE_INFINITY;

  constructor(
    readonly disk: FakeDeviceDisk,
    readonly fetch: FetchLike,
  ) {}

  /** The network goes away: every transfer in flight fails natively (a test's control, not the plugin's). */
  breakConnections(): void {
    for (const connection of this.#connections) connection.abort(new TypeError('network lost'));
  }

  addListener: FileTransferCalls['addListener'] = async (_event, listener) => {
    this.#listeners.add(listener);
    const handle: PluginListenerHandle = { remove: async () => void this.#listeners.delete(listener) };
    return handle;
  };

  downloadFile = (options: DownloadFileOptions): Promise<DownloadFileResult> => {
    const done = this.#download(options);
    this.transfers.push({ kind: 'download', options, done: done.catch(() => {}) });
    return done;
  };

  uploadFile = (options: UploadFileOptions): Promise<UploadFileResult> => {
    const done = this.#upload(options);
    this.transfers.push({ kind: 'upload', options, done: done.catch(() => {}) });
    return done;
  };

  #emit(event: ProgressStatus, force: boolean): void {
    const now = Date.now();
    if (!force && now - this.#lastEvent < PROGRESS_EVERY_MS) return;
    this.#lastEvent = now;
    for (const listener of [...this.#listeners]) listener(event);
  }

  async #answer(options: DownloadFileOptions | UploadFileOptions, init: RequestInit): Promise<Response> {
    if (!options.url) throw failure('URL is required', 'OS-PLUG-FLTR-0005');
    const connectMs = options.connectTimeout ?? 60_000;
    const aborter = new AbortController();
    this.#connections.add(aborter);
    let response: Response;
    try {
      response = await within(
        connectMs,
        this.fetch(options.url, {
          ...init,
          signal: aborter.signal,
          redirect: options.disableRedirects ? 'manual' : 'follow',
        }),
        () => {
          aborter.abort();
          return failure('Failed to connect to server', 'OS-PLUG-FLTR-0008');
        },
      );
    } catch (e) {
      if (e instanceof CapacitorException) throw e;
      throw failure(`Failed to connect to server: ${String(e)}`, 'OS-PLUG-FLTR-0008');
    }
    if (response.status >= 300) {
      const body = await response.text().catch(() => '');
      const code = response.status === 304 ? 'OS-PLUG-FLTR-0009' : 'OS-PLUG-FLTR-0010';
      throw failure(`HTTP error: ${response.status}`, code, {
        httpStatus: response.status,
        body,
        headers: headersOf(response),
      });
    }
    return response;
  }

  async #download(options: DownloadFileOptions): Promise<DownloadFileResult> {
    if (!options.path) throw failure('Path is required', 'OS-PLUG-FLTR-0004');
    const response = await this.#answer(options, { method: options.method ?? 'GET', headers: options.headers ?? {} });
    const announced = Number(response.headers.get('content-length'));
    const computable = response.headers.has('content-length') && Number.isFinite(announced);
    const readMs = options.readTimeout ?? 60_000;
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    const reader = response.body?.getReader();
    try {
      while (reader) {
        const next = await within(readMs, reader.read(), () => {
          void reader.cancel().catch(() => {});
          return failure('Read timed out', 'OS-PLUG-FLTR-0011');
        });
        if (next.done) break;
        chunks.push(next.value);
        bytes += next.value.length;
        if (options.progress) {
          const event = { type: 'download', url: options.url, bytes, contentLength: computable ? announced : -1 };
          this.#emit({ ...event, lengthComputable: computable } as ProgressStatus, false);
        }
      }
    } catch (e) {
      if (e instanceof CapacitorException) throw e;
      throw failure(`The download failed: ${String(e)}`, 'OS-PLUG-FLTR-0011');
    }
    this.disk.put(options.path, chunks);
    if (options.progress) {
      this.#emit({ type: 'download', url: options.url, bytes, contentLength: bytes, lengthComputable: true }, true);
    }
    return { path: options.path };
  }

  async #upload(options: UploadFileOptions): Promise<UploadFileResult> {
    if (!options.path) throw failure('Path is required', 'OS-PLUG-FLTR-0004');
    const bytes = this.disk.slice(options.path, 0, -1);
    if (!bytes) throw failure('File does not exist', 'OS-PLUG-FLTR-0007');
    const headers = { ...(options.headers ?? {}) };
    let body: BodyInit = bytes as Uint8Array<ArrayBuffer>;
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      const form = new FormData();
      const name = options.path.slice(options.path.lastIndexOf('/') + 1);
      form.append(options.fileKey ?? 'file', new Blob([body], { type: options.mimeType ?? '' }), name);
      body = form;
    }
    const response = await this.#answer(options, { method: options.method ?? 'POST', headers, body });
    const text = await response.text();
    if (options.progress) {
      const total = bytes.length;
      this.#emit(
        { type: 'upload', url: options.url, bytes: total, contentLength: total, lengthComputable: true },
        true,
      );
    }
    return {
      bytesSent: bytes.length,
      responseCode: String(response.status),
      response: text,
      headers: headersOf(response),
    };
  }
}
