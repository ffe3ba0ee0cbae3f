/*
 * Moves files over HTTP for a page whose files live in memory. A download passes a response
 * deadline and a status check, then a loop appends its chunks to a `.partial` file that takes the
 * final name after the last one, so a failed transfer leaves nothing new under the requested path.
 * An upload builds its body from bytes given directly or looked up by path, and hands back status
 * and text whatever the status is.
 */
import {
  type FetchLike,
  type FileDownloadRequest,
  type FileUploadRequest,
  type TransferAnswer,
  type TransferSource,
  TransferStatusError,
  withDeadline,
} from 'zentrova_net';
import type { MemoryUpdateFiles } from '../app_update';
import type { FileTransfer } from './index';

/**
 * The browser's `fetch` with streamed bodies, over the page's in-memory files (a browser has no device files):
 * a download streams into its file chunk by chunk, an upload sends the bytes the page holds.
 */
export class WebFileTransfer implements FileTransfer {
  readonly #fetch: FetchLike;
  readonly #files: MemoryUpdateFiles;

  constructor(fetch: FetchLike, files: MemoryUpdateFiles) {
    this.#fetch = fetch;
    this.#files = files;
  }

  async receive(request: FileDownloadRequest): Promise<void> {
    const { url, path, limits, onProgress } = request;
    const whole = new AbortController();
    // The fetch listens to both signals: the caller's own and the one that a missed deadline
    // triggers.
    const signal = request.signal ? AbortSignal.any([whole.signal, request.signal]) : whole.signal;
    /** One step that must come within `ms`; a stall aborts the whole request. */
    const within = async <T>(ms: number, step: () => Promise<T>): Promise<T> => {
      try {
        return await withDeadline(ms, step, request.signal);
      } catch (e) {
        // Giving up the wait does not stop the request; the abort ends the fetch and its body
        // stream.
        whole.abort(e);
        throw e;
      }
    };
    const response = await within(limits.responseMs, () =>
      this.#fetch(url, { method: 'GET', ...(request.headers ? { headers: { ...request.headers } } : {}), signal }),
    );
    if (response.status < 200 || response.status > 299) {
      // A failing cancel is swallowed so that the caller still gets the status error.
      await response.body?.cancel().catch(() => {});
      throw new TransferStatusError(response.status);
    }
    const announced = Number(response.headers.get('content-length'));
    // `Number(null)` is 0, so without the `has` check a missing length would be reported as a
    // total of 0; "1200" gives 1200, "abc" gives null.
    const total = response.headers.has('content-length') && Number.isFinite(announced) ? announced : null;
    const partial = `${path}.partial`;
    // The loop only appends, so leftovers of an earlier attempt must go first.
    await this.#files.truncate(partial);
    try {
      const reader = response.body?.getReader();
      let bytes = 0;
      while (reader) {
        // The idle limit starts anew for each chunk, so a long download may take far longer than
        // `idleMs` in total.
        const chunk = await within(limits.idleMs, () => reader.read());
        if (chunk.done) break;
        await this.#files.append(partial, chunk.value);
        bytes += chunk.value.length;
        onProgress?.(bytes, total);
      }
      await this.#files.rename(partial, path);
    } catch (e) {
      await this.#files.delete(partial).catch(() => {});
      throw e;
    }
  }

  async send(request: FileUploadRequest): Promise<TransferAnswer> {
    const body = request.body;
    let payload: BodyInit;
    if ('raw' in body) {
      payload = this.#bytesOf(body.raw) as Uint8Array<ArrayBuffer>;
    } else {
      const form = new FormData();
      for (const [name, value] of Object.entries(body.multipart.fields)) form.append(name, value);
      const { field, fileName, contentType, source } = body.multipart.file;
      form.append(field, new Blob([this.#bytesOf(source) as Uint8Array<ArrayBuffer>], { type: contentType }), fileName);
      payload = form;
    }
    const response = await this.#fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: payload,
      ...(request.signal ? { signal: request.signal } : {}),
    });
    return { status: response.status, text: await response.text() };
  }

  #bytesOf(source: TransferSource): Uint8Array {
    if ('bytes' in source) return source.bytes;
    const bytes = this.#files.bytesOf(source.path);
    // Thrown while the payload is being built, before anything is sent.
    if (!bytes) throw new TypeError(`no such file: ${source.path}`);
    return bytes;
  }
}
