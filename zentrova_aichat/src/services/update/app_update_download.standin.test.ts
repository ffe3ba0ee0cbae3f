import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateFlowException, type UpdateManifest } from 'zentrova_net';
import { MemoryUpdateFiles } from '../../platform/app_update';
import { WebAppUpdate } from '../../platform/app_update/web';
import { fakePlatform } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';
import { AppUpdateService } from './app_update_service';

const lines: string[] = [];
const standin = standinForTests({ debugSink: (l) => lines.push(l) });
const SIZE = 300_000;
const DIR = 'memory://cache';
const FILE = `${DIR}/zentrova-aichat-update.apk`;

let files: MemoryUpdateFiles;
let service: AppUpdateService;

function makeService(tuning = {}) {
  const appUpdate = new WebAppUpdate();
  files = new MemoryUpdateFiles(64 * 1024);
  // Replaces the web platform's own store with one the test holds, so that its paths, bytes and
  // number of chunk reads can be inspected.
  Object.defineProperty(appUpdate, 'files', { value: files });
  // The short idle timeout of 300 ms lets a stall be detected quickly. The back-off is left at its
  // default, which the test of the waiting times relies on.
  service = new AppUpdateService(
    fakePlatform({ appUpdate }),
    { downloadHost: standin.url, allowLoopbackHttp: true, updateMaxPackageBytes: 64 * 1024 * 1024 },
    { idleTimeoutMs: 300, responseTimeoutMs: 2000, ...tuning },
  );
}

async function script(body: object): Promise<{ manifest: UpdateManifest; sha256: string }> {
  // The size is a default placed before the body, so a script can override it.
  const { sha256 } = await standin.control('update', { size: SIZE, ...body });
  const check = await service.check(true);
  if (!check.manifest) throw new Error(`no manifest: ${JSON.stringify(check)}`);
  return { manifest: check.manifest, sha256: sha256! };
}

async function ranges(): Promise<(string | null)[]> {
  return ((await (await fetch(`${standin.url}/__standin/update`)).json()) as { ranges: (string | null)[] }).ranges;
}

const digestOf = (bytes: Uint8Array | null) => (bytes ? createHash('sha256').update(bytes).digest('hex') : null);

beforeEach(async () => {
  await standin.control('reset');
  lines.length = 0;
  makeService();
});
// Puts the real timer back even when the test that replaced it fails half way.
afterEach(() => vi.restoreAllMocks());

describe('downloadApk against the download host', () => {
  // The first request carries no range, shown as null. After a drop at 70,000 bytes the next one
  // asks for "bytes=70000-". An answer that starts elsewhere can't be appended, so the third
  // request begins again without a range. When all 300,000 bytes arrived before the break, a 416
  // to "bytes=300000-" confirms that nothing is left to fetch.
  it.each<[string, object[], (n: number) => (string | null)[]]>([
    ['a stall resumes with a range after the back-off', [{ stallAfter: 100_000 }], () => [null, 'bytes=100000-']],
    ['a dropped body resumes with a range', [{ dropAfter: 70_000 }], () => [null, 'bytes=70000-']],
    [
      'a 200 to a range truncates and counts from 0',
      [{ dropAfter: 70_000 }, { ignoreRange: true }],
      () => [null, 'bytes=70000-'],
    ],
    [
      'a 206 from elsewhere restarts from 0',
      [{ dropAfter: 70_000 }, { rangeStart: 5 }],
      () => [null, 'bytes=70000-', null],
    ],
    ['a complete count answered 416 is done without a body', [{ dropAfter: SIZE }], () => [null, `bytes=${SIZE}-`]],
  ])('%s', async (_, behaviours, expectedRanges) => {
    const { manifest, sha256 } = await script({ package: behaviours });
    const progress: number[] = [];
    const file = await service.downloadApk(manifest, DIR, (r) => progress.push(r));
    expect(file).toBe(FILE);
    expect(await ranges()).toEqual(expectedRanges(0));
    expect([digestOf(files.bytesOf(FILE)), files.paths()]).toEqual([sha256, [FILE]]);
    expect(progress.at(-1) ?? SIZE).toBe(SIZE);
    // The upper-case digest must match too: hexadecimal digests are compared without regard to
    // case.
    expect(await service.verifySha256(file, sha256.toUpperCase())).toBe(true);
    expect(lines).toEqual([]);
  });

  it('waits 500, 1000 and 1500 ms after three 503s, then succeeds; four fail with downloadHttp 503', async () => {
    const waits: number[] = [];
    // Taken before the spy is installed; calling the global from inside the replacement would call
    // the replacement again.
    const real = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // Only the three expected back-off delays are recorded and shortened to 1 ms. Other timers,
      // such as the request timeouts, keep their length, or they would fire at once and break the
      // download.
      const backOff = ms === 500 || ms === 1000 || ms === 1500;
      if (backOff) waits.push(ms);
      return real(fn, backOff ? 1 : ms);
    }) as typeof setTimeout);
    const { manifest } = await script({ package: [{ status: 503 }, { status: 503 }, { status: 503 }] });
    await service.downloadApk(manifest, DIR, () => {});
    expect(waits).toEqual([500, 1000, 1500]);
    makeService();
    // Four failures use up the first attempt and its three retries. The manifest from the first
    // half is reused, and the rebuilt service starts with empty files, so the path check below
    // concerns this download alone.
    await standin.control('update', { package: Array(4).fill({ status: 503 }) });
    const e = await service.downloadApk(manifest, DIR, () => {}).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'downloadHttp', status: 503 });
    expect(files.paths()).toEqual([]);
  });

  it('a 404 fails at once: one request, one log line, no file', async () => {
    const { manifest } = await script({ package: [{ status: 404 }] });
    const e = await service.downloadApk(manifest, DIR, () => {}).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UpdateFlowException);
    // The text form carries only the code; the status and the address appear in the log line
    // instead.
    expect(String(e)).toBe('UpdateFlowException(downloadHttp)');
    expect(await ranges()).toEqual([null]);
    expect(lines).toHaveLength(1);
    // Anchored at both ends, so an extra or missing field fails the test. Only the time is left
    // open, and the counts must read "0 / 300000".
    expect(lines[0]).toMatch(
      new RegExp(
        `^\\[zentrova-update\\] time: \\S+ \\| request: GET ${manifest.apkUrl} \\| code: downloadHttp \\| status: 404 \\| received: 0 / ${SIZE}$`,
      ),
    );
    expect(files.paths()).toEqual([]);
  });

  it('one byte too many fails with downloadSize after a progress call that reports it', async () => {
    const { manifest } = await script({ package: [{ extraByte: true }] });
    const progress: number[] = [];
    const e = await service.downloadApk(manifest, DIR, (r) => progress.push(r)).catch((x: unknown) => x);
    // The exception carries the count that broke the limit, 300,001, and not the declared size.
    expect(e).toMatchObject({
      code: 'downloadSize',
      received: SIZE + 1,
      cause: `received ${SIZE + 1} exceeds expected ${SIZE}`,
    });
    // Progress is reported before the size is judged, so the last call already shows the extra
    // byte.
    expect(progress.at(-1)).toBe(SIZE + 1);
    expect([files.paths(), lines.length]).toEqual([[], 1]);
  });

  it('a connection that breaks on every attempt fails with download and the error, no file', async () => {
    makeService({ backoffStepMs: 1 });
    // Each attempt delivers ten more bytes before it breaks, and those bytes are kept. The ranges
    // therefore move on from 10 to 20 to 30, and after the fourth request the download gives up.
    const { manifest } = await script({ package: Array(4).fill({ dropAfter: 10 }) });
    const e = (await service.downloadApk(manifest, DIR, () => {}).catch((x: unknown) => x)) as UpdateFlowException;
    // The status is 206 because the last attempt did get a partial answer before its body broke;
    // the cause is the error from reading that body.
    expect([e.code, e.status, await ranges()]).toEqual([
      'download',
      206,
      [null, 'bytes=10-', 'bytes=20-', 'bytes=30-'],
    ]);
    expect(e.cause).toMatch(/^TypeError: /);
    expect([files.paths(), lines.length]).toEqual([[], 1]);
  });

  it('a cancel during a chunk read leaves no file and no log line', async () => {
    const { manifest } = await script({ package: [{ stallAfter: 100_000 }] });
    // The service is rebuilt with a long idle timeout after scripting, which is fine because the
    // script lives in the host. At the usual 300 ms the stall could end in a retry rather than in
    // the cancel.
    makeService({ idleTimeoutMs: 10_000 });
    const outcome = service
      .downloadApk(manifest, DIR, (r) => {
        // The short delay lets the service go back to waiting for a next chunk that never comes,
        // so the cancel has to interrupt a pending read.
        if (r >= 100_000) setTimeout(() => service.cancelDownload(), 20);
      })
      .catch((x: unknown) => x);
    expect(await outcome).toMatchObject({ code: 'cancelled', status: null, cause: null });
    expect([files.paths(), lines]).toEqual([[], []]);
  });

  it('a corrupted package of the right size fails verification, read in chunks', async () => {
    // The host alters the package but keeps its size, so the download itself succeeds and only the
    // digest check can refuse it.
    const { manifest, sha256 } = await script({ manifest: { corrupt: true } });
    const file = await service.downloadApk(manifest, DIR, () => {});
    expect(digestOf(files.bytesOf(file))).not.toBe(sha256);
    // The counter is read beforehand so that only the verification's own reads are counted. With
    // chunks of 64 KiB, 300,000 bytes take five reads.
    const before = files.chunksRead;
    expect(await service.verifySha256(file, manifest.sha256)).toBe(false);
    expect(files.chunksRead - before).toBe(Math.ceil(SIZE / files.chunkSize));
  });
});

describe('the manifest from the download host', () => {
  // An empty update script is enough to offer a release; marking it as required changes only the
  // forced flag.
  it('offers nothing to the web build until a release is offered', async () => {
    expect(await service.check(true)).toMatchObject({ status: 'none' });
    await standin.control('update', {});
    expect(await service.check(true)).toMatchObject({ status: 'available', forced: false });
    await standin.control('update', { required: true });
    expect(await service.check(true)).toMatchObject({ status: 'available', forced: true });
  });

  // JavaScript parses 12.0 to the same number as 12, so refusing it depends on the raw text of the
  // manifest. Being https is not enough for a package address on another host. A late answer is a
  // network failure, while unacceptable content is a manifest failure.
  it.each<[string, object, object]>([
    ['a raw 12.0', { versionCodeSource: '12.0' }, { status: 'failed', failure: 'manifest' }],
    ['plain http off loopback', { apkUrl: 'http://dl.zentrova.test/p.apk' }, { status: 'failed', failure: 'manifest' }],
    ['another https host', { apkUrl: 'https://elsewhere.test/p.apk' }, { status: 'failed', failure: 'manifest' }],
    ['a slow manifest', { delayMs: 400 }, { status: 'failed', failure: 'network' }],
    ['the served one', {}, { status: 'available', forced: false }],
  ])('%s', async (_, manifest, expected) => {
    // The limit of 200 ms lies below the scripted delay of 400 ms, so the slow row times out.
    makeService({ manifestTimeoutMs: 200 });
    await standin.control('update', { manifest });
    expect(await service.check(true)).toMatchObject(expected);
  });
});
