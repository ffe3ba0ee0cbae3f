import { type FetchLike, isDeadlineError, timeoutFailure, withDeadline } from 'zentrova_net';
import { type BuildSettings, isAllowedTransferUrl } from '../../../config';

/** The plain client for signed upload and download addresses: no platform headers, https only. */
export interface SignedTransfer {
  readonly fetch: FetchLike;
  /** Plain http is accepted for loopback addresses only when this is set (the stand-in). */
  readonly allowLoopbackHttp: boolean;
}

export function signedTransferOf(
  plainFetch: FetchLike,
  settings: Pick<BuildSettings, 'allowLoopbackHttp'>,
): SignedTransfer {
  return { fetch: plainFetch, allowLoopbackHttp: settings.allowLoopbackHttp };
}

/** A download that shows no progress (no headers, no body bytes) for this long fails with "TIMEOUT". */
export const SIGNED_TRANSFER_STALL_MS = 60_000;

/** Time for an upload's connection and answer, on top of its bytes. */
const PUT_BASE_MS = 120_000;

/** The slowest link an upload is given time for: 32 KiB per second (about 256 kbit/s). */
const PUT_SLOWEST_BYTES_PER_MS = 32;

/**
 * The deadline of a whole upload: fetch shows no upload progress, so the time scales with the size instead
 * (a 25 MB file gets about 15 minutes).
 */
export function signedPutDeadlineMs(size: number): number {
  return PUT_BASE_MS + Math.floor(size / PUT_SLOWEST_BYTES_PER_MS);
}

/** https, or plain http on loopback when the settings allow it; never a socket scheme. */
export function isAllowedSignedUrl(transfer: SignedTransfer, url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return (protocol === 'https:' || protocol === 'http:') && isAllowedTransferUrl(url, transfer);
}

/** The address without its query, which carries the signature. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function stalledFailure(method: 'GET' | 'PUT', url: string, ms: number) {
  return timeoutFailure({ method, uri: withoutQuery(url), timeoutMs: ms });
}

/** PUTs the bytes with exactly one header, the content type; yields the status. A transport failure passes through. */
export async function putSigned(
  transfer: SignedTransfer,
  url: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<number> {
  const ms = signedPutDeadlineMs(bytes.length);
  const init: RequestInit = {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes as Uint8Array<ArrayBuffer>,
  };
  try {
    return await withDeadline(ms, async (signal) => (await transfer.fetch(url, { ...init, signal })).status);
  } catch (e) {
    if (isDeadlineError(e)) throw stalledFailure('PUT', url, ms);
    throw e;
  }
}

/**
 * GETs a signed address with no header; yields the status and, for 2xx, the body's bytes. Fails with "TIMEOUT"
 * when no progress is seen for a minute, however long the whole download takes; a transport failure passes through.
 */
export async function getSigned(transfer: SignedTransfer, url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const whole = new AbortController();
  /** One step that must show progress in time; a stall aborts the whole request. */
  const progress = async <T>(step: () => Promise<T>): Promise<T> => {
    try {
      return await withDeadline(SIGNED_TRANSFER_STALL_MS, step);
    } catch (e) {
      if (!isDeadlineError(e)) throw e;
      whole.abort(e);
      throw stalledFailure('GET', url, SIGNED_TRANSFER_STALL_MS);
    }
  };
  const response = await progress(() => transfer.fetch(url, { method: 'GET', signal: whole.signal }));
  if (response.status < 200 || response.status > 299) return { status: response.status, bytes: new Uint8Array() };
  const reader = response.body?.getReader();
  if (!reader) return { status: response.status, bytes: new Uint8Array(await progress(() => response.arrayBuffer())) };
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await progress(() => reader.read());
    if (done) break;
    chunks.push(value);
  }
  return { status: response.status, bytes: joined(chunks) };
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
