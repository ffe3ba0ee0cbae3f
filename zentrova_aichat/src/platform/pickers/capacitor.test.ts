import type { Photo } from '@capacitor/camera';
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { describe, expect, it, vi } from 'vitest';
import { PluginAttachmentPicker } from './capacitor';
import { OversizedChatFile, PickedChatFile, pickedFileMime, type SizeLimitOf } from './index';
import { readResponseCapped } from './loading';

const MB10 = 10485760;

/** The app's limits: 10 MB for images and text, 25 MB for other files. */
const sizeLimitOf: SizeLimitOf = (name, mime) =>
  mime.startsWith('image/') || mime.startsWith('text/') || /\.(png|jpe?g|gif|webp|txt|md)$/i.test(name)
    ? MB10
    : 26214400;

/** A body served in chunks, counting how many were pulled. */
function chunkedResponse(chunks: Uint8Array[], headers: Record<string, string> = {}) {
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

function setup(files: PickedFile[] | Error, photo?: Partial<Photo> | Error) {
  const fetched: string[] = [];
  const answer = (result: PickedFile[] | Error) =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve({ files: result });
  const filePicker = { pickImages: vi.fn(() => answer(files)), pickFiles: vi.fn(() => answer(files)) };
  const camera = {
    getPhoto: vi.fn(() => (photo instanceof Error ? Promise.reject(photo) : Promise.resolve(photo as Photo))),
  };
  const picker = new PluginAttachmentPicker({
    sizeLimitOf,
    filePicker,
    camera,
    convertFileSrc: (p) => `http://localhost/_capacitor_content_/${p}`,
    fetch: async (input) => {
      fetched.push(String(input));
      if (String(input).includes('unreadable')) return new Response(null, { status: 404 });
      if (String(input).includes('revoked')) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array([1, 2, 3]));
    },
  });
  return { picker, filePicker, camera, fetched };
}

const picked = (f: Partial<PickedFile>): PickedFile => ({ name: '', mimeType: '', size: 3, ...f });

describe('PluginAttachmentPicker', () => {
  it('refuses a photo reported over its limit without reading it, and reads the others', async () => {
    const { picker, filePicker, fetched } = setup([
      picked({ name: 'big.png', path: 'content://media/1', mimeType: 'image/png', size: MB10 + 1 }),
      picked({ name: '', path: 'content://media/IMG_2.jpg', mimeType: 'image/jpeg', size: MB10 }),
    ]);
    const [big, ok] = await picker.pickPhotos();
    expect(filePicker.pickImages).toHaveBeenCalledWith({ limit: 0, readData: false });
    expect(big).toEqual(new OversizedChatFile('big.png', MB10 + 1, 'image/png'));
    expect(ok).toBeInstanceOf(PickedChatFile);
    expect([ok!.fileName, ok!.mimeType, ok!.sizeBytes]).toEqual(['IMG_2.jpg', 'image/jpeg', 3]);
    expect(fetched).toEqual(['http://localhost/_capacitor_content_/content://media/IMG_2.jpg']);
  });

  it('documents take their type from the name, keep the larger file limit and drop files without contents', async () => {
    const { picker, fetched } = setup([
      picked({ name: 'report.PDF', path: 'p1', mimeType: 'text/html', size: 20 * 1048576 }),
      picked({ name: 'pdf', path: 'p2', mimeType: '' }),
      picked({ name: 'Makefile', path: 'p3', mimeType: 'text/x-makefile' }),
      picked({ name: 'ghost.txt' }),
      picked({ name: 'huge.zip', path: 'p5', size: 26214401 }),
    ]);
    const files = await picker.pickFiles();
    expect(files.map((f) => [f.constructor.name, f.fileName, f.mimeType])).toEqual([
      ['PickedChatFile', 'report.PDF', 'application/pdf'],
      ['PickedChatFile', 'pdf', 'application/pdf'],
      ['PickedChatFile', 'Makefile', null],
      ['OversizedChatFile', 'huge.zip', 'application/zip'],
    ]);
    expect(fetched).toHaveLength(3);
  });

  it('reads web blobs only when within the limit', async () => {
    const small = new Blob([new Uint8Array([9, 9])]);
    const big = new Blob([new Uint8Array(MB10 + 1)]);
    const spy = vi.spyOn(big, 'arrayBuffer');
    const { picker } = setup([
      picked({ name: 'a.png', blob: small, mimeType: 'image/png', size: 2 }),
      picked({ name: 'b.png', blob: big, mimeType: 'image/png', size: 0 }),
    ]);
    const [a, b] = await picker.pickPhotos();
    expect((a as PickedChatFile).bytes).toEqual(new Uint8Array([9, 9]));
    expect(b).toBeInstanceOf(OversizedChatFile);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a cancelled pick is empty; another failure is passed on', async () => {
    expect(await setup(new Error('pickFiles canceled.')).picker.pickFiles()).toEqual([]);
    expect(await setup(new Error('pickFiles canceled.')).picker.pickPhotos()).toEqual([]);
    await expect(setup(new Error('Permission denied')).picker.pickFiles()).rejects.toThrow('Permission denied');
    expect(await setup([], new Error('User cancelled photos app')).picker.takePhoto()).toBeNull();
    await expect(setup([], new Error('Unable to resolve camera activity')).picker.takePhoto()).rejects.toThrow();
  });

  it.each(['pickPhotos', 'pickFiles'] as const)('%s leaves out files whose contents cannot be read', async (pick) => {
    const { picker, fetched } = setup([
      picked({ name: 'a.png', path: 'content://media/1' }),
      picked({ name: 'b.png', path: 'content://media/unreadable' }),
      picked({ name: 'c.png', path: 'content://media/revoked' }),
      picked({ name: 'd.png', path: 'content://media/4' }),
    ]);
    expect((await picker[pick]()).map((f) => f.fileName)).toEqual(['a.png', 'd.png']);
    expect(fetched).toHaveLength(4);
  });

  it('a camera shot that cannot be read is a failure, not a cancel', async () => {
    const { picker } = setup([], { webPath: 'http://localhost/_capacitor_file_/unreadable.jpg', format: 'jpeg' });
    await expect(picker.takePhoto()).rejects.toThrow('HTTP 404');
  });

  it('takes a full-quality photo named after its file', async () => {
    const { picker, camera, fetched } = setup([], {
      path: 'file:///cache/JPEG_20260216_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/cache/JPEG_20260216_1.jpg',
      format: 'jpeg',
    });
    const shot = (await picker.takePhoto()) as PickedChatFile;
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, source: 'CAMERA' }));
    expect([shot.fileName, shot.mimeType, shot.sizeBytes]).toEqual(['JPEG_20260216_1.jpg', 'image/jpeg', 3]);
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/cache/JPEG_20260216_1.jpg']);
  });

  it('a photo whose content turns out over the limit is refused while reading', async () => {
    const big = chunkedResponse([new Uint8Array(6), new Uint8Array(6), new Uint8Array(6)]);
    const picker = new PluginAttachmentPicker({
      camera: { getPhoto: async () => ({ webPath: 'http://x/p.png', format: 'png', saved: false }) },
      fetch: async () => big.response,
      sizeLimitOf: () => 10,
    });
    const shot = await picker.takePhoto();
    expect(shot).toBeInstanceOf(OversizedChatFile);
    expect(shot!.sizeBytes).toBeGreaterThan(10);
    expect(big.pulled()).toBeLessThanOrEqual(3);
  });
});

describe('readResponseCapped', () => {
  it('refuses a declared length over the limit without reading the body', async () => {
    const r = chunkedResponse([new Uint8Array(4)], { 'content-length': '11' });
    expect(await readResponseCapped(r.response, 10)).toBeNull();
    expect(r.pulled()).toBe(0);
  });

  it('reads a body of exactly the limit and stops one byte over', async () => {
    expect(await readResponseCapped(chunkedResponse([new Uint8Array(6), new Uint8Array(4)]).response, 10)).toEqual(
      new Uint8Array(10),
    );
    expect(await readResponseCapped(chunkedResponse([new Uint8Array(6), new Uint8Array(5)]).response, 10)).toBeNull();
  });
});

describe('pickedFileMime', () => {
  it.each([
    ['notes.TXT', 'text/plain'],
    ['png', 'image/png'],
    ['archive.tar', null],
    ['trailing.', null],
  ])('%j is %j', (name, mime) => {
    expect(pickedFileMime(name)).toBe(mime);
  });
});
