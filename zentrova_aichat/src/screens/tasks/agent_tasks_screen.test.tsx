// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import type { ChatSession } from '../../session/chat_session';
import { givePhoneViewport } from '../../testing/jsdom_viewport';
import { renderScreen } from '../../testing/render_screen';
import { testSession } from '../../testing/session_kit';
import { ScriptedTaskRepository, task, taskDetail, taskPage } from './agent_tasks_fixtures';
import { AgentTasksScreen } from './agent_tasks_screen';

/**
 * Puts a scripted repository in the session and renders the screen over it. The repository must be
 * in place before renderScreen, because the screen reads session.agentTasks while it draws. The
 * repository is returned so that a test can settle each recorded request by hand, in the order it
 * chooses.
 */
async function mount(mode: 'light' | 'dark' = 'light') {
  const session = await testSession();
  const repo = new ScriptedTaskRepository();
  Object.assign(session as { agentTasks: unknown }, { agentTasks: repo });
  renderScreen(<AgentTasksScreen />, { session: session as ChatSession, mode });
  return repo;
}

/**
 * The slice cuts the nine characters of "task-row-", so "task-row-busy" gives "busy". The ids come
 * in document order, and with no rows the result is an empty array instead of an error.
 */
const rowIds = () => screen.queryAllByTestId(/^task-row-/).map((el) => el.dataset.testid!.slice(9));
/**
 * Matches a progress bar anywhere on the page, so the small one inside the load-more button counts
 * as well as the one that stands in for the whole body.
 */
const spinnerShown = () => screen.queryAllByRole('progressbar').length > 0;

/**
 * Settles one recorded list request. The index counts requests in the order they were made, first
 * loads, reloads and next pages alike, so a test can answer them out of order. A null cursor marks
 * the last page. The act wrapper lets the state changes that follow the answer reach the page
 * before the next assertion.
 */
async function answer(
  repo: ScriptedTaskRepository,
  index: number,
  items = [task('a'), task('b')],
  cursor: string | null = null,
) {
  await act(async () => repo.lists[index]!.resolve(taskPage(items, cursor)));
}

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
  // jsdom computes no layout and the row list draws only what falls in view, so the viewport is
  // set up before each mount.
  givePhoneViewport();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AgentTasksScreen', () => {
  it('loads mine without search at once, then searches on submit only, trimmed, and reloads on every chip tap', async () => {
    const repo = await mount();
    // Each entry holds scope, search text and cursor. The first request goes out on mounting,
    // before anything is tapped.
    expect(repo.listArgs).toEqual([['mine', '', null]]);
    expect(spinnerShown()).toBe(true);
    await answer(repo, 0);
    expect(rowIds()).toEqual(['a', 'b']);

    const field = screen.getByTestId('tasks-search');
    fireEvent.change(field, { target: { value: '  weekly  ' } });
    // Typing changes only the text held by the screen, so the count stays at the one first load.
    expect(repo.lists).toHaveLength(1);
    await act(async () => fireEvent.submit(field.closest('form')!));
    await answer(repo, 1);
    // Blank text trims down to an empty search, so this submit clears "weekly" and loads the full
    // list again.
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => fireEvent.submit(field.closest('form')!));
    await answer(repo, 2);
    fireEvent.click(screen.getByTestId('tasks-scope-org'));
    await answer(repo, 3);
    // Tapping the scope that is already selected still sends a request, which is why two equal
    // "org" entries are expected below.
    fireEvent.click(screen.getByTestId('tasks-scope-org'));
    await answer(repo, 4);
    fireEvent.click(screen.getByTestId('tasks-scope-mine'));
    // The slice leaves out the first load, checked above. Two submits and three chip taps make the
    // five entries.
    expect(repo.listArgs.slice(1)).toEqual([
      ['mine', 'weekly', null],
      ['mine', '', null],
      ['org', '', null],
      ['org', '', null],
      ['mine', '', null],
    ]);
    expect(screen.getByTestId('tasks-scope-mine').getAttribute('aria-pressed')).toBe('true');

    // The view switch reloads nothing.
    await answer(repo, 5);
    fireEvent.click(screen.getByTestId('tasks-view-calendar'));
    expect(screen.getByTestId('task-calendar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tasks-view-list'));
    // Six requests in all: the first load, two submits and three chip taps. Going to the calendar
    // and back added none.
    expect(repo.lists).toHaveLength(6);
  });

  it('loads the next page once however often tapped, shows its spinner, and drops the button after the last page', async () => {
    const repo = await mount();
    // The cursor holds a slash and a plus sign, so the assertion on the arguments also shows that
    // it reaches the repository unchanged.
    await answer(repo, 0, [task('a')], 't/1+p');
    const more = screen.getByTestId('tasks-load-more');
    // This is the button's resting label. While a page is on its way a spinner takes the place of
    // the text.
    expect(more.textContent).toBe('Loading…');
    fireEvent.click(more);
    // The second tap lands while the page is still pending, and the recorded arguments show that
    // it sends nothing.
    fireEvent.click(more);
    expect(repo.listArgs).toEqual([
      ['mine', '', null],
      ['mine', '', 't/1+p'],
    ]);
    expect((more as HTMLButtonElement).disabled).toBe(true);
    expect(within(more).getByRole('progressbar')).toBeTruthy();

    // A failed page is silent and the button works again.
    await act(async () => repo.lists[1]!.reject(new Error('offline')));
    expect(screen.queryByRole('alert')).toBeNull();
    // The cursor outlives the failure, so this tap sends a third request, which the next line
    // answers as index 2.
    fireEvent.click(screen.getByTestId('tasks-load-more'));
    // This answer has no cursor, so "b" is appended after "a" and the button goes away.
    await answer(repo, 2, [task('b')]);
    expect(rowIds()).toEqual(['a', 'b']);
    expect(screen.queryByTestId('tasks-load-more')).toBeNull();
  });

  it('drops a next page of the query before a reload', async () => {
    const repo = await mount();
    // Sets up a race between three requests: index 0 is the first load, index 1 the next page of
    // "mine", and index 2 the reload for "org".
    await answer(repo, 0, [task('a')], 'c1');
    fireEvent.click(screen.getByTestId('tasks-load-more'));
    fireEvent.click(screen.getByTestId('tasks-scope-org'));
    await answer(repo, 2, [task('org-1')], 'c9');
    // The older request answers last. Its row must not be appended, since it belongs to the scope
    // that was left.
    await answer(repo, 1, [task('old-page')]);
    expect(rowIds()).toEqual(['org-1']);
    const more = screen.getByTestId('tasks-load-more') as HTMLButtonElement;
    // The next page was still pending when the scope changed. The button has to be usable again,
    // or the new list could not load further pages.
    expect(more.disabled).toBe(false);
    fireEvent.click(more);
    // The cursor comes from the reload ("c9"), not from the list before it ("c1").
    expect(repo.listArgs.at(-1)).toEqual(['org', '', 'c9']);
  });

  it.each([
    [
      'the server’s message',
      new ApiException({ message: 'Task service is down', status: 503 }),
      'Task service is down',
    ],
    ['the generic text for another error', new TypeError('bad'), 'Failed to load. Tap to retry.'],
    [
      'the generic text when the platform could not be reached',
      new ApiException({ message: 'Network error: Failed to fetch', code: 'NETWORK' }),
      'Failed to load. Tap to retry.',
    ],
  ])('a failed reload keeps the rows and shows %s', async (_name, error, message) => {
    const repo = await mount('dark');
    await answer(repo, 0, [task('a')]);
    // "mine" is already selected, so this tap is a plain reload of the same query.
    fireEvent.click(screen.getByTestId('tasks-scope-mine'));
    // The spinner takes the place of the whole body during a reload, so the row checked below has
    // to come back after the failure.
    expect(spinnerShown()).toBe(true);
    await act(async () => repo.lists[1]!.reject(error));
    expect(rowIds()).toEqual(['a']);
    expect(screen.getByRole('alert').textContent).toContain(message);
  });

  it.each(['list', 'calendar'])(
    'a failed first load shows the failure, not the empty view, in the %s; Retry loads again',
    async (view) => {
      const repo = await mount();
      // The view is switched while the first request is still pending, so the failure arrives with
      // the calendar selected.
      if (view === 'calendar') fireEvent.click(screen.getByTestId('tasks-view-calendar'));
      await act(async () => repo.lists[0]!.reject(new ApiException({ message: 'Too many requests', status: 429 })));
      // The panel shows the fixed text even though the exception brings a message of its own.
      expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
      expect(screen.queryByTestId('tasks-empty')).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
      expect(repo.listArgs).toEqual([
        ['mine', '', null],
        ['mine', '', null],
      ]);
      await answer(repo, 1, []);
      expect(screen.queryByTestId('load-failed')).toBeNull();
      // Only the list has an empty view. After the same empty answer the calendar view draws the
      // calendar.
      if (view === 'list') expect(screen.getByTestId('tasks-empty')).toBeTruthy();
    },
  );

  it('shows the empty view, and the row lines of a busy task in order', async () => {
    const repo = await mount();
    await answer(repo, 0, []);
    expect(screen.getByTestId('tasks-empty').textContent).toBe('No tasks yet. Create one from the type catalog.');
    fireEvent.click(screen.getByTestId('tasks-scope-mine'));
    // The task's own status is "pending" while its active session runs, and the row is expected to
    // say "Running". The latest session has ended with an error code, which reads as "Failed".
    const busy = task('busy', {
      name: 'Weekly sales',
      trigger_kind: 'recurring',
      status: 'pending',
      scenario_name: 'Sales digest',
      marks: ['casting_invalid', 'pending_approval'],
      casting_invalid_reason: 'Agent retired',
      active_session: { id: 'a', status: 'running', step_done: 3, step_total: 5 },
      latest_session: { id: 'l', status: 'ended', error_code: 'E1', result_summary: 'Half done' },
      next_run_at: '2024-09-20T06:00:00Z',
      credits_this_month: 42.5,
    });
    // "Mars/Base" is no real time zone, so the row falls back to UTC and shows 03:04 as given.
    // This task's next-run line is filled from scheduled_at.
    await answer(repo, 1, [busy, task('mars', { timezone: 'Mars/Base', scheduled_at: '2030-01-02T03:04:00Z' })]);
    const row = screen.getByTestId('task-row-busy');
    // textContent joins neighbouring elements without a separator, so the pieces of one line run
    // together and the string fixes their order. 06:00 UTC shows as 08:00 because Berlin is two
    // hours ahead in September.
    expect(row.textContent).toBe(
      [
        'Weekly salesRecurring task',
        'RunningScenario：Sales digest',
        'Casting invalidAwaiting approvalAgent retired',
        'Step 3 of 5',
        'Next run：2024-09-20 08:00 (Europe/Berlin)',
        'Last run：FailedHalf done',
        'This month：42.5 Credit',
      ].join(''),
    );
    // The marks keep the order of the task's array. The reason "Agent retired" follows them in the
    // row but is no mark itself.
    expect(
      within(row)
        .getAllByTestId('task-mark')
        .map((m) => m.textContent),
    ).toEqual(['Casting invalid', 'Awaiting approval']);
    expect(within(screen.getByTestId('task-row-mars')).getByTestId('task-next-run').textContent).toBe(
      'Next run：2030-01-02 03:04 (UTC)',
    );
  });

  it('opens a detail and reloads when it closes; the detail keeps the passed task after a failed load', async () => {
    const repo = await mount();
    const listed = task('t1', {
      name: 'Invoice check',
      active_session: { id: 'a1', status: 'queued' },
      latest_session: { id: 'l1', status: 'ended' },
    });
    await answer(repo, 0, [listed]);
    fireEvent.click(within(screen.getByTestId('task-row-t1')).getByText('Invoice check'));
    expect(repo.details.map((d) => d.args)).toEqual([['t1']]);
    // The title comes from the task handed over by the list, as the detail request is still
    // unanswered.
    expect(screen.getAllByRole('heading', { name: 'Invoice check' })).toHaveLength(1);
    expect(screen.queryByTestId('task-detail')).toBeNull();
    await act(async () => repo.details[0]!.reject(new ApiException({ message: 'Not found', status: 404 })));
    expect(screen.getByRole('alert').textContent).toContain('Not found');
    // No sessions were ever loaded, so these two runs come from the active and latest sessions of
    // the passed task.
    expect(screen.getAllByTestId('task-run').map((r) => r.dataset.iconKind)).toEqual(['failed', 'succeeded']);
    // the load failed: its retry stands there, and no list claims to be empty
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('task-no-occurrences')).toBeNull();

    // Going back ends the push that the list screen awaits, and that sends the second list
    // request.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(repo.lists).toHaveLength(2);
  });

  it('a failed detail load shows the failure in place of the empty lists; Retry loads the detail', async () => {
    const repo = await mount();
    await answer(repo, 0, [task('t1')]);
    fireEvent.click(screen.getByTestId('task-row-t1'));
    await act(async () => repo.details[0]!.reject(new TypeError('bad record')));
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    // After a failure nobody knows whether runs exist, so the page must not say that there are
    // none.
    expect(screen.queryByTestId('task-no-runs')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(async () =>
      repo.details[1]!.resolve(taskDetail({ task: { task_id: 't1', name: 'Loaded' }, sessions: [] })),
    );
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // The empty text may appear now, because a successful answer really held no sessions.
    expect(screen.getByTestId('task-no-runs').textContent).toBe('No runs yet.');
  });

  it('shows a loaded detail: no runs when it has none, the task’s occurrences when it has none', async () => {
    const repo = await mount();
    // The passed task has a running session and a missed occurrence. The loaded detail below has
    // neither, so the empty texts show that loaded data replaces the passed data.
    const listed = task('t1', {
      active_session: { id: 'a1', status: 'running' },
      occurrences: [{ id: 'o1', outcome: 'missed', reason: 'paused', planned_at: '2024-09-03T08:00:00Z' }],
    });
    await answer(repo, 0, [listed]);
    fireEvent.click(screen.getByTestId('task-row-t1'));
    await act(async () =>
      repo.details[0]!.resolve(
        taskDetail({
          task: { task_id: 't1', name: 'Loaded', timezone: 'Asia/Tokyo', description: 'Why and for whom' },
          sessions: [],
          occurrences: [],
        }),
      ),
    );
    const detail = screen.getByTestId('task-detail');
    expect(screen.getByRole('heading', { name: 'Loaded' })).toBeTruthy();
    expect(within(detail).getByText('Why and for whom')).toBeTruthy();
    expect(within(detail).getByTestId('task-timezone').textContent).toBe('Timezone：Asia/Tokyo');
    expect(within(detail).getByTestId('task-no-runs').textContent).toBe('No runs yet.');
    // The loaded task carries no occurrences of its own, so none are listed.
    expect(within(detail).getByTestId('task-no-occurrences')).toBeTruthy();
  });
});
