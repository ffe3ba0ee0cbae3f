/*
 * Checks how push intents become actions on the home screen, how a foreground notice is worded,
 * and where an agent is looked up. The routing tests run the real routes over fake deps that
 * append a line to one shared list, so an assertion covers both which actions ran and their order.
 * Lookups are asynchronous while `route` returns nothing to await, so those tests poll the list or
 * hold an answer back with a deferred promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AgentDirectory } from '../../services/chat/records/chat_models';
import { intentFromData } from '../../services/push/push_intent';
import { ScheduledTask } from '../../services/tasks/scheduled_task_models';
import { agent, deferred, directory } from '../../testing/chat_fixtures';
import { findAgentById, type HomePushDeps, homePushRoutes, noticeText } from './home_push_routes';

const task = (id: string) => ScheduledTask.fromJson({ id, name: id });

/** Routes over deps that write what they do into `done`. */
function routes(options: { tasks?: () => Promise<readonly ScheduledTask[]>; detail?: () => Promise<void> } = {}) {
  const done: string[] = [];
  // `isShown` reads this variable at each call, so `hide()` also affects a route that is already
  // waiting for an answer.
  let shown = true;
  const deps: HomePushDeps = {
    isShown: () => shown,
    showChats: () => done.push('chats tab'),
    showTasks: () => done.push('tasks tab'),
    // The title and creation time are written out so that the expected `topic t1 null ""` also
    // proves that a topic opened from a push carries only its id.
    openTopic: (topic) => done.push(`topic ${topic.id} ${topic.title} "${topic.createdAt}"`),
    openAgentOnChats: (a) => done.push(`agent ${a.id}`),
    findAgent: async (id) => (id === 'a1' ? agent(id) : null),
    listTasks: options.tasks ?? (async () => [task('k0'), task('k1')]),
    // The line is recorded before the wait, so a test can see the detail open while its promise is
    // still pending.
    openTaskDetail: async (t) => {
      done.push(`detail ${t.id}`);
      await options.detail?.();
    },
    refreshChatList: () => done.push('refresh chats'),
    refreshTaskList: () => done.push('refresh tasks'),
    showNotice: (text) => done.push(`notice ${text}`),
  };
  return { done, routes: homePushRoutes(deps), hide: () => (shown = false) };
}

describe('routing a push intent', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one that opens nothing', { kind: 'digest', topic_id: 't1' }, []],
    [
      'a task result with a topic',
      { kind: 'scheduled_task_result', topic_id: 't1', task_id: 'k1' },
      ['chats tab', 'topic t1 null ""'],
    ],
    ['a listed task', { kind: 'scheduled_task_result', task_id: 'k1' }, ['tasks tab', 'detail k1', 'refresh tasks']],
    ['a task not listed', { kind: 'scheduled_task_result', task_id: 'k9' }, ['tasks tab', 'refresh tasks']],
    [
      'an agent reply with a topic',
      { kind: 'agent_reply', topic_id: 't2', agent_id: 'a1' },
      ['chats tab', 'topic t2 null ""'],
    ],
    ['a known agent', { kind: 'agent_reply', agent_id: 'a1' }, ['chats tab', 'agent a1']],
    ['an agent found nowhere', { kind: 'agent_reply', agent_id: 'a9' }, ['chats tab', 'refresh chats']],
  ])('%s', async (_, data, expected) => {
    // For the listed task, `route` records "tasks tab" at once, finds k1 in the default list of k0
    // and k1, opens its detail, and refreshes the tasks after that settles.
    const { done, routes: r } = routes();
    r.route(intentFromData(data));
    await vi.waitFor(() => expect(done).toEqual(expected));
  });

  it('refreshes the task list when the tasks cannot be listed, and after the detail closes, not before', async () => {
    // A rejected listing ends like a task that is not listed: no detail is opened, yet the list is
    // still refreshed.
    const failing = routes({ tasks: () => Promise.reject(new Error('down')) });
    failing.routes.route(intentFromData({ kind: 'scheduled_task_result', task_id: 'k1' }));
    await vi.waitFor(() => expect(failing.done).toEqual(['tasks tab', 'refresh tasks']));

    const closed = deferred<void>();
    const { done, routes: r } = routes({ detail: () => closed.promise });
    r.route(intentFromData({ kind: 'scheduled_task_result', task_id: 'k1' }));
    // The detail is still open here, so a refresh made too early would add a third entry and fail
    // this check.
    await vi.waitFor(() => expect(done).toEqual(['tasks tab', 'detail k1']));
    closed.resolve();
    await vi.waitFor(() => expect(done).toEqual(['tasks tab', 'detail k1', 'refresh tasks']));
  });

  it('does nothing more once the home screen is gone during a lookup', async () => {
    const answer = deferred<readonly ScheduledTask[]>();
    const { done, routes: r, hide } = routes({ tasks: () => answer.promise });
    r.route(intentFromData({ kind: 'scheduled_task_result', task_id: 'k1' }));
    // The tab switch has already happened synchronously. The answer below does contain k1, so only
    // the check of `isShown` after the lookup keeps "detail k1" out of the list.
    hide();
    answer.resolve([task('k1')]);
    await answer.promise;
    // A timer runs after the pending promise callbacks, so the route has had its chance to go on
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(['tasks tab']);
  });
});

describe('a foreground notification', () => {
  // The row with an empty title shows that an empty string counts as absent: the body stands
  // alone, without a leading dash.
  it.each<[string | null, string | null, string | null]>([
    ['Report ready', 'Weekly sales', 'Report ready — Weekly sales'],
    ['Report ready', null, 'Report ready'],
    [null, 'Weekly sales', 'Weekly sales'],
    ['', 'Weekly sales', 'Weekly sales'],
    [null, null, null],
  ])('title %j and body %j show %j', (title, body, text) => {
    expect(noticeText(title, body)).toBe(text);
  });

  it('shows its notice and then routes; nothing once the home screen is gone', () => {
    const { done, routes: r, hide } = routes();
    r.foreground(intentFromData({ kind: 'agent_reply', topic_id: 't1' }), 'Iris', null);
    r.foreground(intentFromData({ kind: 'digest' }), null, null);
    // No polling is needed, because a topic opens synchronously. The digest adds nothing: it has
    // no text to show and its target opens nothing.
    expect(done).toEqual(['notice Iris', 'chats tab', 'topic t1 null ""']);
    hide();
    r.foreground(intentFromData({ kind: 'agent_reply', topic_id: 't1' }), 'Iris', 'Hi');
    expect(done).toHaveLength(3);
  });
});

describe('findAgentById', () => {
  // `refresh` hands back the fetched directory without changing `value`, so a match in it can only
  // come from the result of the fetch.
  const held = (value: AgentDirectory | null, fetched: AgentDirectory | null = null) => ({
    value,
    refresh: vi.fn(async () => ({ value: fetched, reached: fetched !== null })),
  });

  it('looks in the held directory, then the offline copy, then fetches', async () => {
    const inHeld = held(directory([agent('a1')]));
    expect((await findAgentById('a1', inHeld, { loadDirectory: vi.fn() }))?.id).toBe('a1');
    expect(inHeld.refresh).not.toHaveBeenCalled();

    // The held directory exists but lists only a2, so the search has to move on to the offline
    // copy.
    const inCopy = held(directory([agent('a2')]));
    const cache = { loadDirectory: async () => directory([agent('a1')]) };
    expect((await findAgentById('a1', inCopy, cache))?.id).toBe('a1');
    expect(inCopy.refresh).not.toHaveBeenCalled();

    const fetched = held(null, directory([agent('a1')]));
    // A cache that rejects must not end the search; the fetch still supplies a1, and a9, which is
    // in none of the places, gives null.
    const broken = { loadDirectory: () => Promise.reject(new Error('corrupt')) };
    expect((await findAgentById('a1', fetched, broken))?.id).toBe('a1');
    expect(await findAgentById('a9', fetched, broken)).toBeNull();
  });
});
