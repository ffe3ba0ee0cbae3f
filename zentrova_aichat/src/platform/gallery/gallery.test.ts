// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../base64';
import { CapacitorGallerySave } from './capacitor';
import { GallerySaveException } from './index';
import { WebGallerySave } from './web';

describe('CapacitorGallerySave', () => {
  it('sends the bytes as base64 with the file name and completes on a true answer', async () => {
    const saveImage = vi.fn(async () => ({ value: true }));
    await new CapacitorGallerySave({ saveImage }).saveImage(new Uint8Array([104, 105, 0, 255]), 'cat.png');
    // The first three bytes become `aGkA` and the lone 255 becomes `/w==`; 0 and 255 show that the
    // bytes are not treated as text.
    expect(saveImage).toHaveBeenCalledWith({ bytes: 'aGkA/w==', fileName: 'cat.png' });
  });

  // The string 'true' is refused because the answer is compared strictly with `true`, and
  // undefined stands for a channel that answers nothing.
  it.each([[{ value: false }], [{ value: 'true' }], [{}], [undefined]])(
    'an answer of %j is a refusal',
    async (answer) => {
      const gallery = new CapacitorGallerySave({ saveImage: async () => answer });
      const e = await gallery.saveImage(new Uint8Array(1), 'x.png').catch((err: unknown) => err);
      expect(e).toBeInstanceOf(GallerySaveException);
      expect((e as GallerySaveException).code).toBe('SAVE_REJECTED');
      expect(String(e)).toBe('GallerySaveException(SAVE_REJECTED)');
    },
  );

  it('an error of the channel itself passes unchanged', async () => {
    const failure = new Error('not implemented');
    const gallery = new CapacitorGallerySave({ saveImage: () => Promise.reject(failure) });
    // Compares by identity, so wrapping the error in another one would fail here.
    await expect(gallery.saveImage(new Uint8Array(1), 'x.png')).rejects.toBe(failure);
  });

  it('encodes large images in chunks', () => {
    // 100,000 leaves a remainder of 1 when divided by 3, so the result ends in `==`; padding
    // between chunks would break the equality.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('the download failure has its own code', () => {
    expect(new GallerySaveException('FETCH_FAILED').toString()).toBe('GallerySaveException(FETCH_FAILED)');
  });
});

describe('WebGallerySave', () => {
  it('offers the image as a download under its file name and releases the address', async () => {
    vi.useFakeTimers();
    const created: Blob[] = [];
    // Assigned directly, as jsdom has no `createObjectURL` to spy on.
    URL.createObjectURL = vi.fn((b: Blob) => {
      created.push(b);
      return 'blob:test/1';
    });
    URL.revokeObjectURL = vi.fn();
    const clicks: HTMLAnchorElement[] = [];
    // Keeps the anchor for the checks below, since it has left the page by then, and stops jsdom
    // from trying to navigate.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    await new WebGallerySave(document).saveImage(new Uint8Array([1, 2, 3]), 'photo.jpg');
    expect(clicks).toHaveLength(1);
    expect([clicks[0]!.download, clicks[0]!.href]).toEqual(['photo.jpg', 'blob:test/1']);
    expect(created[0]!.size).toBe(3);
    expect(document.querySelector('a')).toBeNull();
    // The release is scheduled for 1000 ms after the click, so this step just reaches it; the fake
    // timers have to be in place before the save.
    vi.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    click.mockRestore();
    vi.useRealTimers();
  });
});
