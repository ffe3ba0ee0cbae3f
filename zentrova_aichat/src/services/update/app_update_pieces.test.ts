/*
 * Drives the update service's package download through a fake file receiver that follows a queue
 * of scripted answers, and checks which byte ranges the service asks for after each one. Each case
 * builds a fresh setup, so files, the request log and the answer queue are shared within one run
 * only. The first table covers answers the download recovers from, the second those that end it
 * with an error.
 */
import { describe, expect, it } from 'vitest';
import {
  AppUpdateService,
  type FileDownloadRequest,
  PACKAGE_PIECE_BYTES,
  TransferStatusError,
  type UpdateFlowException,
  UpdateManifest,
} from 'zentrova_net';
import { MemoryUpdateFiles } from '../../platform/app_update';
import { MemoryPreferences } from '../../testing/platform_fakes';

// The piece rules of a download through a file receiver, with answers no real download host gives on purpose.

const SIZE = PACKAGE_PIECE_BYTES + 1000;
const DIR = 'dev://cache';
const FILE = `${DIR}/p.apk`;

/** What the receiver does with one request: write bytes of the package (`from` its start) or fail. */
type Answer = { readonly bytes: number; readonly from?: number; readonly total?: number } | Error;

/**
 * Takes answers off the front of the array it is given, one per request. Once the array is empty,
 * each further request is served in full, so a case lists only its unusual answers.
 */
function setup(answers: Answer[]) {
  const files = new MemoryUpdateFiles();
  const asked: string[] = [];
  const receiver = {
    async receive(r: FileDownloadRequest): Promise<void> {
      asked.push(r.headers?.Range ?? '');
      // NaN marks a full answer, whose length is then worked out from the requested range.
      const a = answers.shift() ?? { bytes: Number.NaN };
      if (a instanceof Error) throw a;
      const start = a.from ?? Number(/^bytes=(\d+)-/.exec(r.headers?.Range ?? '')![1]);
      // The end of a range is inclusive, hence the + 1: a request from PACKAGE_PIECE_BYTES to SIZE
      // - 1 gives 1000 bytes.
      const length = Number.isNaN(a.bytes)
        ? Math.min(SIZE, Number(/-(\d+)$/.exec(r.headers!.Range!)![1]) + 1) - start
        : a.bytes;
      // Progress is reported before any byte is written, with the written length as the total
      // unless the answer announces another one.
      r.onProgress?.(length, a.total ?? length);
      await files.truncate(r.path);
      await files.append(r.path, new Uint8Array(length).fill(start % 251));
    },
  };
  const manifest = UpdateManifest.tryParse({
    versionName: '1.2.0',
    versionCode: 12,
    apkUrl: 'https://dl.example/p.apk',
    sizeBytes: SIZE,
    sha256: 'ab'.repeat(32),
  })!;
  const service = new AppUpdateService({
    settings: {
      manifestUrl: 'https://dl.example/latest.json',
      packageFileName: 'p.apk',
      prefPrefix: 'app_update',
      responseTimeoutMs: 1000,
      idleTimeoutMs: 1000,
      attempts: 4,
      backoffStepMs: 1,
      manifestTimeoutMs: 1000,
      maxPackageBytes: 10 * SIZE,
    },
    // A package request sent through fetch instead of the receiver would be rejected here.
    fetch: () => Promise.reject(new Error('the receiver downloads')),
    prefs: new MemoryPreferences(),
    files,
    versionInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    receiver,
  });
  // Turns a rejection into a value, so both tables can await the same call: a path on success, the
  // exception on failure.
  const run = () => service.downloadApk(manifest, DIR, () => {}).catch((e: unknown) => e as UpdateFlowException);
  return { files, asked, run };
}

const first = `bytes=0-${PACKAGE_PIECE_BYTES - 1}`;
/**
 * Fits only a last piece, as it runs to the end of the package.
 */
const rest = (from: number) => `bytes=${from}-${SIZE - 1}`;

describe('a download through a file receiver', () => {
  // In the first case 300 bytes are kept, a full piece follows from 300, and the last request
  // covers the remaining 700.
  it.each<[string, Answer[], string[]]>([
    [
      'a short piece is kept and the next attempt goes on from it',
      [{ bytes: 300 }],
      [first, `bytes=300-${PACKAGE_PIECE_BYTES + 299}`, rest(PACKAGE_PIECE_BYTES + 300)],
    ],
    [
      'a piece longer than asked but within the package restarts from 0',
      [{ bytes: PACKAGE_PIECE_BYTES + 1 }],
      [first, first, rest(PACKAGE_PIECE_BYTES)],
    ],
    [
      '416 to a piece restarts from 0',
      [{ bytes: PACKAGE_PIECE_BYTES }, new TransferStatusError(416)],
      [first, rest(PACKAGE_PIECE_BYTES), first, rest(PACKAGE_PIECE_BYTES)],
    ],
    [
      'a retryable status waits and asks the same piece again',
      [{ bytes: PACKAGE_PIECE_BYTES }, new TransferStatusError(503)],
      [first, rest(PACKAGE_PIECE_BYTES), rest(PACKAGE_PIECE_BYTES)],
    ],
  ])('%s', async (_, answers, asked) => {
    const t = setup(answers);
    expect(await t.run()).toBe(FILE);
    expect(t.asked).toEqual(asked);
    // Only the finished package may be left, at its full size.
    expect([t.files.paths(), await t.files.length(FILE)]).toEqual([[FILE], SIZE]);
  });

  // The last column is the number of requests: 1 where the failure is final, 4 where the
  // configured attempts are used up.
  it.each<[string, Answer[], Partial<UpdateFlowException>, number]>([
    [
      'an announced length past the package fails at once',
      [{ bytes: 10, total: SIZE + 1 }],
      { code: 'downloadSize', cause: `announced ${SIZE + 1} exceeds expected ${SIZE}` },
      1,
    ],
    [
      'empty answers on every attempt end early',
      [{ bytes: 0 }, { bytes: 0 }, { bytes: 0 }, { bytes: 0 }],
      { code: 'downloadSize', cause: `stream ended early at 0 of ${SIZE} bytes` },
      4,
    ],
    [
      'a status that is not retryable fails at once',
      [new TransferStatusError(403)],
      { code: 'downloadHttp', status: 403 },
      1,
    ],
    [
      'a transport failure on every attempt fails with download',
      Array(4).fill(new TypeError('connection reset')),
      { code: 'download', cause: 'TypeError: connection reset' },
      4,
    ],
  ])('%s', async (_, answers, failure, requests) => {
    const t = setup(answers);
    expect(await t.run()).toMatchObject(failure);
    // A failed download leaves no file behind.
    expect([t.asked.length, t.files.paths()]).toEqual([requests, []]);
  });
});
