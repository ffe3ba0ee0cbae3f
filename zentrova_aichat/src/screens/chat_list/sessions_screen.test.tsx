// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AgentDirectory, InboxPage } from '../../services/chat/records/chat_models';
import type { ChatSession } from '../../session/chat_session';
import { agent, deferred, directory, page, thread } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { givePhoneViewport } from '../../testing/jsdom_viewport';
import { openerSpies } from '../../testing/opener_spies';
import { renderScreen } from '../../testing/render_screen';
import { testSession } from '../../testing/session_kit';
import { SessionsScreen } from './sessions_screen';

/**
 * Joins the navigation spies and the unread spy in one object, so a test can check calls across
 * both.
 */
function openers() {
  return { ...openerSpies(), onUnreadTotal: vi.fn<(total: number) => void>() };
}

/** Draws the chat list over a session of `api`; `prepare` runs on the session first (offline copies). */
async function mount(api: FakeChatApi, prepare?: (session: ChatSession) => Promise<unknown>) {
  // The order matters: `prepare` has to finish before the render, or the first load may start
  // without the saved copy, and the spies are registered before any row can be tapped.
  const session = await testSession({ api });
  await prepare?.(session);
  const ops = openers();
  session.intents.register(ops);
  renderScreen(<SessionsScreen onUnreadTotal={ops.onUnreadTotal} />, { session });
  return { ops, session };
}

/**
 * The bar's fixed "Zentrova " is part of this text, so with the short name "AI Chat" it reads
 * "Zentrova AI Chat".
 */
const title = () => screen.getByTestId('chat-list-title').textContent;
/**
 * The pattern wants a kind and a hyphen after "chat-row-", which leaves out inner parts such as
 * "chat-row-name". Ids come in document order, and an empty list gives [] instead of throwing.
 */
const rowIds = () => screen.queryAllByTestId(/^chat-row-(nuvela_topic|agent|dm|group)-/).map((el) => el.dataset.testid);

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  // jsdom does no layout and reports zero sizes, while the list draws only the entries near its
  // viewport, so it needs a size to draw rows.
  givePhoneViewport();
});

afterEach(() => {
  // Also safe after the last test, which has already unmounted its screen by then.
  cleanup();
  vi.restoreAllMocks();
});

describe('SessionsScreen', () => {
  it('keeps the spinner through a first load that finds nothing, then shows the error text; it reports no unread', async () => {
    // The two requests are held separately, so the test can fail the inbox first and look at the
    // screen while the directory is still pending.
    const api = new FakeChatApi();
    const inbox = deferred<InboxPage>();
    const dir = deferred<AgentDirectory>();
    api.inbox = () => inbox.promise;
    api.dir = () => dir.promise;
    const { ops } = await mount(api);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => inbox.reject(new Error('offline')));
    // Still loading the directory: no hint that the member has no conversations.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('chat-list-hint')).toBeNull();
    // The offline mark waits for the whole first load to end, although the inbox request has
    // already failed.
    expect(title()).toBe('Zentrova AI Chat');

    await act(async () => dir.reject(new Error('offline')));
    expect(screen.getByTestId('chat-list-error').textContent).toBe('Failed to load. Tap to retry.');
    expect(title()).toBe('Zentrova AI Chat (offline)');
    // No page ever arrived, so there is no total to report, not even a zero.
    expect(ops.onUnreadTotal).not.toHaveBeenCalled();

    // Only the inbox recovers here; `api.dir` still hands out its rejected promise, so the list
    // must come back without a directory.
    api.inbox = async () => page([thread('dm', 'd1', { name: 'Lena', unread: 2 })]);
    await act(async () => fireEvent.click(screen.getByTestId('chat-list-error')));
    // One call from the failed first load and one from the tap.
    expect(api.count('inbox')).toBe(2);
    // The page has no assistant thread, so the placeholder stands in; its id is empty and its test
    // id ends in the hyphen.
    expect(rowIds()).toEqual(['chat-row-nuvela_topic-', 'chat-row-dm-d1']);
    expect(title()).toBe('Zentrova AI Chat');
    expect(ops.onUnreadTotal).toHaveBeenCalledWith(2);
  });

  it('lists the offline copy with the offline mark and reports its total', async () => {
    const { ops } = await mount(new FakeChatApi(), (session) =>
      session.cache.saveInbox(page([thread('agent', 'as-1', { name: 'Iris', unread: 4 })], { totalUnread: 4 })),
    );
    await screen.findByTestId('chat-row-agent-as-1');
    // The saved row can appear before the failed load has ended, so the mark is waited for
    // separately.
    await vi.waitFor(() => expect(title()).toBe('Zentrova AI Chat (offline)'));
    expect(ops.onUnreadTotal).toHaveBeenCalledWith(4);
  });

  it('draws the rows with names, times and marks, and the assistant picture of the light theme', async () => {
    const api = new FakeChatApi();
    api.inbox = async () =>
      page(
        [
          thread('group', 'g-ops', { name: 'Ops alerts', unread: 128 }),
          thread('agent', 'as-otto', { name: 'Otto', muted: true, unread: 5 }),
          thread('group', 'g-un', { name: '', pinned: true, unread: 99, preview: 'Lunch?' }),
          thread('dm', 'd-x', { name: '', lastAt: 'not a time' }),
          thread('group', 'g-task', { name: 'Task room', mode: 'task', unread: 3 }),
        ],
        { totalUnread: 235 },
      );
    await mount(api);
    await screen.findByTestId('chat-row-group-g-ops');
    // Pinned "g-un" goes above even the assistant, whose placeholder is not pinned. "g-task" is
    // dropped for its mode "task", and the rest keep the page's order.
    expect(rowIds()).toEqual([
      'chat-row-group-g-un',
      'chat-row-nuvela_topic-',
      'chat-row-group-g-ops',
      'chat-row-agent-as-otto',
      'chat-row-dm-d-x',
    ]);
    const row = (id: string) => within(screen.getByTestId(id));
    // The two sides of the limit: 128 is at least 100 and becomes "99+", while 99 is still written
    // out.
    expect(row('chat-row-group-g-ops').getByTestId('chat-row-unread').textContent).toBe('99+');
    expect(row('chat-row-group-g-un').getByTestId('chat-row-unread').textContent).toBe('99');
    expect(row('chat-row-group-g-un').getByTestId('chat-row-name').textContent).toBe('Group chat');
    expect(row('chat-row-group-g-un').getByTestId('chat-row-pinned')).toBeTruthy();
    expect(row('chat-row-agent-as-otto').getByTestId('chat-row-dot')).toBeTruthy();
    expect(row('chat-row-agent-as-otto').queryByTestId('chat-row-unread')).toBeNull();
    expect(row('chat-row-agent-as-otto').getByTestId('chat-row-muted')).toBeTruthy();
    // Only a group gets a substitute for an empty name; a direct chat keeps it empty.
    expect(row('chat-row-dm-d-x').getByTestId('chat-row-name').textContent).toBe('');
    expect(row('chat-row-dm-d-x').queryByTestId('chat-row-time')).toBeNull();
    const assistant = row('chat-row-nuvela_topic-');
    expect(assistant.getByTestId('chat-row-name').textContent).toBe('Nuvela');
    expect(assistant.getByTestId('chat-row-preview').textContent).toBe('');
    expect(assistant.queryByTestId('chat-row-unread')).toBeNull();
    // Only the path's end is compared, because the site in front of it is a build setting.
    expect(document.querySelector('[data-testid="chat-row-nuvela_topic-"] img')?.getAttribute('src')).toMatch(
      /\/images\/clay\/nuvela-avatar-light\.webp$/,
    );
    expect(screen.queryByTestId('chat-list-hint')).toBeNull();
  });

  it('clears a row locally and reports the new total before opening it; the avatar of an agent opens its profile', async () => {
    const api = new FakeChatApi();
    const iris = agent('ag-iris', { name: 'Iris' });
    api.inbox = async () =>
      page([thread('dm', 'd1', { name: 'Lena', unread: 3 }), thread('agent', 'as-1', { agentId: 'ag-iris' })], {
        totalUnread: 10,
      });
    api.dir = async () => directory([iris]);
    const { ops, session } = await mount(api);
    // The directory must be loaded before the avatar is tapped: without Iris's entry, the tap
    // would fall back to opening the chat.
    await act(async () => {
      await session.inbox.firstLoad();
      await session.directory.firstLoad();
    });
    const dm = screen.getByTestId('chat-row-dm-d1');
    // Forgets the total of 10 reported by the load, so only what the tap causes is recorded.
    ops.onUnreadTotal.mockClear();
    // One list shared by both spies shows their relative order, which separate call counts could
    // not.
    const order: string[] = [];
    ops.onUnreadTotal.mockImplementation((n: number) => order.push(`unread:${n}`));
    ops.openDm.mockImplementation(() => order.push('dm'));
    fireEvent.click(dm);
    // 10 in total less the row's 3 leaves 7, reported before the chat opens.
    expect(order).toEqual(['unread:7', 'dm']);
    expect(within(screen.getByTestId('chat-row-dm-d1')).queryByTestId('chat-row-unread')).toBeNull();

    fireEvent.click(within(screen.getByTestId('chat-row-agent-as-1')).getByTestId('chat-row-avatar'));
    expect(ops.openAgentProfile).toHaveBeenCalledWith(iris);
    // The avatar sits inside the row, so its tap must not open the chat as well.
    expect(ops.openAgent).not.toHaveBeenCalled();
  });

  it('reloads when the chat list is said to have changed, and stops listening once gone', async () => {
    const api = new FakeChatApi();
    api.inbox = async () => page([]);
    const { session } = await mount(api);
    await screen.findByTestId('chat-row-nuvela_topic-');
    api.inbox = async () => page([thread('dm', 'd9', { name: 'New' })]);
    // Awaiting the refresh inside `act` lets the new page be drawn before the rows are read.
    await act(async () => {
      session.intents.chatListChanged();
      await session.inbox.refresh();
    });
    expect(rowIds()).toEqual(['chat-row-nuvela_topic-', 'chat-row-dm-d9']);
    // Counted just before unmounting, so any later load would show as a difference.
    const loads = api.count('inbox');
    cleanup();
    session.intents.chatListChanged();
    expect(api.count('inbox')).toBe(loads);
  });
});
