import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { originOf } from '../conversation_extras.ts';

export const MANIFEST_PATH = '/downloads/aichat-app/latest.json';
export const PACKAGE_PATH = '/downloads/aichat-app/zentrova-aichat-update.apk';
/** The web build's own version (the app's `WEB_BUILD`): a manifest naming it offers nothing. */
export const CURRENT_RELEASE = { versionName: '1.0.0', versionCode: 1 } as const;
/** The build an offered release names, above the web build's. */
export const OFFERED_VERSION_CODE = 2;
const DEFAULT_SIZE = 2 * 1024 * 1024;
const SEND_CHUNK = 64 * 1024;

/** What one package request does instead of answering normally. */
export type PackageBehaviour =
  | { readonly dropAfter: number }
  | { readonly stallAfter: number }
  | { readonly status: number }
  | { readonly ignoreRange: true }
  | { readonly rangeStart: number }
  | { readonly extraByte: true };

interface ManifestScript {
  delayMs?: number;
  status?: number;
  versionCode?: number;
  /** The versionCode written as this raw JSON text, e.g. "12.0". */
  versionCodeSource?: string;
  minSupportedCode?: number | null;
  /** Another package address, e.g. one on plain http. */
  apkUrl?: string;
  /** Serve the package with one byte changed: same size, another digest. */
  corrupt?: boolean;
}

/** A newer release, as the control offers it. */
interface Offer {
  /** Its version name; "1.2.0" when not given. */
  version?: string;
  /** Its English release notes; the seeded notes in three languages when not given. */
  notes?: string;
  /** Whether the installed build is no longer supported, so the update is forced. */
  required?: boolean;
}

interface UpdateState {
  bytes: Uint8Array;
  sha256: string;
  /** None until a control request offers a release: the manifest then names the web build itself. */
  offer: Offer | null;
  manifest: ManifestScript;
  queue: PackageBehaviour[];
  ranges: (string | null)[];
}

/** Deterministic bytes, so the package's size and digest are the same on every start. */
function generatePackage(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x2f6b1d35;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

function packageState(size = DEFAULT_SIZE): Pick<UpdateState, 'bytes' | 'sha256'> {
  const bytes = generatePackage(size);
  return { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Sends `bytes` in chunks; `stall` keeps the body open after them. */
function bodyStream(bytes: Uint8Array, end: 'end' | 'stall'): Readable {
  let at = 0;
  return new Readable({
    read() {
      if (at < bytes.length) {
        this.push(bytes.subarray(at, at + SEND_CHUNK));
        at += SEND_CHUNK;
      } else if (end === 'end') this.push(null);
    },
  });
}

const SEEDED_NOTES = {
  notesZh: '修复了若干问题，提升了稳定性。',
  notesEn: 'Bug fixes and stability improvements.',
  notesEs: 'Corrección de errores y mejoras de estabilidad.',
};

function notesOf(offer: Offer): Record<string, string> {
  return typeof offer.notes === 'string' ? { notesZh: '', notesEn: offer.notes, notesEs: '' } : SEEDED_NOTES;
}

const freshState = (): UpdateState => ({ ...packageState(), offer: null, manifest: {}, queue: [], ranges: [] });

/**
 * The download host: the release manifest and the package it names, with byte ranges. By default the
 * manifest names the web build itself, so no update is offered; a control request offers a newer release
 * and scripts faults: POST /__standin/update { version?, notes?, required?, size?, manifest?: {...}, package?: [behaviours] }.
 */
export function registerDownloads(app: FastifyInstance, ctx: StandinContext) {
  let state = freshState();
  ctx.onReset(() => {
    state = freshState();
  });

  app.get(MANIFEST_PATH, async (req, reply) => {
    const m = state.manifest;
    if (m.delayMs) await new Promise((r) => setTimeout(r, m.delayMs).unref());
    if (m.status && m.status !== 200) return reply.code(m.status).send({ ok: false });
    const offer = state.offer;
    const versionCode = offer ? (m.versionCode ?? OFFERED_VERSION_CODE) : CURRENT_RELEASE.versionCode;
    const fields: Record<string, unknown> = {
      versionName: offer ? (offer.version ?? `1.${versionCode}.0`) : CURRENT_RELEASE.versionName,
      versionCode: '__VERSION_CODE__',
      apkUrl: m.apkUrl ?? `${originOf(req)}${PACKAGE_PATH}`,
      sizeBytes: state.bytes.length,
      sha256: state.sha256,
      minSupportedCode: m.minSupportedCode ?? (offer?.required ? versionCode : 0),
      ...(offer ? notesOf(offer) : SEEDED_NOTES),
      publishedAt: '2025-01-15T08:00:00Z',
    };
    const code = m.versionCodeSource ?? String(versionCode);
    const text = JSON.stringify(fields).replace('"__VERSION_CODE__"', code);
    return reply.type('application/json').header('cache-control', 'no-store').header('connection', 'close').send(text);
  });

  app.get(PACKAGE_PATH, async (req, reply) => {
    const range = typeof req.headers.range === 'string' ? req.headers.range : null;
    state.ranges.push(range);
    const behaviour = state.queue.shift();
    let bytes = state.bytes;
    if (state.manifest.corrupt) {
      bytes = bytes.slice();
      const middle = bytes.length >> 1;
      bytes[middle] = (bytes[middle] ?? 0) ^ 0xff;
    }
    if (behaviour && 'status' in behaviour) return reply.code(behaviour.status).send({ ok: false });
    const total = state.bytes.length;
    const asked = range?.match(/^bytes=(\d+)-(\d*)$/);
    reply.type('application/octet-stream').header('accept-ranges', 'bytes').header('cache-control', 'no-store');
    let start = 0;
    let end = total - 1;
    if (asked && !(behaviour && 'ignoreRange' in behaviour)) {
      start = Number(asked[1]);
      if (asked[2]) end = Math.min(end, Number(asked[2]));
      if (start >= total || end < start) return reply.code(416).header('content-range', `bytes */${total}`).send();
      const claimed = behaviour && 'rangeStart' in behaviour ? behaviour.rangeStart : start;
      reply.code(206).header('content-range', `bytes ${claimed}-${end}/${total}`);
    }
    let body = bytes.subarray(start, end + 1);
    if (behaviour && 'extraByte' in behaviour) body = Uint8Array.from([...body, 0]);
    reply.header('content-length', String(body.length));
    if (behaviour && 'dropAfter' in behaviour) {
      // chunked, so that the break is an error even after the last byte
      reply.hijack();
      const raw = reply.raw;
      const { 'content-length': _, ...headers } = reply.getHeaders();
      raw.writeHead(reply.statusCode, headers as Record<string, string>);
      raw.write(body.subarray(0, behaviour.dropAfter), () => setTimeout(() => raw.socket?.destroy(), 20));
      return reply;
    }
    if (behaviour && 'stallAfter' in behaviour) {
      const stream = bodyStream(body.subarray(0, behaviour.stallAfter), 'stall');
      reply.raw.once('close', () => stream.destroy());
      return reply.send(stream);
    }
    return reply.send(bodyStream(body, 'end'));
  });

  app.post('/__standin/update', async (req) => {
    const body = (req.body ?? {}) as Offer & { size?: number; manifest?: ManifestScript; package?: PackageBehaviour[] };
    // Every control request offers a release; what it leaves out keeps its earlier value.
    state.offer = {
      ...state.offer,
      ...(typeof body.version === 'string' && body.version !== '' ? { version: body.version } : {}),
      ...(typeof body.notes === 'string' ? { notes: body.notes } : {}),
      ...(typeof body.required === 'boolean' ? { required: body.required } : {}),
    };
    if (typeof body.size === 'number' && body.size > 0) Object.assign(state, packageState(body.size));
    if (body.manifest) state.manifest = { ...body.manifest };
    if (body.package) state.queue = [...body.package];
    state.ranges = [];
    return { ok: true, sizeBytes: state.bytes.length, sha256: state.sha256 };
  });

  /** The "Range" header of each package request since the last script. */
  app.get('/__standin/update', async () => ({ ok: true, ranges: state.ranges }));
}
