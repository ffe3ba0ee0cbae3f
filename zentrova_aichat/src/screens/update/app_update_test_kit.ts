import { createHash } from 'node:crypto';
import { AppUpdateService, UpdateManifest } from 'zentrova_net';
import { WebAppUpdate } from '../../platform/app_update/web';
import { MemoryPreferences } from '../../testing/platform_fakes';

export const PACKAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 251);
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');
export const PACKAGE_FILE = 'memory://cache/zentrova-aichat-update.apk';
const MANIFEST_URL = 'https://downloads.example/latest.json';

export function manifestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    versionName: '1.2.0',
    versionCode: 2,
    apkUrl: 'https://downloads.example/app.apk',
    sizeBytes: PACKAGE.length,
    sha256: PACKAGE_SHA256,
    notesEn: 'Faster sign-in.',
    ...overrides,
  };
}

export function manifestFor(overrides: Record<string, unknown> = {}): UpdateManifest {
  const m = UpdateManifest.tryParse(manifestJson(overrides));
  if (!m) throw new Error('bad manifest');
  return m;
}

export interface HostScript {
  /** The manifest's fields, or a status other than 200; a manifest offering build 2 by default. */
  manifest?: Record<string, unknown> | number;
  /** A status answering every package request. */
  status?: number;
  /** Keeps the package body open after its first chunk. */
  hold?: boolean;
}

/** A download host: the manifest, and the package in 1000-byte chunks. Notes every package request. */
export function fakeDownloadHost(script: HostScript = {}) {
  const requests: string[] = [];
  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    if (String(url) === MANIFEST_URL) {
      const m = script.manifest ?? manifestJson();
      return typeof m === 'number' ? new Response('{}', { status: m }) : Response.json(m);
    }
    requests.push(String(url));
    if (script.status) return new Response('{}', { status: script.status });
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (script.hold && at > 0) {
          return new Promise<void>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        if (at >= PACKAGE.length) return controller.close();
        controller.enqueue(PACKAGE.slice(at, at + 1000));
        at += 1000;
      },
    });
    return new Response(body, { status: 200 });
  };
  return { fetch, requests };
}

/** A service over the fake host with one attempt per download and the web channel's files. */
export function updateServiceFor(
  host: ReturnType<typeof fakeDownloadHost>,
  channel = new WebAppUpdate(),
  prefs = new MemoryPreferences(),
) {
  const service = new AppUpdateService({
    settings: {
      manifestUrl: MANIFEST_URL,
      packageFileName: 'zentrova-aichat-update.apk',
      prefPrefix: 'app_update',
      responseTimeoutMs: 1000,
      idleTimeoutMs: 1000,
      attempts: 1,
      backoffStepMs: 1,
      manifestTimeoutMs: 1000,
      maxPackageBytes: 1024 * 1024,
    },
    fetch: host.fetch,
    prefs,
    files: channel.files,
    versionInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
  });
  return { service, prefs, channel };
}
