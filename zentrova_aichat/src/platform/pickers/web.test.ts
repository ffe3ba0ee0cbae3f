// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OversizedChatFile, PickedChatFile } from './index';
import { CHOOSER_FOCUS_GRACE_MS, WebAttachmentPicker } from './web';

/** Makes the next file chooser answer with these files, or be dismissed when none are given. */
function answerChooser(files?: File[]) {
  // Filled by the mocked click, so the array is empty until a picker opens its chooser; tests read
  // `inputs[0]` after the pick.
  const inputs: HTMLInputElement[] = [];
  // The picker creates its input internally, so the prototype is patched; a plain `function` makes
  // `this` the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    // Answering in a microtask lets `click()` return first, so the picker has added its focus
    // listener before `finish` removes it. A synchronous answer would leave that listener on the
    // window.
    queueMicrotask(() => {
      if (files) {
        // An own property shadows the prototype's `files` accessor, which takes no plain array;
        // the picker only needs something `Array.from` can read.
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
  // `blobSource` reads through this method. Without it each read would throw, and `loadPicks`
  // would turn that into a missing file rather than a failed test.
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
    // 11 bytes against the limit of 10: `loadPick` compares the blob's reported size first and
    // returns before calling `load`.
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
    // `pickFiles` ignores the type the browser gave: "notes.md" yields "md", which the extension
    // table maps to text/markdown.
    expect(doc?.mimeType).toBe('text/markdown');
  });

  it('a dismissed chooser gives nothing', async () => {
    answerChooser();
    expect(await new WebAttachmentPicker(() => 1000, document).pickFiles()).toEqual([]);
    vi.restoreAllMocks();
    answerChooser();
    expect(await new WebAttachmentPicker(() => 1000, document).takePhoto()).toBeNull();
  });

  it('leaves out a file that cannot be read and keeps the others', async () => {
    const gone = new File(['x'], 'gone.txt', { type: 'text/plain' });
    // The size of 1 byte passes the limit, so the failure comes from the read itself, inside the
    // `try` that `loadPicks` puts around each file.
    vi.spyOn(gone, 'arrayBuffer').mockRejectedValue(new DOMException('file was moved', 'NotReadableError'));
    answerChooser([new File(['a'], 'a.txt'), gone, new File(['b'], 'b.txt')]);
    const files = await new WebAttachmentPicker(() => 1000, document).pickFiles();
    expect(files.map((f) => f.fileName)).toEqual(['a.txt', 'b.txt']);
  });

  it('a camera shot that cannot be read is a failure, not a cancel', async () => {
    const shot = new File(['x'], 'shot.png', { type: 'image/png' });
    vi.spyOn(shot, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    answerChooser([shot]);
    // A single shot goes straight to `loadPick`, which has no catch, so the rejection reaches the
    // caller; null is kept for a dismissed chooser.
    await expect(new WebAttachmentPicker(() => 1000, document).takePhoto()).rejects.toThrow('gone');
  });
});

describe('WebAttachmentPicker without a cancel event', () => {
  /** Opens the chooser, gives the window its focus back, then does `after` (a late choice, or nothing). */
  async function returnFocus(after: (input: HTMLInputElement) => void, graceUsed: number) {
    // Must precede the pick, so that the grace timer started by the focus event runs on the fake
    // clock.
    vi.useFakeTimers();
    const inputs: HTMLInputElement[] = [];
    // Records the input but fires neither "change" nor "cancel", leaving the focus fallback to
    // settle the pick.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    let result: unknown = 'pending';
    // Not awaited, since it settles only once the timers advance. `pickFiles` runs synchronously
    // through the click and the focus listener's registration, so both are in place for the next
    // steps.
    void new WebAttachmentPicker(() => 1000, document).pickFiles().then((r) => {
      result = r;
    });
    window.dispatchEvent(new Event('focus'));
    after(inputs[0]!);
    await vi.advanceTimersByTimeAsync(graceUsed);
    const early = result;
    // Adds a full grace to the part already used: 125 + 500 = 625 ms after focus, past the 500 ms
    // timer.
    await vi.advanceTimersByTimeAsync(CHOOSER_FOCUS_GRACE_MS);
    vi.useRealTimers();
    return { early, result, left: document.querySelector('input') };
  }

  const withFiles = (input: HTMLInputElement, files: File[]) => Object.defineProperty(input, 'files', { value: files });

  it.each<[string, (input: HTMLInputElement) => void, string[]]>([
    ['no choice is a cancel once the grace has passed', () => {}, []],
    [
      'a change inside the grace still counts',
      (input) => {
        // Fires 250 ms after focus, between the early look at 125 ms and the grace's end at 500
        // ms. The grace timer still runs later, but `done` makes its `finish` call a no-op.
        setTimeout(() => {
          withFiles(input, [new File(['a'], 'late.txt')]);
          input.dispatchEvent(new Event('change'));
        }, CHOOSER_FOCUS_GRACE_MS / 2);
      },
      ['late.txt'],
    ],
    [
      'files the input holds without a change event are the choice',
      (input) => withFiles(input, [new File(['a'], 'held.txt')]),
      ['held.txt'],
    ],
  ])('%s', async (_, after, names) => {
    const { early, result, left } = await returnFocus(after, CHOOSER_FOCUS_GRACE_MS / 4);
    // At 125 ms even files already held by the input have not been taken, because focus alone only
    // starts the timer.
    expect(early).toBe('pending');
    expect((result as Array<{ fileName: string }>).map((f) => f.fileName)).toEqual(names);
    expect(left).toBeNull();
  });
});
