// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { Strings } from '../../l10n/strings';
import type { HttpTransport } from '../../platform/http';
import {
  type ChatAttachmentFields,
  ChatAttachmentItem,
  PendingChatAttachment,
} from '../../services/chat/chat_attachments';
import { FakeGallerySave, FakeUrlOpener, fakePlatform } from '../../testing/platform_fakes';
import { renderScreen } from '../../testing/render_screen';
import { AttachmentImagePage } from './attachment_image_page';
import { LOAD_WATCHDOG_MS } from './image_loading';
import { type AttachmentUrlFor, MessageAttachments } from './message_attachments';
import { openAttachmentUrl } from './open_attachment_url';
import { PendingAttachmentBar } from './pending_attachment_bar';

const en = new Strings('en');

/** An HTTP transport whose answers the test gives one by one. */
function scriptedHttp() {
  // Logs the addresses in request order, including requests that are never answered.
  const calls: string[] = [];
  // Holds one settle function per open request, oldest first.
  const waiting: Array<(r: Response | Error) => void> = [];
  const http: HttpTransport = (input) => {
    calls.push(String(input));
    return new Promise<Response>((resolve, reject) =>
      waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  };
  // Settles the oldest open request: an Error rejects it, a Response resolves it. Tests must
  // therefore answer in the order the requests were made, even those they do not care about. The
  // async act lets the resulting renders finish before the next expectation.
  const answer = async (r: Response | Error) => {
    await act(async () => {
      waiting.shift()!(r);
    });
  };
  return { http, calls, answer };
}

/**
 * A PDF without a size unless the test overrides fields, so a case names only what matters to it.
 */
const item = (f: Partial<ChatAttachmentFields>) =>
  new ChatAttachmentItem({
    attachmentId: 'a1',
    fileName: 'report.pdf',
    mimeType: null,
    sizeBytes: null,
    kind: 'file',
    ...f,
  });

const photo = item({ attachmentId: 'p1', fileName: 'shot.jpg', kind: 'image' });

/** Holds the view under test; `swap` redraws it with new inputs inside the same providers. */
function Swappable({ first, bind }: { first: ReactNode; bind: (set: (ui: ReactNode) => void) => void }) {
  // The view is kept in state, so replacing it renders inside the mounted tree. Components of the
  // same type at the same place keep their own state, such as a running wait.
  const [ui, setUi] = useState(first);
  bind(setUi);
  return <div data-testid="host">{ui}</div>;
}

/**
 * The default fakes are built anew on each call, so no requests or opened links carry over between
 * tests.
 */
function draw(ui: ReactNode, http = scriptedHttp(), opener = new FakeUrlOpener(), gallery = new FakeGallerySave()) {
  // Does nothing until the first render hands over the real setter, which happens inside
  // renderScreen.
  let set: (ui: ReactNode) => void = () => {};
  const r = renderScreen(<Swappable first={ui} bind={(s) => (set = s)} />, {
    platform: fakePlatform({ http: http.http, urlOpener: opener, gallery }),
  });
  const swap = (next: ReactNode) => act(() => set(next));
  return { ...r, http, opener, gallery, swap, host: screen.getByTestId('host') };
}

/**
 * Runs the due timers inside act, so the state they change is on screen when the call returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const failureBox = () => screen.queryByText(en.loadFailed);

beforeEach(() => {
  // Only these two timers are faked. Promises and streams keep running by themselves, which the
  // awaited answers depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

// Unmounting comes first, so components clear their timers on the same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('file cards', () => {
  // The dot appears only between a size and "Open"; one part alone has no separator. The plain
  // http link in the last case gives the same card as no link.
  it.each([
    ['size and link', 2048, 'https://files.example/r.pdf', '2.0 KB · Open', true],
    ['link without size', null, 'https://files.example/r.pdf', 'Open', true],
    ['size without link', 2048, null, '2.0 KB', false],
    ['neither', null, null, '', false],
    ['a plain-http link off loopback counts as none', 2048, 'http://files.example/r.pdf', '2.0 KB', false],
  ])('%s', (_, sizeBytes, link, second, tappable) => {
    const { host, opener } = draw(
      <MessageAttachments items={[item({ sizeBytes })]} urlFor={() => link} strings={en} />,
    );
    const card = host.querySelector('[data-attachment="file"]')!;
    // The leading "PDF" is the badge, followed by the name and the second line without gaps, as
    // textContent joins them.
    expect(card.textContent).toBe(`PDFreport.pdf${second}`);
    // Without a usable link the card is not a button, and the click below opens nothing.
    expect(card.tagName === 'BUTTON').toBe(tappable);
    fireEvent.click(card);
    expect(opener.opened).toEqual(tappable ? [link] : []);
  });

  // U+202E reverses the text after it, so this name would read "invoiceexe.pdf" on screen.
  // Spelling the control out keeps the real ending in view, and the badge shows EXE too.
  it('draws a file name apart from its line, its direction controls visible', () => {
    const { host } = draw(
      <MessageAttachments items={[item({ fileName: 'invoice\u202Efdp.exe' })]} urlFor={() => null} strings={en} />,
    );
    const name = host.querySelector('[data-attachment="file"] bdi')!;
    expect(name.textContent).toBe('invoice[U+202E]fdp.exe');
    expect(host.textContent).toBe('EXEinvoice[U+202E]fdp.exe');
  });

  it('draws every kind but "image" as a card, in list order, and nothing for an empty list', () => {
    // The cast gets a kind past the type that is neither "file" nor "image". The name has no
    // extension, so the badge falls back to "FILE".
    const odd = item({ attachmentId: 'x', fileName: 'notes', kind: '' as never });
    const { host, swap } = draw(
      <MessageAttachments items={[item({ fileName: 'a.docx' }), odd, photo]} urlFor={() => null} strings={en} />,
    );
    // The photo has no link yet, so it is drawn as a waiting tile, still in its place in the list.
    expect([...host.querySelectorAll('[data-attachment]')].map((e) => e.getAttribute('data-attachment'))).toEqual([
      'file',
      'file',
      'image-waiting',
    ]);
    expect(host.textContent).toContain('FILEnotes');
    swap(<MessageAttachments items={[]} urlFor={() => null} strings={en} />);
    // Not even an empty wrapper is left behind.
    expect(host.childElementCount).toBe(0);
  });
});

describe('openAttachmentUrl', () => {
  // The last column is the address as the URL parser writes it: trimmed, with the blank as %20.
  // Plain http needs both a loopback host and the permission, so either one alone opens nothing.
  it.each([
    ['https://files.example/a b.pdf', false, 'https://files.example/a%20b.pdf'],
    ['  https://files.example/x  ', false, 'https://files.example/x'],
    ['http://127.0.0.1:8123/x', true, 'http://127.0.0.1:8123/x'],
    ['http://127.0.0.1:8123/x', false, null],
    ['http://files.example/x', true, null],
    ['mailto:a@b.example', true, null],
    ['javascript:alert(1)', true, null],
    ['not a link', true, null],
  ])('%s (loopback http allowed: %s)', (url, allowLoopback, opened) => {
    const opener = new FakeUrlOpener();
    openAttachmentUrl(opener, url, allowLoopback);
    expect(opener.opened).toEqual(opened === null ? [] : [opened]);
  });

  // The caller gets no promise back, so the rejection has to be handled inside; left unhandled, it
  // would fail the test run.
  it('ignores an opener that fails', async () => {
    const failing = { open: vi.fn(() => Promise.reject(new Error('no app'))) };
    expect(() => openAttachmentUrl(failing, 'https://files.example/x', false)).not.toThrow();
    // Gives the rejection a turn before the test ends.
    await Promise.resolve();
    expect(failing.open).toHaveBeenCalledOnce();
  });
});

describe('image tile', () => {
  // Three bytes that are no real picture suffice: jsdom decodes nothing here, and the tests fire
  // the load event themselves.
  const imageAnswer = (headers: Record<string, string> = {}) =>
    new Response(new Uint8Array([1, 2, 3]), { status: 200, headers });

  it('waits for its link, fails after 15 s without one, and loads once the screen learns the link', async () => {
    let link: string | null = null;
    const urlFor: AttachmentUrlFor = () => link;
    const { http, swap } = draw(<MessageAttachments items={[photo]} urlFor={urlFor} strings={en} />);
    // a new list from the owning screen, as after it learned the links
    const redraw = () => swap(<MessageAttachments items={[photo]} urlFor={() => link} strings={en} />);
    // One millisecond before the limit the tile must still be waiting.
    advance(LOAD_WATCHDOG_MS - 1);
    expect(failureBox()).toBeNull();
    // Tapping a waiting tile must not restart its wait: the single millisecond that follows still
    // brings the failure.
    fireEvent.click(document.querySelector('[data-attachment="image-waiting"]')!);
    advance(1);
    expect(failureBox()).not.toBeNull();
    expect(http.calls).toEqual([]);

    link = 'https://files.example/shot.jpg';
    // The link alone clears the failure and starts the first request; no tap is needed.
    redraw();
    expect(failureBox()).toBeNull();
    expect(http.calls).toEqual([link]);
    await http.answer(imageAnswer());
    fireEvent.load(screen.getByAltText('shot.jpg'));
    // Twice the limit passes without a failure, so the load event has ended the wait.
    advance(LOAD_WATCHDOG_MS * 2);
    expect(failureBox()).toBeNull();
  });

  it('each retry loads the image anew and restarts the 15-second wait', async () => {
    const { http } = draw(
      <MessageAttachments items={[photo]} urlFor={() => 'https://files.example/shot.jpg'} strings={en} />,
    );
    // The first drawing has already made one request, hence attempt + 1. Each round ends one
    // millisecond before the limit, which shows that the retry began a full new wait; the next
    // round then steps past it.
    for (const attempt of [1, 2]) {
      advance(LOAD_WATCHDOG_MS);
      fireEvent.click(failureBox()!);
      expect(http.calls).toHaveLength(attempt + 1);
      advance(LOAD_WATCHDOG_MS - 1);
      expect(failureBox()).toBeNull();
    }
    // the third load succeeds
    await http.answer(new Error('stale'));
    // The two abandoned loads stand first in the queue and have to be answered before the third.
    // Their errors must not bring the failure box over the load that replaced them.
    await http.answer(new Error('stale'));
    await http.answer(imageAnswer());
    fireEvent.load(screen.getByAltText('shot.jpg'));
    advance(LOAD_WATCHDOG_MS);
    expect(failureBox()).toBeNull();
  });

  it.each([
    ['an error status', () => new Response('gone', { status: 404 })],
    ['a transport failure', () => new Error('offline')],
  ])('shows the failure box at once on %s, and a tap retries', async (_, failure) => {
    const { http } = draw(
      <MessageAttachments items={[photo]} urlFor={() => 'https://files.example/shot.jpg'} strings={en} />,
    );
    // The clock is not moved here, so the failure comes from the answer and not from the watchdog.
    await http.answer(failure());
    fireEvent.click(failureBox()!);
    expect(http.calls).toHaveLength(2);
    expect(failureBox()).toBeNull();
  });

  // Unlike a link that is still missing, a refused one shows the failure without any wait.
  it('fails without a request when the link may not be loaded', () => {
    const { http } = draw(
      <MessageAttachments items={[photo]} urlFor={() => 'http://files.example/shot.jpg'} strings={en} />,
    );
    expect(failureBox()).not.toBeNull();
    expect(http.calls).toEqual([]);
  });

  it('shows the fraction of bytes received when the total is known, else spins', async () => {
    const { http } = draw(
      <MessageAttachments items={[photo]} urlFor={() => 'https://files.example/shot.jpg'} strings={en} />,
    );
    // Replaced at once, because the stream's constructor calls start before it returns.
    let push: (bytes: Uint8Array) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (b) => c.enqueue(b);
      },
    });
    // The body is never closed, so the load stays at 40 of 100 bytes and the bar at 40.
    await http.answer(new Response(body, { status: 200, headers: { 'content-length': '100' } }));
    await act(async () => push(new Uint8Array(40)));
    // Reading the stream takes an unknown number of turns, so the value is polled.
    await vi.waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40'));
  });

  it('cancels its watchdog when it goes away', () => {
    const { unmount } = draw(<MessageAttachments items={[photo]} urlFor={() => null} strings={en} />);
    unmount();
    // Counts the fake timers still pending; a wait that was not cleared would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the full-screen viewer on the root stack with the file name', async () => {
    const { http } = draw(
      <MessageAttachments items={[photo]} urlFor={() => 'https://files.example/shot.jpg'} strings={en} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'shot.jpg' }));
    expect(screen.getByRole('heading', { name: 'shot.jpg' })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.saveToPhotos })).toBeTruthy();
    // The tile and the viewer each make their own request. The first is still open when the tap
    // comes, so the viewer opens without waiting for the tile.
    expect(http.calls).toEqual(['https://files.example/shot.jpg', 'https://files.example/shot.jpg']);
  });
});

describe('pending attachment bar', () => {
  // Chips share a file name unless a test changes it, so only the id tells two of them apart.
  const pending = (f: Partial<ChatAttachmentFields>, url: string | null) =>
    new PendingChatAttachment(
      { attachmentId: 'id-1', fileName: 'same.png', mimeType: null, sizeBytes: null, kind: 'image', ...f },
      url,
    );

  // A thumbnail needs both the image kind and a link; if either is missing, the extension badge is
  // drawn.
  it.each([
    ['an image with a link shows its thumbnail', pending({}, 'https://files.example/t.png'), true],
    ['an image without a link shows the badge', pending({}, null), false],
    ['a file with a link shows the badge', pending({ kind: 'file' }, 'https://files.example/t.png'), false],
  ])('%s', (_, chip, thumbnail) => {
    const { host } = draw(<PendingAttachmentBar items={[chip]} onRemove={() => {}} strings={en} />);
    expect(host.querySelector('img') !== null).toBe(thumbnail);
    expect(host.textContent?.startsWith('PNG')).toBe(!thumbnail);
  });

  it('falls back to the badge when the thumbnail fails, shows sizes and removes by id', () => {
    const removed: string[] = [];
    const items = [
      pending({ attachmentId: 'id-1', sizeBytes: 512 }, 'https://files.example/t.png'),
      pending({ attachmentId: 'id-2' }, null),
    ];
    const { host } = draw(<PendingAttachmentBar items={items} onRemove={(id) => removed.push(id)} strings={en} />);
    fireEvent.error(host.querySelector('img')!);
    expect(host.querySelector('img')).toBeNull();
    const chips = [...host.querySelectorAll('[data-attachment-id]')] as HTMLElement[];
    // Both chips show the badge, the first because its thumbnail failed. A missing size leaves no
    // text behind.
    expect(chips.map((c) => c.textContent)).toEqual(['PNGsame.png512 B', 'PNGsame.png']);
    // Both remove buttons carry the same label, so the search is limited to the second chip.
    fireEvent.click(within(chips[1]!).getByRole('button', { name: en.attachRemove }));
    expect(removed).toEqual(['id-2']);
  });

  // With the control in effect this name would read "scansj.png", which hides its real ending.
  it('draws a waiting file’s name apart, its direction controls visible', () => {
    const { host } = draw(
      <PendingAttachmentBar
        items={[pending({ fileName: 'scan\u202Egnp.js' }, null)]}
        onRemove={() => {}}
        strings={en}
      />,
    );
    expect(host.querySelector('bdi')?.textContent).toBe('scan[U+202E]gnp.js');
  });

  it('draws nothing without items', () => {
    const { host } = draw(<PendingAttachmentBar items={[]} onRemove={() => {}} strings={en} />);
    expect(host.childElementCount).toBe(0);
  });
});

describe('image viewer', () => {
  const url = 'https://files.example/shot.jpg';
  const viewer = (gallery = new FakeGallerySave()) => {
    // Passing undefined for the opener keeps draw's default, while the gallery can be the test's
    // own.
    const r = draw(
      <AttachmentImagePage url={url} fileName="shot.jpg" strings={en} />,
      scriptedHttp(),
      undefined,
      gallery,
    );
    return { ...r, saveButton: screen.getByRole('button', { name: en.saveToPhotos }) as HTMLButtonElement };
  };

  it('saves once however often save is pressed, and reports it', async () => {
    const { http, gallery, saveButton } = viewer();
    fireEvent.click(saveButton);
    fireEvent.click(saveButton);
    expect(saveButton.disabled).toBe(true);
    // One request is the picture on screen and the other the save; a second save would add a
    // third.
    expect(http.calls).toEqual([url, url]);
    // The picture's request was made first, so it must be answered before the save's can be. Its
    // error turns the page body to the failure view while the save goes on.
    await http.answer(new Error('viewer load, not under test'));
    await http.answer(new Response(new Uint8Array([7, 8]), { status: 200 }));
    await vi.waitFor(() => expect(screen.getByText(en.savedToPhotos)).toBeTruthy());
    // The bytes are spread into plain arrays so they can be compared with literals.
    expect(gallery.saved.map((s) => [[...s.bytes], s.fileName])).toEqual([[[7, 8], 'shot.jpg']]);
    expect(saveButton.disabled).toBe(false);
  });

  // Status 201 counts as a failure too, since only 200 is accepted. The first two cases fail
  // before the gallery is reached and so need no refusal.
  it.each([
    ['any status but 200', () => new Response('', { status: 201 }), null],
    ['a transport failure', () => new Error('offline'), null],
    ['a refusal of the gallery', () => new Response(new Uint8Array([1]), { status: 200 }), 'SAVE_REJECTED' as const],
  ])('reports a failed save on %s and can save again', async (_, answer, refusal) => {
    const gallery = new FakeGallerySave();
    gallery.reject = refusal;
    const { http, saveButton } = viewer(gallery);
    fireEvent.click(saveButton);
    await http.answer(new Error('viewer load, not under test'));
    await http.answer(answer());
    await vi.waitFor(() => expect(screen.getByText(en.savePhotoFailed)).toBeTruthy());
    expect(gallery.saved).toEqual([]);
    expect(saveButton.disabled).toBe(false);
    fireEvent.click(saveButton);
    // The picture, the failed save and the new one: the lock was released after the failure.
    expect(http.calls).toHaveLength(3);
  });

  it('turns to the failure view after 15 s and a tap loads again', () => {
    const { http } = viewer();
    advance(LOAD_WATCHDOG_MS);
    // The click on the text bubbles to the button around it, which starts the retry.
    fireEvent.click(screen.getByText(en.loadFailed));
    expect(http.calls).toEqual([url, url]);
    // The retry has a full wait of its own, so one millisecond before its end there is still no
    // failure.
    advance(LOAD_WATCHDOG_MS - 1);
    expect(failureBox()).toBeNull();
  });
});
