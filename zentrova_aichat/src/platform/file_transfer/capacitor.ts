import {
  type DownloadFileResult,
  type FileTransferPlugin,
  FileTransfer as FileTransferPluginInstance,
  type ProgressStatus,
  type UploadFileResult,
} from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  type FileDownloadRequest,
  type FileUploadRequest,
  type TransferAnswer,
  type TransferLimits,
  type TransferProgress,
  type TransferSource,
  TransferStatusError,
} from 'zentrova_net';
import { randomSuffix } from '../share';
import { untilAborted } from '../until_aborted';
import { CapacitorDeviceFiles } from './device_files';
import type { FileTransfer } from './index';
import { multipartFrame, newBoundary } from './multipart_body';

/** What the facility uses of `@capacitor/file-transfer`. */
export type FileTransferCalls = Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile' | 'addListener'>;

/**
 * The native time-outs are a little longer than the page's watch, which gives a stalled download up first; they
 * end the native transfer the page can no longer stop.
 */
const NATIVE_GRACE_MS = 5_000;

/** The plugin's code for an answer with an error status, and for 304. */
const HTTP_ERROR = 'OS-PLUG-FLTR-0010';
const NOT_MODIFIED = 'OS-PLUG-FLTR-0009';

interface PluginFailure {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: { readonly httpStatus?: unknown; readonly body?: unknown };
}

/** The HTTP status and body a rejection of the plugin reports, or none for a failure without an answer. */
function answerOf(e: unknown): TransferAnswer | null {
  if (typeof e !== 'object' || e === null) return null;
  const { code, data } = e as PluginFailure;
  const status = typeof data?.httpStatus === 'number' ? data.httpStatus : code === NOT_MODIFIED ? 304 : null;
  if (status === null || (code !== HTTP_ERROR && code !== NOT_MODIFIED)) return null;
  return { status, text: typeof data?.body === 'string' ? data.body : '' };
}

/** A failure without an answer, as `fetch` reports one. */
function transportFailure(e: unknown): TypeError {
  const message = e instanceof Error ? e.message : String((e as PluginFailure | null)?.message ?? e);
  return new TypeError(message, { cause: e });
}

/**
 * One running download's progress: the steps go to the caller, and a stall (no step within the limits: the
 * response limit first, then the idle limit between steps) rejects `stalled`.
 */
class DownloadWatch {
  readonly stalled: Promise<never>;
  #fail: (e: unknown) => void = () => {};
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #limits: TransferLimits;
  readonly #onProgress: TransferProgress | undefined;

  constructor(limits: TransferLimits, onProgress: TransferProgress | undefined) {
    this.#limits = limits;
    this.#onProgress = onProgress;
    this.stalled = new Promise<never>((_, reject) => {
      this.#fail = reject;
    });
    this.stalled.catch(() => {});
    this.#arm(limits.responseMs);
  }

  step(event: ProgressStatus): void {
    this.#arm(this.#limits.idleMs);
    this.#onProgress?.(event.bytes, event.lengthComputable && event.contentLength >= 0 ? event.contentLength : null);
  }

  close(): void {
    clearTimeout(this.#timer);
  }

  #arm(ms: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(
      () => this.#fail(new DOMException(`no progress for ${Math.round(ms / 1000)}s`, 'TimeoutError')),
      ms,
    );
  }
}

/**
 * `@capacitor/file-transfer` with `@capacitor/filesystem`: the native side writes downloads to their files and
 * reads uploads from theirs. The plugin cannot stop a transfer it has started: a download that is given up (an
 * abort, a stall) is answered at once, and its file is deleted when the native side lands it; an upload given up
 * goes on natively. The plugin's progress events name only the address, so they go to the newest download of it.
 */
export class CapacitorFileTransfer implements FileTransfer {
  readonly #plugin: FileTransferCalls;
  readonly #files: CapacitorDeviceFiles;
  readonly #tempDir: () => Promise<string>;
  readonly #watches = new Map<string, DownloadWatch>();
  #listening: Promise<unknown> | null = null;

  /** `tempDir` is a folder for the bodies this side writes before an upload (a full path or `file://` address). */
  constructor(options: {
    readonly plugin?: FileTransferCalls;
    readonly files?: CapacitorDeviceFiles;
    readonly tempDir: () => Promise<string>;
  }) {
    this.#plugin = options.plugin ?? FileTransferPluginInstance;
    this.#files = options.files ?? new CapacitorDeviceFiles();
    this.#tempDir = options.tempDir;
  }

  async receive(request: FileDownloadRequest): Promise<void> {
    const { url, path, signal } = request;
    signal?.throwIfAborted();
    await this.#listen();
    const watch = new DownloadWatch(request.limits, request.onProgress);
    this.#watches.set(url, watch);
    const native: Promise<DownloadFileResult> = this.#plugin.downloadFile({
      url,
      path,
      method: 'GET',
      headers: { ...request.headers },
      progress: true,
      connectTimeout: request.limits.responseMs + NATIVE_GRACE_MS,
      readTimeout: request.limits.idleMs + NATIVE_GRACE_MS,
    });
    let abandoned = false;
    native.then(
      () => {
        if (abandoned) void this.#files.delete(path).catch(() => {});
      },
      () => {},
    );
    try {
      await untilAborted(signal, () => Promise.race([native, watch.stalled]));
    } catch (e) {
      if ((signal?.aborted && e === signal.reason) || (e instanceof DOMException && e.name === 'TimeoutError')) {
        abandoned = true;
        throw e;
      }
      const answer = answerOf(e);
      throw answer ? new TransferStatusError(answer.status) : transportFailure(e);
    } finally {
      watch.close();
      if (this.#watches.get(url) === watch) this.#watches.delete(url);
    }
  }

  async send(request: FileUploadRequest): Promise<TransferAnswer> {
    request.signal?.throwIfAborted();
    const { path, contentType, written } = await this.#bodyFile(request.body);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType !== null) headers['Content-Type'] = contentType;
    // Without a content type of its own the plugin would wrap the file in a form.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/octet-stream';
    }
    const native: Promise<UploadFileResult> = this.#plugin.uploadFile({
      url: request.url,
      path,
      method: request.method,
      headers,
      chunkedMode: false,
      progress: false,
      // The platform's credentials never follow a redirect.
      disableRedirects: Object.keys(headers).some((h) => h.toLowerCase() === 'authorization'),
    });
    if (written) native.finally(() => this.#files.delete(path)).catch(() => {});
    try {
      const result = await untilAborted(request.signal, () => native);
      return { status: Number(result.responseCode), text: result.response ?? '' };
    } catch (e) {
      if (request.signal?.aborted && e === request.signal.reason) throw e;
      const answer = answerOf(e);
      if (answer) return answer;
      throw transportFailure(e);
    }
  }

  /** The file the plugin sends: the source's own, or one written here (bytes, a form around a file). */
  async #bodyFile(
    body: FileUploadRequest['body'],
  ): Promise<{ path: string; contentType: string | null; written: boolean }> {
    if ('raw' in body) {
      if ('path' in body.raw) return { path: body.raw.path, contentType: null, written: false };
      const path = await this.#tempPath();
      await this.#files.write(path, body.raw.bytes);
      return { path, contentType: null, written: true };
    }
    const frame = multipartFrame(body.multipart, newBoundary());
    const path = await this.#tempPath();
    try {
      await this.#files.write(path, frame.head);
      await this.#appendSource(path, body.multipart.file.source);
      await this.#files.append(path, frame.tail);
    } catch (e) {
      await this.#files.delete(path).catch(() => {});
      throw e;
    }
    return { path, contentType: frame.contentType, written: true };
  }

  async #appendSource(target: string, source: TransferSource): Promise<void> {
    if ('path' in source) await this.#files.appendFile(target, source.path);
    else await this.#files.append(target, source.bytes);
  }

  async #tempPath(): Promise<string> {
    return `${(await this.#tempDir()).replace(/\/+$/, '')}/upload-${randomSuffix()}`;
  }

  #listen(): Promise<unknown> {
    this.#listening ??= this.#plugin
      .addListener('progress', (event) => {
        if (event.type === 'download') this.#watches.get(event.url)?.step(event);
      })
      .catch((e: unknown) => {
        this.#listening = null;
        throw e;
      });
    return this.#listening;
  }
}

const TRANSFER_DIR = 'transfers';
let transferDir: Promise<string> | null = null;

/** The cache folder of the bodies written before an upload, made at first use. */
export function transferTempDir(): Promise<string> {
  transferDir ??= (async () => {
    await Filesystem.mkdir({ path: TRANSFER_DIR, directory: Directory.Cache, recursive: true }).catch(() => {});
    return (await Filesystem.getUri({ path: TRANSFER_DIR, directory: Directory.Cache })).uri;
  })().catch((e: unknown) => {
    transferDir = null;
    throw e;
  });
  return transferDir;
}
