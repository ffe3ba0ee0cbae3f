import {
  type FileReceiver,
  type FileSender,
  isDeadlineError,
  type TransferSource,
  timeoutFailure,
  withDeadline,
} from 'zentrova_net';
import { type BuildSettings, isAllowedTransferUrl } from '../../../config';

/** The plain client for signed upload and download addresses: no platform headers, https only. */
export interface SignedTransfer {
  /** The file transfers of the platform set: bytes go to and from files on a device. */
  readonly files: FileSender & FileReceiver;
  /** Plain http is accepted for loopback addresses only when this is set (the stand-in). */
  readonly allowLoopbackHttp: boolean;
}

export function signedTransferOf(
  files: FileSender & FileReceiver,
  settings: Pick<BuildSettings, 'allowLoopbackHttp'>,
): SignedTransfer {
  return { files, allowLoopbackHttp: settings.allowLoopbackHttp };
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

/** PUTs the file with exactly one header, the content type; yields the status. A transport failure passes through. */
export async function putSigned(
  transfer: SignedTransfer,
  url: string,
  file: { readonly source: TransferSource; readonly sizeBytes: number },
  contentType: string,
): Promise<number> {
  const ms = signedPutDeadlineMs(file.sizeBytes);
  try {
    return await withDeadline(ms, async (signal) => {
      const answer = await transfer.files.send({
        url,
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: { raw: file.source },
        signal,
      });
      return answer.status;
    });
  } catch (e) {
    if (isDeadlineError(e)) throw stalledFailure('PUT', url, ms);
    throw e;
  }
}

/**
 * GETs a signed address with no header into the file `path`. A status outside 2xx fails with `TransferStatusError`
 * and leaves no file; no progress for a minute, however long the whole download takes, fails with "TIMEOUT"; a
 * transport failure passes through.
 */
export async function receiveSigned(
  transfer: SignedTransfer,
  url: string,
  path: string,
  signal?: AbortSignal,
): Promise<void> {
  try {
    await transfer.files.receive({
      url,
      path,
      limits: { responseMs: SIGNED_TRANSFER_STALL_MS, idleMs: SIGNED_TRANSFER_STALL_MS },
      ...(signal ? { signal } : {}),
    });
  } catch (e) {
    if (isDeadlineError(e)) throw stalledFailure('GET', url, SIGNED_TRANSFER_STALL_MS);
    throw e;
  }
}
