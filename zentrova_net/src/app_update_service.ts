import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import type { FetchLike } from './api_client_transport';
import { JsonFraction, readJsonKeepingFractions } from './app_update_service_json';
import { isDeadlineError, withDeadline } from './deadline';
import { debugLog } from './debug_log';
import { type FileReceiver, TransferStatusError } from './file_transfer';
import type { KeyValueStore } from './key_value_store';

export { JsonFraction, readJsonKeepingFractions } from './app_update_service_json';

const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The release manifest: the newest build, where its package lies, its size and digest, the notes. */
export class UpdateManifest {
  private constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly apkUrl: string,
    readonly sizeBytes: number,
    readonly sha256: string,
    readonly minSupportedCode: number,
    readonly notesZh: string,
    readonly notesEn: string,
    readonly notesEs: string,
    readonly publishedAt: unknown,
  ) {}

  /**
   * The manifest, or null when `json` is not an object or any rule fails. Numbers must be JSON integers:
   * read the text with `readJsonKeepingFractions` so that 12.0 is refused. `acceptsPackageUrl` decides the
   * package address (https only when not given); a package larger than `maxSizeBytes` is refused.
   */
  static tryParse(
    json: unknown,
    acceptsPackageUrl: (url: string) => boolean = isHttpsUrl,
    maxSizeBytes = Number.MAX_SAFE_INTEGER,
  ): UpdateManifest | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonFraction) return null;
    const m = json as Record<string, unknown>;
    const { versionName, versionCode, apkUrl, sizeBytes, sha256: digest } = m;
    if (typeof versionName !== 'string' || versionName === '') return null;
    if (!isWholeNumber(versionCode) || versionCode <= 0) return null;
    if (typeof apkUrl !== 'string' || !acceptsPackageUrl(apkUrl)) return null;
    if (!isWholeNumber(sizeBytes) || sizeBytes <= 0 || sizeBytes > maxSizeBytes) return null;
    if (typeof digest !== 'string' || !SHA256_HEX.test(digest)) return null;
    let min = 0;
    if (m.minSupportedCode !== undefined && m.minSupportedCode !== null) {
      if (!isWholeNumber(m.minSupportedCode) || m.minSupportedCode < 0) return null;
      min = m.minSupportedCode > versionCode ? 0 : m.minSupportedCode;
    }
    return new UpdateManifest(
      versionName,
      versionCode,
      apkUrl,
      sizeBytes,
      digest.toLowerCase(),
      min,
      textOr(m.notesZh),
      textOr(m.notesEn),
      textOr(m.notesEs),
      m.publishedAt,
    );
  }

  /** The release notes to show in `language`, falling back to English, then Chinese. */
  notesFor(language: string): string {
    if (language === 'zh') return this.notesZh || this.notesEn;
    if (language === 'es') return this.notesEs || this.notesEn || this.notesZh;
    return this.notesEn || this.notesZh;
  }
}

/** Any https address: the rule when no other is given. */
export function isHttpsUrl(url: string): boolean {
  return url.startsWith('https://');
}

export type UpdateCheckStatus = 'none' | 'available' | 'failed' | 'iosGuidance';
export type UpdateDecision = 'none' | 'prompt' | 'forced';
export type UpdateCheckFailure = 'network' | 'manifest';

export interface UpdateCheckResult {
  readonly status: UpdateCheckStatus;
  readonly manifest: UpdateManifest | null;
  readonly forced: boolean;
  readonly failure: UpdateCheckFailure | null;
}

const NOTHING: UpdateCheckResult = { status: 'none', manifest: null, forced: false, failure: null };

const failedWith = (failure: UpdateCheckFailure): UpdateCheckResult => ({
  status: 'failed',
  manifest: null,
  forced: false,
  failure,
});

/** Whether to offer the manifest's build: a forced update ignores the snooze. */
export function updateDecision(installed: number, manifest: UpdateManifest, snoozed: boolean): UpdateDecision {
  if (installed >= manifest.versionCode) return 'none';
  if (manifest.minSupportedCode > 0 && installed < manifest.minSupportedCode) return 'forced';
  return snoozed ? 'none' : 'prompt';
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** The local date as "YYYY-MM-DD". */
export function snoozeDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time in ISO-8601 with its offset from UTC, e.g. 2025-03-01T09:30:00.000+08:00. */
export function localIsoTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${snoozeDateKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** A failure of the update download: details for the debug log, never for the member. */
export type UpdateFlowCode = 'download' | 'downloadHttp' | 'downloadSize' | 'cancelled';

export class UpdateFlowException extends Error {
  constructor(
    readonly code: UpdateFlowCode,
    override readonly cause: string | null,
    readonly status: number | null,
    readonly uri: string,
    readonly received: number,
    readonly expected: number,
    readonly time: Date,
  ) {
    super(`UpdateFlowException(${code})`);
    this.name = 'UpdateFlowException';
  }

  override toString(): string {
    return this.message;
  }

  /** The lines of the debug record; the request line carries no query string, which may hold a signature. */
  get diagnosticText(): string {
    const lines = [
      `time: ${localIsoTime(this.time)}`,
      `request: GET ${withoutQuery(this.uri)}`,
      `code: ${this.code}`,
      `status: ${this.status ?? '-'}`,
      `received: ${this.received} / ${this.expected}`,
    ];
    if (this.cause) lines.push(`cause: ${this.cause}`);
    return lines.map((l) => l.trimEnd()).join('\n');
  }
}

function withoutQuery(uri: string): string {
  const cut = uri.search(/[?#]/);
  return cut < 0 ? uri : uri.slice(0, cut);
}

/** One debug-log line for a failed update download. */
export function logUpdateFailure(exception: UpdateFlowException): void {
  debugLog(`[zentrova-update] ${exception.diagnosticText.replace(/\r?\n/g, ' | ')}`);
}

/** Ends one download attempt; the attempt loop decides whether another follows, from 0 when `restart` is set. */
class AttemptSignal extends Error {
  constructor(
    readonly reason: string,
    readonly restart = false,
  ) {
    super(`attemptSignal(${reason})`);
    this.name = 'AttemptSignal';
  }
}

/** What a piece's progress found wrong: the download fails with "downloadSize". */
class Oversize {
  constructor(
    readonly received: number,
    readonly cause: string,
  ) {}
}

export function _isRetryableStatus(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** The first byte position of a "content-range" header, or null. */
export function _contentRangeStart(header: string | null): number | null {
  const found = header?.trim().match(/^bytes (\d+)-/);
  return found ? Number(found[1]) : null;
}

/** The file operations of a download, on the paths the cache directory gives. */
export interface UpdateFiles {
  /** Creates the file or empties it. */
  truncate(path: string): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** The length on disk, or null when there is no such file. */
  length(path: string): Promise<number | null>;
  /** Moves `from` to `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Adds the bytes of the file `source` at the end of `target`, a chunk at a time. */
  appendFile(target: string, source: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The file's bytes in chunks, never the whole file at once. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
}

export interface AppVersionInfo {
  readonly versionName: string;
  /** The build number as the platform gives it. */
  readonly buildNumber: string;
}

export interface AppUpdateSettings {
  readonly manifestUrl: string;
  readonly packageFileName: string;
  readonly prefPrefix: string;
  readonly responseTimeoutMs: number;
  readonly idleTimeoutMs: number;
  readonly attempts: number;
  /** Attempt n waits n times this after failing. */
  readonly backoffStepMs: number;
  readonly manifestTimeoutMs: number;
  /** A manifest naming a larger package is refused. */
  readonly maxPackageBytes: number;
}

export interface AppUpdateServiceOptions {
  readonly settings: AppUpdateSettings;
  /** The HTTP transport of the manifest and the download; each attempt has its own abortable request. */
  readonly fetch: FetchLike;
  readonly versionInfo: () => Promise<AppVersionInfo>;
  readonly prefs: KeyValueStore;
  readonly files: UpdateFiles;
  readonly now?: () => Date;
  /** Which package addresses a manifest may name; https only when not given. */
  readonly acceptsPackageUrl?: (url: string) => boolean;
  /**
   * Downloads the package to files instead of streaming it through `fetch`: byte ranges of at most
   * `PACKAGE_PIECE_BYTES`, each to a file of its own, appended to the partial file as they complete.
   */
  readonly receiver?: FileReceiver | null;
}

/** The largest byte range one request of a download through a file receiver asks for. */
export const PACKAGE_PIECE_BYTES = 4 * 1024 * 1024;

/** Largest piece written at once. */
const WRITE_CHUNK = 256 * 1024;
/** How long hashing runs before it lets other work in. */
const HASH_SLICE_MS = 8;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : `Error: ${String(e)}`;
}

function isNetworkError(e: unknown): boolean {
  return e instanceof TypeError || isDeadlineError(e) || (e instanceof Error && e.name === 'AbortError');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type AttemptEnd = { done: string } | { retry: true };

/**
 * Checks the release manifest against the installed build, remembers a "later", and downloads and
 * verifies the package. One service runs one download at a time; a fresh one is made for each check.
 */
export class AppUpdateService {
  readonly #settings: AppUpdateSettings;
  readonly #fetch: FetchLike;
  readonly #versionInfo: () => Promise<AppVersionInfo>;
  readonly #prefs: KeyValueStore;
  readonly #files: UpdateFiles;
  readonly #now: () => Date;
  readonly #acceptsPackageUrl: (url: string) => boolean;
  readonly #receiver: FileReceiver | null;
  #attempt: AbortController | null = null;
  #cancelled = false;

  constructor(options: AppUpdateServiceOptions) {
    this.#settings = options.settings;
    this.#fetch = options.fetch;
    this.#versionInfo = options.versionInfo;
    this.#prefs = options.prefs;
    this.#files = options.files;
    this.#now = options.now ?? (() => new Date());
    this.#acceptsPackageUrl = options.acceptsPackageUrl ?? isHttpsUrl;
    this.#receiver = options.receiver ?? null;
  }

  get #snoozeDateKey(): string {
    return `${this.#settings.prefPrefix}_snooze_date`;
  }

  get #snoozeCodeKey(): string {
    return `${this.#settings.prefPrefix}_snoozed_code`;
  }

  /** Never fails: an automatic check stays quiet, a manual one says what went wrong. */
  async check(manual: boolean): Promise<UpdateCheckResult> {
    try {
      const manifest = await this._fetchManifest();
      if (!manifest) return manual ? failedWith('manifest') : NOTHING;
      const installed = await this.installedCode();
      const snoozed = !manual && (await this._isSnoozed(manifest.versionCode));
      const decision = updateDecision(installed, manifest, snoozed);
      if (decision === 'none') return NOTHING;
      return { status: 'available', manifest, forced: decision === 'forced', failure: null };
    } catch (e) {
      if (!manual) return NOTHING;
      return failedWith(isNetworkError(e) ? 'network' : 'manifest');
    }
  }

  /** The manifest, or null when the answer is not 200 or breaks a rule; transport errors are raised. */
  async _fetchManifest(): Promise<UpdateManifest | null> {
    return withDeadline(this.#settings.manifestTimeoutMs, async (signal) => {
      const response = await this.#fetch(this.#settings.manifestUrl, {
        signal,
        headers: { Accept: 'application/json' },
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return null;
      }
      return UpdateManifest.tryParse(
        readJsonKeepingFractions(await response.text()),
        this.#acceptsPackageUrl,
        this.#settings.maxPackageBytes,
      );
    });
  }

  /** The installed build number; 0 when it is not all digits. */
  async installedCode(): Promise<number> {
    const { buildNumber } = await this.#versionInfo();
    const text = buildNumber.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  }

  async installedVersionLabel(): Promise<string> {
    const { versionName, buildNumber } = await this.#versionInfo();
    return buildNumber ? `${versionName} (${buildNumber})` : versionName;
  }

  /** Keeps the automatic check quiet about `versionCode` for the rest of the local day. */
  async snooze(versionCode: number): Promise<void> {
    await this.#prefs.setString(this.#snoozeDateKey, snoozeDateKey(this.#now()));
    await this.#prefs.setInt(this.#snoozeCodeKey, versionCode);
  }

  async _isSnoozed(versionCode: number): Promise<boolean> {
    const date = await this.#prefs.getString(this.#snoozeDateKey);
    const code = await this.#prefs.getInt(this.#snoozeCodeKey);
    return date === snoozeDateKey(this.#now()) && code === versionCode;
  }

  /** Stops the download in progress; it ends with "cancelled". */
  cancelDownload(): void {
    this.#cancelled = true;
    this.#attempt?.abort(new DOMException('The download was cancelled', 'AbortError'));
  }

  /**
   * Downloads the package to `directory`/`packageFileName` with up to the set number of attempts,
   * resuming a partial file with a range request. Bytes go to "<file>.part", renamed only when the
   * count and the length on disk both equal `sizeBytes`. Raises `UpdateFlowException`.
   */
  async downloadApk(
    manifest: UpdateManifest,
    directory: string,
    onProgress: (received: number, expected: number) => void,
  ): Promise<string> {
    this.#cancelled = false;
    const file = `${directory.replace(/\/+$/, '')}/${this.#settings.packageFileName}`;
    const state: DownloadState = {
      manifest,
      file,
      part: `${file}.part`,
      received: 0,
      lastStatus: null,
      lastError: null,
      onProgress,
    };
    const { attempts, backoffStepMs } = this.#settings;
    for (let n = 1; n <= attempts; n++) {
      const end = await this.#runAttempt(state, n === attempts);
      if ('done' in end) return end.done;
      await sleep(n * backoffStepMs);
    }
    throw new Error('unreachable: the last attempt yields or fails');
  }

  async #runAttempt(state: DownloadState, last: boolean): Promise<AttemptEnd> {
    if (this.#cancelled) throw await this._cancelledException(state);
    const controller = new AbortController();
    this.#attempt = controller;
    try {
      if (this.#receiver) return await this.#receivePieces(this.#receiver, state, last, controller.signal);
      return await this.#streamAttempt(state, last, controller.signal);
    } catch (e) {
      if (e instanceof UpdateFlowException) throw e;
      state.lastError = errorText(e);
      if (this.#cancelled) throw await this._cancelledException(state);
      if (e instanceof AttemptSignal && e.restart) {
        await this._deleteQuietly(state.part);
        state.received = 0;
      }
      if (last) throw await this.#fail(state, 'download', state.lastError);
      return { retry: true };
    } finally {
      controller.abort();
      if (this.#attempt === controller) this.#attempt = null;
    }
  }

  /** One request whose body streams through `fetch` and is appended to the partial file chunk by chunk. */
  async #streamAttempt(state: DownloadState, last: boolean, signal: AbortSignal): Promise<AttemptEnd> {
    const headers: Record<string, string> = {};
    if (state.received > 0) headers.Range = `bytes=${state.received}-`;
    const response = await withDeadline(this.#settings.responseTimeoutMs, () =>
      this.#fetch(state.manifest.apkUrl, { headers, signal }),
    );
    const status = response.status;
    state.lastStatus = status;
    if (status === 416) return this.#rangeUnsatisfiable(state);
    if (status === 200) {
      state.received = 0;
    } else if (status === 206) {
      if (_contentRangeStart(response.headers.get('content-range')) !== state.received) {
        throw new AttemptSignal('contentRangeMismatch', true);
      }
    } else {
      throw await this.#refusedStatus(state, status, last);
    }
    const { sizeBytes } = state.manifest;
    if (state.received === 0) await this.#files.truncate(state.part);
    const reader = response.body?.getReader();
    try {
      while (reader) {
        const chunk = await withDeadline(this.#settings.idleTimeoutMs, () => reader.read());
        if (chunk.done) break;
        if (this.#cancelled) throw await this._cancelledException(state);
        for (let at = 0; at < chunk.value.length; at += WRITE_CHUNK) {
          await this.#files.append(state.part, chunk.value.subarray(at, at + WRITE_CHUNK));
        }
        state.received += chunk.value.length;
        state.onProgress(state.received, sizeBytes);
        if (state.received > sizeBytes) {
          throw await this.#fail(state, 'downloadSize', `received ${state.received} exceeds expected ${sizeBytes}`);
        }
      }
    } finally {
      reader?.cancel().catch(() => {});
    }
    return this.#bodyEnded(state, last);
  }

  /**
   * One attempt through the file receiver: ranges of at most a piece from the count on, each to a file of its own
   * that is appended to the partial file once complete (a failed piece leaves nothing). The receiver tells no
   * status for a 2xx answer, so its length tells a 206 (the range asked) from a 200 that ignored the range (the
   * whole package). A short piece ends the attempt like a body that ended early; the next attempt resumes.
   */
  async #receivePieces(
    receiver: FileReceiver,
    state: DownloadState,
    last: boolean,
    signal: AbortSignal,
  ): Promise<AttemptEnd> {
    const size = state.manifest.sizeBytes;
    const limits = { responseMs: this.#settings.responseTimeoutMs, idleMs: this.#settings.idleTimeoutMs };
    while (state.received < size) {
      if (this.#cancelled) throw await this._cancelledException(state);
      const from = state.received;
      const to = Math.min(size, from + PACKAGE_PIECE_BYTES) - 1;
      const asked = to - from + 1;
      const piece = `${state.part}.${crypto.randomUUID()}`;
      const stop = new AbortController();
      let shown = from;
      try {
        await receiver.receive({
          url: state.manifest.apkUrl,
          headers: { Range: `bytes=${from}-${to}` },
          path: piece,
          limits,
          signal: AbortSignal.any([signal, stop.signal]),
          onProgress: (bytes, total) => {
            if (stop.signal.aborted) return;
            const whole = from > 0 && (total === size || bytes > asked);
            const count = (whole ? 0 : from) + bytes;
            const announced = total === null ? null : (whole ? 0 : from) + total;
            if (count !== shown) {
              shown = count;
              state.onProgress(count, size);
            }
            if (count > size) stop.abort(new Oversize(count, `received ${count} exceeds expected ${size}`));
            else if (announced !== null && announced > size) {
              stop.abort(new Oversize(count, `announced ${announced} exceeds expected ${size}`));
            }
          },
        });
        if (stop.signal.aborted) throw stop.signal.reason;
      } catch (e) {
        await this._deleteQuietly(piece);
        const reason = stop.signal.reason;
        if (reason instanceof Oversize) throw await this.#fail(state, 'downloadSize', reason.cause, reason.received);
        if (!(e instanceof TransferStatusError)) throw e;
        state.lastStatus = e.status;
        if (e.status === 416) return this.#rangeUnsatisfiable(state);
        throw await this.#refusedStatus(state, e.status, last);
      }
      if (this.#cancelled) {
        await this._deleteQuietly(piece);
        throw await this._cancelledException(state);
      }
      const length = (await this.#files.length(piece)) ?? 0;
      if (length === size) {
        await this.#files.rename(piece, state.part);
        state.received = size;
        continue;
      }
      if (length > asked) {
        await this._deleteQuietly(piece);
        if (from + length > size) {
          throw await this.#fail(state, 'downloadSize', `received ${from + length} exceeds expected ${size}`);
        }
        throw new AttemptSignal('contentRangeMismatch', true);
      }
      if (length === 0) {
        await this._deleteQuietly(piece);
        break;
      }
      if (from === 0) {
        await this.#files.rename(piece, state.part);
      } else {
        try {
          await this.#files.appendFile(state.part, piece);
        } finally {
          await this._deleteQuietly(piece);
        }
      }
      state.received = from + length;
      if (state.received !== shown) state.onProgress(state.received, size);
      if (length < asked) break;
    }
    return this.#bodyEnded(state, last);
  }

  /** 416: done when the count and the file are complete, else a restart from 0. */
  async #rangeUnsatisfiable(state: DownloadState): Promise<AttemptEnd> {
    const expected = state.manifest.sizeBytes;
    if (state.received === expected && (await this.#files.length(state.part)) === expected) {
      return { done: await this.#complete(state) };
    }
    throw new AttemptSignal('rangeUnsatisfiable', true);
  }

  /** A status neither 200, 206 nor 416: a retry for a retryable one before the last attempt, else "downloadHttp". */
  async #refusedStatus(state: DownloadState, status: number, last: boolean): Promise<Error> {
    if (_isRetryableStatus(status) && !last) return new AttemptSignal(`http${status}`);
    return this.#fail(state, 'downloadHttp', null);
  }

  /** After the body: the package when the count and the length on disk are complete, else a retry or the failure. */
  async #bodyEnded(state: DownloadState, last: boolean): Promise<AttemptEnd> {
    const { sizeBytes } = state.manifest;
    if (this.#cancelled) throw await this._cancelledException(state);
    if (state.received === sizeBytes) {
      const length = await this.#files.length(state.part);
      if (length === sizeBytes) return { done: await this.#complete(state) };
      await this._deleteQuietly(state.part);
      state.lastError = `written length ${length ?? 0} != counted ${sizeBytes}`;
      state.received = 0;
      if (last) throw await this.#fail(state, 'downloadSize', state.lastError, length ?? 0);
      return { retry: true };
    }
    if (last) {
      const tail = state.lastError ? `; last error: ${state.lastError}` : '';
      const cause = `stream ended early at ${state.received} of ${sizeBytes} bytes${tail}`;
      throw await this.#fail(state, 'downloadSize', cause);
    }
    return { retry: true };
  }

  async #complete(state: DownloadState): Promise<string> {
    await this._deleteQuietly(state.file);
    await this.#files.rename(state.part, state.file);
    return state.file;
  }

  /** A logged failure; the partial file is gone. */
  async #fail(
    state: DownloadState,
    code: Exclude<UpdateFlowCode, 'cancelled'>,
    cause: string | null,
    received = state.received,
  ): Promise<UpdateFlowException> {
    const e = new UpdateFlowException(
      code,
      cause,
      state.lastStatus,
      state.manifest.apkUrl,
      received,
      state.manifest.sizeBytes,
      this.#now(),
    );
    logUpdateFailure(e);
    await this._deleteQuietly(state.part);
    return e;
  }

  /** The cancel outcome: not logged; the partial file is gone. */
  async _cancelledException(state: DownloadState): Promise<UpdateFlowException> {
    await this._deleteQuietly(state.part);
    return new UpdateFlowException(
      'cancelled',
      null,
      null,
      state.manifest.apkUrl,
      state.received,
      state.manifest.sizeBytes,
      this.#now(),
    );
  }

  async _deleteQuietly(path: string): Promise<void> {
    try {
      if ((await this.#files.length(path)) !== null) await this.#files.delete(path);
    } catch {}
  }

  /** True when the file's SHA-256, read as a stream, equals `expected` (either case); read errors are raised. */
  async verifySha256(file: string, expected: string): Promise<boolean> {
    const digest = sha256.create();
    let sliceStart = performance.now();
    for await (const chunk of this.#files.readChunks(file)) {
      digest.update(chunk);
      // Chunks read from memory come in one task; give the page its frames between slices.
      if (performance.now() - sliceStart > HASH_SLICE_MS) {
        await sleep(0);
        sliceStart = performance.now();
      }
    }
    return bytesToHex(digest.digest()) === expected.toLowerCase();
  }

  /** True when the file's length on disk and its SHA-256 are the manifest's: the check before the installer gets it. */
  async verifyPackage(file: string, manifest: UpdateManifest): Promise<boolean> {
    if ((await this.#files.length(file)) !== manifest.sizeBytes) return false;
    return this.verifySha256(file, manifest.sha256);
  }
}

interface DownloadState {
  readonly manifest: UpdateManifest;
  readonly file: string;
  readonly part: string;
  received: number;
  lastStatus: number | null;
  lastError: string | null;
  readonly onProgress: (received: number, expected: number) => void;
}
