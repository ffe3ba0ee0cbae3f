/*
 * Drives pickAndUploadAttachments with a fake picker and checks which files are uploaded, which
 * are refused and what the user is told. The run helper queues the picks for one source, calls the
 * function and returns the collected errors, toasts, uploaded names and received attachments, so a
 * test mostly compares these lists. Two further groups cover the pure helpers that turn an error
 * into text and map attachment ids to addresses.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { FakeAttachmentPicker } from '../../testing/platform_fakes';
import { attachmentErrorText, attachmentUrlMap, type PickSource, pickAndUploadAttachments } from './attachment_pick';
import { OversizedChatFile, PendingChatAttachment, type PickedAttachment, PickedChatFile } from './chat_attachments';
import { ChatAttachmentView } from './records/chat_records';

const s = new Strings('en');
/**
 * 10 and 25 times 1,048,576 bytes. The limits are binary megabytes, and the cases below sit
 * exactly on them or one byte over.
 */
const MB10 = 10485760;
const MB25 = 26214400;

/** A picked file of `size` bytes whose content is never filled in. */
function file(name: string, size: number, mime: string | null = null): PickedChatFile {
  return new PickedChatFile(name, new Uint8Array(size), mime);
}

/**
 * Builds the result an upload would yield, with an id derived from the name, so a received
 * attachment can be matched to its file.
 */
function pendingOf(f: PickedChatFile): PendingChatAttachment {
  return new PendingChatAttachment(
    {
      attachmentId: `id-${f.fileName}`,
      fileName: f.fileName,
      mimeType: f.mimeType,
      sizeBytes: f.sizeBytes,
      kind: 'file',
    },
    null,
  );
}

/**
 * An Error given as picks makes the picker itself fail. The options default to the files source,
 * nothing attached yet, a screen still shown and an upload that succeeds.
 */
async function run(
  picks: PickedAttachment[] | Error,
  options: {
    alreadyAttached?: number;
    source?: PickSource;
    shown?: boolean;
    upload?: (f: PickedChatFile) => Promise<PendingChatAttachment>;
  } = {},
) {
  const picker = new FakeAttachmentPicker();
  const source = options.source ?? 'files';
  if (source === 'photos') picker.photos.push(picks);
  else if (source === 'camera') picker.shots.push(picks instanceof Error ? picks : (picks[0] ?? null));
  else picker.files.push(picks);
  const errors: string[] = [];
  const toasts: string[] = [];
  const uploadedNames: string[] = [];
  const received: string[] = [];
  await pickAndUploadAttachments({
    notices: { stillShown: () => options.shown ?? true, error: (m) => errors.push(m), toast: (m) => toasts.push(m) },
    alreadyAttached: options.alreadyAttached ?? 0,
    onUploaded: (a) => received.push(a.fileName),
    picker,
    strings: s,
    source,
    upload:
      options.upload ??
      (async (f) => {
        // Names are recorded by this default upload only. A test that passes its own upload gets
        // an empty uploadedNames and has to look at received instead.
        uploadedNames.push(f.fileName);
        return pendingOf(f);
      }),
  });
  return { errors, toasts, uploadedNames, received };
}

describe('pickAndUploadAttachments checks', () => {
  // The third value is the expected refusal, or null when the file must go through. A PNG and a
  // file typed text/plain are held to 10 MB, while a PDF and an untyped .bin may be larger, with
  // 25 MB as the PDF's limit. The oversized executable would break both rules and has to report
  // its type, not its size.
  it.each([
    ['a PNG of exactly 10 MB', file('shot.png', MB10, 'image/png'), null],
    ['a PNG one byte over', file('shot.png', MB10 + 1, 'image/png'), s.attachTooLarge],
    ['a PDF of 20 MB', file('report.pdf', 20 * 1048576), null],
    ['a PDF of exactly 25 MB', file('report.pdf', MB25), null],
    ['a PDF one byte over 25 MB', file('report.pdf', MB25 + 1), s.attachTooLarge],
    ['a .bin typed text/plain over 10 MB', file('notes.bin', MB10 + 1, 'text/plain'), s.attachTooLarge],
    ['a .bin without a type at 20 MB', file('dump.bin', 20 * 1048576), null],
    ['an SVG in capitals', file('LOGO.SVG', 10), s.attachTypeNotAllowed],
    ['an svg typed with parameters', file('logo', 10, 'Image/SVG+XML; charset=utf-8'), s.attachTypeNotAllowed],
    ['a file without extension typed text/html', file('page', 10, 'text/html'), s.attachTypeNotAllowed],
    ['a script', file('run.sh', 10), s.attachTypeNotAllowed],
    [
      'an oversized executable (type first)',
      new OversizedChatFile('setup.exe', MB25 * 2, null),
      s.attachTypeNotAllowed,
    ],
    [
      'an oversized video reported by the picker',
      new OversizedChatFile('clip.mp4', MB25 + 1, 'video/mp4'),
      s.attachTooLarge,
    ],
  ])('%s', async (_name, picked, refusal) => {
    const r = await run([picked]);
    expect(r.errors).toEqual(refusal ? [refusal] : []);
    expect(r.received).toEqual(refusal ? [] : [picked.fileName]);
  });
});

describe('pickAndUploadAttachments room', () => {
  const four = ['a.png', 'b.png', 'c.png', 'd.png'].map((n) => file(n, 10, 'image/png'));

  // The rows imply nine places in all: 5 pending plus 4 picks fits exactly, while 7 pending leaves
  // room for the first two. With 12 pending the room must count as none rather than as a negative
  // number.
  it.each([
    [0, ['a.png', 'b.png', 'c.png', 'd.png'], []],
    [5, ['a.png', 'b.png', 'c.png', 'd.png'], []],
    [7, ['a.png', 'b.png'], [s.attachTooMany]],
    [9, [], [s.attachTooMany]],
    [12, [], [s.attachTooMany]],
  ])('with %d pending', async (pending, uploaded, toasts) => {
    const r = await run(four, { alreadyAttached: pending, source: 'photos' });
    expect(r.uploadedNames).toEqual(uploaded);
    expect(r.toasts).toEqual(toasts);
  });

  it('checks the kept files only, in picking order', async () => {
    // Two places are left. x.exe takes one although it is refused, ok.txt takes the other, and
    // late.exe is dropped before any check, so there is one type error and not two.
    const r = await run([file('x.exe', 1), file('ok.txt', 1), file('late.exe', 1)], { alreadyAttached: 7 });
    expect(r.errors).toEqual([s.attachTypeNotAllowed]);
    expect(r.uploadedNames).toEqual(['ok.txt']);
  });
});

describe('pickAndUploadAttachments flow', () => {
  it('ends silently on an empty pick and a cancelled shot', async () => {
    for (const source of ['files', 'camera'] as const) {
      const r = await run([], { source });
      expect([r.errors, r.toasts, r.uploadedNames]).toEqual([[], [], []]);
    }
  });

  it('reports a failing picker once', async () => {
    const r = await run(new Error('denied'), { source: 'camera' });
    expect(r.errors).toEqual([s.attachFailed]);
  });

  it('uploads one file after another and reports each failure, going on with the next', async () => {
    const log: string[] = [];
    let release: () => void = () => {};
    const failures: Record<string, Error> = {
      'b.txt': new ApiException({ message: 'nope', code: 'ATTACHMENT_UPLOAD_INVALID' }),
      'c.txt': new ApiException({ message: 'Quota reached', code: 'QUOTA' }),
    };
    const done = run([file('a.txt', 1), file('b.txt', 1), file('c.txt', 1), file('d.txt', 1)], {
      upload: async (f) => {
        log.push(`start ${f.fileName}`);
        // Holds the first upload open until the test calls release, which makes it visible whether
        // a second one starts meanwhile.
        if (f.fileName === 'a.txt') await new Promise<void>((r) => (release = r));
        log.push(`end ${f.fileName}`);
        if (failures[f.fileName]) throw failures[f.fileName];
        return pendingOf(f);
      },
    });
    // A zero timer lets the pending promise steps run first. If uploads ran side by side, start
    // b.txt would already be in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['start a.txt']);
    release();
    const r = await done;
    expect(log).toEqual([
      'start a.txt',
      'end a.txt',
      'start b.txt',
      'end b.txt',
      'start c.txt',
      'end c.txt',
      'start d.txt',
      'end d.txt',
    ]);
    // The upload code of b.txt maps to the general text, while the unknown code of c.txt shows the
    // server's own message.
    expect(r.errors).toEqual([s.attachFailed, 'Quota reached']);
    expect(r.received).toEqual(['a.txt', 'd.txt']);
  });

  it('shows nothing once the screen is gone but still uploads', async () => {
    // With 8 pending there is one place, which a.exe takes before being refused, and b.txt is cut
    // off. Both an error and a toast would be due, and neither may appear on a closed screen.
    const r = await run([file('a.exe', 1), file('b.txt', 1)], { shown: false, alreadyAttached: 8 });
    expect([r.errors, r.toasts]).toEqual([[], []]);
    expect(r.received).toEqual([]);
    const r2 = await run([file('b.txt', 1)], { shown: false });
    expect(r2.received).toEqual(['b.txt']);
  });
});

describe('attachmentErrorText', () => {
  const api = (code: string | undefined, message = 'server said') => new ApiException({ message, code });
  // Known codes win over the server's message. An unknown or absent code shows that message, and
  // an empty message or a plain Error falls back to the general text.
  it.each([
    [api('ATTACHMENT_TOO_LARGE'), s.attachTooLarge],
    [api('ATTACHMENT_TYPE_NOT_ALLOWED'), s.attachTypeNotAllowed],
    [api('ATTACHMENT_TOO_MANY'), s.attachTooMany],
    [api('ATTACHMENT_UPLOAD_INVALID'), s.attachFailed],
    [api('ATTACHMENT_UPLOAD_FAILED'), s.attachFailed],
    [api('OTHER'), 'server said'],
    [api(undefined), 'server said'],
    [api('OTHER', ''), s.attachFailed],
    [new Error('boom'), s.attachFailed],
  ])('%s', (error, text) => {
    expect(attachmentErrorText(s, error)).toBe(text);
  });
});

describe('attachmentUrlMap', () => {
  it('keeps the views with a URL, a later one of the same id winning', () => {
    const view = (id: string, url: string | null) => ChatAttachmentView.fromRow({ id, file_name: 'f', url });
    // Views b and c have a null and an empty address and are left out, so they cannot be looked up
    // at all. The second view of a replaces the first.
    const map = attachmentUrlMap([view('a', 'https://x/1'), view('b', null), view('a', 'https://x/2'), view('c', '')]);
    expect([...map]).toEqual([['a', 'https://x/2']]);
  });
});
