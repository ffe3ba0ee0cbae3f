/*
 * Downloads scripted packages through the update service onto a fake device disk, then compares
 * the ranges the host was asked for, the files left behind and the lines logged. A test first
 * scripts the host's behaviour, which also fetches the manifest, and then starts the download with
 * that manifest. Scripted behaviours apply to successive package requests, and requests beyond the
 * script are served normally. The host, log, disk, plugin and service are shared variables that
 * are reset or rebuilt before each test, so a test that needs other timeouts rebuilds the service
 * before it scripts the host.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppUpdateSettings,
  PACKAGE_PIECE_BYTES,
  type UpdateFlowException,
  type UpdateManifest,
} from 'zentrova_net';
import type { AppUpdatePlatform } from '../../platform/app_update';
import { CapacitorFileTransfer } from '../../platform/file_transfer/capacitor';
import { BRIDGE_CHUNK, CapacitorDeviceFiles } from '../../platform/file_transfer/device_files';
import { FakeDeviceDisk, FakeFilesystem, FakeFileTransfer } from '../../testing/device_plugin_fakes';
import { fakePlatform } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';
import { AppUpdateService } from './app_update_service';

// The update package on a device: the file-transfer and filesystem plugins (fakes that behave as documented) against
// the stand-in's download host.

const lines: string[] = [];
/**
 * Log lines reach the tests through the host's sink. A download that succeeds or is cancelled must
 * leave none, and one that fails must leave exactly one.
 */
const standin = standinForTests({ debugSink: (l) => lines.push(l) });
const DIR = 'file:///data/user/0/com.zentrova.aichat/cache/updates';
const FILE = `${DIR}/zentrova-aichat-update.apk`.replace('file://', '');
const PIECE = PACKAGE_PIECE_BYTES;
/** Two whole pieces and a short last one. */
const SIZE = 2 * PIECE + 300_000;

let disk: FakeDeviceDisk;
let plugin: FakeFileTransfer;
let service: AppUpdateService;

/**
 * Assigns the shared disk, plugin and service together, since a service must write to the same
 * disk that the assertions read. Calling it again drops the earlier disk and its files.
 */
function makeService(tuning: Partial<AppUpdateSettings> = {}) {
  disk = new FakeDeviceDisk();
  const files = new CapacitorDeviceFiles(new FakeFilesystem(disk));
  plugin = new FakeFileTransfer(disk, (input, init) => globalThis.fetch(input, init));
  // Transfers get a temporary folder of their own below the update folder. Tests that expect a
  // single path on the disk therefore also prove that nothing was left in it.
  const fileTransfer = new CapacitorFileTransfer({ plugin, files, tempDir: async () => `${DIR}/transfers` });
  const appUpdate: AppUpdatePlatform = {
    cacheDir: async () => DIR,
    canInstall: async () => true,
    install: async () => true,
    openInstallSettings: async () => true,
    versionInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    files,
    packageReceiver: fileTransfer,
    exitApp: async () => {},
  };
  // The package limit of 64 MiB leaves room for the 50 MiB test. Back-off steps of 1 ms keep
  // retries quick, and the tuning is spread last so that a test can override any of these timings.
  service = new AppUpdateService(
    fakePlatform({ appUpdate, fileTransfer }),
    { downloadHost: standin.url, allowLoopbackHttp: true, updateMaxPackageBytes: 64 * 1024 * 1024 },
    { idleTimeoutMs: 1000, responseTimeoutMs: 4000, backoffStepMs: 1, ...tuning },
  );
}

/**
 * The digest comes from the host's answer to the script, which lets a test compare the file on
 * disk with it independently of the service's own verification. A check without a manifest throws
 * with the whole result, so a broken setup is not mistaken for a download failure.
 */
async function script(body: object): Promise<{ manifest: UpdateManifest; sha256: string }> {
  const { sha256 } = await standin.control('update', body);
  const check = await service.check(true);
  if (!check.manifest) throw new Error(`no manifest: ${JSON.stringify(check)}`);
  return { manifest: check.manifest, sha256: sha256! };
}

/**
 * Reads back the Range header of each package request in the order it arrived.
 */
async function ranges(): Promise<(string | null)[]> {
  return ((await (await fetch(`${standin.url}/__standin/update`)).json()) as { ranges: (string | null)[] }).ranges;
}

/** The "Range" header of the piece from `from`, for a package of `size` bytes. */
const piece = (from: number, size = SIZE) => `bytes=${from}-${Math.min(size, from + PIECE) - 1}`;

/** The pieces from `from` to the end. */
const piecesFrom = (from: number, size = SIZE) => {
  // Range ends are inclusive, hence the minus one in each piece. For the default size the starts
  // are 0, PIECE and 2 × PIECE, and the last range ends at SIZE - 1 instead of at a full piece.
  const out: string[] = [];
  for (let at = from; at < size; at += PIECE) out.push(piece(at, size));
  return out;
};

const digestOf = (bytes: Uint8Array | null) => (bytes ? createHash('sha256').update(bytes).digest('hex') : null);

/** One base64 slice and its padding: the most any call may carry. */
const BRIDGE_LIMIT = Math.ceil(BRIDGE_CHUNK / 3) * 4;

beforeEach(async () => {
  await standin.control('reset');
  // Emptied in place, because the sink keeps pushing to this same array.
  lines.length = 0;
  makeService();
});

describe('the update package on a device', () => {
  it('a 50 MB package resumes after a failure half way, verifies from the file, and never crosses whole', async () => {
    const size = 50 * 1024 * 1024;
    const half = 6 * PIECE;
    // The six empty entries let the first six requests through normally, so the break hits the
    // seventh, which starts at 6 × PIECE.
    const { manifest, sha256 } = await script({ size, package: [{}, {}, {}, {}, {}, {}, { dropAfter: 1024 * 1024 }] });
    const progress: number[] = [];
    const file = await service.downloadApk(manifest, DIR, (received) => progress.push(received));
    expect(file).toBe(`${DIR}/zentrova-aichat-update.apk`);
    // the seventh piece broke after a megabyte; the six before it stayed on disk and the download went on from them
    expect(await ranges()).toEqual([...piecesFrom(0, size).slice(0, 7), ...piecesFrom(half, size)]);
    // The highest and the last count must both equal the size: progress may not overshoot, and it
    // must end on the full package.
    expect([Math.max(...progress), progress.at(-1)]).toEqual([size, size]);
    expect(disk.paths()).toEqual([FILE]);
    expect(digestOf(disk.bytesOf(FILE))).toBe(sha256);
    expect(await service.verifyPackage(file, manifest)).toBe(true);
    // no call of either plugin carried more than one slice: the package was never in the page
    expect(disk.largestCrossing).toBeLessThanOrEqual(BRIDGE_LIMIT);
    // A break that a retry repairs is not logged.
    expect(lines).toEqual([]);
  });

  // A broken or stalled piece is asked for again from its own start, not from the last byte
  // received. With the second piece stalled, the requests start at 0, PIECE, PIECE and 2 × PIECE.
  // A full answer to a later range replaces what was there, so no third request follows.
  it.each<[string, object[], string[]]>([
    ['a download that goes well, piece by piece', [], piecesFrom(0)],
    ['a server that ignores ranges sends it whole at once', [{ ignoreRange: true }], [piece(0)]],
    [
      'a 200 to a later range takes the whole body and counts from 0',
      [{}, { ignoreRange: true }],
      [piece(0), piece(PIECE)],
    ],
    [
      'a piece that stalls is given up and asked for again',
      [{}, { stallAfter: 100_000 }],
      [piece(0), piece(PIECE), ...piecesFrom(PIECE)],
    ],
    [
      'a piece that breaks is asked for again',
      [{}, { dropAfter: 70_000 }],
      [piece(0), piece(PIECE), ...piecesFrom(PIECE)],
    ],
    [
      '503 on three attempts, then the pieces',
      [{ status: 503 }, { status: 503 }, { status: 503 }],
      [piece(0), piece(0), piece(0), ...piecesFrom(0)],
    ],
  ])('%s', async (_, behaviours, expected) => {
    const { manifest, sha256 } = await script({ size: SIZE, package: behaviours });
    const file = await service.downloadApk(manifest, DIR, () => {});
    expect(await ranges()).toEqual(expected);
    expect([disk.paths(), digestOf(disk.bytesOf(file))]).toEqual([[FILE], sha256]);
    expect(await service.verifyPackage(file, manifest)).toBe(true);
    expect(lines).toEqual([]);
  });

  it('a 404 fails at once with downloadHttp: one request, one log line, no file', async () => {
    // Only the first request is scripted to fail. A retry would succeed, so the single recorded
    // range further down shows that a 404 is final.
    const { manifest } = await script({ size: SIZE, package: [{ status: 404 }] });
    const e = (await service.downloadApk(manifest, DIR, () => {}).catch((x: unknown) => x)) as UpdateFlowException;
    expect([e.code, e.status, e.received]).toEqual(['downloadHttp', 404, 0]);
    expect(await ranges()).toEqual([piece(0)]);
    expect(lines).toEqual([expect.stringContaining('| code: downloadHttp | status: 404 | received: 0 / ')]);
    // The native transfer can outlive the rejected download, so the disk is inspected only after
    // every transfer has ended; a file written late would otherwise go unnoticed.
    await Promise.all(plugin.transfers.map((t) => t.done));
    expect(disk.paths()).toEqual([]);
  });

  it('a piece that grows past the declared size fails with downloadSize, announced or received', async () => {
    const { manifest } = await script({ size: SIZE, package: [{}, {}, { extraByte: true }] });
    const progress: number[] = [];
    const e = (await service
      .downloadApk(manifest, DIR, (received) => progress.push(received))
      .catch((x: unknown) => x)) as UpdateFlowException;
    // The excess may be noticed from the announced length or from the bytes received, whichever
    // comes first, so both wordings are accepted. The numbers must match either way.
    expect([e.code, e.cause]).toEqual([
      'downloadSize',
      expect.stringMatching(`^(announced|received) ${SIZE + 1} exceeds expected ${SIZE}$`),
    ]);
    expect(Math.max(...progress)).toBeLessThanOrEqual(SIZE + 1);
    // Three requests and no fourth: a wrong size is not retried.
    expect(await ranges()).toEqual(piecesFrom(0));
    await Promise.all(plugin.transfers.map((t) => t.done));
    expect([disk.paths(), lines.length]).toEqual([[], 1]);
  });

  it('a cancel during a stalled piece ends at once as cancelled and leaves no file', async () => {
    // With 20-second timeouts the stalled piece is not given up by the service itself, so the
    // quick end can only come from the cancel.
    makeService({ idleTimeoutMs: 20_000, responseTimeoutMs: 20_000 });
    const { manifest } = await script({ size: SIZE, package: [{}, { stallAfter: 100_000 }] });
    const outcome = service.downloadApk(manifest, DIR, () => {}).catch((x: unknown) => x);
    // Waits until the host has seen the second request, so that the cancel falls into the stalled
    // piece and not before it.
    await vi.waitFor(async () => expect(await ranges()).toHaveLength(2));
    service.cancelDownload();
    expect(await outcome).toMatchObject({ code: 'cancelled', status: null, cause: null });
    expect([disk.paths(), lines]).toEqual([[], []]);
    // the stalled piece goes on natively until its connection ends
    plugin.breakConnections();
    await Promise.all(plugin.transfers.map((t) => t.done));
    expect(disk.paths()).toEqual([]);
  });

  it('a cancelled piece that the native side completes afterwards leaves no file either', async () => {
    const { manifest } = await script({ size: SIZE });
    let cancelled = false;
    const outcome = service
      .downloadApk(manifest, DIR, (received) => {
        // A count above one piece means that data of the second piece has been reported. The flag
        // keeps later progress calls from cancelling again.
        if (!cancelled && received > PIECE) {
          cancelled = true;
          service.cancelDownload();
        }
      })
      .catch((x: unknown) => x);
    expect(await outcome).toMatchObject({ code: 'cancelled' });
    await Promise.all(plugin.transfers.map((t) => t.done));
    // Polls instead of checking once, because the clean-up may finish slightly after the transfers
    // do.
    await vi.waitFor(() => expect(disk.paths()).toEqual([]));
  });

  it('a package changed on disk after the download fails the check before install', async () => {
    const { manifest } = await script({ size: SIZE });
    const file = await service.downloadApk(manifest, DIR, () => {});
    const bytes = disk.bytesOf(file)!;
    // Inverting the last byte keeps the size unchanged, so only the digest can reveal the change.
    // The shortened copy below covers a file of the wrong length.
    bytes[SIZE - 1] = (bytes[SIZE - 1] ?? 0) ^ 0xff;
    disk.put(file, bytes);
    expect(await service.verifyPackage(file, manifest)).toBe(false);
    disk.put(file, bytes.subarray(0, SIZE - 1));
    expect(await service.verifyPackage(file, manifest)).toBe(false);
  });
});
