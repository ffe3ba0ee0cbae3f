import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { HttpTransport } from './index';

/** The one operation of the native HTTP plugin that the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose response has no body. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/** Settles with `run`, or rejects with the signal's reason as soon as it aborts. */
function untilAborted<T>(signal: AbortSignal | null | undefined, run: () => Promise<T>): Promise<T> {
  if (!signal) return run();
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    run()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The request body as the native side writes it: JSON as text, anything else as base64 bytes (the
 * `Request` has already encoded text, form fields and multipart parts with their content type).
 * Without a content type the native side would send no body at all.
 */
async function nativeBody(request: Request, headers: Record<string, string>): Promise<Partial<HttpOptions>> {
  if (request.body === null) return {};
  const type = request.headers.get('content-type');
  if (type?.includes('application/json')) return { data: await request.text() };
  if (!type) headers['Content-Type'] = 'application/octet-stream';
  return { data: bytesToBase64(new Uint8Array(await request.arrayBuffer())), dataType: 'file' };
}

/**
 * The response body from the native answer. Asked for bytes, the native side answers base64, except
 * for a JSON content type (parsed, or the raw text when it does not parse) and for an error status
 * (the text of the error stream).
 */
function responseBody(answer: HttpResponse, headers: Headers): BodyInit | null {
  const data: unknown = answer.data;
  const type = headers.get('content-type') ?? '';
  const errorStream = answer.status >= 400;
  const json = type.includes('application/json') || (errorStream && type.includes('application/vnd.api+json'));
  if (json) return typeof data === 'string' ? data : JSON.stringify(data ?? null);
  if (data === null || data === undefined) return null;
  if (typeof data !== 'string') return JSON.stringify(data);
  return errorStream ? data : (base64ToBytes(data) as BlobPart as BodyInit);
}

function responseHeaders(raw: HttpResponse['headers'] | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // a name or value that `fetch` could not carry either
    }
  }
  return headers;
}

/**
 * `fetch` over the native HTTP plugin, so the WebView's cross-origin rules never decide whether a host
 * answers. An abort (the caller's or a deadline's) rejects at once with the signal's reason; the native
 * request cannot be stopped and its answer is dropped. A failure of the plugin rejects with a
 * `TypeError`, as `fetch` does for a network failure.
 */
export function capacitorHttpTransport(plugin: NativeHttp = CapacitorHttp): HttpTransport {
  return (input, init) => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : null);
    return untilAborted(signal, async () => {
      const request = new Request(input, init);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const body = await nativeBody(request, headers);
      let answer: HttpResponse;
      try {
        answer = await plugin.request({
          url: request.url,
          method: request.method,
          headers,
          responseType: 'arraybuffer',
          ...body,
        });
      } catch (e) {
        throw new TypeError(e instanceof Error ? e.message : String(e), { cause: e });
      }
      const outHeaders = responseHeaders(answer.headers);
      const nullBody = NULL_BODY_STATUSES.has(answer.status) || request.method === 'HEAD';
      const response = new Response(nullBody ? null : responseBody(answer, outHeaders), {
        status: answer.status,
        headers: outHeaders,
      });
      if (answer.url) Object.defineProperty(response, 'url', { value: answer.url });
      return response;
    });
  };
}
