import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { untilAborted } from '../until_aborted';
import type { HttpTransport } from './index';

/** The one operation of the native HTTP plugin that the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose response has no body. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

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

/** One request as the native plugin takes it. */
export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's `data` and `dataType`, or nothing. */
  readonly body: Partial<HttpOptions>;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** As many redirects as `fetch` follows. */
export const MAX_REDIRECTS = 20;
/** The platform's headers, which never follow a redirect to another host. */
const PLATFORM_HEADERS = new Set(['authorization', 'x-organization-id']);
const BODY_HEADERS = new Set(['content-type', 'content-length']);

function without(headers: Readonly<Record<string, string>>, names: ReadonlySet<string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.has(name.toLowerCase())));
}

/**
 * The request that a redirect answer leads to, by the rules of `fetch` (a 303, or a 301 or 302 to a
 * POST, becomes a GET without a body), or none when the answer is no redirect. A redirect to another
 * origin goes without the platform's headers; one to a scheme other than http or https fails.
 */
export function redirectedRequest(from: NativeRequest, status: number, location: string | null): NativeRequest | null {
  if (!REDIRECT_STATUSES.has(status) || location === null) return null;
  let target: URL;
  try {
    target = new URL(location, from.url);
  } catch {
    throw new TypeError('redirect to an address that does not parse');
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new TypeError('redirect to another scheme');
  const toGet =
    (status === 303 && from.method !== 'HEAD') || ((status === 301 || status === 302) && from.method === 'POST');
  let headers = toGet ? without(from.headers, BODY_HEADERS) : { ...from.headers };
  if (target.origin !== new URL(from.url).origin) headers = without(headers, PLATFORM_HEADERS);
  return { url: target.href, method: toGet ? 'GET' : from.method, headers, body: toGet ? {} : from.body };
}

/**
 * `fetch` over the native HTTP plugin, so the WebView's cross-origin rules never decide whether a host
 * answers. The plugin follows no redirect by itself: the transport follows them as `fetch` does, and
 * never sends the platform's headers to another host. An abort (the caller's or a deadline's) rejects
 * at once with the signal's reason; the native request cannot be stopped and its answer is dropped. A
 * failure of the plugin rejects with a `TypeError`, as `fetch` does for a network failure.
 */
export function capacitorHttpTransport(plugin: NativeHttp = CapacitorHttp): HttpTransport {
  const send = async (r: NativeRequest): Promise<HttpResponse> => {
    try {
      return await plugin.request({
        url: r.url,
        method: r.method,
        headers: { ...r.headers },
        responseType: 'arraybuffer',
        disableRedirects: true,
        ...r.body,
      });
    } catch (e) {
      throw new TypeError(e instanceof Error ? e.message : String(e), { cause: e });
    }
  };
  return (input, init) => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : null);
    return untilAborted(signal, async () => {
      const request = new Request(input, init);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const body = await nativeBody(request, headers);
      let current: NativeRequest = { url: request.url, method: request.method, headers, body };
      let answer = await send(current);
      let redirects = 0;
      for (;;) {
        const location = responseHeaders(answer.headers).get('location');
        if (request.redirect === 'manual') break;
        const next = redirectedRequest(current, answer.status, location);
        if (next === null) break;
        if (request.redirect === 'error') throw new TypeError('redirect refused');
        if (redirects === MAX_REDIRECTS) throw new TypeError('too many redirects');
        redirects += 1;
        current = next;
        answer = await send(current);
      }
      const outHeaders = responseHeaders(answer.headers);
      const nullBody = NULL_BODY_STATUSES.has(answer.status) || current.method === 'HEAD';
      const response = new Response(nullBody ? null : responseBody(answer, outHeaders), {
        status: answer.status,
        headers: outHeaders,
      });
      Object.defineProperty(response, 'url', { value: answer.url || current.url });
      if (redirects > 0) Object.defineProperty(response, 'redirected', { value: true });
      return response;
    });
  };
}
