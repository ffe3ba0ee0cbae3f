import type { Page } from '@playwright/test';
import { SEED_WRITTEN_AT } from '../../standin/src/seed_clock.ts';
import { expect, openApp, signIn, test } from './fixtures';

// The stand-in seeds its notices relative to its start; the page's clock stands just after it.
test.use({ timezoneId: 'UTC' });

/**
 * Waiting for "6 unread" makes sure the first list has landed before a test acts on it. It also
 * ties this helper to accounts with that count, which is why the test with 150 alerts opens the
 * tab by itself.
 */
async function openInbox(page: Page, email?: string) {
  // Set before the app loads, so the first rendering already sorts notices into days by this time.
  // A fixed time freezes only the date; timers keep running, so delays and polls below pass in
  // real time.
  await page.clock.setFixedTime(SEED_WRITTEN_AT + 60_000);
  await openApp(page);
  await signIn(page, email);
  await page.getByTestId('home-tab-inbox').click();
  await expect(page.getByTestId('inbox-summary')).toHaveText('6 unread');
}

/**
 * The id goes in as the platform writes it, slash included ("n/7"); only the request paths carry
 * it percent-encoded.
 */
const notice = (page: Page, id: string) => page.getByTestId(`notice-${id}`);
const dot = (page: Page, id: string) => notice(page, id).getByTestId('notice-dot');

interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * The path must match in full and excludes the query, so asking for "/api/notifications" leaves
 * out the mark-read calls beneath it.
 */
async function requests(page: Page, method: string, path: string): Promise<Logged[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests.filter((x) => x.method === method && x.path === path);
}

/** Pulls the list down far enough to refresh it. */
async function pullToRefresh(page: Page) {
  const list = page.getByTestId('inbox-list');
  // One finger, with the same identifier in all three events so that they read as a single
  // gesture.
  const at = (y: number) => [{ identifier: 1, clientX: 200, clientY: y }];
  await list.dispatchEvent('touchstart', { touches: at(200), changedTouches: at(200) });
  // From y 200 to y 420 the finger travels 220 px downwards.
  await list.dispatchEvent('touchmove', { touches: at(420), changedTouches: at(420) });
  // A lifted finger is no longer in `touches`; its last position is reported in `changedTouches`
  // alone.
  await list.dispatchEvent('touchend', { touches: [], changedTouches: at(420) });
}

test.describe('inbox tab', () => {
  test('lists the notices by day with their marks', async ({ page, control }) => {
    await control('reset');
    await openInbox(page);
    // Given an array, toHaveText demands exactly these headings in this order, so an extra or
    // missing day fails too.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Today',
      'Yesterday',
      '2026-02-13',
      '2026-02-12',
      '2026-02-10',
      '2026-02-07',
      '',
    ]);
    // Without `exact`, getByText also takes substrings in any letter case, so a title or body
    // using the same word could match beside the badge.
    await expect(notice(page, 'ntf-cold-room').getByText('Urgent', { exact: true })).toBeVisible();
    await expect(notice(page, 'ntf-po-4471').getByText('Pending approval', { exact: true })).toBeVisible();
    await expect(notice(page, 'ntf-leave-mira').getByText('Approved', { exact: true })).toBeVisible();
    await expect(notice(page, 'ntf-po-4410').getByText('Approved', { exact: true })).toBeVisible();
    await expect(notice(page, 'ntf-overtime').getByText('Declined', { exact: true })).toBeVisible();
    await expect(notice(page, 'ntf-legacy')).toContainText('not-a-date- valu');
    await expect(page.getByTestId('inbox-chip-all')).toHaveText('All6');
  });

  test('a category chip asks for its category, and a slow answer of "All" that lands after it is ignored', async ({
    page,
    control,
  }) => {
    await control('reset');
    // The faults are set after this step, because opening the tab itself asks for
    // /api/notifications and would use up the first of them.
    await openInbox(page);
    // the pull's answer of "All" takes 2.5 s, the answer of "Tasks" asked after it 0.6 s
    await control('fault', { method: 'GET', path: '/api/notifications', mode: 'slow', delayMs: 2500 });
    await control('fault', { method: 'GET', path: '/api/notifications', mode: 'slow', delayMs: 600 });
    await pullToRefresh(page);
    // Holds the chip's tap back until the refresh is under way, so that the pull takes the 2.5 s
    // fault and the chip the 0.6 s one.
    await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');
    await page.getByTestId('inbox-chip-task').click();
    await expect(page.getByTestId('inbox-loading')).toBeVisible();
    await expect(notice(page, 'n/7')).toBeVisible();
    // Three requests are expected: the opening list, the pull and the chip. The 4 s limit leaves
    // room for the 2.5 s answer.
    await expect
      .poll(async () => (await requests(page, 'GET', '/api/notifications')).length, { timeout: 4000 })
      .toBe(3);
    const lists = await requests(page, 'GET', '/api/notifications');
    // Sorted, so the order in which the slow answers were logged does not matter; the plain query
    // comes first as a prefix of the other.
    expect(lists.map((x) => x.query).sort()).toEqual(['limit=100', 'limit=100', 'limit=100&category=task']);
    // The next check is for something absent and would pass at once, so the page first gets time
    // to draw the late answer, if it were going to.
    await page.waitForTimeout(300);
    await expect(notice(page, 'ntf-cold-room')).toHaveCount(0);
    await expect(notice(page, 'n/7')).toBeVisible();
    await expect(page.getByTestId('inbox-chip-task')).toHaveAttribute('aria-pressed', 'true');
  });

  test('opening an unread notice marks it read, and a failed mark brings the dot back', async ({ page, control }) => {
    await control('reset');
    await openInbox(page);
    // The slash in "n/7" is sent as %2F to keep the id within one path segment, and the fault has
    // to name the path in that form.
    await control('fault', { method: 'POST', path: '/api/notifications/n%2F7/read', mode: 'status', status: 500 });
    await notice(page, 'n/7').getByRole('button').click();
    await expect(dot(page, 'n/7')).toBeVisible();
    await expect(page.getByTestId('inbox-summary')).toHaveText('6 unread');

    // The fault was spent on the first tap, so the same tap now reaches the platform.
    await notice(page, 'n/7').getByRole('button').click();
    await expect(dot(page, 'n/7')).toHaveCount(0);
    await expect(page.getByTestId('inbox-summary')).toHaveText('5 unread');
    const marks = await requests(page, 'POST', '/api/notifications/n%2F7/read');
    // an injected fault answers before the log, so the log holds the mark that went through
    expect(marks.map((m) => m.body)).toEqual([{}]);
  });

  test('mark all clears every dot; a failing mark all shows the error bar', async ({ page, control }) => {
    await control('reset');
    await openInbox(page);
    await control('fault', { method: 'POST', path: '/api/notifications/mark-all-read', mode: 'status', status: 503 });
    await page.getByTestId('inbox-mark-all').click();
    await expect(page.getByRole('alert')).toHaveText(/Failed to load\. Tap to retry\./);
    // All six dots are still there, so a refused request leaves nothing marked as read.
    await expect(page.getByTestId('notice-dot')).toHaveCount(6);

    await page.getByTestId('inbox-mark-all').click();
    await expect(page.getByTestId('notice-dot')).toHaveCount(0);
    await expect(page.getByTestId('inbox-summary')).toHaveText('All caught up');
    // With nothing left unread, the button itself goes away.
    await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  });

  test('a member with 150 unread alerts sees "99+"', async ({ page, control }) => {
    await control('reset');
    await page.clock.setFixedTime(SEED_WRITTEN_AT + 60_000);
    await openApp(page);
    await signIn(page, 'lena@zentrova.test');
    await page.getByTestId('home-tab-inbox').click();
    await expect(page.getByTestId('inbox-summary')).toHaveText('150 unread');
    // The chips stop counting at 99, while the summary above them gives the full number. Label and
    // counter are separate elements, so their texts run together.
    await expect(page.getByTestId('inbox-chip-all')).toHaveText('All99+');
    await expect(page.getByTestId('inbox-chip-alert')).toHaveText('Alerts99+');
    await expect(page.getByTestId('inbox-chip-task')).toHaveCount(0);
  });
});
