// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import { preloadModalLayer } from '../../../navigation/navigator';
import { ChatSearchItem, LinkedObjectItem } from '../../../services/chat/records/chat_records';
import { deferred, thread } from '../../../testing/chat_fixtures';
import { FakeChatApi } from '../../../testing/fake_chat_api';
import { renderPushed } from '../../../testing/pushed_page';
import { ChatDetailsPage, type ChatDetailsPageProps } from './chat_details_page';

// The confirm sheet's code, loaded once so no test waits on its first import.
beforeAll(() => preloadModalLayer());
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
// openSearch turns the fake clock on and not every search test turns it off again, so it is reset
// here. Otherwise the next test would start on a clock that stands still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pushes the page as the group chat g-1 between Mira and Launch crew. The props are spread last,
 * so a test can replace any default, the thread id included. The two spies come back with the
 * handles of renderPushed, which tell whether and with what result the page closed; a callback
 * passed in props takes the place of its spy.
 */
function open(chat: FakeChatApi, props: Partial<ChatDetailsPageProps> = {}) {
  const onJumpToMessage = vi.fn();
  const onCleared = vi.fn();
  const shown = renderPushed(
    <ChatDetailsPage
      kind="group"
      threadId="g-1"
      chatApi={chat}
      peerName="Launch crew"
      myName="Mira"
      onJumpToMessage={onJumpToMessage}
      onCleared={onCleared}
      {...props}
    />,
  );
  return { ...shown, onJumpToMessage, onCleared };
}

/**
 * getByRole throws when no switch or more than one has this name, so the two helpers below fail
 * the test instead of reporting false for a switch that is not there.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true';
/**
 * Presence of the attribute is what counts; an empty value still means disabled.
 */
const disabled = (name: string) => switchOf(name).hasAttribute('data-disabled');
const hit = (id: string, speaker: string, snippet: string) =>
  new ChatSearchItem({ id, speaker, snippet, createdAt: '2026-02-15T10:00:00Z' });

describe('ChatDetailsPage', () => {
  it('without a thread: the two cells only and no call', async () => {
    const chat = new FakeChatApi();
    const onPeerTap = vi.fn();
    open(chat, { kind: 'nuvela_topic', threadId: null, peerName: 'Nuvela', onPeerTap });
    const cells = screen.getAllByTestId('participant');
    // Each cell's text is the name's first letter followed by the name, hence the doubled N and M.
    // The peer comes first, then the user.
    expect(cells.map((c) => c.textContent)).toEqual(['NNuvela', 'MMira']);
    fireEvent.click(cells[0]!);
    expect(onPeerTap).toHaveBeenCalledOnce();
    // The user's own cell is a plain DIV, not a button.
    expect(cells[1]!.tagName).toBe('DIV');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Search chat history')).toBeNull();
    expect(screen.queryByText('Clear chat history')).toBeNull();
    // Lets pending effects and promises run, so that a call made just after mounting would already
    // be recorded when the list is checked.
    await act(async () => {});
    expect(chat.transport.calls).toEqual([]);
  });

  it('switches wait for the thread state, then show it; linked objects follow in order', async () => {
    const chat = new FakeChatApi();
    const row = deferred<ReturnType<typeof thread> | null>();
    // Held open by hand, so the switches can be seen in their waiting state before the row
    // arrives.
    chat.fetchInboxThread = () => row.promise;
    // The second object covers the fallbacks: a status with no label is shown as it stands, and an
    // empty date leaves nothing after the separator, giving "odd · ".
    chat.fetchLinkedObjects = async () => [
      new LinkedObjectItem({ label: 'Refund #12', status: 'executed', createdAt: '2026-02-10T10:00:20Z' }),
      new LinkedObjectItem({ label: 'Shipment SH-2291', status: 'odd', createdAt: '' }),
    ];
    // A participants list replaces the two default cells and keeps its own order: Launch crew does
    // not appear among the cells checked at the end.
    open(chat, {
      participants: [
        { name: 'Mira', isSelf: true },
        { name: 'Iris', isSelf: false, onTap: () => {} },
      ],
    });
    expect(disabled('Pin chat')).toBe(true);
    expect(disabled('Mute notifications')).toBe(true);
    await act(async () => row.resolve(thread('group', 'g-1', { pinned: true, muted: false })));
    expect(disabled('Pin chat')).toBe(false);
    expect(checked('Pin chat')).toBe(true);
    expect(checked('Mute notifications')).toBe(false);
    expect(screen.getAllByTestId('linked-object').map((r) => r.textContent)).toEqual([
      'Refund #12Executed · 2026-02-10',
      'Shipment SH-2291odd · ',
    ]);
    expect(screen.getAllByTestId('participant').map((c) => c.textContent)).toEqual(['MMira', 'IIris']);
  });

  it('a state that cannot be read leaves both switches off but enabled, and linked objects out', async () => {
    const chat = new FakeChatApi();
    chat.fetchInboxThread = () => Promise.reject(new Error('offline'));
    chat.fetchLinkedObjects = () => Promise.reject(new Error('offline'));
    open(chat);
    // The switches becoming enabled is the sign that the rejected read has been handled; checking
    // the values earlier would only see the waiting state.
    await vi.waitFor(() => expect(disabled('Pin chat')).toBe(false));
    expect(checked('Pin chat')).toBe(false);
    expect(screen.queryByTestId('linked-object')).toBeNull();
  });

  it('a toggle shows at once, then the stored value; a failed one flips back with the error bar', async () => {
    const chat = new FakeChatApi();
    // A null row is a valid answer: the switches become enabled, both off.
    chat.fetchInboxThread = async () => null;
    chat.fetchLinkedObjects = async () => [];
    const pin = deferred<boolean>();
    chat.setThreadPinned = () => pin.promise;
    chat.setThreadMuted = () => Promise.reject(new ApiException({ message: 'Not allowed', code: 'NO', status: 403 }));
    open(chat);
    await vi.waitFor(() => expect(disabled('Pin chat')).toBe(false));

    fireEvent.click(switchOf('Pin chat'));
    // The pin promise is still open here, so this on state comes from the tap alone.
    expect(checked('Pin chat')).toBe(true);
    // The server kept it unpinned.
    await act(async () => pin.resolve(false));
    // The answer wins over the tapped value: tapped on, answered false, shown off.
    expect(checked('Pin chat')).toBe(false);

    fireEvent.click(switchOf('Mute notifications'));
    // The text of an ApiException reaches the user as it is.
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(checked('Mute notifications')).toBe(false);
  });

  it('clearing: no on cancel; yes calls the platform, then the callback, the toast and the close', async () => {
    const chat = new FakeChatApi();
    chat.fetchInboxThread = async () => null;
    chat.fetchLinkedObjects = async () => [];
    const clears: string[] = [];
    chat.clearThread = async (kind, id) => {
      clears.push(`${kind}:${id}`);
      // The id is pushed before the throw, so the first confirmed clear fails and is still
      // counted, and the second succeeds.
      if (clears.length === 1) throw new Error('offline');
      return '2026-02-16T00:00:00Z';
    };
    const shown = open(chat);
    fireEvent.click(screen.getByText('Clear chat history'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(clears).toEqual([]);

    fireEvent.click(screen.getByText('Clear chat history'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // A plain Error shows this general text, not its own "offline".
    expect(await screen.findByText('Failed to load. Tap to retry.')).toBeTruthy();
    expect(shown.onCleared).not.toHaveBeenCalled();
    // After a failure the button must be usable again, or the second attempt below could not
    // start.
    expect((screen.getByText('Clear chat history').closest('button') as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(screen.getByText('Clear chat history'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // Waits for the page to close, which it does without a result. A page that stayed open would
    // leave this waiting until the test times out.
    expect(await shown.closed).toBeUndefined();
    expect(clears).toEqual(['group:g-1', 'group:g-1']);
    expect(shown.onCleared).toHaveBeenCalledOnce();
    // The toast is still found after the page has closed.
    expect(await screen.findByText('Chat history cleared')).toBeTruthy();
  });
});

describe('in-chat search', () => {
  // Opens the details page and then its search on the real clock. findByRole polls with timers, so
  // the fake clock starts only once the field is there; from then on time moves only when a test
  // advances it.
  async function openSearch(chat: FakeChatApi) {
    chat.fetchInboxThread = async () => null;
    chat.fetchLinkedObjects = async () => [];
    const shown = open(chat);
    await act(async () => {});
    fireEvent.click(screen.getByText('Search chat history'));
    const field = await screen.findByRole('textbox', { name: 'Search messages in this chat' });
    vi.useFakeTimers();
    return { ...shown, field };
  }

  it('one search 300 ms after the last change; an answer for an older text is dropped', async () => {
    const chat = new FakeChatApi();
    const answers: { q: string; answer: ReturnType<typeof deferred<ChatSearchItem[]>> }[] = [];
    // Each search gets its own open promise, so the test decides when each answer arrives.
    chat.searchThreadMessages = (_kind, _id, q) => {
      const answer = deferred<ChatSearchItem[]>();
      answers.push({ q, answer });
      return answer.promise;
    };
    const { field } = await openSearch(chat);
    fireEvent.change(field, { target: { value: 'h' } });
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: 'ha' } });
    // The wait restarts with each change: "h" at 0 ms would have fired at 300, but "ha" at 200
    // moves that to 500. This step stops at 499, the next one reaches 500, and only "ha" is sent.
    await act(async () => vi.advanceTimersByTime(299));
    expect(answers).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(answers.map((a) => a.q)).toEqual(['ha']);

    fireEvent.change(field, { target: { value: ' ham ' } });
    await act(async () => vi.advanceTimersByTime(300));
    // "ham" has already been sent when the answer for "ha" arrives, so its hit must not be shown.
    await act(async () => answers[0]!.answer.resolve([hit('m-old', 'user', 'hat')]));
    expect(screen.queryByText('hat')).toBeNull();
    await act(async () =>
      answers[1]!.answer.resolve([hit('m-1', 'user', 'Hamburg lane'), hit('m-2', 'agent', 'ham sandwich')]),
    );
    // The text is trimmed before it is sent: " ham " goes out as "ham".
    expect(answers.map((a) => a.q)).toEqual(['ha', 'ham']);
    // The speaker "user" is shown under the user's name and "agent" under the peer's, each
    // followed by the date.
    expect(screen.getByTestId('chat-search-results').textContent).toBe(
      'Hamburg laneMira · 2026-02-15ham sandwichLaunch crew · 2026-02-15',
    );
  });

  it('spaces only send nothing; a failure is tappable and searches again', async () => {
    const chat = new FakeChatApi();
    const queries: string[] = [];
    chat.searchThreadMessages = async (_kind, _id, q) => {
      queries.push(q);
      if (queries.length === 1) throw new Error('offline');
      return [];
    };
    const { field } = await openSearch(chat);
    fireEvent.change(field, { target: { value: '   ' } });
    // Well past the 300 ms wait, so the empty list means that nothing was sent, not that it was
    // still due.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(queries).toEqual([]);

    fireEvent.change(field, { target: { value: 'pallet' } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('Failed to load. Tap to retry.'));
    // Leaves room for the full wait, so the test holds whether the retry searches at once or after
    // the delay.
    await act(async () => vi.advanceTimersByTime(300));
    expect(queries).toEqual(['pallet', 'pallet']);
    expect(screen.getByText('No messages match.')).toBeTruthy();
  });

  it('a chosen hit closes the search and the details page, and only then asks for the jump', async () => {
    const chat = new FakeChatApi();
    chat.searchThreadMessages = async () => [hit('m-7', 'assistant', 'Hamburg lane')];
    const shown = await openSearch(chat);
    fireEvent.change(shown.field, { target: { value: 'hamburg' } });
    await act(async () => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    // Queued at the jump: it runs after the page's close only when the close came first.
    const closedWhenJumped: boolean[] = [];
    shown.onJumpToMessage.mockImplementation(() => {
      void Promise.resolve().then(() => closedWhenJumped.push(shown.isClosed()));
    });
    fireEvent.click(screen.getByText('Hamburg lane'));
    await vi.waitFor(() => expect(shown.onJumpToMessage).toHaveBeenCalledWith('m-7'));
    // One entry proves that the jump was asked for once, and its true that the page was closed by
    // then.
    expect(closedWhenJumped).toEqual([true]);
    expect(screen.queryByTestId('chat-history-search')).toBeNull();
    expect(screen.queryByTestId('chat-details')).toBeNull();
  });
});
