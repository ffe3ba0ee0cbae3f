/*
 * Runs the task creation wizard end to end and checks both the screen and the bodies that reached
 * the server, read back from the standin request log. The wizard counts its steps from 0: the
 * type, then the scenario or checklist, then the inputs or desktop endpoint, with casting on 4,
 * the trigger on 5 and the summary on 6. The helpers move through these steps by pressing Next, so
 * each one depends on the step where the previous one stopped. Tests reset the server state before
 * opening the app and set up faults or extra data after that reset.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

/**
 * One entry of the request log. The path is the full one with the /api prefix, and the body can be
 * null for requests that carry none.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  status?: number;
}

/** The bodies posted to `path` so far. */
async function posted(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: Logged[] };
  // The path must match exactly, so a post to /ai-chat/tasks/templates is not counted as a post to
  // /ai-chat/tasks. Log order is kept, and a null body becomes an empty object so callers can
  // match against it.
  return requests.filter((x) => x.method === 'POST' && x.path === `/api${path}`).map((x) => x.body ?? {});
}

async function openWizard(page: Page) {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-tasks').click();
  await page.getByTestId('tasks-create').click();
  // The type cards appear once the catalog has loaded, so waiting for one keeps later clicks from
  // racing that request.
  await expect(page.getByTestId('type-once')).toBeVisible();
}

const next = (page: Page) => page.getByTestId('create-next').getByRole('button').click();
/**
 * The attribute holds the zero-based step as text, hence the String call. Awaiting it also lets a
 * move between steps finish before the test goes on.
 */
const step = (page: Page, n: number) => expect(page.getByTestId('task-create')).toHaveAttribute('data-step', String(n));

/** A one-time or event task on a scenario: type, scenario, then on to the trigger step. */
async function cloudTask(page: Page, type: string, scenario: string) {
  // Must start on step 0. The first Next goes to step 1 for the scenario and the second to step 2,
  // where the inputs are asked for.
  await page.getByTestId(`type-${type}`).click();
  await next(page);
  await page.getByTestId(`scenario-${scenario}`).click();
  await next(page);
}

/** The stock check's input and casting: North, the counter played by Iris. */
async function stockCheckFilled(page: Page) {
  await page.getByTestId('input-warehouse').getByRole('button', { name: 'North' }).click();
  // Two moves in a row: from the inputs on step 2 past step 3 to the casting on step 4.
  await next(page);
  await next(page);
  await page.getByTestId('role-counter').getByText('Iris').click();
  // The checker role is left as it is; one named agent for the counter is enough to reach the
  // trigger on step 5.
  await next(page);
  await step(page, 5);
}

/**
 * Expects a trigger step that is already valid, since its first move is the Next from step 5 to
 * the summary.
 */
async function create(page: Page) {
  await next(page);
  await step(page, 6);
  await page.getByTestId('create-submit').getByRole('button').click();
  await expect(page.getByText('Task created')).toBeVisible();
  // Once the wizard is gone the create has been answered, so callers can read the log straight
  // away without missing the post.
  await expect(page.getByTestId('task-create')).toHaveCount(0);
}

test.describe('task creation wizard', () => {
  test('a one-time task runs now, is sent with its castings, and is listed when the page closes', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openWizard(page);
    // No type has been picked yet, so the wizard must hold the user on step 0.
    await expect(page.getByTestId('create-next')).toHaveAttribute('data-enabled', 'false');
    await cloudTask(page, 'once', 'sc-stock-check');
    await stockCheckFilled(page);
    await create(page);
    const [body] = await posted(page, '/ai-chat/tasks');
    // Extra keys in the body are tolerated here, but the castings list must have exactly these two
    // entries in this order. The checker was not touched in the wizard and still arrives, cast by
    // qualification.
    expect(body).toMatchObject({
      trigger_kind: 'once',
      executor_kind: 'cloud_agent',
      name: 'Stock check',
      scenario_id: 'sc-stock-check',
      input_instance: { warehouse: 'North' },
      timezone: 'Europe/Berlin',
      castings: [
        { role_key: 'counter', casting_mode: 'designated', agent_id: 'ag-iris' },
        { role_key: 'checker', casting_mode: 'auto_by_qualification' },
      ],
    });
    // Running now still sends a start: a UTC time with milliseconds, such as
    // 2030-01-07T08:00:00.000Z. The exact moment depends on the clock, so just its form is
    // checked.
    expect(body?.scheduled_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(body).not.toHaveProperty('schedule');
    await expect(page.getByTestId('task-row-tsk-new-1')).toContainText('Stock check');
  });

  test('a weekly task sends the chosen weekdays and its time, and no start time', async ({ page, control }) => {
    await control('reset');
    await openWizard(page);
    await cloudTask(page, 'recurring', 'sc-stock-check');
    await stockCheckFilled(page);
    // A repeating task has no immediate start, so the choice to run now must be absent from the
    // same trigger step.
    await expect(page.getByTestId('run-now')).toHaveCount(0);
    await page.getByTestId('freq-weekly').click();
    const chips = page.getByTestId('weekday-chips').getByRole('button');
    await expect(chips).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The chips toggle. Day 1 is already chosen, so the taps give 1,5 then 1,3,5 and then 1,5
    // again, which is the list expected in the body.
    await page.getByTestId('weekday-5').click();
    await page.getByTestId('weekday-3').click();
    await page.getByTestId('weekday-3').click();
    // The spaces are deliberate: both the summary and the body must show the trimmed 07:45.
    await page.getByTestId('trigger-time').fill(' 07:45 ');
    await next(page);
    await expect(page.getByTestId('confirm-summary')).toContainText('Trigger：weekly · 07:45 (Europe/Berlin)');
    // The submit is pressed here instead of through create, because the summary has to be read
    // between the last Next and the submit.
    await page.getByTestId('create-submit').getByRole('button').click();
    await expect(page.getByTestId('task-create')).toHaveCount(0);
    const [body] = await posted(page, '/ai-chat/tasks');
    expect(body).toMatchObject({
      trigger_kind: 'recurring',
      schedule: { friendly_spec: { kind: 'weekly', weekdays: [1, 5], time: '07:45' }, end_kind: 'never' },
    });
    // A weekly task is described by its schedule alone; a start time beside it would give the
    // server two answers to when it runs.
    expect(body).not.toHaveProperty('scheduled_at');
  });

  test('an event task on a scenario without roles sends no castings', async ({ page, control }) => {
    await control('reset');
    await openWizard(page);
    await cloudTask(page, 'event', 'sc-platform-brief');
    // Three moves from step 2 to step 5 with nothing filled in: this scenario holds the user back
    // neither for inputs nor for casting.
    await next(page);
    await next(page);
    await next(page);
    await create(page);
    const [body] = await posted(page, '/ai-chat/tasks');
    // The empty list is matched strictly, so castings must be present and hold no entries; leaving
    // the key out would fail.
    expect(body).toMatchObject({ trigger_kind: 'event', scenario_id: 'sc-platform-brief', castings: [] });
  });

  test('a proxy task waits for an online desktop and sends no scenario and no castings', async ({ page, control }) => {
    await control('reset');
    await openWizard(page);
    // A scenario chosen first stays in the draft but out of a proxy body.
    await cloudTask(page, 'once', 'sc-stock-check');
    // Goes back from step 2 to the type with the scenario still chosen, which sets up the check on
    // the body at the end.
    await page.getByTestId('step-chip-0').click();
    await page.getByTestId('type-proxy').click();
    await next(page);
    // For a proxy task step 1 asks for a checklist, and Next stays closed until one is picked.
    await expect(page.getByTestId('create-next')).toHaveAttribute('data-enabled', 'false');
    await page.getByTestId('checklist-cl-file-tidy').click();
    await next(page);
    // The first endpoint is offline: it is the draft's, and it cannot be tapped away from.
    await expect(page.getByTestId('endpoint-lnk-office-pc')).toContainText('Offline');
    // An offline desktop does not stop the user from moving on through steps 2, 3 and 4. The block
    // comes at step 5, where Next is closed.
    await next(page);
    await next(page);
    await next(page);
    await step(page, 5);
    await expect(page.getByTestId('create-next')).toHaveAttribute('data-enabled', 'false');
    // The step chip jumps straight back to the endpoints. After the online laptop is chosen, three
    // moves return to step 5, where create expects to begin.
    await page.getByTestId('step-chip-2').click();
    await page.getByTestId('endpoint-lnk-laptop').click();
    await next(page);
    await next(page);
    await next(page);
    await create(page);
    const [body] = await posted(page, '/ai-chat/tasks');
    // The checklist goes out with its version number as well as its id, and the link is the laptop
    // chosen last, not the offline desktop the draft began with.
    expect(body).toMatchObject({
      executor_kind: 'proxy',
      checklist_id: 'cl-file-tidy',
      checklist_version: 3,
      proxy_config: { mode: 'desktop', link_id: 'lnk-laptop' },
    });
    // These need their own checks, because toMatchObject ignores keys that it was not asked about.
    expect(body).not.toHaveProperty('scenario_id');
    expect(body).not.toHaveProperty('castings');
  });

  test('an authorized role is cast by qualification; a refused create shows the message and keeps the page', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openWizard(page);
    await cloudTask(page, 'once', 'sc-sales-digest');
    // The inputs' precheck names what is missing in words.
    await expect(page.getByTestId('precheck-inputs_complete')).toContainText('Region');
    await page.getByTestId('input-region').getByRole('button', { name: 'EU' }).click();
    // Choosing the region flips the same precheck to passed, without leaving the step.
    await expect(page.getByTestId('precheck-inputs_complete')).toHaveAttribute('data-passed', 'true');
    await next(page);
    await next(page);
    await page.getByTestId('role-analyst').getByText('Iris').click();
    // Only an administrator names the agent of the authorized role; by qualification the platform picks one.
    await expect(page.getByTestId('role-approver').getByTestId('agent-ag-iris')).toContainText(
      'Only an org admin can cast this role',
    );
    // The analyst is cast but the approver is not, and one uncast role is enough to keep Next
    // closed.
    await expect(page.getByTestId('create-next')).toHaveAttribute('data-enabled', 'false');
    await page.getByTestId('role-approver').getByTestId('mode-autoByQualification').click();
    await next(page);
    await next(page);
    await expect(page.getByTestId('confirm-summary')).toContainText('Include returns：No');
    await expect(page.getByTestId('confirm-summary')).toContainText('Est. 2–6 Credits / run');
    // With a count of 1 the fault hits the first submit and is then used up, so the second tap
    // below reaches the normal handler. It is set just before the submit to leave the earlier
    // steps alone.
    await control('fault', { path: '/api/ai-chat/tasks', method: 'POST', mode: 'status', status: 403, count: 1 });
    await page.getByTestId('create-submit').getByRole('button').click();
    await expect(page.getByRole('alert')).toContainText('Injected failure 403');
    await expect(page.getByTestId('task-create')).toHaveAttribute('data-step', '6');
    // The button must become usable again after the refusal, or the draft would be stuck on the
    // summary with no way to retry.
    await expect(page.getByTestId('create-submit')).toHaveAttribute('data-enabled', 'true');
    await page.getByTestId('create-submit').getByRole('button').click();
    await expect(page.getByText('Task created')).toBeVisible();
    const [body] = await posted(page, '/ai-chat/tasks');
    // An exact comparison: three roles in this order, and no agent_id on the two cast by
    // qualification. The proofreader was not touched and keeps its default.
    expect(body?.castings).toEqual([
      { role_key: 'analyst', casting_mode: 'designated', agent_id: 'ag-iris' },
      { role_key: 'approver', casting_mode: 'auto_by_qualification' },
      { role_key: 'proofreader', casting_mode: 'auto_by_qualification' },
    ]);
  });

  test('a template saved with a double tap is posted once, and a template takes its type and scenario', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openWizard(page);
    await page.getByTestId('template-card').filter({ hasText: 'Monday digest' }).click();
    // A template fills in the type, so the wizard opens at step 1 with the scenario already shown.
    await step(page, 1);
    await expect(page.getByTestId('scenario-sc-sales-digest')).toContainText('Sales digest · v2');
    await page.getByTestId('step-chip-0').click();
    await expect(page.getByTestId('type-recurring')).toHaveAttribute('data-chosen', 'true');
    // Type and scenario are both changed after the template was applied, to show that its values
    // are a starting point and can be replaced.
    await page.getByTestId('type-event').click();
    await next(page);
    await page.getByTestId('scenario-sc-platform-brief').click();
    // Five moves take the wizard from step 1 to the summary on step 6, where the template can be
    // saved.
    await next(page);
    await next(page);
    await next(page);
    await next(page);
    await next(page);
    // Both clicks run inside one call in the page, so no response can arrive between them. Two
    // separate Playwright clicks would leave time for the first save to finish and would not test
    // the guard.
    await page.getByTestId('save-template').evaluate((el) => {
      (el as HTMLButtonElement).click();
      (el as HTMLButtonElement).click();
    });
    await expect(page.getByText('Template saved')).toBeVisible();
    const saved = await posted(page, '/ai-chat/tasks/templates');
    expect(saved).toHaveLength(1);
    // The saved type is the one picked last, while the name Sales digest remains from the
    // template's scenario even though another scenario was chosen afterwards.
    expect(saved[0]).toMatchObject({ name: 'Sales digest', definition: { trigger_kind: 'event' } });
  });

  test('a failed catalog load offers a retry that shows no spinner, then the types', async ({ page, control }) => {
    await control('reset');
    // Two failures are prepared: the first load uses one and the first retry the other, so the
    // second retry succeeds. The fault must be in place before the wizard asks for the catalog.
    await control('fault', { path: '/api/ai-chat/tasks/catalog', mode: 'status', status: 500, count: 2 });
    await openApp(page);
    await signIn(page);
    await page.getByTestId('home-tab-tasks').click();
    await page.getByTestId('tasks-create').click();
    const retry = page.getByTestId('create-retry');
    await expect(retry).toHaveText('Failed to load. Tap to retry.');
    await expect(page.getByRole('alert')).toContainText('Injected failure 500');
    await retry.click();
    // The second failure leaves the retry where it was, and no progress indicator may take its
    // place.
    await expect(retry).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await retry.click();
    await expect(page.getByTestId('type-once')).toBeVisible();
    // Leaving without creating does not reload the list.
    const before = (await page.request.get('/__standin/log').then((r) => r.json())) as { requests: Logged[] };
    // Read after the first log snapshot, so a list request caused by leaving would show up as the
    // difference between the two.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('task-create')).toHaveCount(0);
    const after = (await page.request.get('/__standin/log').then((r) => r.json())) as { requests: Logged[] };
    // Counts GET requests to the exact list path; the catalog requests under the same prefix are
    // left out.
    const lists = (l: { requests: Logged[] }) =>
      l.requests.filter((x) => x.method === 'GET' && x.path === '/api/ai-chat/tasks').length;
    expect(lists(after)).toBe(lists(before));
  });

  test.describe('on a phone in Shanghai, for a task in Berlin', () => {
    // The browser's zone differs from the task's on purpose. If the two were equal, a mix-up
    // between phone time and task time would go unseen.
    test.use({ timezoneId: 'Asia/Shanghai' });

    test('a start picked as 09:30 on the phone is one moment on the button, the summary, the list and the detail', async ({
      page,
      control,
    }) => {
      await control('reset');
      await openWizard(page);
      await cloudTask(page, 'once', 'sc-platform-brief');
      await next(page);
      await next(page);
      await next(page);
      // The zone offered is Berlin although the browser runs in Shanghai, so it does not come from
      // the device.
      await expect(page.getByTestId('trigger-zone')).toHaveValue('Europe/Berlin');
      await page.getByTestId('run-at').click();
      // Choosing a set time without a moment picked is an incomplete trigger, so Next closes
      // again.
      await expect(page.getByTestId('create-next')).toHaveAttribute('data-enabled', 'false');
      // Escape cancels the day: nothing is picked.
      await page.getByTestId('pick-moment').click();
      await expect(page.getByTestId('picker-dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('picker-dialog')).toHaveCount(0);
      await expect(page.getByTestId('pick-moment')).toHaveText('At a set time');
      await page.getByTestId('pick-moment').click();
      // Keyboard only: the day grid (today on the phone), then the two clock fields.
      await expect(page.getByTestId('picker-dialog')).toBeVisible();
      // Enter goes to whatever has focus, so the test waits until something inside the dialog has
      // it before pressing the key.
      await expect(page.getByTestId('picker-dialog').locator(':focus')).toHaveCount(1);
      await page.keyboard.press('Enter');
      const hour = page.getByTestId('picker-hour');
      // The hour comes prefilled with 09, so just the minutes are typed to reach 09:30.
      await expect(hour).toHaveValue('09');
      await page.getByTestId('picker-minute').fill('30');
      await page.getByTestId('picker-minute').press('Enter');
      await expect(page.getByTestId('picker-dialog')).toHaveCount(0);
      // The button's text becomes the reference for the summary, the list row and the detail
      // below. It is in Berlin time, so its hour differs from the one typed, while the minutes
      // remain 30.
      const shown = (await page.getByTestId('pick-moment').textContent()) ?? '';
      expect(shown).toMatch(/^\d{4}-\d\d-\d\d \d\d:30 \(Europe\/Berlin\)$/);
      await next(page);
      await expect(page.getByTestId('confirm-summary')).toContainText(`Trigger：${shown}`);
      await page.getByTestId('create-submit').getByRole('button').click();
      await expect(page.getByTestId('task-create')).toHaveCount(0);

      const [body] = await posted(page, '/ai-chat/tasks');
      const at = new Date(String(body?.scheduled_at));
      expect(body?.scheduled_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The Swedish locale writes dates as 2030-01-07 09:30, the same layout as the button, so the
      // strings can be compared directly.
      const wall = (zone: string) =>
        new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' }).format(at);
      expect(wall('Asia/Shanghai')).toMatch(/ 09:30$/);
      // One instant in two zones: 09:30 in Shanghai is 01:30 UTC, which is 02:30 in Berlin in
      // winter and 03:30 in summer. Formatting the sent moment avoids fixing either offset in the
      // test.
      expect(shown).toBe(`${wall('Europe/Berlin')} (Europe/Berlin)`);

      const row = page.getByTestId('task-row-tsk-new-1');
      await expect(row.getByTestId('task-next-run')).toHaveText(`Next run：${shown}`);
      await row.click();
      await expect(page.getByTestId('task-detail').getByTestId('task-next-run')).toHaveText(`Next run：${shown}`);
    });
  });

  test('with fifty agents and five roles, every role offers them all and a role note takes what is typed', async ({
    page,
    control,
  }) => {
    await control('reset');
    // Adds the crowded scenario after the reset and before the wizard opens, so that the catalog
    // it loads already holds sc-crowd.
    await control('agent-tasks/crowd', { agents: 50, roles: 5 });
    await openWizard(page);
    await cloudTask(page, 'once', 'sc-crowd');
    // Typed key by key, because each keystroke updates the form; filling the field in one go would
    // not show letters lost between updates.
    await page.getByTestId('input-brief').pressSequentially('Check every open review this week');
    await expect(page.getByTestId('input-brief')).toHaveValue('Check every open review this week');
    await next(page);
    await next(page);
    await expect(page.getByTestId('role-role-5').getByTestId('agent-list').getByRole('radio')).toHaveCount(54);
    const note = page.getByTestId('role-role-1').getByTestId('role-note');
    await note.pressSequentially('Lead the review');
    // The note is checked with the large agent lists on the page, the case where slow or repeated
    // redraws could drop input.
    await expect(note).toHaveValue('Lead the review');
  });
});
