/*
 * Drives the Capacitor transfer and its device files against fakes that share one in-memory disk.
 * A test's answer function plays the server: the fake plugin sends its requests through the fake
 * `fetch`, which records them in `seen`, and downloads land on the disk. Most checks compare three
 * views of a transfer: what the caller got, what the server saw and which files are left. Download
 * bodies can be fed by hand, so a test decides when a transfer moves, stalls, breaks or ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FetchLike, TransferStatusError } from 'zentrova_net';
import { FakeDeviceDisk, FakeFilesystem, FakeFileTransfer } from '../../testing/device_plugin_fakes';
import { CapacitorFileTransfer } from './capacitor';
import { BRIDGE_CHUNK, CapacitorDeviceFiles } from './device_files';

const URL_A = 'https://files.example/a.bin?sig=1';
const URL_B = 'https://files.example/b.bin?sig=2';
const PATH = 'file:///data/cache/share/a.bin';
/**
 * The native time-outs add 5000 ms to each limit, so these two give the 6000 ms expected of the
 * plugin's options.
 */
const LIMITS = { responseMs: 1000, idleMs: 1000 };

/** A body the test feeds chunk by chunk, ends, or breaks. */
function fed() {
  // The stream's constructor runs `start` before it returns, so `controller` is set by the time
  // `push`, `end` and `break` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  return {
    stream,
    push: (...bytes: number[]) => controller.enqueue(Uint8Array.from(bytes)),
    end: () => controller.close(),
    break: () => controller.error(new TypeError('connection reset')),
  };
}

interface Seen {
  readonly url: string;
  readonly init: RequestInit;
  readonly body: Uint8Array | null;
}

function setup(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const fetch: FetchLike = async (input, init = {}) => {
    // The body is drained and the request recorded before `answer` runs, so a call that then
    // rejects is still in `seen`.
    const body = init.body ? new Uint8Array(await new Response(init.body).arrayBuffer()) : null;
    seen.push({ url: String(input), init, body });
    return answer(String(input), init);
  };
  // Plugin and files object must share this disk: an abandoned download is landed by the one and
  // deleted by the other.
  const disk = new FakeDeviceDisk();
  const plugin = new FakeFileTransfer(disk, fetch);
  const files = new CapacitorDeviceFiles(new FakeFilesystem(disk));
  const transfer = new CapacitorFileTransfer({ plugin, files, tempDir: async () => 'file:///data/cache/transfers/' });
  return { disk, plugin, files, transfer, seen };
}

// Puts the real clock back even when a test with fake timers fails midway.
afterEach(() => vi.useRealTimers());

describe('CapacitorFileTransfer: downloads', () => {
  it('sends exactly its headers, reports progress in order and puts the file at its path only once complete', async () => {
    vi.useFakeTimers();
    const body = fed();
    const { transfer, disk, plugin, seen } = setup(
      () => new Response(body.stream, { status: 206, headers: { 'content-length': '6' } }),
    );
    const steps: [number, number | null][] = [];
    const done = transfer.receive({
      url: URL_A,
      path: PATH,
      headers: { Range: 'bytes=10-15' },
      limits: LIMITS,
      onProgress: (bytes, total) => steps.push([bytes, total]),
    });
    // `receive` waits for its progress listener before it starts the download, so the request is
    // not out yet when the call returns.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    for (const chunk of [
      [1, 2],
      [3, 4],
      [5, 6],
    ]) {
      body.push(...chunk);
      // 150 ms a chunk stays well inside the 1000 ms limits, so the watch never takes this
      // download for a stall.
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(disk.has(PATH)).toBe(false);
    body.end();
    await done;
    // Three chunks give four steps, because the final count of 6 is reported a second time.
    expect(steps).toEqual([
      [2, 6],
      [4, 6],
      [6, 6],
      [6, 6],
    ]);
    expect([...disk.bytesOf(PATH)!]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seen[0]!.init.headers).toEqual({ Range: 'bytes=10-15' });
    // the native limits end a transfer the page has given up
    expect(plugin.transfers[0]!.options).toMatchObject({ progress: true, connectTimeout: 6000, readTimeout: 6000 });
  });

  it.each([
    [404, 404],
    [416, 416],
    [503, 503],
    [304, 304],
  ])('an answer with status %i rejects with that status and leaves no file', async (status, expected) => {
    // A `Response` with status 304 may not have a body; its constructor throws if it is given one.
    const { transfer, disk } = setup(() => new Response(status === 304 ? null : 'no', { status }));
    const e = await transfer.receive({ url: URL_A, path: PATH, limits: LIMITS }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransferStatusError);
    expect((e as TransferStatusError).status).toBe(expected);
    expect(disk.paths()).toEqual([]);
  });

  it('a body that breaks half way rejects as a transport failure and leaves nothing at the path', async () => {
    const body = fed();
    const { transfer, disk } = setup(() => new Response(body.stream, { status: 200 }));
    // The catch is attached before the body breaks, so the rejection is handled and comes back as
    // a plain value.
    const done = transfer.receive({ url: URL_A, path: PATH, limits: LIMITS }).catch((x: unknown) => x);
    body.push(1, 2, 3);
    body.break();
    // `receive` finds no HTTP status in this rejection and so reports it as a `TypeError`, the way
    // `fetch` does.
    expect(await done).toBeInstanceOf(TypeError);
    expect(disk.has(PATH)).toBe(false);
  });

  it('a stall is given up when the idle limit passes without progress; what lands later is deleted', async () => {
    vi.useFakeTimers();
    const body = fed();
    const { transfer, disk, plugin } = setup(() => new Response(body.stream, { status: 200 }));
    let outcome: unknown = 'pending';
    const done = transfer.receive({ url: URL_A, path: PATH, limits: { responseMs: 2000, idleMs: 500 } }).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Notes the outcome on the side, so the test can check that the promise is still open without
    // awaiting it.
    void done.then((v) => {
      outcome = v;
    });
    // 1500 ms is past the idle limit of 500 but inside the response limit of 2000, which alone
    // counts until the first step.
    await vi.advanceTimersByTimeAsync(1500);
    body.push(1);
    // The byte's step restarts the watch with 500 ms: still open after 499, given up one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toMatchObject({ name: 'TimeoutError' });
    // the native side goes on and lands its file: it is deleted
    body.push(2);
    body.end();
    await plugin.transfers[0]!.done;
    // The delete hangs on the native promise and is not awaited by anyone, so it gets one more
    // turn before the disk is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(disk.paths()).toEqual([]);
  });

  it('an abort answers at once with its reason; the file the native side lands afterwards is deleted', async () => {
    const body = fed();
    const { transfer, disk, plugin } = setup(() => new Response(body.stream, { status: 200 }));
    const stop = new AbortController();
    const done = transfer
      .receive({ url: URL_A, path: PATH, limits: LIMITS, signal: stop.signal })
      .catch((x: unknown) => x);
    body.push(1, 2);
    const reason = new DOMException('cancelled', 'AbortError');
    stop.abort(reason);
    // The same object is expected, not an equal one: `receive` knows an abort by its identity with
    // the signal's reason and passes it on unwrapped.
    expect(await done).toBe(reason);
    body.end();
    await plugin.transfers[0]!.done;
    await vi.waitFor(() => expect(disk.paths()).toEqual([]));
  });

  it('progress events of two downloads reach their own callers', async () => {
    const a = fed();
    const b = fed();
    const { transfer } = setup((url) => new Response(url === URL_A ? a.stream : b.stream, { status: 200 }));
    const seenA: number[] = [];
    const seenB: number[] = [];
    const pathB = 'file:///data/cache/share/b.bin';
    // Events carry only the address and the watches are keyed by it, so the two downloads need
    // different URLs to be told apart.
    const doneA = transfer.receive({ url: URL_A, path: PATH, limits: LIMITS, onProgress: (n) => seenA.push(n) });
    const doneB = transfer.receive({ url: URL_B, path: pathB, limits: LIMITS, onProgress: (n) => seenB.push(n) });
    a.push(1, 2, 3);
    a.end();
    b.push(1);
    b.end();
    await Promise.all([doneA, doneB]);
    expect([seenA.at(-1), seenB.at(-1)]).toEqual([3, 1]);
    // A count above a file's own size would show that an event had reached the other download's
    // watch.
    expect(seenA.every((n) => n <= 3) && seenB.every((n) => n <= 1)).toBe(true);
  });
});

describe('CapacitorFileTransfer: uploads', () => {
  it('PUTs a device file as the whole body with exactly the headers given, and answers every status', async () => {
    // Read anew for each request, so changing it between two sends changes the second answer.
    let status = 200;
    const { transfer, disk, seen, plugin } = setup(() => new Response(status === 200 ? '' : 'denied', { status }));
    disk.put('/sdcard/scan.pdf', Uint8Array.from([9, 8, 7]));
    const send = () =>
      transfer.send({
        url: URL_A,
        method: 'PUT',
        headers: { 'Content-Type': 'application/pdf' },
        body: { raw: { path: 'file:///sdcard/scan.pdf' } },
      });
    expect(await send()).toEqual({ status: 200, text: '' });
    status = 403;
    // The plugin rejects on an error status; `send` turns that back into an answer, where
    // `receive` would throw a `TransferStatusError`.
    expect(await send()).toEqual({ status: 403, text: 'denied' });
    expect(seen.map((s) => [s.init.method, s.init.headers, [...s.body!]])).toEqual([
      ['PUT', { 'Content-Type': 'application/pdf' }, [9, 8, 7]],
      ['PUT', { 'Content-Type': 'application/pdf' }, [9, 8, 7]],
    ]);
    // Redirects are turned off only when an Authorization header is present, and this request has
    // none.
    expect(plugin.transfers[0]!.options).toMatchObject({ chunkedMode: false, disableRedirects: false });
  });

  it('a connection that fails rejects as a transport failure', async () => {
    const { transfer, disk } = setup(() => Promise.reject(new TypeError('no route to host')));
    disk.put('/sdcard/a.png', Uint8Array.from([1]));
    const e = await transfer
      .send({
        url: URL_A,
        method: 'PUT',
        headers: { 'Content-Type': 'image/png' },
        body: { raw: { path: '/sdcard/a.png' } },
      })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });

  it('writes a multipart body around the file on the device, sends it with its boundary and removes it', async () => {
    const { transfer, disk, seen, plugin } = setup(() => new Response('{"ok":true}', { status: 200 }));
    // 3000 bytes run through all 256 values more than eleven times, line breaks included, so any
    // text conversion of the file would show.
    const photo = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    disk.put('/storage/Pictures/IMG 1.jpg', photo);
    const answer = await transfer.send({
      url: 'https://api.example/api/mobile/issues',
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'x-organization-id': 'org-1' },
      body: {
        multipart: {
          fields: { app: 'vorlu', description: 'It froze\nafter "send"' },
          file: {
            field: 'photo',
            fileName: 'IMG 1.jpg',
            contentType: 'application/octet-stream',
            source: { path: 'file:///storage/Pictures/IMG 1.jpg' },
          },
        },
      },
    });
    expect(answer).toEqual({ status: 200, text: '{"ok":true}' });
    const headers = seen[0]!.init.headers as Record<string, string>;
    // The random part is a UUID without its hyphens, which leaves 32 hex digits.
    expect(headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=-+zentrova[0-9a-f]{32}$/);
    // Parsing works only if the boundary in the header is the one written into the body.
    const form = await new Response(seen[0]!.body as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': headers['Content-Type']! },
    }).formData();
    // A lone line feed in a value becomes CRLF, while its quotes stay as they are: only names and
    // file names are escaped.
    expect([form.get('app'), form.get('description')]).toEqual(['vorlu', 'It froze\r\nafter "send"']);
    const part = form.get('photo') as File;
    expect([part.name, part.type, new Uint8Array(await part.arrayBuffer())]).toEqual([
      'IMG 1.jpg',
      'application/octet-stream',
      photo,
    ]);
    expect(plugin.transfers[0]!.options).toMatchObject({ disableRedirects: true });
    // The photo alone remains, so the temporary body was deleted once the upload had settled.
    expect(disk.paths()).toEqual(['/storage/Pictures/IMG 1.jpg']);
  });
});

describe('CapacitorDeviceFiles', () => {
  it('reads and copies a file a slice at a time, never more than one slice across the bridge', async () => {
    const disk = new FakeDeviceDisk();
    const fs = new FakeFilesystem(disk);
    const files = new CapacitorDeviceFiles(fs);
    // The 17 extra bytes make a fourth, short slice after three full ones.
    const big = Uint8Array.from({ length: 3 * BRIDGE_CHUNK + 17 }, (_, i) => (i * 7) % 256);
    disk.put('/cache/p.part', big);
    const chunks = files.readChunks('/cache/p.part')[Symbol.asyncIterator]();
    await chunks.next();
    // One chunk taken means one read: the next slice is not fetched ahead.
    expect(fs.calls.filter((c) => c === 'readFile')).toHaveLength(1);
    await chunks.return?.();

    disk.put('/cache/head', Uint8Array.from([1, 2]));
    await files.appendFile('/cache/head', '/cache/p.part');
    const expected = Buffer.concat([Uint8Array.from([1, 2]), big]);
    expect(expected.equals(disk.bytesOf('/cache/head')!)).toBe(true);
    const read: Uint8Array[] = [];
    for await (const chunk of files.readChunks('/cache/head')) read.push(chunk);
    // The two bytes already in the target and the 17 left over make a last slice of 19.
    expect(read.map((c) => c.length)).toEqual([BRIDGE_CHUNK, BRIDGE_CHUNK, BRIDGE_CHUNK, 19]);
    expect(expected.equals(Buffer.concat(read))).toBe(true);
    // Base64 turns every 3 bytes, or a rest of them, into 4 characters, so a slice of 524288 bytes
    // crosses as 699052.
    expect(disk.largestCrossing).toBeLessThanOrEqual(Math.ceil(BRIDGE_CHUNK / 3) * 4);
  });

  it('a rename replaces the file at its target; a length of a missing file is none', async () => {
    const disk = new FakeDeviceDisk();
    const files = new CapacitorDeviceFiles(new FakeFilesystem(disk));
    disk.put('/c/a', Uint8Array.from([1]));
    disk.put('/c/b', Uint8Array.from([2, 2]));
    // The target exists, so `rename` deletes it first and then moves the file.
    await files.rename('file:///c/a', '/c/b');
    expect([disk.paths(), [...disk.bytesOf('/c/b')!]]).toEqual([['/c/b'], [1]]);
    // A failing `stat` is answered as null, which is also how `rename` learns that there is no
    // target to delete.
    expect(await files.length('/c/a')).toBeNull();
  });
});
