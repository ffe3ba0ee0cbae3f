// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { ChatFilePage } from '../../services/chat/api/chat_api_files';
import { ChatFileItem, OrgMemberItem } from '../../services/chat/records/chat_records';
import { deferred } from '../../testing/chat_fixtures';
import { givePhoneViewport } from '../../testing/jsdom_viewport';
import { renderScreen } from '../../testing/render_screen';
import { FilesScreen } from './files_screen';

/**
 * Taken from the component's own props, so a change in what the screen needs shows up here as a
 * type error.
 */
type Api = Parameters<typeof FilesScreen>[0]['chatApi'];

/**
 * The name follows from the id, so file('a', 1) is listed as "a.pdf"; a null size stands for a
 * file whose size is unknown.
 */
function file(id: string, sizeBytes: number | null, origin = 'generated'): ChatFileItem {
  return new ChatFileItem({
    id,
    name: `${id}.pdf`,
    sizeBytes,
    mimeType: 'application/pdf',
    origin,
    createdAt: '2026-03-01T10:05:00',
  });
}

/**
 * Each list request gets the same `first` promise, whatever its query or cursor. A test that needs
 * a different second answer has to queue it with mockResolvedValueOnce.
 */
function fakeApi(first: Promise<ChatFilePage>) {
  const api = {
    fetchChatFiles: vi.fn((..._a: Parameters<ChatApi['fetchChatFiles']>) => first),
    downloadChatFile: vi.fn(async () => ({ name: 'a', url: 'https://files.example.com/a' })),
    fetchSignedFile: vi.fn(async () => {}),
    deleteChatFile: vi.fn(async (_id: string) => {}),
    searchOrgMembers: vi.fn(async (_q: string) => [
      new OrgMemberItem({ userId: 'u2', email: 'mia@zentrova.test', displayName: null }),
    ]),
    sendChatFileMail: vi.fn(async () => ({ form: 'attachment', recipientEmail: 'mia@zentrova.test' })),
  };
  // `satisfies` checks the fake against the props but keeps the mock types, which the tests need
  // to queue answers and read calls.
  return api satisfies Api;
}

// Both settings must be in place before a test renders, because the screen may read them while it
// mounts.
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FilesScreen', () => {
  it('shows the spinner, then rows with size, origin and time; an empty answer shows the empty text', async () => {
    // The answer is held back so that the loading state can be observed before any rows exist.
    const first = deferred<ChatFilePage>();
    const api = fakeApi(first.promise);
    renderScreen(<FilesScreen chatApi={api} />);
    expect(screen.getByTestId('files-loading')).toBeTruthy();
    expect(api.fetchChatFiles).toHaveBeenCalledWith('', 'en', { cursor: null });
    // One file has a size and one has none, to cover both forms of the row; resolving inside act
    // lets React finish the redraw before the rows are read.
    await act(async () => first.resolve({ items: [file('a', 2048), file('b', null, 'uploaded')], nextCursor: null }));
    const rows = screen.getAllByTestId('file-row');
    // textContent joins the elements without spaces, so the size follows the name directly. 2048
    // bytes read as "2.0 KB", while the null size of b leaves no text between its name and its
    // origin.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('a.pdf2.0 KBGenerated · 2026-03-01 10:05'),
      expect.stringContaining('b.pdfUploaded by me · 2026-03-01 10:05'),
    ]);
    // Removes the first screen, so that the next query can match only the second one.
    cleanup();
    renderScreen(<FilesScreen chatApi={fakeApi(Promise.resolve({ items: [], nextCursor: null }))} />);
    expect(await screen.findByTestId('files-empty')).toBeTruthy();
  });

  it('a failed first load shows the failure, not the empty text; Retry loads again', async () => {
    // The fake keeps this rejected promise as its standing answer, so a retry would fail again
    // without the queued success below.
    const api = fakeApi(Promise.reject(new ApiException({ message: 'Request timed out', code: 'TIMEOUT' })));
    renderScreen(<FilesScreen chatApi={api} />);
    const failure = await screen.findByTestId('load-failed');
    expect(failure.textContent).toContain('Could not load files. Try again later.');
    // In both states there are no rows to show; a failed load must not tell the user that there
    // are no files.
    expect(screen.queryByTestId('files-empty')).toBeNull();
    api.fetchChatFiles.mockResolvedValueOnce({ items: [file('a', 1)], nextCursor: null });
    await act(async () => fireEvent.click(within(failure).getByRole('button', { name: 'Retry' })));
    expect(screen.getAllByTestId('file-row').map((r) => r.dataset.fileId)).toEqual(['a']);
    expect(screen.queryByTestId('files-error')).toBeNull();
    // One call for the first load and one for Retry.
    expect(api.fetchChatFiles).toHaveBeenCalledTimes(2);
  });

  it('deletes after the dialog confirms and shows a refusal in the error notice', async () => {
    const api = fakeApi(Promise.resolve({ items: [file('a', 1), file('b', 1)], nextCursor: null }));
    // Only the first delete is refused. The second attempt falls back to the fake's default, which
    // succeeds.
    api.deleteChatFile.mockRejectedValueOnce(new ApiException({ message: 'File is in use', status: 409 }));
    renderScreen(<FilesScreen chatApi={api} />);
    // Looks the row up anew on each use, since an element found before a redraw may no longer be
    // the one on screen.
    const rowOf = async (id: string) =>
      (await screen.findAllByTestId('file-row')).find((r) => r.dataset.fileId === id)!;
    fireEvent.click(within(await rowOf('a')).getByText('Delete'));
    await act(async () => fireEvent.click(await screen.findByTestId('file-delete-confirm')));
    // The refusal carries a message from the server, so that text is shown instead of the general
    // one.
    expect((await screen.findByTestId('files-error')).textContent).toBe('File is in use');
    // Finding this row again also proves that the refused delete left it in the list.
    fireEvent.click(within(await rowOf('a')).getByText('Delete'));
    await act(async () => fireEvent.click(await screen.findByTestId('file-delete-confirm')));
    expect(screen.getAllByTestId('file-row').map((r) => r.dataset.fileId)).toEqual(['b']);
    expect(api.deleteChatFile.mock.calls.map((c) => c[0])).toEqual(['a', 'a']);
  });

  it('mails a file to a member chosen by search and shows "Sent · e-mail"', async () => {
    // One byte over the attachment limit, which makes the sheet announce a download link.
    const api = fakeApi(Promise.resolve({ items: [file('big', 10_485_761)], nextCursor: null }));
    renderScreen(<FilesScreen chatApi={api} />);
    fireEvent.click(await screen.findByText('Email to a member'));
    expect((await screen.findByTestId('mail-note')).textContent).toBe(
      'The file is large, so the email will carry a download link (valid 1 hour).',
    );
    fireEvent.change(screen.getByTestId('mail-member-search'), { target: { value: 'mia' } });
    // Real timers run here, so the wait has to outlast the 300 ms search delay.
    const member = await screen.findByTestId('mail-member', {}, { timeout: 2000 });
    // The member has no display name, so the title falls back to the e-mail, and the e-mail's own
    // element then repeats it.
    expect(member.textContent).toBe('mia@zentrova.test' + 'mia@zentrova.test');
    fireEvent.click(member);
    const chosen = screen.getByTestId('mail-chosen');
    // This panel uses the display name without a fallback, so the address appears once here, not
    // twice as in the result list.
    expect(chosen.textContent).toBe('Send tomia@zentrova.testCancelSend');
    // Cancelling drops the choice but keeps the query and the results, so the member can be picked
    // again below without a new search.
    fireEvent.click(screen.getByTestId('mail-cancel'));
    expect((screen.getByTestId('mail-member-search') as HTMLInputElement).value).toBe('mia');
    fireEvent.click(screen.getByTestId('mail-member'));
    await act(async () => fireEvent.click(screen.getByTestId('mail-send')));
    // The address comes from the answer to the send: the sheet closes with it and the screen puts
    // it in its notice.
    expect((await screen.findByTestId('files-info')).textContent).toBe('Sent · mia@zentrova.test');
    expect(api.sendChatFileMail).toHaveBeenCalledWith('big', 'u2', 'en');
  });
});
