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

/** A transfer that stalls this long fails with "TIMEOUT" instead of holding the screen. */
export const SIGNED_TRANSFER_TIMEOUT_MS = 120_000;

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

/**
 * Runs one request to a signed address with the time-out over the whole exchange, `read` included.
 * A transport failure of the plain client passes through as its own failure.
 */
async function withTimeout<T>(
  transfer: SignedTransfer,
  method: 'GET' | 'PUT',
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  try {
    return await withDeadline(SIGNED_TRANSFER_TIMEOUT_MS, async (signal) =>
      read(await transfer.fetch(url, { ...init, method, signal })),
    );
  } catch (e) {
    if (isDeadlineError(e))
      throw timeoutFailure({ method, uri: withoutQuery(url), timeoutMs: SIGNED_TRANSFER_TIMEOUT_MS });
    throw e;
  }
}

/** PUTs the bytes with exactly one header, the content type; yields the status. */
export function putSigned(
  transfer: SignedTransfer,
  url: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<number> {
  return withTimeout(
    transfer,
    'PUT',
    url,
    { headers: { 'Content-Type': contentType }, body: bytes as Uint8Array<ArrayBuffer> },
    async (r) => r.status,
  );
}

/** GETs a signed address with no header; yields the status and, for 2xx, the body's bytes. */
export function getSigned(transfer: SignedTransfer, url: string): Promise<{ status: number; bytes: Uint8Array }> {
  return withTimeout(transfer, 'GET', url, {}, async (r) => {
    const ok = r.status >= 200 && r.status <= 299;
    return { status: r.status, bytes: ok ? new Uint8Array(await r.arrayBuffer()) : new Uint8Array() };
  });
}
