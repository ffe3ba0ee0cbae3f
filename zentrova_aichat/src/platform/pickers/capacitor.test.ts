/*
 * Runs the Capacitor attachment picker against fake plugins and checks what becomes of each picked
 * file: kept on the device, read into memory, refused as oversized or left out. `setup` wires the
 * fakes into a picker and records fetched addresses and copied files, so a test can tell whether
 * content was read or merely referenced. Further groups check the capped response reader and the
 * lookup of a MIME type from a name.
 */
import type { Photo } from '@capacitor/camera';
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { describe, expect, it, vi } from 'vitest';
import { PluginAttachmentPicker } from './capacitor';
import {
  type DeviceFile,
  OversizedChatFile,
  type PickedAttachment,
  type PickedChatFile,
  pickedFileMime,
  type SizeLimitOf,
} from './index';
import { readResponseCapped } from './loading';

/**
 * 10 × 1048576 bytes. The tests use this value and one byte more to stand on both sides of the
 * limit.
 */
const MB10 = 10485760;

/** The app's limits: 10 MB for images and text, 25 MB for other files. */
const sizeLimitOf: SizeLimitOf = (name, mime) =>
  mime.startsWith('image/') || mime.startsWith('text/') || /\.(png|jpe?g|gif|webp|txt|md)$/i.test(name)
    ? MB10
    : 26214400;

/** A body served in chunks, counting how many were pulled. */
function chunkedResponse(chunks: Uint8Array[], headers: Record<string, string> = {}) {
  // Counts calls of `pull`, including the one that finds no chunk left and closes the stream, so
  // reading three chunks to the end counts four.
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[pulled];
      pulled += 1;
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  return { response: new Response(body, { headers }), pulled: () => pulled };
}

const COPY_DIR = 'file:///data/cache/transfers';

/**
 * Builds a picker with fresh records for one test. An `Error` in place of the files or the photo
 * makes that plugin call reject. `lengths` gives the size measured for a path.
 */
function setup(files: PickedFile[] | Error, photo?: Partial<Photo> | Error, lengths: Record<string, number> = {}) {
  const fetched: string[] = [];
  const copied: { from: string; to: string }[] = [];
  const answer = (result: PickedFile[] | Error) =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve({ files: result });
  const filePicker = {
    pickImages: vi.fn(() => answer(files)),
    pickFiles: vi.fn(() => answer(files)),
    copyFile: vi.fn(async (o: { from: string; to: string }) => {
      // The words "unreadable" and "revoked" in a source path select the failing copy;
      // "unreadable" in an address also makes `fetch` below answer 404.
      if (/unreadable|revoked/.test(o.from)) throw new Error('copy failed: no such document');
      copied.push({ from: o.from, to: o.to });
    }),
  };
  const camera = {
    getPhoto: vi.fn(() => (photo instanceof Error ? Promise.reject(photo) : Promise.resolve(photo as Photo))),
  };
  const picker = new PluginAttachmentPicker({
    sizeLimitOf,
    filePicker,
    camera,
    convertFileSrc: (p) => `http://localhost/_capacitor_file_${p.replace(/^file:\/\//, '')}`,
    // A listed length wins; a file in the copy directory measures 3 bytes; any other path gives
    // null, meaning it cannot be measured.
    fileLength: async (p) => lengths[p] ?? (p.startsWith(`${COPY_DIR}/`) ? 3 : null),
    copyDir: async () => COPY_DIR,
    fetch: async (input) => {
      fetched.push(String(input));
      if (String(input).includes('unreadable')) return new Response(null, { status: 404 });
      return new Response(new Uint8Array([1, 2, 3]));
    },
  });
  return { picker, filePicker, camera, fetched, copied };
}

/**
 * The spread comes last, so an explicit `size: undefined` replaces the default 3 and stands for a
 * picker that reported no size.
 */
const picked = (f: Partial<PickedFile>): PickedFile => ({ name: '', mimeType: '', size: 3, ...f });
/**
 * Casts without checking: for content held as bytes, `path` would simply be undefined.
 */
const onDevice = (f: PickedAttachment | null | undefined) => (f as PickedChatFile).content as DeviceFile;

describe('PluginAttachmentPicker', () => {
  it('refuses a photo reported over its limit without touching it; the others stay on the device', async () => {
    const { picker, filePicker, fetched, copied } = setup([
      picked({ name: 'big.png', path: 'content://media/1', mimeType: 'image/png', size: MB10 + 1 }),
      picked({ name: '', path: 'content://media/IMG_2.jpg', mimeType: 'image/jpeg', size: MB10 }),
      picked({ name: 'c.png', path: 'file:///storage/emulated/0/DCIM/c.png', mimeType: 'image/png', size: 5 }),
    ]);
    const [big, ok, local] = await picker.pickPhotos();
    expect(filePicker.pickImages).toHaveBeenCalledWith({ limit: 0, readData: false });
    expect(big).toEqual(new OversizedChatFile('big.png', MB10 + 1, 'image/png'));
    // The size stays the reported one, although the fake measures the copy at 3 bytes.
    expect([ok!.fileName, ok!.mimeType, ok!.sizeBytes]).toEqual(['IMG_2.jpg', 'image/jpeg', MB10]);
    // a content provider's file is copied to the cache, since the transfers read file paths
    expect(copied).toEqual([
      {
        from: 'content://media/IMG_2.jpg',
        to: expect.stringMatching(/^\/data\/cache\/transfers\/pick-[0-9a-f]+-IMG_2\.jpg$/),
      },
    ]);
    expect(onDevice(ok).path).toBe(`file://${copied[0]!.to}`);
    expect(onDevice(ok).viewUrl).toBe(`http://localhost/_capacitor_file_${copied[0]!.to}`);
    expect([onDevice(local).path, onDevice(local).sizeBytes]).toEqual(['file:///storage/emulated/0/DCIM/c.png', 5]);
    expect((ok as PickedChatFile).source).toEqual({ path: onDevice(ok).path });
    expect(fetched).toEqual([]);
  });

  // The declared `text/html` would cap `report.PDF` at 10 MB and refuse its 20 MB; the type taken
  // from its name allows 25 MB. `ghost.txt` has neither path nor blob, so five picks give four
  // results, and `huge.zip` is one byte over.
  it('documents take their type from the name, keep the larger file limit and drop files without contents', async () => {
    const { picker, fetched } = setup([
      picked({ name: 'report.PDF', path: '/p1', mimeType: 'text/html', size: 20 * 1048576 }),
      picked({ name: 'pdf', path: '/p2', mimeType: '' }),
      picked({ name: 'Makefile', path: '/p3', mimeType: 'text/x-makefile' }),
      picked({ name: 'ghost.txt' }),
      picked({ name: 'huge.zip', path: '/p5', size: 26214401 }),
    ]);
    const files = await picker.pickFiles();
    expect(files.map((f) => [f.constructor.name, f.fileName, f.mimeType])).toEqual([
      ['PickedChatFile', 'report.PDF', 'application/pdf'],
      ['PickedChatFile', 'pdf', 'application/pdf'],
      ['PickedChatFile', 'Makefile', null],
      ['OversizedChatFile', 'huge.zip', 'application/zip'],
    ]);
    expect(fetched).toEqual([]);
  });

  // A missing size and a negative one both count as unreported, so the measured length decides: 7
  // bytes pass, and 10485761 are refused.
  it('a file without a reported size is measured on the device, and refused when over its limit', async () => {
    const { picker } = setup(
      [
        picked({ name: 'a.png', path: '/sdcard/a.png', size: undefined as unknown as number }),
        picked({ name: 'b.png', path: '/sdcard/b.png', size: -1 }),
        picked({ name: 'c.png', path: '/sdcard/c.png', size: undefined as unknown as number }),
      ],
      undefined,
      { '/sdcard/a.png': 7, '/sdcard/b.png': MB10 + 1 },
    );
    const [a, b, ...rest] = await picker.pickPhotos();
    expect(a?.sizeBytes).toBe(7);
    expect(b).toBeInstanceOf(OversizedChatFile);
    // one that cannot be measured is left out
    expect(rest).toEqual([]);
  });

  it('reads web blobs only when within the limit', async () => {
    const small = new Blob([new Uint8Array([9, 9])]);
    const big = new Blob([new Uint8Array(MB10 + 1)]);
    const spy = vi.spyOn(big, 'arrayBuffer');
    // The second file reports size 0 while its blob is one byte over the limit, so the refusal
    // must rest on the blob's own size. The spy shows that its bytes were not loaded to find out.
    const { picker } = setup([
      picked({ name: 'a.png', blob: small, mimeType: 'image/png', size: 2 }),
      picked({ name: 'b.png', blob: big, mimeType: 'image/png', size: 0 }),
    ]);
    const [a, b] = await picker.pickPhotos();
    expect((a as PickedChatFile).content).toEqual(new Uint8Array([9, 9]));
    expect(b).toBeInstanceOf(OversizedChatFile);
    expect(spy).not.toHaveBeenCalled();
  });

  // The fake errors differ in their message alone, and both spellings, "canceled" and "cancelled",
  // must count as a cancel.
  it('a cancelled pick is empty; another failure is passed on', async () => {
    expect(await setup(new Error('pickFiles canceled.')).picker.pickFiles()).toEqual([]);
    expect(await setup(new Error('pickFiles canceled.')).picker.pickPhotos()).toEqual([]);
    await expect(setup(new Error('Permission denied')).picker.pickFiles()).rejects.toThrow('Permission denied');
    expect(await setup([], new Error('User cancelled photos app')).picker.takePhoto()).toBeNull();
    await expect(setup([], new Error('Unable to resolve camera activity')).picker.takePhoto()).rejects.toThrow();
  });

  // One failed copy must not reject the whole pick: the remaining files still arrive, in picking
  // order.
  it.each(['pickPhotos', 'pickFiles'] as const)('%s leaves out files that cannot be copied', async (pick) => {
    const { picker } = setup([
      picked({ name: 'a.png', path: 'content://media/1' }),
      picked({ name: 'b.png', path: 'content://media/unreadable' }),
      picked({ name: 'c.png', path: 'content://media/revoked' }),
      picked({ name: 'd.png', path: 'content://media/4' }),
    ]);
    expect((await picker[pick]()).map((f) => f.fileName)).toEqual(['a.png', 'd.png']);
  });

  // With no `path` the shot has to be fetched from `webPath`. Returning null here would look to
  // the caller like a cancelled camera.
  it('a camera shot without a file path that cannot be read is a failure, not a cancel', async () => {
    const { picker } = setup([], { webPath: 'http://localhost/_capacitor_file_/unreadable.jpg', format: 'jpeg' });
    await expect(picker.takePhoto()).rejects.toThrow('HTTP 404');
  });

  it('takes a full-quality photo named after its file and keeps it on the device', async () => {
    const path = 'file:///storage/emulated/0/Android/data/app/files/Pictures/JPEG_20260216_1.jpg';
    const { picker, camera, fetched } = setup(
      [],
      { path, webPath: 'http://localhost/_capacitor_file_/Pictures/JPEG_20260216_1.jpg', format: 'jpeg' },
      { [path]: 4096 },
    );
    const shot = (await picker.takePhoto()) as PickedChatFile;
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, source: 'CAMERA' }));
    expect([shot.fileName, shot.mimeType, shot.sizeBytes]).toEqual(['JPEG_20260216_1.jpg', 'image/jpeg', 4096]);
    // The view address is the camera's own `webPath`; converting `path` would give a different
    // one, containing `/storage/emulated/0`.
    expect([onDevice(shot).path, onDevice(shot).viewUrl]).toEqual([
      path,
      'http://localhost/_capacitor_file_/Pictures/JPEG_20260216_1.jpg',
    ]);
    expect(fetched).toEqual([]);
  });

  it('a photo whose content turns out over the limit is refused while reading', async () => {
    // With a limit of 10, the second chunk brings the total to 12 and ends the reading. The third
    // may already have been pulled, since a stream fills its queue one chunk ahead.
    const big = chunkedResponse([new Uint8Array(6), new Uint8Array(6), new Uint8Array(6)]);
    const picker = new PluginAttachmentPicker({
      camera: { getPhoto: async () => ({ webPath: 'http://x/p.png', format: 'png', saved: false }) },
      fetch: async () => big.response,
      sizeLimitOf: () => 10,
    });
    const shot = await picker.takePhoto();
    expect(shot).toBeInstanceOf(OversizedChatFile);
    // The exact size is unknown once reading stops early, so the test asks just for a value above
    // the limit.
    expect(shot!.sizeBytes).toBeGreaterThan(10);
    expect(big.pulled()).toBeLessThanOrEqual(3);
  });
});

describe('readResponseCapped', () => {
  it('refuses a declared length over the limit without reading the body', async () => {
    const r = chunkedResponse([new Uint8Array(4)], { 'content-length': '11' });
    expect(await readResponseCapped(r.response, 10)).toBeNull();
    // A stream starts pulling by itself shortly after it is created, so a count of 0 also requires
    // the body to be cancelled before that happens.
    expect(r.pulled()).toBe(0);
  });

  it('reads a body of exactly the limit and stops one byte over', async () => {
    // No length is declared here, so the running total decides: 6 + 4 = 10 is accepted, 6 + 5 = 11
    // is not.
    expect(await readResponseCapped(chunkedResponse([new Uint8Array(6), new Uint8Array(4)]).response, 10)).toEqual(
      new Uint8Array(10),
    );
    expect(await readResponseCapped(chunkedResponse([new Uint8Array(6), new Uint8Array(5)]).response, 10)).toBeNull();
  });
});

describe('pickedFileMime', () => {
  // Case is ignored, a name without a dot counts as its own extension, and an unlisted extension
  // or nothing after the dot gives null.
  it.each([
    ['notes.TXT', 'text/plain'],
    ['png', 'image/png'],
    ['archive.tar', null],
    ['trailing.', null],
  ])('%j is %j', (name, mime) => {
    expect(pickedFileMime(name)).toBe(mime);
  });
});
