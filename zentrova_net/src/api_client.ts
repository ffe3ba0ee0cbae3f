import type { FetchLike } from './api_client_transport';
import { isDeadlineError, withDeadline } from './deadline';
import { debugLog } from './debug_log';
import type { FileSender, FileUploadRequest } from './file_transfer';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from './json';

export type { JsonObject, JsonValue } from './json';

/** The code of an id refused before its request is sent. */
export const INVALID_ID = 'INVALID_ID';

/**
 * Percent-encodes an id for a path segment or query value, whatever its source. The empty id, "." and ".."
 * are refused: the URL parser drops dot segments, so they would address the parent collection instead.
 */
export function encodeId(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiException({ message: `Invalid id: "${id}"`, code: INVALID_ID });
  }
  return encodeURIComponent(id);
}

const GET_TIMEOUT_MS = 45_000;
const OTHER_TIMEOUT_MS = 30_000;
const LONG_POST_TIMEOUT_MS = 90_000;
const GET_RETRY_DELAY_MS = 1_500;

type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiExceptionFields {
  readonly message: string;
  readonly code?: string;
  readonly status?: number;
  readonly details?: JsonValue;
  readonly method?: string;
  readonly uri?: string;
  readonly time?: Date;
  readonly cause?: string;
}

const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * The URI for a log line: the names of its query parameters stay, and every value but a plain number is masked,
 * so search texts, signatures and credentials never reach a log whatever the parameter is called.
 */
export function redactUri(uri: string): string {
  const q = uri.indexOf('?');
  if (q === -1) return uri;
  const hashAt = uri.indexOf('#', q);
  const query = hashAt === -1 ? uri.slice(q + 1) : uri.slice(q + 1, hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1 || PLAIN_NUMBER.test(pair.slice(eq + 1))) return pair;
      return `${pair.slice(0, eq)}=***`;
    })
    .join('&');
  return uri.slice(0, q + 1) + masked + (hashAt === -1 ? '' : uri.slice(hashAt));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time in ISO-8601 form without a zone designator. */
export function localIsoString(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The one error of platform calls. Immutable; `withContext` makes a completed copy. */
export class ApiException extends Error {
  override readonly message: string;
  readonly code: string | undefined;
  readonly status: number | undefined;
  readonly details: JsonValue | undefined;
  readonly method: string | undefined;
  readonly uri: string | undefined;
  readonly time: Date | undefined;
  override readonly cause: string | undefined;

  constructor(fields: ApiExceptionFields) {
    super(fields.message);
    this.name = 'ApiException';
    this.message = fields.message;
    this.code = fields.code;
    this.status = fields.status;
    this.details = fields.details;
    this.method = fields.method;
    this.uri = fields.uri;
    this.time = fields.time;
    this.cause = fields.cause;
    Object.freeze(this);
  }

  withContext(method: string, uri: string): ApiException {
    if (this.method !== undefined && this.uri !== undefined) return this;
    return new ApiException({
      message: this.message,
      code: this.code,
      status: this.status,
      details: this.details,
      method: this.method ?? method,
      uri: this.uri ?? uri,
      time: this.time ?? new Date(),
      cause: this.cause,
    });
  }

  get diagnosticText(): string {
    const lines: string[] = [];
    if (this.time) lines.push(`time: ${localIsoString(this.time)}`);
    if (this.method !== undefined || this.uri !== undefined) {
      lines.push(`request: ${this.method ?? ''} ${this.uri === undefined ? '' : redactUri(this.uri)}`.trim());
    }
    lines.push(`code: ${this.code ?? '-'}`);
    lines.push(`status: ${this.status ?? '-'}`);
    lines.push(`message: ${this.message}`);
    if (this.cause) lines.push(`cause: ${this.cause}`);
    return lines.join('\n');
  }

  override toString(): string {
    return `ApiException(${this.code ?? 'null'}): ${this.message}`;
  }
}

/** Whether a platform call failed before any answer came: a time-out or a network failure. */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.status === undefined &&
    (error.code === 'TIMEOUT' || error.code === 'NETWORK')
  );
}

/**
 * The message of a platform call's failure that a member may read (possibly empty); none for a transport
 * failure, whose text ("Network error: Failed to fetch") is the client's, or for any other error.
 * Screens show `platformMessage(e) ?? fixedText`, or `|| fixedText` where an empty message gives the fixed text.
 */
export function platformMessage(error: unknown): string | null {
  return error instanceof ApiException && !isTransportFailure(error) ? error.message : null;
}

/** Writes one "[api-failure] " line with the diagnostic text on a single line. */
export function logApiFailure(e: ApiException): void {
  debugLog(`[api-failure] ${e.diagnosticText.replace(/\r?\n/g, ' | ')}`);
}

/** Reads the platform's error envelope of a failed answer. */
export function readErrorEnvelope(
  decoded: JsonValue,
  status: number,
): { message: string; code?: string; details?: JsonValue } {
  if (!isJsonObject(decoded)) return { message: `HTTP ${status}` };
  const err = decoded.error;
  const errObj = isJsonObject(err) ? err : undefined;
  const text = (v: JsonValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

  const message =
    text(errObj?.message) ?? text(decoded.detail) ?? text(err) ?? text(decoded.message) ?? `HTTP ${status}`;
  const code = text(errObj?.code) ?? text(decoded.code) ?? text(err);
  let details: JsonValue | undefined;
  if (decoded.details !== undefined && decoded.details !== null) details = decoded.details;
  else if (errObj && errObj.details !== undefined && errObj.details !== null) details = errObj.details;
  else if (isJsonObject(decoded.detail)) details = decoded.detail;
  return { message, ...(code !== undefined ? { code } : {}), ...(details !== undefined ? { details } : {}) };
}

/** The code of a successful answer whose body is not JSON. */
export const MALFORMED_ANSWER = 'MALFORMED_ANSWER';

/** The decoded body, or none when it is not JSON; an empty body reads as an empty object. */
function decodeBody(text: string): JsonValue | undefined {
  if (text.trim() === '') return {};
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The "TIMEOUT" failure of a request that outlived its deadline. */
export function timeoutFailure(at: {
  readonly method: string;
  readonly uri: string;
  readonly time?: Date;
  readonly timeoutMs: number;
}): ApiException {
  return new ApiException({
    message: 'Request timed out',
    code: 'TIMEOUT',
    method: at.method,
    uri: at.uri,
    time: at.time ?? new Date(),
    cause: `TimeoutException after ${Math.round(at.timeoutMs / 1000)}s`,
  });
}

/** A stable 32-bit hash of a text, written in decimal. */
function hashCode(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return String(h);
}

/**
 * A file to send with `uploadFile`: a picked `File` with a name, or a file on the device by its path (sent through
 * the client's file sender, or else read whole with `read`).
 */
export type UploadSource = File | { readonly path: string; read?(): Promise<Blob> };

/** A request whose body the file sender sends instead of `fetch`. */
interface ViaFileSender {
  readonly viaFiles: Omit<FileUploadRequest, 'url' | 'signal'>;
}

function lastPathSegment(p: string): string {
  const parts = p.split(/[\\/]/);
  return parts[parts.length - 1] ?? p;
}

export interface ApiClientOptions {
  /** The current access token, read at every request; the empty text without a session. */
  readonly tokenProvider: () => string | Promise<string>;
  readonly orgId?: string | null;
  /** Asked once when an answer has status 401; true means "send again". */
  readonly onUnauthorized?: () => Promise<boolean>;
  /** The platform API base, already followed by "/api". */
  readonly baseUrl: string;
  /** The transport; the browser's `fetch` when not given. */
  readonly fetch?: FetchLike;
  /** Sends uploads of a file that lies on the device, without its bytes passing through the page. */
  readonly fileSender?: FileSender | null;
}

interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

/** The single client of the platform's REST API for the signed-in member. */
export class ApiClient {
  readonly #tokenProvider: () => string | Promise<string>;
  readonly #baseUrl: string;
  readonly orgId: string | undefined;
  readonly #onUnauthorized: (() => Promise<boolean>) | undefined;
  readonly #fetch: FetchLike;
  readonly #fileSender: FileSender | null;
  #closed = false;
  readonly #inFlight = new Map<string, Promise<JsonValue>>();

  constructor(options: ApiClientOptions) {
    this.#tokenProvider = options.tokenProvider;
    this.#baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.orgId = options.orgId ?? undefined;
    this.#onUnauthorized = options.onUnauthorized;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#fileSender = options.fileSender ?? null;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Not final: the next request opens a new connection and clears the mark. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
  }

  static asMap(value: JsonValue | undefined): JsonObject {
    if (!isJsonObject(value)) return {};
    return isJsonObject(value.data) ? value.data : value;
  }

  static asList(value: JsonValue | undefined): JsonValue[] {
    if (Array.isArray(value)) return value;
    if (!isJsonObject(value)) return [];
    const data = value.data;
    if (Array.isArray(data)) return data;
    if (isJsonObject(data)) return Array.isArray(data.items) ? data.items : [];
    if (data === undefined || data === null) return Array.isArray(value.items) ? value.items : [];
    return [];
  }

  async get(path: string): Promise<JsonValue> {
    const uri = this.#uri(path);
    const token = await this.#tokenProvider();
    const fingerprint = ['GET', uri, this.orgId ?? '', hashCode(token), '', ''].join('|');
    const pending = this.#inFlight.get(fingerprint);
    if (pending) return pending;
    const result = this.#run('GET', uri, () => this.#jsonInit('GET'));
    this.#inFlight.set(fingerprint, result);
    const forget = () => {
      if (this.#inFlight.get(fingerprint) === result) this.#inFlight.delete(fingerprint);
    };
    result.then(forget, forget);
    return result;
  }

  post(path: string, body?: JsonObject): Promise<JsonValue> {
    return this.#run('POST', this.#uri(path), () => this.#jsonInit('POST', body ?? {}));
  }

  patch(path: string, body: JsonObject): Promise<JsonValue> {
    return this.#run('PATCH', this.#uri(path), () => this.#jsonInit('PATCH', body));
  }

  delete(path: string): Promise<JsonValue> {
    return this.#run('DELETE', this.#uri(path), () => this.#jsonInit('DELETE'));
  }

  postWithTimeout(path: string, body: JsonObject): Promise<JsonValue> {
    return this.#run('POST', this.#uri(path), () => this.#jsonInit('POST', body), LONG_POST_TIMEOUT_MS);
  }

  postMultipartFields(fields: Readonly<Record<string, string>>): Promise<JsonValue> {
    return this.#run('POST', this.#uri('/mobile/issues'), async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return { method: 'POST', headers: await this.#headers(false), body: form };
    });
  }

  uploadFile(file: UploadSource, fields: Readonly<Record<string, string>>): Promise<JsonValue> {
    const uri = this.#uri('/mobile/issues');
    const isFile = typeof File !== 'undefined' && file instanceof File;
    const sender = this.#fileSender;
    if (!isFile && sender) {
      const path = (file as { path: string }).path;
      return this.#run('POST', uri, async () => ({
        viaFiles: {
          method: 'POST',
          headers: await this.#headers(false),
          body: {
            multipart: {
              fields,
              file: {
                field: 'photo',
                fileName: lastPathSegment(path),
                contentType: 'application/octet-stream',
                source: { path },
              },
            },
          },
        },
      }));
    }
    return this.#run('POST', uri, async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const name = isFile ? lastPathSegment(file.name) : lastPathSegment((file as { path: string }).path);
      const read = (file as { read?: () => Promise<Blob> }).read;
      if (!isFile && !read) throw new Error('no way to read the file to upload');
      const blob = isFile ? file : await read!();
      const bytes = new Blob([blob], { type: 'application/octet-stream' });
      form.append('photo', bytes, name);
      return { method: 'POST', headers: await this.#headers(false), body: form };
    });
  }

  #uri(path: string): string {
    return new URL(this.#baseUrl + path).toString();
  }

  async #headers(json: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Authorization: `Bearer ${await this.#tokenProvider()}` };
    if (json) headers['Content-Type'] = 'application/json';
    if (this.orgId !== undefined) headers['x-organization-id'] = this.orgId;
    return headers;
  }

  async #jsonInit(method: HttpMethod, body?: JsonObject): Promise<RequestInit> {
    return {
      method,
      headers: await this.#headers(true),
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    };
  }

  async #run(
    method: HttpMethod,
    uri: string,
    makeInit: () => Promise<RequestInit | ViaFileSender>,
    timeoutMs?: number,
  ): Promise<JsonValue> {
    const timeout = timeoutMs ?? (method === 'GET' ? GET_TIMEOUT_MS : OTHER_TIMEOUT_MS);
    try {
      let answer = await this.#sendWithRetry(method, uri, makeInit, timeout);
      if (answer.status === 401 && this.#onUnauthorized) {
        let refreshed = false;
        try {
          refreshed = await this.#onUnauthorized();
        } catch {
          refreshed = false;
        }
        if (refreshed) answer = await this.#sendWithRetry(method, uri, makeInit, timeout);
      }
      return this.#decode(answer);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const completed = e.withContext(method, uri);
      if (completed.status !== undefined) logApiFailure(completed);
      throw completed;
    }
  }

  async #sendWithRetry(
    method: HttpMethod,
    uri: string,
    makeInit: () => Promise<RequestInit | ViaFileSender>,
    timeout: number,
  ): Promise<RawAnswer> {
    try {
      return await this.#sendOnce(method, uri, makeInit, timeout);
    } catch (e) {
      const transport = e instanceof ApiException && (e.code === 'TIMEOUT' || e.code === 'NETWORK');
      if (method !== 'GET' || !transport) throw e;
      await new Promise((r) => setTimeout(r, GET_RETRY_DELAY_MS));
      return this.#sendOnce(method, uri, makeInit, timeout);
    }
  }

  async #sendOnce(
    method: HttpMethod,
    uri: string,
    makeInit: () => Promise<RequestInit | ViaFileSender>,
    timeout: number,
  ): Promise<RawAnswer> {
    this.#closed = false;
    try {
      return await withDeadline(timeout, async (signal): Promise<RawAnswer> => {
        let init: RequestInit | ViaFileSender;
        try {
          init = await makeInit();
        } catch (e) {
          throw { preparing: e };
        }
        if ('viaFiles' in init && this.#fileSender) {
          const answer = await this.#fileSender.send({ ...init.viaFiles, url: uri, signal });
          return { status: answer.status, text: answer.text };
        }
        const response = await this.#fetch(uri, { ...(init as RequestInit), signal });
        return { status: response.status, text: await response.text() };
      });
    } catch (e) {
      if (e instanceof ApiException) throw e;
      const failure = this.#transportFailure(e, method, uri, timeout);
      logApiFailure(failure);
      throw failure;
    }
  }

  #transportFailure(e: unknown, method: string, uri: string, timeoutMs: number): ApiException {
    const base = { method, uri, time: new Date() };
    if (isDeadlineError(e)) return timeoutFailure({ ...base, timeoutMs });
    if (e instanceof TypeError) {
      return new ApiException({ ...base, message: `Network error: ${e.message}`, code: 'NETWORK', cause: String(e) });
    }
    const inner = typeof e === 'object' && e !== null && 'preparing' in e ? (e as { preparing: unknown }).preparing : e;
    return new ApiException({ ...base, message: 'Network error', code: 'NETWORK', cause: String(inner) });
  }

  #decode(answer: RawAnswer): JsonValue {
    const success = answer.status >= 200 && answer.status <= 299;
    const decoded = decodeBody(answer.text);
    if (success && decoded === undefined) {
      // read as an empty object it would empty the lists and overwrite their offline copies
      throw new ApiException({
        message: 'Malformed answer',
        code: MALFORMED_ANSWER,
        status: answer.status,
        time: new Date(),
      });
    }
    if (success && decoded !== undefined && (!isJsonObject(decoded) || decoded.ok !== false)) return decoded;
    const envelope = readErrorEnvelope(decoded ?? {}, answer.status);
    throw new ApiException({ ...envelope, status: answer.status, time: new Date() });
  }
}
