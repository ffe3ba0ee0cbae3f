import type { Page } from '@playwright/test';
import { manyTaskRows } from '../../standin/src/many_tasks.ts';
import { busyCalendarDay, SEED_CALENDAR_ZONE } from '../../standin/src/routes/agent_tasks.ts';
import { expect, openApp, signIn, test } from './fixtures';

// The calendar's days are the device's; the stand-in lays its busy day out in the same zone.
test.use({ timezoneId: SEED_CALENDAR_ZONE });

interface Logged {
  method: string;
  path: string;
  query: string;
}

/** The task list requests so far, as path and query. */
async function listRequests(page: Page): Promise<string[]> {
  // The page's own request context resolves this relative path against the configured base URL.
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests
    .filter((x) => x.method === 'GET' && x.path === '/api/ai-chat/tasks')
    .map((x) => `${x.path}?${x.query}`);
}

async function openTasks(page: Page) {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-tasks').click();
  // Waiting for a seeded row means the first list request has been answered, so callers can read
  // the log straight away.
  await expect(page.getByTestId('task-row-tsk-weekly-sales')).toBeVisible();
}

/**
 * Two digits, as in the calendar's date keys: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');

test.describe('tasks tab', () => {
  test('lists, searches, switches scope and pages once however fast the button is tapped', async ({
    page,
    control,
  }) => {
    // The exact request lists below count from the start of the log, so the reset has to come
    // before the app is opened.
    await control('reset');
    await openTasks(page);
    expect(await listRequests(page)).toEqual(['/api/ai-chat/tasks?limit=50&scope=mine']);
    const row = page.getByTestId('task-row-tsk-weekly-sales');
    await expect(row.getByTestId('task-status')).toHaveText('Running');
    await expect(row.getByTestId('task-progress')).toContainText('Step 3 of 5');
    await expect(row.getByTestId('task-credits')).toHaveText('This month：42.5 Credit');
    await expect(page.getByTestId('task-row-tsk-price-scan').getByTestId('task-mark')).toHaveText('Casting invalid');

    const more = page.getByTestId('tasks-load-more');
    await expect(more).toHaveText('Loading…');
    // Both clicks run in one go inside the page, so the second lands before any answer can arrive.
    // Two separate Playwright clicks would leave time for the first load to finish and would not
    // test the guard.
    await more.evaluate((el) => {
      (el as HTMLButtonElement).click();
      (el as HTMLButtonElement).click();
    });
    const mars = page.getByTestId('task-row-tsk-mars-relay');
    await mars.scrollIntoViewIfNeeded();
    await expect(mars.getByTestId('task-next-run')).toHaveText(/^Next run：\d{4}-\d\d-\d\d \d\d:\d\d \(UTC\)$/);
    await expect(more).toHaveCount(0);
    // One further request in spite of the two clicks. The cursor t/6+p must travel
    // percent-encoded, because a bare + in a query is read as a space.
    expect(await listRequests(page)).toEqual([
      '/api/ai-chat/tasks?limit=50&scope=mine',
      '/api/ai-chat/tasks?limit=50&scope=mine&cursor=t%2F6%2Bp',
    ]);

    // The blanks around the word are there to be trimmed: the request below carries search=weekly.
    await page.getByTestId('tasks-search').fill('  weekly  ');
    await page.getByTestId('tasks-search').press('Enter');
    await expect(page.getByTestId('task-row-tsk-invoice-check')).toHaveCount(0);
    await page.getByTestId('tasks-scope-org').click();
    await expect(page.getByTestId('task-row-tsk-weekly-sales')).toBeVisible();
    // Tapping the scope that is already chosen loads the list again, hence two equal org requests
    // at the end.
    await page.getByTestId('tasks-scope-org').click();
    await expect(page.getByTestId('task-row-tsk-weekly-sales')).toBeVisible();
    // The first two entries are the opening page and its continuation, checked above. The search
    // restarts without a cursor and is kept when the scope changes.
    expect((await listRequests(page)).slice(2)).toEqual([
      '/api/ai-chat/tasks?limit=50&scope=mine&search=weekly',
      '/api/ai-chat/tasks?limit=50&scope=org&search=weekly',
      '/api/ai-chat/tasks?limit=50&scope=org&search=weekly',
    ]);
  });

  test('the calendar shows the busy day, its list, and Today from another month; a detail reloads the list when closed', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openTasks(page);
    await page.getByTestId('tasks-view-calendar').click();
    // The month counts from zero, so month 2 with day 5 gives a key ending in -03-05.
    const { year, month, day } = busyCalendarDay(Date.now());
    const busyKey = `${year}-${pad(month + 1)}-${pad(day)}`;
    await expect(page.getByTestId('calendar-month')).toHaveText(`${year}-${pad(month + 1)}`);
    const busy = page.getByTestId(`calendar-day-${busyKey}`);
    await expect(page.getByTestId('calendar-weekday')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The cell draws three chips and folds the rest into a count: 3 + 2 are the 5 entries listed
    // once the day is tapped.
    await expect(busy.getByTestId('calendar-chip')).toHaveCount(3);
    // "+2" comes right after the third chip.
    await expect(busy.locator('[data-testid="calendar-chip"] + [data-testid="calendar-more"]')).toHaveText('+2');
    await expect(page.getByTestId(`calendar-day-${year}-${pad(month + 1)}-01`).getByTestId('calendar-chip')).toHaveText(
      'Invoice check · Missed',
    );
    await busy.click();
    await expect(page.getByTestId('calendar-selected')).toHaveText(busyKey);
    await expect(page.getByTestId('calendar-entry')).toHaveCount(5);
    await expect(page.getByTestId('calendar-entry').first()).toContainText(`${busyKey} 09:00 (Europe/Berlin)`);

    // Next month has no runs, so the empty text proves the calendar moved before Today brings it
    // back.
    await page.getByTestId('calendar-next').click();
    await expect(page.getByText('No runs yet.')).toBeVisible();
    await page.getByTestId('calendar-today').click();
    await expect(page.getByTestId('calendar-month')).toHaveText(`${year}-${pad(month + 1)}`);
    const now = new Date();
    const todayKey = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await expect(page.getByTestId('calendar-selected')).toHaveText(todayKey);
    await expect(page.getByTestId(`calendar-day-${todayKey}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('calendar-entry').filter({ hasText: 'Invoice check' })).toHaveCount(1);
    // Switching to the calendar, changing months and picking days all work from the list already
    // loaded.
    expect(await listRequests(page)).toHaveLength(1);

    await page.getByTestId('calendar-entry').filter({ hasText: 'Invoice check' }).click();
    const detail = page.getByTestId('task-detail');
    await expect(detail.getByTestId('task-timezone')).toHaveText('Timezone：Europe/Berlin');
    await expect(detail.getByTestId('task-occurrence')).toHaveCount(6);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('task-calendar')).toBeVisible();
    // Closing the detail fetched the list once more, while the calendar stayed the open view.
    expect(await listRequests(page)).toHaveLength(2);
  });

  test('at 320 px a busy day keeps its three chips and its count inside its cell', async ({ page, control }) => {
    await control('reset');
    // Set before the app opens, so the layout is narrow from its first drawing.
    await page.setViewportSize({ width: 320, height: 800 });
    await openTasks(page);
    await page.getByTestId('tasks-view-calendar').click();
    const { year, month, day } = busyCalendarDay(Date.now());
    const busy = page.getByTestId(`calendar-day-${year}-${pad(month + 1)}-${pad(day)}`);
    const cell = await busy.boundingBox();
    const parts = await busy.locator('[data-testid="calendar-chip"], [data-testid="calendar-more"]').all();
    // Three chips and the "+2" count.
    expect(parts).toHaveLength(4);
    for (const part of parts) {
      const box = await part.boundingBox();
      // Compares bottom edges: in a cell at y 100 and 60 high, no part may reach below 160.
      expect(box!.y + box!.height).toBeLessThanOrEqual(cell!.y + cell!.height);
      // A part squeezed to almost nothing would pass the check above, so a minimum height is
      // required too.
      expect(box!.height).toBeGreaterThan(8);
    }
  });

  test('a task in an unknown zone shows its times in UTC on its detail too', async ({ page, control }) => {
    await control('reset');
    await openTasks(page);
    await page.getByTestId('tasks-search').fill('relay');
    await page.getByTestId('tasks-search').press('Enter');
    await page.getByTestId('task-row-tsk-mars-relay').click();
    const detail = page.getByTestId('task-detail');
    // Mars/Base is no real time zone. The detail still names it as given, while the time itself
    // falls back to UTC and says so.
    await expect(detail.getByTestId('task-timezone')).toHaveText('Timezone：Mars/Base');
    await expect(detail.getByTestId('task-next-run')).toHaveText(/\(UTC\)$/);
  });
});

// Uses its own rows instead of the seeded ones. The route must be in place before the app opens,
// or the first list request would reach the server; the null cursor marks the 500 rows as the last
// page.
test('five hundred tasks list a screenful at a time, scroll and lay out their calendar', async ({ page }) => {
  const items = manyTaskRows(500, Date.now());
  await page.route(/\/api\/ai-chat\/tasks\?/, (route) =>
    route.fulfill({ json: { ok: true, data: items, meta: { next_cursor: null } } }),
  );
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-tasks').click();
  await expect(page.getByTestId('task-row-many-0')).toBeVisible();
  // Fewer than 40 of the 500 rows are in the document, so rows are created for the part in view
  // and not all at once.
  expect(await page.locator('[data-testid^="task-row-"]').count()).toBeLessThan(40);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first. The
  // 24 turns of 800 add up to 19,200 pixels.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 24; i++) await page.mouse.wheel(0, 800);
  // further down the list, still a screenful drawn
  await expect(page.getByTestId('task-row-many-0')).toHaveCount(0);
  expect(await page.locator('[data-testid^="task-row-"]').count()).toBeLessThan(40);
  await page.getByTestId('tasks-view-calendar').click();
  await expect(page.getByTestId('task-calendar')).toBeVisible();
  // Leaving the month first gives Today something to do with the long list loaded.
  await page.getByTestId('calendar-prev').click();
  await page.getByTestId('calendar-today').click();
  await expect(page.getByTestId('calendar-selected')).toBeVisible();
});
