/*
 * Checks how DmChatModel jumps to messages, highlights them, keeps attachment links and behaves
 * when closed early, all without a rendered list. A fake view stands in for the screen: a set of
 * ids says which items exist, and a log records the calls in order. The opening-jump tests share a
 * helper that starts a model with two loaded messages and waits for the jump to end; the others
 * start the model themselves to control timers or answers. Assertions compare the view's log, the
 * api's log and the model's state.
 */
import type { AutoReadCandidate } from '../../../services/voice/chat_tts_service';
import { deferred } from '../../../testing/chat_fixtures';
import { dm, ME, ThreadApi, threadDeps, uploaded } from '../../../testing/thread_api_fake';
import { DmChatModel } from '../dm/dm_chat_model';
import { HIGHLIGHT_MS, type ThreadChatView } from './thread_chat_model';

/** A list where `built` holds the messages whose items exist; scrolling builds the rest. */
function fakeView(built: Set<string>, buildOnScroll = true) {
  const log: string[] = [];
  const view: ThreadChatView = {
    scrollToBottom: () => log.push('bottom'),
    afterFrame: async () => {},
    // Logs only on success, so a "reveal" entry proves that the item existed at that moment.
    revealBuilt: (id) => {
      if (!built.has(id)) return false;
      log.push(`reveal:${id}`);
      return true;
    },
    // Builds the wanted id whatever the index; the index is only logged for the tests to check.
    // With buildOnScroll false the item stays missing, as if scrolling never reached it.
    scrollUntilBuilt: async (index, id) => {
      log.push(`scroll:${index}`);
      if (buildOnScroll) built.add(id);
      return built.has(id);
    },
    toast: (m) => log.push(`toast:${m}`),
    error: (m) => log.push(`error:${m}`),
  };
  return { view, log };
}

/**
 * Shared by several tests, one of which compares the array by identity, so it must not be changed
 * in place.
 */
const loaded = [dm('m1', 'peer', '2026-03-01T10:00:00Z'), dm('m2', ME, '2026-03-02T10:00:00Z')];

async function opened(jump: string | null, built: Set<string>, api = new ThreadApi(), buildOnScroll = true) {
  // Replaces any list answer already set on the given api, so callers can prepare only its other
  // answers.
  api.dmAnswer = async () => ({ messages: loaded, peerLastReadAt: null, peerLastDeliveredAt: null });
  const seeded: AutoReadCandidate[][] = [];
  const model = new DmChatModel(threadDeps(api, seeded), 'd1', jump);
  const { view, log } = fakeView(built, buildOnScroll);
  await model.start(view);
  // Waits for either end of a jump, a reveal or a toast. A jump that logged neither would time out
  // here.
  await vi.waitFor(() => expect(log.some((l) => l.startsWith('reveal') || l.startsWith('toast'))).toBe(true));
  return { model, log, api, seeded };
}

afterEach(() => vi.useRealTimers());

describe('the opening jump', () => {
  it('to a loaded message scrolls until its item is built and highlights it, without a messages-around call', async () => {
    const { model, log, api } = await opened('m1', new Set());
    // The load first scrolls to the bottom, then the jump goes to index 0, the place of m1 in the
    // loaded list.
    expect(log).toEqual(['bottom', 'scroll:0', 'reveal:m1']);
    expect(model.highlightId).toBe('m1');
    expect(api.log.filter((l) => l.startsWith('around'))).toEqual([]);
  });

  it('to a message not loaded replaces the list with the window around it, seeded as seen, and jumps there', async () => {
    const api = new ThreadApi();
    const window = [dm('w1', 'peer', '2026-01-01T10:00:00Z'), dm('old', 'peer', '2026-01-01T10:01:00Z')];
    api.aroundAnswer = async () => window;
    const { model, log, seeded } = await opened('old', new Set(), api);
    expect(api.log).toContain('around:d1:old');
    expect(model.messages.map((m) => m.id)).toEqual(['w1', 'old']);
    expect(log.at(-1)).toBe('reveal:old');
    // The load's candidates, then the window's: nothing of the window is read aloud later.
    expect(seeded.map((c) => c.map((x) => x.ref.messageId))).toEqual([
      ['m1', 'm2'],
      ['w1', 'old'],
    ]);
    expect(api.log.filter((l) => l.startsWith('atts')).length).toBe(2);
  });

  // Both cases must end alike: an answer without the wanted message is as useless for the jump as
  // no answer.
  it.each([
    ['the window lacks the id', async () => [dm('w1', 'peer')]],
    ['the window fails', async () => Promise.reject(new Error('offline'))],
  ])('shows the toast and keeps the loaded list when %s', async (_, answer) => {
    const api = new ThreadApi();
    api.aroundAnswer = answer;
    const { model, log } = await opened('gone', new Set(), api);
    expect(log.at(-1)).toBe('toast:The original message is not reachable here.');
    // Identity and not equality: the loaded array itself must stay, so a window without the
    // message never takes its place.
    expect(model.messages).toBe(loaded);
    expect(model.highlightId).toBeNull();
  });

  it('shows the toast when the window has the id but its item never gets built', async () => {
    const api = new ThreadApi();
    api.aroundAnswer = async () => [dm('old', 'peer')];
    const { log } = await opened('old', new Set(), api, false);
    expect(log.slice(-2)).toEqual(['scroll:0', 'toast:The original message is not reachable here.']);
  });
});

describe('jumpToMessageById', () => {
  it('a second jump within the highlight time moves the highlight; an unbuilt item gets none', async () => {
    // Only the two timeout functions are faked, leaving promises and the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new ThreadApi();
    api.dmAnswer = async () => ({ messages: loaded, peerLastReadAt: null, peerLastDeliveredAt: null });
    const model = new DmChatModel(threadDeps(api), 'd1');
    const built = new Set(['m1', 'm2']);
    await model.start(fakeView(built).view);
    model.jumpToMessageById('m1');
    // With H as the highlight time, m1 is lit at 0 and m2 at H - 100. The check at H + 100 falls
    // after m1's own end, so a timer left over from m1 would have cleared m2. The last advance
    // reaches 2H + 100, past m2's end at 2H - 100.
    vi.advanceTimersByTime(HIGHLIGHT_MS - 100);
    model.jumpToMessageById('m2');
    vi.advanceTimersByTime(200);
    expect(model.highlightId).toBe('m2');
    vi.advanceTimersByTime(HIGHLIGHT_MS);
    expect(model.highlightId).toBeNull();

    // With no items built, the reveal fails and the highlight must stay empty.
    built.clear();
    model.jumpToMessageById('m1');
    expect(model.highlightId).toBeNull();
  });
});

describe('attachments and links', () => {
  it('a failed attachment-list fetch keeps the links of the previous one', async () => {
    const api = new ThreadApi();
    const view = { item: uploaded('a1'), url: 'https://files.test/a1' };
    api.attachmentsAnswer = async () => [view as never];
    const model = new DmChatModel(threadDeps(api), 'd1');
    await model.start(fakeView(new Set()).view);
    expect(model.urlFor('a1')).toBe('https://files.test/a1');
    api.attachmentsAnswer = () => Promise.reject(new Error('offline'));
    // The refresh settles despite the rejected fetch; an error escaping it would fail the test
    // here.
    await model.refreshAttUrls();
    expect(model.urlFor('a1')).toBe('https://files.test/a1');
  });

  it('a screen closed during the load touches nothing', async () => {
    const api = new ThreadApi();
    const answer = deferred<Awaited<ReturnType<ThreadApi['dmAnswer']>>>();
    api.dmAnswer = () => answer.promise;
    const model = new DmChatModel(threadDeps(api), 'd1');
    const done = model.start(fakeView(new Set()).view);
    // Stopping before the answer arrives means start must still settle, yet leave the list empty
    // and make no request beyond the first.
    model.stop();
    answer.resolve({ messages: loaded, peerLastReadAt: null, peerLastDeliveredAt: null });
    await done;
    expect(model.messages).toEqual([]);
    expect(api.log).toEqual(['list:d1']);
  });
});
