// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { preloadModalLayer } from '../../../navigation/navigator';
import type { SendAnswer } from '../../../services/chat/api/chat_api';
import { LinkedObjectItem } from '../../../services/chat/records/chat_records';
import { deferred } from '../../../testing/chat_fixtures';
import { givePhoneViewport } from '../../../testing/jsdom_viewport';
import { MemoryPreferences } from '../../../testing/platform_fakes';
import { renderScreen } from '../../../testing/render_screen';
import { testSession } from '../../../testing/session_kit';
import { msg, TopicApi, topic } from '../../../testing/topic_api_fake';
import { NuvelaChatScreen } from './nuvela_chat_screen';

/**
 * Renders the screen in a session built on the given fake api. Leaving out topicId opens topic
 * "t1", while an explicit null opens the screen without a topic. The empty act lets the promises
 * started by the first render settle, so a test sees the outcome of the load and not its spinner.
 */
async function mount(api: TopicApi, options: { topicId?: string | null; prefs?: MemoryPreferences } = {}) {
  const session = await testSession({ api, prefs: options.prefs });
  const onViewTasks = vi.fn();
  const given = options.topicId === null ? null : topic(options.topicId ?? 't1');
  renderScreen(<NuvelaChatScreen topic={given} actions={[]} onViewTasks={onViewTasks} />, { session });
  await act(async () => {});
  return { session, onViewTasks };
}

/**
 * Ids in document order with the "msg-" prefix cut off, so the unsent bubble reads as "pending".
 * It gives an empty array when there are no bubbles, which lets a test compare the whole
 * conversation at once.
 */
const bubbleIds = () => screen.queryAllByTestId(/^msg-/).map((el) => el.dataset.testid!.slice('msg-'.length));
const field = () => screen.getByRole('textbox', { name: 'Type a message…' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
const failedLine = () => screen.getByRole('button', { name: 'Failed to send. Tap the message to retry.' });

// The sheet's layer loads on first use; loaded up front so the failed message's sheet opens at once.
beforeAll(() => preloadModalLayer());

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NuvelaChatScreen', () => {
  it('with both loads failing shows the offline copy of the topic, composer enabled', async () => {
    // The two sessions share nothing but these preferences: the first writes the offline copy
    // through its cache and the mounted one reads it back. With separate preferences the screen
    // would find no copy and show the failure instead.
    const prefs = new MemoryPreferences();
    const seed = await testSession({ api: new TopicApi(), prefs });
    await seed.cache.saveTopicMessages('t1', [msg('c1', 'user'), msg('c2')]);
    const api = new TopicApi();
    await mount(api, { prefs });
    await screen.findByTestId('msg-c2');
    expect(bubbleIds()).toEqual(['c1', 'c2']);
    // The offline branch of the load returns before the thread is marked read, so no such request
    // may appear in the log.
    expect(api.log.some((l) => l.startsWith('read:'))).toBe(false);
    expect(field().disabled).toBe(false);
  });

  it('with both loads failing and no offline copy shows the failure; its Retry loads the topic', async () => {
    const api = new TopicApi();
    await mount(api);
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    expect(field().disabled).toBe(false);
    // Only the message list is made to answer. That is enough, because the load takes the list
    // first and needs the topic's own content only when the list is missing.
    api.listAnswer = async () => [msg('m1')];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(bubbleIds()).toEqual(['m1']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows the pending bubble and "Thinking…" while sending, then the stored message and the reply', async () => {
    const api = new TopicApi();
    api.listAnswer = async () => [];
    // Holding the answer back keeps the send in flight, so the state between the tap and the reply
    // can be checked.
    const held = deferred<SendAnswer>();
    api.sendAnswer = () => held.promise;
    await mount(api);
    type('  Hello there ');
    await send();
    expect(bubbleIds()).toEqual(['pending']);
    expect(screen.getByTestId('msg-pending').textContent).toContain('Hello there');
    expect(screen.getByTestId('nuvela-thinking').textContent).toContain('Thinking…');
    expect(field().value).toBe('');
    await act(async () => held.resolve({ assistantMessage: msg('r1', 'assistant'), userMessage: msg('u1', 'user') }));
    // The model appends the stored user message before the reply and drops the pending bubble in
    // the same redraw, so "pending" is gone and the text is not shown twice.
    expect(bubbleIds()).toEqual(['u1', 'r1']);
    expect(screen.queryByTestId('nuvela-thinking')).toBeNull();
  });

  it('a failed send offers Retry, which sends the same text again into the same topic', async () => {
    const api = new TopicApi();
    api.sendAnswer = () => Promise.reject(new Error('offline'));
    // Without a topic the first send creates one before it posts the message. The topic stays on
    // the model when the post fails, which is why the retry goes to "t-new" again.
    await mount(api, { topicId: null });
    type('Hi');
    await send();
    expect(failedLine()).toBeTruthy();
    // A failed message still occupies the single pending slot, so this second send is refused even
    // though nothing is in flight. The count stays at one, the failed attempt itself.
    type('another');
    await send();
    expect(api.sent).toHaveLength(1);
    api.sendAnswer = async (_t, text) => ({
      assistantMessage: msg(`r-${text}`),
      userMessage: msg(`u-${text}`, 'user'),
    });
    await act(async () => fireEvent.click(failedLine()));
    // The sheet opens asynchronously after the tap, hence the find query and not a get.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Retry/ })));
    expect(api.sent.map((s) => [s.topicId, s.text])).toEqual([
      ['t-new', 'Hi'],
      ['t-new', 'Hi'],
    ]);
    expect(bubbleIds()).toEqual(['u-Hi', 'r-Hi']);
  });

  it('a recurring request shows the task card instead of sending; Just asking sends it', async () => {
    const api = new TopicApi();
    api.listAnswer = async () => [];
    await mount(api);
    // The text parses as a scheduled task, so the press holds it as a draft and sends nothing.
    type('every weekday at 9am send me the sales report');
    await send();
    expect(api.sent).toEqual([]);
    // what was typed meanwhile goes with the send, as it does for the send button
    type('half a thought');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Just asking' })));
    // What goes out is the text kept with the draft, not "half a thought", which is dropped when
    // the composer is cleared.
    expect(api.sent.map((s) => s.text)).toEqual(['every weekday at 9am send me the sales report']);
    expect(screen.queryByRole('button', { name: 'Just asking' })).toBeNull();
    expect(field().value).toBe('');
  });

  it('a linked item is sent as its label and clears the composer', async () => {
    const api = new TopicApi();
    api.listAnswer = async () => [];
    vi.spyOn(api, 'fetchLinkedObjects').mockResolvedValue([
      new LinkedObjectItem({ label: 'Order 42', status: '', createdAt: '' }),
    ]);
    await mount(api);
    type('typed first');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Attach a file' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Linked item' })));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Order 42/ })));
    // The label alone is sent; "typed first" is neither added to it nor sent separately.
    expect(api.sent.map((s) => s.text)).toEqual(['Order 42']);
    expect(field().value).toBe('');
  });
});
