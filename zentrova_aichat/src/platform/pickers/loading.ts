import { debugLog } from 'zentrova_net';
import {
  type DeviceFile,
  declaredMimeOf,
  OversizedChatFile,
  type PickedAttachment,
  PickedChatFile,
  type SizeLimitOf,
} from './index';

/** The body's bytes, or none as soon as it grows past `limit`; the rest is never read. */
export async function readResponseCapped(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (response.headers.has('content-length') && Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? null : bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** A picked file's content, taken only when the reported size is within the limit. */
export interface PickSource {
  readonly fileName: string;
  readonly mimeType: string | null;
  /** As the picker reported it; none when it did not. */
  readonly reportedSize: number | null;
  /**
   * At most `limit` bytes read into memory, or the file left on the device; none when the content turns out
   * larger than `limit`.
   */
  load(limit: number): Promise<Uint8Array | DeviceFile | null>;
}

/** The picked file; a failure to read its content is passed on. */
export async function loadPick(source: PickSource, sizeLimitOf: SizeLimitOf): Promise<PickedAttachment> {
  const limit = sizeLimitOf(source.fileName, declaredMimeOf(source.fileName, source.mimeType));
  const reported = source.reportedSize;
  if (reported !== null && reported > limit) return new OversizedChatFile(source.fileName, reported, source.mimeType);
  const content = await source.load(limit);
  if (content === null) {
    return new OversizedChatFile(source.fileName, Math.max(reported ?? 0, limit + 1), source.mimeType);
  }
  return new PickedChatFile(source.fileName, content, source.mimeType);
}

/** The files in picking order; sources that are none (no contents) and files that cannot be read are left out. */
export async function loadPicks(
  sources: ReadonlyArray<PickSource | null>,
  sizeLimitOf: SizeLimitOf,
): Promise<PickedAttachment[]> {
  const out: PickedAttachment[] = [];
  for (const source of sources) {
    if (!source) continue;
    try {
      out.push(await loadPick(source, sizeLimitOf));
    } catch (e) {
      debugLog(`picker: a picked file could not be read and is left out: ${String(e)}`);
    }
  }
  return out;
}

export function blobSource(fileName: string, mimeType: string | null, blob: Blob): PickSource {
  return {
    fileName,
    mimeType,
    reportedSize: blob.size,
    load: async (limit) => (blob.size > limit ? null : new Uint8Array(await blob.arrayBuffer())),
  };
}
