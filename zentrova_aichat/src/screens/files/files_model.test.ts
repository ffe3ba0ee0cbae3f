import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { WebShareSheet } from '../../platform/share/web';
import type { ChatFilePage } from '../../services/chat/api/chat_api_files';
import { ChatFileItem } from '../../services/chat/records/chat_records';
import { deferred } from '../../testing/chat_fixtures';
import { FakeClipboard, FakeUrlOpener } from '../../testing/platform_fakes';
import { type FilesApi, type FilesDeps, FilesModel } from './files_model';

/**
 * The same table goes into the model's `deps`, so expected notices can be compared by key and not
 * by wording.
 */
const s = new Strings('en');

/**
 * `extra` is spread last and so wins over the defaults; with no extras, id "a" gives the name
 * "a.pdf".
 */
function file(id: string, extra: Partial<ConstructorParameters<typeof ChatFileItem>[0]> = {}): ChatFileItem {
  return new ChatFileItem({
    id,
    name: `${id}.pdf`,
    sizeBytes: 100,
    mimeType: 'application/pdf',
    origin: 'generated',
    createdAt: '2026-03-01T10:00:00Z',
    ...extra,
  });
}

/**
 * A `null` cursor marks the last page. Ids may repeat, which the delete test uses to get two rows
 * of one file.
 */
function page(ids: string[], nextCursor: string | null = null): ChatFilePage {
  return { items: ids.map((id) => file(id)), nextCursor };
}

type Fetch = (search: string, cursor: string | null) => Promise<ChatFilePage>;

function setUp(over: { fetch?: Fetch; api?: Partial<FilesApi>; deps?: Partial<FilesDeps> } = {}) {
  // Each request is logged before its answer is awaited, so pending and failed loads count too.
  const calls: { search: string; cursor: string | null }[] = [];
  const fetch = over.fetch ?? (async () => page([]));
  const share = new WebShareSheet();
  const chatApi: FilesApi = {
    fetchChatFiles: (search, _lang, options) => {
      // A missing cursor and `null` are logged alike, both meaning the first page.
      const cursor = options?.cursor ?? null;
      calls.push({ search, cursor });
      return fetch(search, cursor);
    },
    downloadChatFile: async (id) => ({ name: `${id}.pdf`, url: `https://files.example.com/${id}?sig=1` }),
    // Writes three bytes into the store of the same share sheet that the model uses, so a test can
    // read back what was placed at the target path.
    fetchSignedFile: async (_url, path) => {
      await share.files.truncate(path);
      await share.files.append(path, new Uint8Array([1, 2, 3]));
    },
    deleteChatFile: async () => {},
    ...over.api,
  };
  const platform = { urlOpener: new FakeUrlOpener(), share, clipboard: new FakeClipboard() };
  const deps: FilesDeps = {
    chatApi,
    platform,
    settings: { allowLoopbackHttp: false },
    s,
    uiLanguage: 'en',
    confirmDelete: async () => true,
    openMailSheet: async () => null,
    ...over.deps,
  };
  const model = new FilesModel(() => deps);
  // Needed before any load: a model that isn't attached drops its answers and notices.
  model.attach();
  return { model, calls, platform };
}

/**
 * A zero timeout runs after the queued promise callbacks. It serves calls such as `_onScroll`,
 * which return nothing to await, and it needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('first page and search', () => {
  it('a failure empties an absent list, keeps a shown one, and a later success clears the notice', async () => {
    // Read anew at each request, so reassigning it changes the next answer without building
    // another model.
    let answer: () => Promise<ChatFilePage> = () => Promise.reject(new Error('offline'));
    const { model } = setUp({ fetch: () => answer() });
    await model._load('');
    // The list goes from absent to empty here, so a page can tell "still waiting" from "nothing to
    // show".
    expect([model.files, model.error]).toEqual([[], s.filesLoadFailed]);
    answer = async () => page(['a', 'b'], 'c1');
    await model._load('');
    expect([model.files?.map((f) => f.id), model.nextCursor, model.error]).toEqual([['a', 'b'], 'c1', '']);
    answer = () => Promise.reject(new ApiException({ message: 'down' }));
    await model._load('x');
    // The rows survive the failure, and the notice is the general text even though the exception
    // carried "down".
    expect([model.files?.map((f) => f.id), model.error]).toEqual([['a', 'b'], s.filesLoadFailed]);
  });

  describe('with the timer', () => {
    // Kept to this block, because `flush` elsewhere would hang on a fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('loads once, 350 ms after the last change, with the text trimmed; blanks load without a query', async () => {
      const { model, calls } = setUp();
      model._onQueryChanged('inv');
      vi.advanceTimersByTime(200);
      // Restarts the wait at 200 ms. The first timer was due at 350, and the clock now runs to
      // 549, so an empty log proves it was cancelled; the new one fires at 550.
      model._onQueryChanged(' invoice ');
      vi.advanceTimersByTime(349);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      // Trims to an empty search, which still makes a request and brings back the unfiltered list.
      model._onQueryChanged('   ');
      vi.advanceTimersByTime(350);
      expect(calls.map((c) => c.search)).toEqual(['invoice', '']);
    });

    it('a page left before the timer fires loads nothing', () => {
      const { model, calls } = setUp();
      model._onQueryChanged('invoice');
      // Clears the waiting timer. Its callback also checks that the page is shown, so either guard
      // would stop the load.
      model.detach();
      vi.advanceTimersByTime(1000);
      expect(calls).toEqual([]);
    });
  });

  it('a slow first query answering after a second one does not replace the second list', async () => {
    const slow = deferred<ChatFilePage>();
    const { model } = setUp({
      fetch: (search) => (search === 'a' ? slow.promise : Promise.resolve(page(['b1'], null))),
    });
    // Not awaited, so "a" is still pending when "b" starts. The second load raises the generation,
    // and the late answer to "a" no longer matches it.
    const first = model._load('a');
    await model._load('b');
    slow.resolve(page(['a1'], 'ca'));
    await first;
    // The cursor is checked along with the rows: keeping "ca" beside the rows of "b" would
    // continue the wrong search.
    expect([model.files?.map((f) => f.id), model.nextCursor]).toEqual([['b1'], null]);
  });

  it('a slow first query failing after a second one shows no error', async () => {
    const slow = deferred<ChatFilePage>();
    const { model } = setUp({ fetch: (search) => (search === 'a' ? slow.promise : Promise.resolve(page(['b1']))) });
    const first = model._load('a');
    await model._load('b');
    // The failure path has its own generation check; without it, the old error would appear above
    // a good list.
    slow.reject(new Error('offline'));
    await first;
    expect(model.error).toBe('');
  });
});

describe('paging', () => {
  // 1000 - 800 - 0 leaves 200 pixels below the view, which must count as near the end; the other
  // box leaves 4200, which must not.
  const nearEnd = { scrollHeight: 1000, clientHeight: 800, scrollTop: 0 };
  const farFromEnd = { scrollHeight: 5000, clientHeight: 800, scrollTop: 0 };

  it('merges the next page without duplicates, one load at a time, with the field text', async () => {
    const next = deferred<ChatFilePage>();
    const { model, calls } = setUp({
      // The cursor holds a slash and a plus sign to show that the model hands it back unchanged.
      fetch: (_s, cursor) => (cursor === null ? Promise.resolve(page(['a', 'b'], 'f/2+v1')) : next.promise),
    });
    await model._load('');
    // Sets the field's text and starts the search delay, but the new search hasn't run yet. The
    // next page already uses this text, trimmed to "rep".
    model._onQueryChanged(' rep ');
    model._onScroll(farFromEnd);
    model._onScroll(nearEnd);
    // `loadingMore` is set before the first wait, so this second scroll is turned away while the
    // request is pending.
    model._onScroll(nearEnd);
    expect(calls.slice(1)).toEqual([{ search: 'rep', cursor: 'f/2+v1' }]);
    next.resolve(page(['b', 'c'], null));
    await flush();
    // "b" is in both pages but is listed once.
    expect([model.files?.map((f) => f.id), model.nextCursor, model.loadingMore]).toEqual([
      ['a', 'b', 'c'],
      null,
      false,
    ]);
    // With no cursor left, scrolling makes no request, so the count stays at two.
    model._onScroll(nearEnd);
    expect(calls).toHaveLength(2);
    // Cancels the search timer started above, which could otherwise fire after the test has ended.
    model.detach();
  });

  it('a failed next page is silent and the next scroll asks for the same cursor', async () => {
    let fail = true;
    const { model, calls } = setUp({
      fetch: (_s, cursor) =>
        cursor === null
          ? Promise.resolve(page(['a'], 'c1'))
          : fail
            ? Promise.reject(new Error('x'))
            : Promise.resolve(page(['b'])),
    });
    await model._load('');
    await model._loadMore();
    // A failed page leaves the cursor as it was and resets `loadingMore`; if the flag stayed set,
    // paging would stop for good.
    expect([model.error, model.loadingMore, model.files?.length]).toEqual(['', false, 1]);
    fail = false;
    await model._loadMore();
    expect(calls.map((c) => c.cursor)).toEqual([null, 'c1', 'c1']);
    expect(model.files?.map((f) => f.id)).toEqual(['a', 'b']);
  });

  it('a next page begun before a new search is not merged, and paging goes on for the new list', async () => {
    const old = deferred<ChatFilePage>();
    const { model, calls } = setUp({
      fetch: (search, cursor) => {
        if (cursor === 'old') return old.promise;
        if (search === 'new') return Promise.resolve(page(['n1'], 'new2'));
        return Promise.resolve(page(['a'], 'old'));
      },
    });
    await model._load('');
    // Starts under the old generation and stays pending. The new search then raises the generation
    // and clears `loadingMore`, since the dropped answer returns without touching the flag.
    const stale = model._loadMore();
    await model._load('new');
    old.resolve(page(['a2'], 'old3'));
    await stale;
    expect([model.files?.map((f) => f.id), model.nextCursor]).toEqual([['n1'], 'new2']);
    // Needs no await, because the request is logged before the method first pauses.
    void model._loadMore();
    expect(calls.at(-1)?.cursor).toBe('new2');
  });
});

describe('download', () => {
  // The last column is the expected notice; `null` stands for success, where the address must be
  // opened and no notice set.
  it.each([
    ['a signed https address is opened', async () => ({ name: 'a', url: 'https://files.example.com/a?sig=1' }), null],
    ['an empty address fails', async () => ({ name: 'a', url: '' }), s.fileActionFailed],
    ['a plain http address fails', async () => ({ name: 'a', url: 'http://files.example.com/a' }), s.fileActionFailed],
    [
      'the server message is shown',
      () => Promise.reject(new ApiException({ message: 'File expired' })),
      'File expired',
    ],
  ])('%s', async (_, downloadChatFile, error) => {
    const { model, platform } = setUp({ api: { downloadChatFile } });
    await model._download(file('a'));
    expect(model.error).toBe(error ?? '');
    expect(platform.urlOpener.opened).toEqual(error === null ? ['https://files.example.com/a?sig=1'] : []);
  });
});

describe('share', () => {
  const url = 'https://files.example.com/a?sig=1';
  // The columns are the title, the steps that fail, the expected share call, the info notice, the
  // error notice and the clipboard. The rows walk down the fallbacks: the file, then its link,
  // then a copied link, then an error.
  it.each([
    ['the file', {}, { kind: 'files' }, '', '', null],
    ['the link when the bytes fail', { bytes: true }, { kind: 'link', url, subject: 'a/b:c.pdf' }, '', '', null],
    ['the link when the write fails', { write: true }, { kind: 'link', url, subject: 'a/b:c.pdf' }, '', '', null],
    ['the link when the file share fails', { files: true }, { kind: 'link', url, subject: 'a/b:c.pdf' }, '', '', null],
    ['the copied link when both fail', { bytes: true, link: true }, null, s.fileLinkCopied, '', url],
    ['an error when the copy fails too', { bytes: true, link: true, copy: true }, null, '', s.fileActionFailed, null],
  ])('offers %s', async (_, fail: Record<string, boolean>, shared, info, error, copied) => {
    const { model, platform } = setUp({
      api: {
        downloadChatFile: async () => ({ name: 'a', url }),
        fetchSignedFile: async () => {
          if (fail.bytes) throw new Error('403');
        },
      },
    });
    // `!!` turns an absent flag into false, so a row names only the steps that should fail.
    Object.assign(platform.share.driver.fail, { write: !!fail.write, files: !!fail.files, link: !!fail.link });
    platform.clipboard.fail = !!fail.copy;
    // The slash and colon can't stay in a file name on disk, yet the link rows expect the subject
    // to keep the name unchanged.
    await model._share(file('a', { name: 'a/b:c.pdf', mimeType: 'application/pdf' }));
    const calls = platform.share.driver.calls;
    if (shared === null) expect(calls).toEqual([]);
    else expect(calls).toEqual([expect.objectContaining(shared)]);
    expect([model.info, model.error, platform.clipboard.text]).toEqual([info, error, copied]);
  });

  it('downloads the file under a new share folder with a safe name and shares it with the MIME type', async () => {
    const { model, platform } = setUp();
    // A name of two dots would point to the parent folder, so the stored file is called "file"
    // while the subject keeps the original. Sharing twice shows that equal names land in separate
    // folders.
    await model._share(file('a', { name: '..', mimeType: 'text/csv' }));
    await model._share(file('a', { name: '..', mimeType: 'text/csv' }));
    const [first, second] = platform.share.driver.written;
    expect(first).toMatch(/^aichat_share_[0-9a-f]+\/file$/);
    expect(second).not.toBe(first);
    expect(platform.share.files.bytesOf(first!)).toEqual(new Uint8Array([1, 2, 3]));
    expect(platform.share.driver.calls[0]).toEqual({
      kind: 'files',
      files: [{ uri: `memory:${first}`, mimeType: 'text/csv' }],
      subject: '..',
    });
  });

  it('a failed address shows the server message and shares nothing', async () => {
    const { model, platform } = setUp({
      api: { downloadChatFile: () => Promise.reject(new ApiException({ message: 'Gone' })) },
    });
    await model._share(file('a'));
    // Without an address there is nothing to fall back on, so neither the link nor the clipboard
    // is tried.
    expect([model.error, platform.share.driver.calls, platform.clipboard.text]).toEqual(['Gone', [], null]);
  });

  it('a page left while the link share fails copies nothing', async () => {
    const { model, platform } = setUp({ api: { fetchSignedFile: () => Promise.reject(new Error('x')) } });
    platform.share.driver.fail.link = true;
    // Not awaited, so the page is left while the share is still waiting for its address.
    const sharing = model._share(file('a'));
    model.detach();
    await sharing;
    expect([platform.clipboard.text, model.info]).toEqual([null, '']);
  });

  it('leaving the page gives the download up and shares nothing, not even the link', async () => {
    let given: AbortSignal | undefined;
    const { model, platform } = setUp({
      api: {
        // Settles only through the abort signal, so the test can finish only if the model passes
        // its signal on and aborts it when leaving.
        fetchSignedFile: (_url, _path, signal) =>
          new Promise<void>((_, reject) => {
            given = signal;
            signal?.addEventListener('abort', () => reject(signal.reason));
          }),
      },
    });
    const sharing = model._share(file('a'));
    // The model first awaits the address, the folder and the target file. Waiting for the signal
    // makes sure that the download itself has begun before the page is left.
    await vi.waitFor(() => expect(given).toBeDefined());
    model.detach();
    await sharing;
    expect([given?.aborted, platform.share.driver.calls, platform.clipboard.text]).toEqual([true, [], null]);
  });
});

describe('delete and mail', () => {
  it.each([
    ['a cancel deletes nothing', false, null, ['a', 'b', 'a'], '', 0],
    ['a delete removes every row of that id', true, null, ['b'], '', 1],
    [
      'a refused delete keeps the row and shows the message',
      true,
      'File is in use',
      ['a', 'b', 'a'],
      'File is in use',
      1,
    ],
  ])('%s', async (_, confirmed, refusal, ids, error, deletes) => {
    const deleteChatFile = vi.fn(async () => {
      if (refusal !== null) throw new ApiException({ message: refusal, status: 409 });
    });
    const { model } = setUp({
      // Two rows share the id "a", and a confirmed delete must remove both, leaving only "b".
      fetch: async () => page(['a', 'b', 'a']),
      api: { deleteChatFile },
      deps: { confirmDelete: async () => confirmed },
    });
    // Must come first: while the list is absent, a delete has no rows to remove.
    await model._load('');
    await model._delete(file('a'));
    expect([model.files?.map((f) => f.id), model.error, deleteChatFile.mock.calls.length]).toEqual([
      ids,
      error,
      deletes,
    ]);
  });

  it('a sent mail sets the info notice next to an error one; a dismissed sheet changes nothing', async () => {
    // Read when the sheet is opened, so setting it to `null` later plays a sheet closed without
    // sending.
    let email: string | null = 'mia@zentrova.test';
    const { model } = setUp({
      fetch: () => Promise.reject(new Error('x')),
      deps: { openMailSheet: async () => email },
    });
    await model._load('');
    await model._openMailSheet(file('a'));
    // Info and error are separate fields, so the sent notice doesn't wipe the earlier load
    // failure.
    expect([model.info, model.error]).toEqual(['Sent · mia@zentrova.test', s.filesLoadFailed]);
    email = null;
    await model._openMailSheet(file('a'));
    // A dismissed sheet returns before any notice is set, so the previous one stays.
    expect(model.info).toBe('Sent · mia@zentrova.test');
  });
});
