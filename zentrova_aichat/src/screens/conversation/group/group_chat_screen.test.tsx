// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { preloadModalLayer } from '../../../navigation/navigator';
import type { GroupMessages } from '../../../services/chat/api/chat_api_threads';
import { deferred } from '../../../testing/chat_fixtures';
import { givePhoneViewport } from '../../../testing/jsdom_viewport';
import { renderScreen } from '../../../testing/render_screen';
import { testSession } from '../../../testing/session_kit';
import { groupMsg, ME, participant, ThreadApi } from '../../../testing/thread_api_fake';
import { GroupChatScreen } from './group_chat_screen';

async function mount(api: ThreadApi) {
  const session = await testSession({ api });
  renderScreen(<GroupChatScreen groupId="g1" title="Launch crew" />, { session });
  // Lets the promises started by the render settle inside act, so the first load's answer is on
  // screen before a test goes on.
  await act(async () => {});
}

const people = [
  participant({ user_id: ME, name: 'Me', is_self: true }),
  participant({ user_id: 'u-ana', name: 'Ana', last_read_at: '2026-03-02T10:00:00Z' }),
];
/**
 * The title differs on purpose from the one given to the screen, so the header shows which of the
 * two is used.
 */
const loaded = (messages = [groupMsg('m1', { user: ME })]): GroupMessages => ({
  messages,
  mode: 'chat',
  title: 'Renamed',
  participants: people,
});
/**
 * These are functions, so each assertion looks the control up again and reads its current disabled
 * state.
 */
const field = () => screen.getByRole('textbox', { name: 'Type a message…' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
const attachButton = () => screen.getByRole('button', { name: 'Attach a file' }) as HTMLButtonElement;

beforeAll(() => preloadModalLayer());
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GroupChatScreen', () => {
  it('keeps its own title; a receipt tap shows who read the message', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => loaded();
    await mount(api);
    await screen.findByText('text of m1');
    // The header holds the title passed in, not the "Renamed" that came with the load.
    expect(screen.getByTestId('group-chat').querySelector('header')?.textContent).toContain('Launch crew');
    // Ana is the only other participant and has read the message, hence the button is named
    // "Read".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Read' })));
    expect(screen.getByText('Read by Ana')).toBeTruthy();
  });

  it('holds the field, send and attach from a send until its reload; “Thinking…” stands under it', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => loaded();
    // Left unresolved at first, so the send is still under way when the controls are checked.
    const sent = deferred<void>();
    api.sendGroupAnswer = () => sent.promise;
    await mount(api);
    await screen.findByText('text of m1');
    fireEvent.change(field(), { target: { value: 'Who calls?' } });
    await act(async () => fireEvent.click(sendButton()));
    expect([field().disabled, sendButton().disabled, attachButton().disabled]).toEqual([true, true, true]);
    expect(screen.getByText('Thinking…')).toBeTruthy();

    const reload = deferred<GroupMessages>();
    // Swapped in before the send resolves, because the reload starts as soon as it does.
    api.groupAnswer = () => reload.promise;
    await act(async () => sent.resolve());
    // The send has succeeded, but the pending message stays until the reload has ended, and the
    // field with it.
    expect(field().disabled).toBe(true);
    // Neither message carries the client message id of the send, so load finds no match and
    // deliver drops the pending bubble afterwards.
    await act(async () => reload.resolve(loaded([groupMsg('m1', { user: ME }), groupMsg('r1', { agent: 'ag' })])));
    await waitFor(() =>
      expect([field().disabled, sendButton().disabled, attachButton().disabled]).toEqual([false, false, false]),
    );
    expect(screen.queryByText('Thinking…')).toBeNull();
    expect(screen.getByText('text of r1')).toBeTruthy();
  });

  it('a failed send opens the sheet on a tap; Delete drops the bubble', async () => {
    const api = new ThreadApi();
    api.groupAnswer = async () => loaded();
    // The rejection settles within the act around the click, so the failure note can be looked up
    // without waiting.
    api.sendGroupAnswer = () => Promise.reject(new Error('offline'));
    await mount(api);
    await screen.findByText('text of m1');
    fireEvent.change(field(), { target: { value: 'Lost words' } });
    await act(async () => fireEvent.click(sendButton()));
    const note = screen.getByRole('button', { name: 'Failed to send. Tap the message to retry.' });
    // The thinking row belongs to a send under way; a failed one keeps just its bubble.
    expect(screen.queryByText('Thinking…')).toBeNull();
    await act(async () => fireEvent.click(note));
    // Delete is the sheet's discard answer, which clears the pending message and so frees the
    // composer too.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Delete' })));
    expect(screen.queryByText('Lost words')).toBeNull();
    expect(field().disabled).toBe(false);
  });

  it('in a group of another mode has no attach button and no receipts', async () => {
    const api = new ThreadApi();
    // Everything else equals the chat-mode answer, so the missing button and receipts can come
    // from the mode alone.
    api.groupAnswer = async () => ({ ...loaded(), mode: 'task' });
    await mount(api);
    await screen.findByText('text of m1');
    expect(screen.queryByRole('button', { name: 'Attach a file' })).toBeNull();
    expect(document.querySelector('[data-receipt]')).toBeNull();
  });

  it('a failed first load shows the failure with a retry; a failed reload after a send keeps the messages', async () => {
    const api = new ThreadApi();
    api.groupAnswer = () => Promise.reject(new Error('offline'));
    await mount(api);
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    // A failed load must not pass for a group without messages.
    expect(screen.queryByText('No messages yet. Say hello!')).toBeNull();
    // The working answer has to be set before Retry is clicked, since the click loads at once.
    api.groupAnswer = async () => loaded();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('text of m1');

    // From here the send succeeds and only its reload fails.
    api.groupAnswer = () => Promise.reject(new Error('offline'));
    fireEvent.change(field(), { target: { value: 'Who calls?' } });
    await act(async () => fireEvent.click(sendButton()));
    // The field comes back even so, because deliver clears the pending message whatever the reload
    // brought.
    await vi.waitFor(() => expect(field().disabled).toBe(false));
    expect(screen.getByText('text of m1')).toBeTruthy();
    // The full failure view with its Retry is for a first load; here the earlier messages stay in
    // place.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
