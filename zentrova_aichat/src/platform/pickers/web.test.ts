// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OversizedChatFile, PickedChatFile } from './index';
import { WebAttachmentPicker } from './web';

/** Makes the next file chooser answer with these files, or be dismissed when none are given. */
function answerChooser(files?: File[]) {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    queueMicrotask(() => {
      if (files) {
        Object.defineProperty(this, 'files', { value: files });
        this.dispatchEvent(new Event('change'));
      } else {
        this.dispatchEvent(new Event('cancel'));
      }
    });
  });
  return inputs;
}

// jsdom's Blob has no arrayBuffer(); browsers do.
if (!Blob.prototype.arrayBuffer) {
  Blob.prototype.arrayBuffer = function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebAttachmentPicker', () => {
  it('picks several photos and refuses an oversized one without reading it', async () => {
    const big = new File([new Uint8Array(11)], 'big.png', { type: 'image/png' });
    const read = vi.spyOn(big, 'arrayBuffer');
    const inputs = answerChooser([new File(['abc'], 'a.jpg', { type: 'image/jpeg' }), big]);
    const picker = new WebAttachmentPicker(() => 10, document);
    const [a, b] = await picker.pickPhotos();
    expect([inputs[0]!.accept, inputs[0]!.multiple]).toEqual(['image/*', true]);
    expect(a).toBeInstanceOf(PickedChatFile);
    expect([a!.fileName, a!.mimeType, a!.sizeBytes]).toEqual(['a.jpg', 'image/jpeg', 3]);
    expect(b).toEqual(new OversizedChatFile('big.png', 11, 'image/png'));
    expect(read).not.toHaveBeenCalled();
    expect(document.querySelector('input')).toBeNull();
  });

  it('opens the camera for one shot and types documents by their name', async () => {
    const inputs = answerChooser([new File(['x'], 'shot.png', { type: 'image/png' })]);
    const shot = await new WebAttachmentPicker(() => 1000, document).takePhoto();
    expect([inputs[0]!.getAttribute('capture'), inputs[0]!.multiple]).toEqual(['environment', false]);
    expect(shot?.fileName).toBe('shot.png');

    vi.restoreAllMocks();
    answerChooser([new File(['x'], 'notes.md', { type: 'application/octet-stream' })]);
    const [doc] = await new WebAttachmentPicker(() => 1000, document).pickFiles();
    expect(doc?.mimeType).toBe('text/markdown');
  });

  it('a dismissed chooser gives nothing', async () => {
    answerChooser();
    expect(await new WebAttachmentPicker(() => 1000, document).pickFiles()).toEqual([]);
    vi.restoreAllMocks();
    answerChooser();
    expect(await new WebAttachmentPicker(() => 1000, document).takePhoto()).toBeNull();
  });
});
