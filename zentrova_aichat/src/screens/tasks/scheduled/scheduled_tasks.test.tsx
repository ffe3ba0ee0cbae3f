// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException, type JsonObject } from 'zentrova_net';
import { preloadModalLayer } from '../../../navigation/navigator';
import type { RunNowResult, TaskRunPage } from '../../../services/chat/api/chat_api_tasks';
import { ScheduledTask, TaskRun } from '../../../services/tasks/scheduled_task_models';
import { renderScreen } from '../../../testing/render_screen';
import type { ScheduledTaskApi } from './scheduled_task_api';
import { TaskDetailScreen } from './task_detail_screen';
import { TaskFormScreen } from './task_form_screen';
import { TasksScreen } from './tasks_screen';

/**
 * One recorded request: the arguments the screen passed, and the two functions that settle the
 * promise it is waiting on.
 */
interface Call<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A chat client whose task calls wait until the test answers them, in order. */
class ScriptedApi implements ScheduledTaskApi {
  /**
   * Keyed by method name, each list in the order the screen made the calls, so index 1 of
   * `listTasks` is the second load. A method that was not called has no entry at all.
   * `Call<never>` lets requests with different result types share one list.
   */
  readonly calls: Record<string, Call<never>[]> = {};
  /**
   * The promise executor runs synchronously, so the call is recorded before the screen gets its
   * promise back. A test can therefore read `calls` straight after a click, without waiting. The
   * promise stays pending until `answer` or `fail` picks it by name and index.
   */
  #call<T>(name: string, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const list = this.calls[name] ?? [];
      this.calls[name] = list;
      list.push({ args, resolve: resolve as (v: never) => void, reject });
    });
  }
  /**
   * The client methods are arrow fields, so `this` still points at the script when a screen takes
   * a method off the object.
   */
  listTasks = () => this.#call<ScheduledTask[]>('listTasks', []);
  createTask = (body: JsonObject) => this.#call<ScheduledTask>('createTask', [body]);
  patchTask = (id: string, body: JsonObject) => this.#call<ScheduledTask>('patchTask', [id, body]);
  deleteTask = (id: string) => this.#call<void>('deleteTask', [id]);
  runTaskNow = (id: string) => this.#call<RunNowResult>('runTaskNow', [id]);
  listTaskRuns = (id: string, page: number) => this.#call<TaskRunPage>('listTaskRuns', [id, page]);
  /**
   * Gives 0 for a method without an entry, which is how tests assert that nothing was sent.
   */
  count = (name: string) => this.calls[name]?.length ?? 0;
  /**
   * Settles the call at `index`, counted from 0, in whatever order the test chooses. The async
   * `act` lets the screen's continuation and its state updates finish before the next assertion.
   * The value is not type-checked against the method, and an index that was not called yet throws.
   */
  async answer(name: string, index: number, value: unknown) {
    await act(async () => (this.calls[name]![index] as Call<unknown>).resolve(value));
  }
  /**
   * The rejecting twin of `answer`; the error's class matters, because the screens show an
   * `ApiException` message but replace other errors with a general text.
   */
  async fail(name: string, index: number, error: unknown) {
    await act(async () => this.calls[name]![index]!.reject(error));
  }
}

const apiError = (message: string) => new ApiException({ message, status: 500 });
/**
 * Builds the task through `fromJson`, so `extra` takes the snake_case wire names. It is spread
 * last and may override any default, including `id`.
 */
const task = (id: string, extra: Record<string, unknown> = {}) =>
  ScheduledTask.fromJson({
    id,
    name: `Task ${id}`,
    task_prompt: 'Sum up',
    schedule: '0 8 * * *',
    enabled: true,
    ...extra,
  });
/**
 * A successful run with only a creation time; a test adds `started_at` or another status through
 * `extra`.
 */
const run = (id: string, extra: Record<string, unknown> = {}) =>
  TaskRun.fromJson({ id, status: 'success', created_at: '2026-02-10T07:00:00Z', ...extra });

/**
 * Limits queries to one task's card, since the same button and chip ids occur on each card. Throws
 * when the card is absent, so absence is tested with `screen.queryByTestId` instead.
 */
const card = (id: string) => within(screen.getByTestId(`scheduled-task-${id}`));
/**
 * Texts of the error bars in document order, with one leading exclamation mark removed; an empty
 * list when there are none.
 */
const alertText = () => screen.queryAllByRole('alert').map((el) => el.textContent?.replace(/^!/, ''));
const statusText = () => screen.queryAllByRole('status').map((el) => el.textContent);
const switchOf = (id: string) => card(id).getByRole('switch');

// The arrow returns the preload's result, so a promise would be awaited before the first test
// starts.
beforeAll(() => preloadModalLayer());
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
// `screen` searches the whole document, so a list left over from an earlier test would make the
// single-element queries find duplicates.
afterEach(cleanup);

/**
 * Uses up `listTasks` call 0, so in tests that start here the first reload is index 1 and
 * `count('listTasks')` starts at 1.
 */
async function mountList(tasks: ScheduledTask[] = [task('a'), task('b')]) {
  const api = new ScriptedApi();
  renderScreen(<TasksScreen api={api} />);
  await api.answer('listTasks', 0, tasks);
  return api;
}

describe('the scheduled task list', () => {
  it('shows the spinner on the first load; a failed one shows the failure, whose Retry loads again', async () => {
    const api = new ScriptedApi();
    renderScreen(<TasksScreen api={api} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // A plain `TypeError`, as from a record that cannot be parsed, has to end in the same failure
    // view as a refused request.
    await api.fail('listTasks', 0, new TypeError('bad record'));
    expect(alertText()).toEqual(['Failed to load. Tap to retry.']);
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    // A failed load must not pass for an empty list: the empty text may appear only after a
    // successful answer with no tasks.
    expect(screen.queryByTestId('scheduled-empty')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await api.answer('listTasks', 1, []);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('scheduled-empty').textContent).toContain('No scheduled tasks yet.');
  });

  it('keeps the list on a failed reload, without the failure', async () => {
    const api = await mountList();
    fireEvent.click(within(screen.getByTestId('scheduled-task-a')).getByTestId('task-run-now'));
    // A successful try run starts the reload that the next line fails, as `listTasks` call 1.
    await api.answer('runTaskNow', 0, { ok: true, status: 'success' });
    await api.fail('listTasks', 1, apiError('Scheduler is busy'));
    expect(screen.getAllByTestId(/^scheduled-task-/)).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // The count chip starts at 1 failure and the worth-a-check mark at 3, so 2 shows only the chip.
  // Null and 0 both show neither.
  it.each<[number | null, boolean, boolean]>([
    [null, false, false],
    [0, false, false],
    [1, true, false],
    [2, true, false],
    [3, true, true],
  ])('%j failures in a row: count chip %j, worth-a-check %j', async (failures, countChip, worth) => {
    await mountList([task('a', { consecutive_failures: failures })]);
    // An absent chip gives undefined, which `?? null` turns into the null expected for the rows
    // without a chip.
    expect(card('a').queryByTestId('task-failures')?.textContent ?? null).toBe(
      countChip ? `${failures} failures in a row` : null,
    );
    expect(card('a').queryAllByTestId('task-worth-check')).toHaveLength(worth ? 1 : 0);
  });

  it('shows the schedule, the next run in the task zone, the paused chip and the reason of a failed last run', async () => {
    // Task a is paused and failed, while task b carries an error message on a successful run,
    // which must not be shown as a reason.
    await mountList([
      task('a', {
        schedule: '30 7 * * 1',
        timezone: 'Asia/Tokyo',
        next_run_at: '2026-02-15T22:30:00Z',
        enabled: false,
        last_run: { status: 'failed', stop_reason: 'token_cap', error_message: 'INVALID_SCHEDULE' },
      }),
      task('b', { last_run: { status: 'success', error_message: 'INVALID_SCHEDULE' } }),
    ]);
    expect(card('a').getByTestId('task-schedule').textContent).toBe('Weekly on Mon at 07:30 · 30 7 * * 1');
    // 22:30 UTC on the 15th plus nine hours for Tokyo is 07:30 on the 16th, so a time left in UTC
    // would show the wrong day too.
    expect(card('a').getByTestId('task-next-run').textContent).toBe('Next run：2026-02-16 07:30');
    expect(card('a').getByTestId('task-paused').textContent).toBe('Paused');
    // Both `stop_reason` and `error_message` are set here; the text about the usage limit comes
    // from the stop reason.
    expect(card('a').getByTestId('task-fail-reason').textContent).toMatch(/usage limit/);
    expect(card('b').queryByTestId('task-fail-reason')).toBeNull();
    expect(card('b').queryByTestId('task-paused')).toBeNull();
  });

  it('switches every copy of a task at once, and flips it back with the error bar when the change fails', async () => {
    const api = await mountList([task('a', { enabled: false }), task('b')]);
    fireEvent.click(switchOf('a'));
    // Checked while the patch is still pending: the switch moves on the click, not on the answer.
    expect(switchOf('a').getAttribute('aria-checked')).toBe('true');
    expect(card('a').queryByTestId('task-paused')).toBeNull();
    expect(api.calls.patchTask![0]!.args).toEqual(['a', { enabled: true }]);
    fireEvent.click(switchOf('b'));
    // The second patch fails first, while the one for a is still open. Each failure must undo its
    // own task, whatever the order in which the answers come.
    await api.fail('patchTask', 1, apiError('Not allowed'));
    expect(switchOf('b').getAttribute('aria-checked')).toBe('true');
    await api.fail('patchTask', 0, new Error('offline'));
    expect(switchOf('a').getAttribute('aria-checked')).toBe('false');
    // The `ApiException` brings its own message to the bar, while the plain `Error` falls back to
    // the general text and its "offline" is not shown.
    expect(alertText()).toEqual(['Not allowed', 'Failed to load. Tap to retry.']);
  });

  it('runs one try run per page, then reports it and reloads', async () => {
    const api = await mountList();
    fireEvent.click(card('a').getByTestId('task-run-now'));
    fireEvent.click(card('b').getByTestId('task-run-now'));
    // The click on b while a is running sends nothing: the lock covers the whole page, not just
    // the card in use.
    expect(api.calls.runTaskNow!.map((c) => c.args)).toEqual([['a']]);
    expect((card('a').getByTestId('task-run-now') as HTMLButtonElement).disabled).toBe(true);
    expect(within(card('a').getByTestId('task-run-now')).getByRole('progressbar')).toBeTruthy();
    await api.answer('runTaskNow', 0, { ok: true, status: 'running' });
    expect(statusText()).toContain('Try run finished — the result is in your Nuvela chat and the run history.');
    // The reload is already requested at this point but not answered; the button is checked again
    // only after the list has come back.
    expect(api.count('listTasks')).toBe(2);
    await api.answer('listTasks', 1, [task('a'), task('b')]);
    expect((card('a').getByTestId('task-run-now') as HTMLButtonElement).disabled).toBe(false);
  });

  // The last column is the total number of list loads. An answer from the server reloads the list
  // even when it reports a failure, giving 2; a rejected call leaves only the first load, giving
  // 1. `ok: true` is not enough for success, since `failed`, `skipped_cap` and `capped` end in the
  // failure bar as well.
  it.each<[string, RunNowResult | Error, string, number]>([
    ['status failed', { ok: true, status: 'failed' }, 'The try run did not finish.', 2],
    ['refused', { ok: false, status: 'already_running' }, 'The try run did not finish.', 2],
    ['skipped by the cap', { ok: true, status: 'skipped_cap' }, 'The try run did not finish.', 2],
    ['capped', { ok: true, status: 'capped' }, 'The try run did not finish.', 2],
    ['a failed call', apiError('Task is busy'), 'Task is busy', 1],
    ['an unreadable answer', new TypeError('status'), 'The try run did not finish.', 1],
  ])('a try run %s shows the failure bar', async (_, outcome, text, loads) => {
    const api = await mountList();
    fireEvent.click(card('a').getByTestId('task-run-now'));
    // An `Error` in the table stands for a rejected call, anything else for an answer.
    if (outcome instanceof Error) await api.fail('runTaskNow', 0, outcome);
    else await api.answer('runTaskNow', 0, outcome);
    expect(alertText()).toHaveLength(1);
    // With a string, `toMatch` looks for a substring, so the bar may hold more than the expected
    // text.
    expect(alertText()[0]).toMatch(text);
    expect(statusText()).toEqual([]);
    expect(api.count('listTasks')).toBe(loads);
  });

  it('reloads after the detail page closes and after a saved form, not after a form left without saving', async () => {
    const api = await mountList();
    fireEvent.click(card('a').getByTestId('task-edit'));
    expect(screen.getByTestId('scheduled-form')).toBeTruthy();
    // Takes the last Back button in the document, which is the one of the page opened on top.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(api.count('listTasks')).toBe(1);

    fireEvent.click(card('a').getByTestId('task-details'));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    // Closing the detail page reloads although nothing was changed there, and although its run
    // history was left unanswered.
    expect(api.count('listTasks')).toBe(2);
    await api.answer('listTasks', 1, [task('a')]);

    fireEvent.click(screen.getByTestId('scheduled-new'));
    fireEvent.change(screen.getByTestId('form-name'), { target: { value: 'Lane check' } });
    fireEvent.change(screen.getByTestId('form-prompt'), { target: { value: 'Check the lanes' } });
    // The test id sits on a wrapper, so the real button is looked up inside it.
    await act(async () => fireEvent.click(within(screen.getByTestId('form-save')).getByRole('button')));
    await api.answer('createTask', 0, task('c'));
    // The three loads are the first one, the one after the detail page and the one after the save;
    // the form left with Back added none.
    expect(api.count('listTasks')).toBe(3);
  });
});

describe('the task detail', () => {
  // Leaves the first `listTaskRuns` call pending, so each test decides how page 1 ends.
  async function mountDetail(t = task('a')) {
    const api = new ScriptedApi();
    renderScreen(<TaskDetailScreen api={api} task={t} />);
    return api;
  }
  // Gives the number of run rows, not their ids; 0 when there are none.
  const runIds = () => screen.queryAllByTestId('task-run').length;
  const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

  it('shows only the rows a task has', async () => {
    const api = await mountDetail(
      task('a', {
        schedule: '*/15 * * * *',
        timezone: 'Europe/Berlin',
        expires_at: '2026-06-30T00:00:00Z',
        credits_this_month: 11.5,
        enabled: false,
      }),
    );
    await api.answer('listTaskRuns', 0, { items: [], total: 0 });
    // Whole list in order, so an extra row would fail too. This schedule is shown as the bare
    // expression, whereas a weekly one gets words in front. The paused row has a label and an
    // empty value.
    expect(screen.getAllByTestId('task-summary-row').map((r) => r.textContent)).toEqual([
      'What to do：Sum up',
      'Schedule：*/15 * * * *',
      'Timezone：Europe/Berlin',
      'Expires：2026-06-30',
      'Credit this month：11.5 Credit',
      'Paused：',
    ]);
    expect(screen.getByTestId('task-no-runs').textContent).toBe('No runs yet.');
    // With a total of 0 there is no page counter.
    expect(screen.queryByTestId('task-runs-page')).toBeNull();
  });

  it('shows a failed first page as the failure, not as no runs; Retry asks for the page again', async () => {
    const api = await mountDetail();
    await api.fail('listTaskRuns', 0, apiError('Run history is down'));
    expect(screen.getByTestId('load-failed').textContent).toContain('Failed to load. Tap to retry.');
    expect(screen.queryByTestId('task-no-runs')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await api.answer('listTaskRuns', 1, { items: [], total: 0 });
    // Retry repeats page 1 rather than moving on, since the failed request did not advance the
    // page.
    expect(api.calls.listTaskRuns!.map((c) => c.args)).toEqual([
      ['a', 1],
      ['a', 1],
    ]);
    expect(screen.getByTestId('task-no-runs').textContent).toBe('No runs yet.');
  });

  it('shows each run with its chip, time and reason', async () => {
    const api = await mountDetail(task('a', { timezone: 'Asia/Tokyo' }));
    // Three sources for the time: r1 has a start, r2 only a creation time, r3 an empty one. The
    // leading spaces in r3's message check that the code is still recognised.
    await api.answer('listTaskRuns', 0, {
      items: [
        run('r1', { started_at: '2026-02-10T22:00:00Z', result_summary: 'Posted.' }),
        run('r2', { status: 'skipped_cap', created_at: '2026-02-09T07:00:00Z' }),
        run('r3', { status: 'failed', error_message: '  MISSED_WINDOW', created_at: '' }),
      ],
      total: 3,
    });
    const rows = screen.getAllByTestId('task-run').map((r) => within(r));
    expect(rows.map((r) => r.getByTestId('task-run-status').textContent)).toEqual([
      'Success',
      'Skipped — missed its scheduled time',
      'Failed',
    ]);
    // The start of r1, 22:00 UTC, is 07:00 the next day in Tokyo. Without a start, r2 shows only
    // the date of its creation, and r3 shows nothing.
    expect(rows.map((r) => r.getByTestId('task-run-time').textContent)).toEqual(['2026-02-11 07:00', '2026-02-09', '']);
    expect(screen.getAllByTestId('task-run')[2]!.textContent).toContain('scheduled time was missed');
    expect(screen.getAllByTestId('task-run')[0]!.textContent).toContain('Posted.');
  });

  it('pages 20 runs at a time; the answer that comes last sets the page', async () => {
    const api = await mountDetail();
    const twenty = Array.from({ length: 20 }, (_, i) => run(`r${i}`));
    await api.answer('listTaskRuns', 0, { items: twenty, total: 41 });
    // 41 runs at 20 a page fill two pages and leave one over, hence 3 pages.
    expect(screen.getByTestId('task-runs-page').textContent).toBe('1 / 3');
    expect(button('task-runs-prev').disabled).toBe(true);
    fireEvent.click(button('task-runs-next'));
    expect(screen.getByTestId('task-runs-page')).toBeTruthy();
    // The page number moves only when an answer arrives, so a second click before that asks for
    // page 2 again, not page 3.
    fireEvent.click(button('task-runs-next'));
    expect(api.calls.listTaskRuns!.map((c) => c.args)).toEqual([
      ['a', 1],
      ['a', 2],
      ['a', 2],
    ]);
    // Answers the later request first and then fails the earlier one. The late failure adds an
    // error bar but must not take away the page already shown.
    await api.answer('listTaskRuns', 2, { items: [run('x')], total: 41 });
    await api.fail('listTaskRuns', 1, new Error('late'));
    expect(screen.getByTestId('task-runs-page').textContent).toBe('2 / 3');
    expect(runIds()).toBe(1);
    expect(alertText()).toEqual(['Failed to load. Tap to retry.']);
    fireEvent.click(button('task-runs-next'));
    await api.answer('listTaskRuns', 3, { items: [run('y')], total: 41 });
    expect(screen.getByTestId('task-runs-page').textContent).toBe('3 / 3');
    // On page 3 of 3 there is nothing further to ask for, just as Previous is disabled on page 1.
    expect(button('task-runs-next').disabled).toBe(true);
  });

  it('deletes only when the sheet is confirmed, and stays with the error bar when the delete fails', async () => {
    const api = await mountDetail();
    await api.answer('listTaskRuns', 0, { items: [], total: 0 });
    await act(async () => fireEvent.click(screen.getByTestId('task-delete')));
    expect(screen.getByText('Delete this task?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(api.count('deleteTask')).toBe(0);
    await act(async () => fireEvent.click(screen.getByTestId('task-delete')));
    // The page's own delete button and the sheet's can share the name, so the last match is taken
    // as the one in the sheet.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!));
    expect(api.calls.deleteTask![0]!.args).toEqual(['a']);
    await api.fail('deleteTask', 0, apiError('Task is running'));
    expect(alertText()).toEqual(['Task is running']);
    // The detail page must still be there after the failure, since it closes only once the server
    // has accepted the delete.
    expect(screen.getByTestId('scheduled-detail')).toBeTruthy();
  });

  it('closes after a confirmed delete, and the list reloads without the task', async () => {
    const api = await mountList();
    await act(async () => fireEvent.click(card('a').getByTestId('task-details')));
    await api.answer('listTaskRuns', 0, { items: [], total: 0 });
    await act(async () => fireEvent.click(screen.getByTestId('task-delete')));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!));
    // Confirming alone neither closes the page nor reloads the list; both wait for the answer to
    // `deleteTask`.
    expect(api.count('listTasks')).toBe(1);
    await api.answer('deleteTask', 0, undefined);
    expect(screen.queryByTestId('scheduled-detail')).toBeNull();
    expect(api.count('listTasks')).toBe(2);
    await api.answer('listTasks', 1, [task('b')]);
    expect(screen.queryByTestId('scheduled-task-a')).toBeNull();
    expect(screen.getByTestId('scheduled-task-b')).toBeTruthy();
    expect(alertText()).toEqual([]);
  });
});

describe('the task form', () => {
  // The awaited `act` covers work the form does after the click, so the bar or the recorded
  // request is there when it returns.
  const save = () => act(async () => fireEvent.click(within(screen.getByTestId('form-save')).getByRole('button')));
  const chip = (name: string) => screen.getByRole('button', { name });

  it('checks in order and sends nothing for a fault', async () => {
    const api = new ScriptedApi();
    renderScreen(<TaskFormScreen api={api} task={null} />);
    fireEvent.click(chip('Advanced (cron)'));
    // The address is wrong from the start, yet it must be reported last, after the name, the
    // prompt and the expression.
    fireEvent.change(screen.getByTestId('form-email'), { target: { value: 'nobody' } });
    // Each row names a field, the value that will be put into it, and the fault expected before
    // that happens. The first cron row meets an empty field and fills in `61 * * * *`; the second
    // expects the same fault, because minutes end at 59, and then repairs it.
    const steps: [string, string, string][] = [
      ['form-name', 'Lane check', 'Give the task a name first.'],
      ['form-prompt', 'Check the lanes', 'Say what the task should do each time.'],
      ['form-cron', '61 * * * *', 'That cron expression is not valid.'],
      ['form-cron', '*/15 * * * *', 'That cron expression is not valid.'],
      ['form-email', 'ops@example.com', 'That email address does not look right.'],
    ];
    for (const [field, value, fault] of steps) {
      await save();
      // Reads the newest bar only, because bars from earlier rounds may still be on the page.
      expect(alertText().at(-1)).toBe(fault);
      fireEvent.change(screen.getByTestId(field), { target: { value } });
    }
    expect(screen.getByTestId('form-cron').getAttribute('aria-invalid')).toBeNull();
    expect(screen.getByTestId('form-preview').textContent).toBe('*/15 * * * *');
    // Five saves have been refused by now without a request; only the sixth, with all fields
    // repaired, sends one.
    expect(api.count('createTask')).toBe(0);
    await save();
    // Compares only the listed keys; the rest of the body is left open.
    expect(api.calls.createTask![0]!.args[0]).toMatchObject({
      schedule: '*/15 * * * *',
      notify_email: 'ops@example.com',
      kind: 'prompt',
      enabled: true,
    });
  });

  it('notes an invalid expression only when the field holds text', () => {
    renderScreen(<TaskFormScreen api={new ScriptedApi()} task={null} />);
    fireEvent.click(chip('Advanced (cron)'));
    // An empty field is not marked while typing, though a save does report it as a fault.
    expect(screen.queryByText('That cron expression is not valid.')).toBeNull();
    // Four fields instead of the five a cron expression needs.
    fireEvent.change(screen.getByTestId('form-cron'), { target: { value: '0 8 * *' } });
    expect(screen.getByText('That cron expression is not valid.')).toBeTruthy();
    expect(screen.queryByTestId('form-preview')).toBeNull();
  });

  it('edits a task in its own zone with its schedule unchanged, and falls back to the create-failed text', async () => {
    const api = new ScriptedApi();
    const t = task('a', { schedule: '30 7 * * 1,3,5', timezone: 'Europe/Berlin', expires_at: '2026-06-30T00:00:00Z' });
    renderScreen(<TaskFormScreen api={api} task={t} />);
    expect(screen.getByRole('heading').textContent).toBe('Edit');
    // Days 1, 3 and 5 of the expression must come back as pressed chips; Tuesday is the
    // counter-check that not all of them are pressed.
    expect(['Mon', 'Wed', 'Fri', 'Tue'].map((d) => chip(d).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    // An unoffered zone starts the drop-down on Los Angeles, lists only the eleven, and is kept on save.
    const zone = screen.getByTestId('form-zone') as HTMLSelectElement;
    expect([zone.value, zone.options.length]).toEqual(['America/Los_Angeles', 11]);
    await save();
    // The full body of an edit, without the `kind` and `enabled` that a new task sends. The expiry
    // goes out as the last second of its day, with no zone suffix, although it came in as midnight
    // UTC.
    expect(api.calls.patchTask![0]!.args).toEqual([
      'a',
      {
        name: 'Task a',
        task_prompt: 'Sum up',
        schedule: '30 7 * * 1,3,5',
        timezone: 'Europe/Berlin',
        notify_on_complete: false,
        notify_email: null,
        expires_at: '2026-06-30T23:59:59.000',
      },
    ]);
    await api.fail('patchTask', 0, new TypeError('bad record'));
    // The text speaks of creating even though this was an edit: both kinds of save share it when
    // the error has no message for the user.
    expect(alertText()).toEqual(['Could not create the task. Please try again.']);

    fireEvent.change(screen.getByTestId('form-expiry'), { target: { value: '' } });
    await save();
    expect(alertText().at(-1)).toBe('Could not create the task. Please try again.');
    // The count is what tells the two saves apart, since the text is the same: with the expiry
    // cleared, the second one stopped before sending a request.
    expect(api.count('patchTask')).toBe(1);
  });
});
