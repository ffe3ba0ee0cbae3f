/*
 * Clicks through the scheduled-task list, form and detail view, and checks both what the cards
 * show and what reaches the server. Each step waits for its visible result before the next one
 * starts, because the tests end by comparing the logged writes in order. `control` steers the
 * server in between, setting the outcome of a try run or making one request fail.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';

/**
 * `body` stays unknown because its shape differs by call. Writes that carry no data are expected
 * as an empty object, the DELETE included.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/** The scheduled-task writes so far (everything but reads), as method, path and body. */
async function taskWrites(page: Page): Promise<Logged[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: Logged[] };
  // Reads are dropped because their number depends on how often a view loads. The prefix keeps the
  // collection path as well as paths below a task, such as `run-now`, and the map strips other log
  // fields so that `toEqual` can compare exactly.
  return requests
    .filter((x) => x.method !== 'GET' && x.path.startsWith('/api/nuvela/scheduled-tasks'))
    .map(({ method, path, body }) => ({ method, path, body }));
}

const card = (page: Page, id: string) => page.getByTestId(`scheduled-task-${id}`);
/**
 * Takes the last match in page order, since more than one Back button can be on the page.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

test('scheduled tasks: pause, try runs, run history, edit and delete', async ({ page, control }) => {
  await startSignedIn(page, control);
  await page.getByTestId('home-tab-tasks').click();
  await page.getByTestId('tasks-scheduled').click();

  // Locators look the card up again at each use and go by task id, so `weekly` still finds its
  // card after the rename below.
  const weekly = card(page, 'task-weekly-report');
  const monthly = card(page, 'task-monthly-invoices');
  const digest = card(page, 'task-morning-digest');
  await expect(weekly.getByTestId('task-failures')).toHaveText('3 failures in a row');
  await expect(weekly.getByTestId('task-worth-check')).toBeVisible();
  await expect(weekly.getByTestId('task-fail-reason')).toBeVisible();

  await expect(monthly.getByTestId('task-paused')).toHaveText('Paused');
  // This task starts paused, so the click switches it on; that is the `enabled: true` PATCH at the
  // head of the expected writes.
  await monthly.getByRole('switch').click();
  await expect(monthly.getByTestId('task-paused')).toHaveCount(0);
  await expect(monthly.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  const runNow = digest.getByTestId('task-run-now');
  await runNow.click();
  await expect(page.getByRole('status').filter({ hasText: 'Try run finished' })).toBeVisible();
  // The button coming back shows the first run is over before the outcome is changed for the
  // second.
  await expect(runNow).toBeEnabled();
  // The answer is still `ok: true`, but a run with this status counts as not finished and brings
  // up the alert.
  await control('scheduled/run-now', { ok: true, status: 'skipped_cap' });
  await runNow.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The try run did not finish. Open the run history for the reason.' }),
  ).toBeVisible();
  await expect(runNow).toBeEnabled();

  // 23 seeded runs and the try run: two pages
  await digest.getByTestId('task-details').click();
  const detail = page.getByTestId('scheduled-detail');
  await expect(detail.getByTestId('task-runs-page')).toHaveText('1 / 2');
  // 24 runs at 20 to a page leave 4 for the second page. The skipped try run adds no row; with it
  // the last page would hold 5.
  await expect(detail.getByTestId('task-run')).toHaveCount(20);
  await expect(detail.getByTestId('task-run-status').first()).toHaveText('Success');
  await detail.getByTestId('task-runs-next').click();
  await expect(detail.getByTestId('task-runs-page')).toHaveText('2 / 2');
  await expect(detail.getByTestId('task-run')).toHaveCount(4);
  await expect(detail.getByTestId('task-runs-next')).toBeDisabled();
  await back(page).click();
  await expect(detail).toHaveCount(0);

  await weekly.getByTestId('task-edit').click();
  const form = page.getByTestId('scheduled-form');
  await form.getByTestId('form-name').fill('Weekly payables check');
  await form.getByTestId('form-time').fill('07:30');
  // Adds Monday to the Friday already chosen. With the time 07:30 the preview becomes minute 30,
  // hour 7, days 1 and 5.
  await form.getByRole('button', { name: 'Mon', exact: true }).click();
  await expect(form.getByTestId('form-preview')).toContainText('30 7 * * 1,5');
  await form.getByTestId('form-zone').selectOption('Asia/Tokyo');
  // Only a day is entered; the saved value is the last second of that day,
  // `2027-03-31T23:59:59.000`, without a zone suffix.
  await form.getByTestId('form-expiry').fill('2027-03-31');
  // The surrounding spaces are deliberate: the expected PATCH holds the address trimmed.
  await form.getByTestId('form-email').fill('  ops@example.com ');
  await form.getByTestId('form-save').getByRole('button').click();
  await expect(page.getByRole('status').filter({ hasText: 'Task saved' })).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(weekly).toContainText('Weekly payables check');
  await expect(weekly.getByTestId('task-schedule')).toHaveText('30 7 * * 1,5');

  await monthly.getByTestId('task-details').click();
  await page.getByTestId('task-delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete this task?' });
  await expect(dialog.locator('[data-drag-handle]')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Deleting closes the detail view and removes this card; the digest card still being there shows
  // the list itself survived.
  await expect(page.getByTestId('scheduled-detail')).toHaveCount(0);
  await expect(monthly).toHaveCount(0);
  await expect(digest).toBeVisible();

  const base = '/api/nuvela/scheduled-tasks';
  // The whole list is compared, so one extra write fails the test; paging through runs and opening
  // the form must therefore write nothing. The switch sends just `enabled`, while the form also
  // sends back fields the test left alone, such as the prompt and `notify_on_complete`.
  expect(await taskWrites(page)).toEqual([
    { method: 'PATCH', path: `${base}/task-monthly-invoices`, body: { enabled: true } },
    { method: 'POST', path: `${base}/task-morning-digest/run-now`, body: {} },
    { method: 'POST', path: `${base}/task-morning-digest/run-now`, body: {} },
    {
      method: 'PATCH',
      path: `${base}/task-weekly-report`,
      body: {
        name: 'Weekly payables check',
        task_prompt: 'Build the weekly payables report and post it here.',
        schedule: '30 7 * * 1,5',
        timezone: 'Asia/Tokyo',
        notify_on_complete: false,
        notify_email: 'ops@example.com',
        expires_at: '2027-03-31T23:59:59.000',
      },
    },
    { method: 'DELETE', path: `${base}/task-monthly-invoices`, body: {} },
  ]);
});

test('scheduled tasks: a new weekly task, a pause that fails, a try run that did not run, a zone kept', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control);
  await page.getByTestId('home-tab-tasks').click();
  await page.getByTestId('tasks-scheduled').click();
  const digest = card(page, 'task-morning-digest');
  await expect(digest).toBeVisible();

  await page.getByTestId('scheduled-new').click();
  const form = page.getByTestId('scheduled-form');
  await form.getByTestId('form-name').fill('Lane report');
  await form.getByTestId('form-prompt').fill('Report the Tokyo lane.');
  await form.getByRole('button', { name: 'Weekly', exact: true }).click();
  await form.getByTestId('form-time').fill('07:30');
  // Choosing Weekly starts with Monday pressed, so one click on Friday is enough to reach days 1
  // and 5.
  await expect(form.getByRole('button', { name: 'Mon', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: 'Fri', exact: true }).click();
  await form.getByTestId('form-zone').selectOption('Asia/Tokyo');
  await form.getByTestId('form-expiry').fill('2027-06-30');
  await form.getByTestId('form-email').fill('lane@example.com');
  await form.getByTestId('form-save').getByRole('button').click();
  await expect(page.getByRole('status').filter({ hasText: 'Task saved' })).toBeVisible();
  await expect(form).toHaveCount(0);
  // The test does not know the new task's id, so it finds the card by the id prefix and the name
  // just entered.
  const created = page.locator('[data-testid^="scheduled-task-"]').filter({ hasText: 'Lane report' });
  await expect(created.getByTestId('task-schedule')).toHaveText('30 7 * * 1,5');

  // The switch flips at once and back when the server refuses.
  await control('fault', {
    path: '/api/nuvela/scheduled-tasks/task-morning-digest',
    method: 'PATCH',
    mode: 'status',
    status: 500,
    count: 1,
  });
  await digest.getByRole('switch').click();
  // The switch was on before the click too, so the alert has to come first: only then do the next
  // two checks show a rollback and not the untouched state.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(digest.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(digest.getByTestId('task-paused')).toHaveCount(0);

  // Here the answer itself says `ok: false`; the member sees the same alert as for a skipped run.
  await control('scheduled/run-now', { ok: false });
  await digest.getByTestId('task-run-now').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The try run did not finish. Open the run history for the reason.' }),
  ).toBeVisible();

  // A task outside the offered zones shows Los Angeles and keeps its own zone when saved;
  // its weekday range becomes the same days under Weekly.
  await digest.getByTestId('task-edit').click();
  // The task's stored zone is Europe/Berlin, which the final PATCH confirms. The value shown here
  // is only what the list falls back to.
  await expect(form.getByTestId('form-zone')).toHaveValue('America/Los_Angeles');
  await expect(form.getByTestId('form-zone').locator('option')).toHaveCount(11);
  // Minute 0, hour 8, days 1 to 5. Switching to Weekly must turn that into 08:00 with Monday to
  // Friday pressed and the weekend not.
  await expect(form.getByTestId('form-cron')).toHaveValue('0 8 * * 1-5');
  await form.getByRole('button', { name: 'Weekly', exact: true }).click();
  await expect(form.getByTestId('form-time')).toHaveValue('08:00');
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
    const chosen = day === 'Sat' || day === 'Sun' ? 'false' : 'true';
    await expect(form.getByRole('button', { name: day, exact: true })).toHaveAttribute('aria-pressed', chosen);
  }
  await form.getByTestId('form-name').fill('Morning digest (Hamburg)');
  await form.getByTestId('form-save').getByRole('button').click();
  await expect(form).toHaveCount(0);
  await expect(digest).toContainText('Morning digest (Hamburg)');

  const writes = await taskWrites(page);
  const base = '/api/nuvela/scheduled-tasks';
  // Creating sends `kind` and `enabled` on top of the form's fields. `notify_on_complete` is true
  // without the test touching it, so that is the form's starting value.
  expect(writes[0]).toEqual({
    method: 'POST',
    path: base,
    body: {
      name: 'Lane report',
      task_prompt: 'Report the Tokyo lane.',
      schedule: '30 7 * * 1,5',
      timezone: 'Asia/Tokyo',
      notify_on_complete: true,
      notify_email: 'lane@example.com',
      expires_at: '2027-06-30T23:59:59.000',
      kind: 'prompt',
      enabled: true,
    },
  });
  // The refused PATCH never reached the task store, so it is not in the log.
  expect(writes[1]).toEqual({ method: 'POST', path: `${base}/task-morning-digest/run-now`, body: {} });
  // The range 1-5 is written back as the list 1,2,3,4,5, and the zone is the stored one, not the
  // Los Angeles shown in the form. A partial match is enough, as the other fields are not the
  // point here.
  expect(writes[2]).toMatchObject({
    method: 'PATCH',
    path: `${base}/task-morning-digest`,
    body: { name: 'Morning digest (Hamburg)', schedule: '0 8 * * 1,2,3,4,5', timezone: 'Europe/Berlin' },
  });
  // Together with the indexed checks this rules out a retry of the refused PATCH or any other
  // stray write.
  expect(writes).toHaveLength(3);
});
