// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException, MALFORMED_ANSWER } from 'zentrova_net';
import { givePhoneViewport } from '../../../testing/jsdom_viewport';
import { renderScreen } from '../../../testing/render_screen';
import { testSession } from '../../../testing/session_kit';
import { dm, ME, ThreadApi } from '../../../testing/thread_api_fake';
import { DmChatScreen } from './dm_chat_screen';

/**
 * The empty async `act` lets promises that are already settled run their follow-ups and render, so
 * a load answered at once is on screen when this returns.
 */
async function mount(api: ThreadApi, jumpMessageId: string | null = null) {
  const session = await testSession({ api });
  renderScreen(<DmChatScreen threadId="d1" peerName="Lena" jumpMessageId={jumpMessageId} />, { session });
  await act(async () => {});
}

/**
 * Looks up from each highlighted element to the nearest test id, so the result names the message
 * rows, such as 'msg-m1', whichever inner element carries the mark.
 */
const highlighted = () =>
  Array.from(document.querySelectorAll('[data-highlighted]')).map((el) =>
    el.closest('[data-testid]')?.getAttribute('data-testid'),
  );

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});
// Several checks query the whole document, so rows left mounted by one test would be counted in
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DmChatScreen', () => {
  it('marks own messages with their receipts and labels, another’s with none', async () => {
    const api = new ThreadApi();
    // Read up to 10:01 covers m1 (10:00) but not m3 (10:02). With no delivered mark, m3 falls back
    // to sent. The peer's m2 has no receipt element, so two marks are found for three messages.
    api.dmAnswer = async () => ({
      messages: [
        dm('m1', ME, '2026-03-02T10:00:00Z', 'read one'),
        dm('m2', 'peer', '2026-03-02T10:01:00Z', 'their one'),
        dm('m3', ME, '2026-03-02T10:02:00Z', 'sent one'),
      ],
      peerLastReadAt: '2026-03-02T10:01:00Z',
      peerLastDeliveredAt: null,
    });
    await mount(api);
    await screen.findByText('sent one');
    const marks = Array.from(document.querySelectorAll('[data-receipt]')).map((el) => [
      el.getAttribute('data-receipt'),
      el.getAttribute('aria-label'),
    ]);
    expect(marks).toEqual([
      ['read', 'Read'],
      ['sent', 'Sent'],
    ]);
    // The order matters as well: the list is loaded first, then the thread is marked as read, then
    // the attachments are fetched. The last calls may come after the first paint, hence the wait.
    await waitFor(() => expect(api.log).toEqual(['list:d1', 'read:dm:d1', 'atts:d1']));
  });

  it('opened at a loaded message highlights it without fetching the messages around it', async () => {
    const api = new ThreadApi();
    api.dmAnswer = async () => ({
      messages: [dm('m1', 'peer'), dm('m2', 'peer')],
      peerLastReadAt: null,
      peerLastDeliveredAt: null,
    });
    await mount(api, 'm1');
    // The highlight is applied some time after the load, so it is polled for; the log is checked
    // afterwards, when a fetch around the message would already have been recorded.
    await vi.waitFor(() => expect(highlighted()).toEqual(['msg-m1']));
    expect(api.log.some((l) => l.startsWith('around'))).toBe(false);
  });

  it('opened at a message not loaded replaces the list with the window around it and highlights it', async () => {
    const api = new ThreadApi();
    // The load brings m9 alone, so the target w1 is missing and the model has to ask for the
    // messages around it. m9 must be gone afterwards, since the window takes the place of the list
    // and is not merged into it.
    api.dmAnswer = async () => ({ messages: [dm('m9', 'peer')], peerLastReadAt: null, peerLastDeliveredAt: null });
    api.aroundAnswer = async () => [dm('w1', 'peer', '2026-01-05T10:00:00Z'), dm('w2', ME, '2026-01-05T10:01:00Z')];
    await mount(api, 'w1');
    await vi.waitFor(() => expect(highlighted()).toEqual(['msg-w1']));
    expect(screen.queryAllByTestId(/^msg-/).map((el) => el.dataset.testid)).toEqual(['msg-w1', 'msg-w2']);
    expect(api.log).toContain('around:d1:w1');
  });

  it('the composer stays enabled while sends are under way, each shown as a pending bubble', async () => {
    const api = new ThreadApi();
    // Sends never settle, so both bubbles stay pending and the composer is tested with two
    // requests open.
    api.sendDmAnswer = () => new Promise(() => {});
    await mount(api);
    await screen.findByText('No messages yet. Say hello!');
    const field = screen.getByRole('textbox', { name: 'Type a message…' }) as HTMLTextAreaElement;
    // The second round works only if the first send left the field enabled and the button usable.
    // Each click is wrapped in `act` so the cleared field is rendered before the next text is
    // typed.
    for (const text of ['one', 'two']) {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    }
    expect(field.disabled).toBe(false);
    expect(field.value).toBe('');
    expect(screen.queryAllByTestId(/^pending-/).map((el) => el.textContent)).toEqual(['one', 'two']);
    // The stored list is still empty here; the pending bubbles alone are enough to remove the
    // hint.
    expect(screen.queryByText('No messages yet. Say hello!')).toBeNull();
  });

  // Four kinds of failure must look the same to the user: an error status, a refused session, a
  // 200 whose body cannot be read, and a time-out with no status at all.
  it.each([
    ['a server error', new ApiException({ message: 'Injected failure 500', status: 500 })],
    ['a refused session', new ApiException({ message: 'Unauthorized', status: 401 })],
    [
      'a 2xx answer that does not read',
      new ApiException({ message: 'Malformed answer', code: MALFORMED_ANSWER, status: 200 }),
    ],
    ['a time-out', new ApiException({ message: 'Request timed out', code: 'TIMEOUT' })],
  ])('a failed load shows the failure, never the empty hint, and Retry loads again: %s', async (_, failure) => {
    const api = new ThreadApi();
    api.dmAnswer = () => Promise.reject(failure);
    await mount(api);
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    expect(screen.queryByText('No messages yet. Say hello!')).toBeNull();
    // The good answer is put in place before Retry is pressed, because the press starts the second
    // load at once.
    api.dmAnswer = async () => ({ messages: [dm('m1', 'peer')], peerLastReadAt: null, peerLastDeliveredAt: null });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('text of m1');
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // Exactly two list calls: the first load and the one retry, with no automatic attempt in
    // between.
    expect(api.log.filter((l) => l === 'list:d1')).toHaveLength(2);
  });
});
