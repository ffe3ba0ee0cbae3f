// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AgentDirectory, InboxPage } from '../../services/chat/records/chat_models';
import { agent, deferred, directory, page, thread } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { givePhoneViewport } from '../../testing/jsdom_viewport';
import { renderScreen } from '../../testing/render_screen';
import { testSession } from '../../testing/session_kit';
import { HomeScreen } from './home_screen';

/**
 * Mounts the home screen and returns its session, whose `intents` the tests use to open pages. It
 * waits for the first loads of the tasks and more tabs, so that these cannot arrive later and
 * disturb a count taken by a test.
 */
async function mountHome(api: FakeChatApi) {
  const session = await testSession({ api });
  renderScreen(<HomeScreen />, { session });
  // The tasks and more tabs are fetched after the tab bar; their first loads follow.
  await vi.waitFor(
    () => {
      // A failed `expect` inside `waitFor` is tried again until it passes or the five seconds run
      // out.
      expect(api.transport.calls.some((c) => c.path.startsWith('/ai-chat/tasks'))).toBe(true);
      expect(api.transport.calls.some((c) => c.path === '/app-switcher/list')).toBe(true);
    },
    { timeout: 5000 },
  );
  return session;
}

const shownPage = (testId: string) => screen.queryByTestId(testId);

/** The client's calls besides the first loads that start with the home screen: the tasks tab's and the more tab's. */
function otherCalls(api: FakeChatApi) {
  // Besides filtering, this asserts that each of the two first loads happened exactly once, so a
  // test that calls it also fails if the tasks or the app list were loaded again.
  const calls = api.transport.calls;
  expect(calls.filter((c) => c.path.startsWith('/ai-chat/tasks'))).toEqual([
    { verb: 'GET', path: '/ai-chat/tasks?limit=50&scope=mine' },
  ]);
  expect(calls.filter((c) => c.path === '/app-switcher/list')).toHaveLength(1);
  return calls.filter((c) => !c.path.startsWith('/ai-chat/tasks') && c.path !== '/app-switcher/list');
}

/** The profile page's name and whether it is on the tab shown. */
function profilePage() {
  // The last match in document order is taken, since a page on a hidden tab stays mounted and is
  // still found by its test id.
  const el = screen.queryAllByTestId('profile-page').at(-1);
  if (!el) return null;
  const hiddenTab = el.closest('[aria-hidden="true"]');
  return { name: el.querySelector('h2')?.textContent, onShownTab: hiddenTab === null };
}

beforeAll(async () => {
  // The lazily fetched tab roots, loaded once for the file so no test waits on their first import.
  await Promise.all([
    import('../tasks/agent_tasks_screen'),
    import('../inbox/inbox_screen'),
    import('../more/more_screen'),
    import('../conversation/agent/agent_chat_screen'),
    import('../conversation/dm/dm_chat_screen'),
    import('../conversation/group/group_chat_screen'),
    import('../profiles/profile_routes'),
  ]);
}, 30_000);

beforeEach(() => {
  // Set before each test renders, so the flag is already in place when the screen mounts.
  window.__ZENTROVA_NO_ANIM__ = true;
  givePhoneViewport();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('carries out an intent raised from outside on the current tab, and reloads the chat list when it closes', async () => {
    const api = new FakeChatApi();
    // The fake's answers are replaced before mounting, because the first inbox load starts with
    // the screen.
    api.inbox = async () => page([thread('dm', 'd7', { name: 'Lena' })]);
    api.dir = async () => directory([]);
    const session = await mountHome(api);
    await screen.findByTestId('chat-row-dm-d7');
    fireEvent.click(screen.getByTestId('home-tab-contacts'));
    // The baseline is taken once the row is on screen, so the first inbox load is already counted
    // in it.
    const loads = api.count('inbox');

    act(() => session.intents.openDm(thread('dm', 'd7', { name: 'Lena' }), 'm-42'));
    await vi.waitFor(() => expect(shownPage('dm-chat')?.textContent).toContain('Lena'));
    // No hidden ancestor means the chat opened over the contacts tab, which was the current one,
    // and not on a tab out of sight.
    expect(shownPage('dm-chat')?.closest('[aria-hidden="true"]')).toBeNull();
    // `arrayContaining` ignores order and extra calls: what matters is that the thread was
    // un-hidden and its messages were fetched.
    await vi.waitFor(() =>
      expect(otherCalls(api).map((c) => [c.verb, c.path, c.body])).toEqual(
        expect.arrayContaining([
          ['POST', '/assist/chat-inbox/hide', { kind: 'dm', id: 'd7', hidden: false }],
          ['GET', '/assist/chat-dm/threads/d7/messages?limit=100', undefined],
        ]),
      ),
    );
    // Opening the chat leaves the inbox count as it was; the one additional load comes only after
    // Back.
    expect(api.count('inbox')).toBe(loads);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await vi.waitFor(() => expect(api.count('inbox')).toBe(loads + 1));
    expect(shownPage('dm-chat')).toBeNull();
  });

  it('a direct chat opened from inside a conversation sends no un-hide', async () => {
    const api = new FakeChatApi();
    api.inbox = async () => page([]);
    const session = await mountHome(api);
    // This row is there even with an empty inbox, so finding it tells that the chat list has
    // rendered.
    await screen.findByTestId('chat-row-nuvela_topic-');
    act(() => session.intents.openDm(thread('dm', 'd8', { name: 'Theo' }), undefined, { unhide: false }));
    await vi.waitFor(() => expect(shownPage('dm-chat')?.textContent).toContain('Theo'));
    // Waiting for the message request first gives the absence check below its meaning: by then the
    // chat has opened and made its calls.
    await vi.waitFor(() =>
      expect(otherCalls(api).map((c) => c.path)).toContain('/assist/chat-dm/threads/d8/messages?limit=100'),
    );
    expect(otherCalls(api).filter((c) => c.path === '/assist/chat-inbox/hide')).toEqual([]);
  });

  it('opens a profile on the current tab without un-hiding or reloading anything when it closes', async () => {
    const api = new FakeChatApi();
    api.inbox = async () => page([]);
    const session = await mountHome(api);
    await screen.findByTestId('chat-row-nuvela_topic-');
    fireEvent.click(screen.getByTestId('home-tab-contacts'));
    const loads = api.count('inbox');
    act(() => session.intents.openAgentProfile(agent('ag-iris', { name: 'Iris' })));
    await vi.waitFor(() => expect(profilePage()).toEqual({ name: 'Iris', onShownTab: true }));

    // Another tab hides the page; it stays on the contacts tab.
    fireEvent.click(screen.getByTestId('home-tab-chat'));
    expect(profilePage()?.onShownTab).toBe(false);
    fireEvent.click(screen.getByTestId('home-tab-contacts'));
    // The same profile is opened a second time on the tab that already holds it. `getByRole`
    // throws on more than one match and skips hidden elements, so the next step needs exactly one
    // reachable Back button.
    act(() => session.intents.openAgentProfile(agent('ag-iris', { name: 'Iris' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(api.count('inbox')).toBe(loads);
    // With the two first loads filtered out, an empty list shows that neither opening nor closing
    // a profile sent a request, an un-hide included.
    expect(otherCalls(api)).toEqual([]);
  });

  it('serves both tabs from one directory request, whichever answers first', async () => {
    const api = new FakeChatApi();
    // Both answers are held back so that the test decides their order: directory first, inbox
    // second.
    const inbox = deferred<InboxPage>();
    const dir = deferred<AgentDirectory>();
    api.inbox = () => inbox.promise;
    api.dir = () => dir.promise;
    await mountHome(api);
    // The exact list shows that both requests were already out before either was answered, with
    // one directory request between the two tabs.
    await vi.waitFor(() => expect(api.calls).toEqual(['inbox', 'directory:en']));

    // The contacts tab's load ends before the chat list reaches its directory step.
    await act(async () => dir.resolve(directory([agent('ag-iris', { name: 'Iris' })])));
    await act(async () => inbox.resolve(page([thread('agent', 'as-1', { agentId: 'ag-iris', name: 'Iris' })])));
    await screen.findByTestId('chat-row-agent-as-1');
    expect(screen.getByTestId('contact-agent-ag-iris')).toBeTruthy();
    // Still the same two calls: the chat list used the directory that had already arrived instead
    // of asking for it again.
    expect(api.calls).toEqual(['inbox', 'directory:en']);

    // The chat list holds that directory: the agent row's avatar opens the listed agent's profile.
    fireEvent.click(within(screen.getByTestId('chat-row-agent-as-1')).getByTestId('chat-row-avatar'));
    await vi.waitFor(() => expect(profilePage()?.name).toBe('Iris'));
  });
});
