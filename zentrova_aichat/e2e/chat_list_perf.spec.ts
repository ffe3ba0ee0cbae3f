/*
 * Measures how long the page is blocked while the member types in the search and swipes rows in a
 * list of 400 chats. An observer installed before the app loads gathers long tasks, and each stage
 * notes its own start time so that its tasks can be picked out afterwards. The limits are checked
 * at the very end, so both sets of figures are recorded even when one of them fails.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';
import { TIMING } from './timing';

interface Watched {
  __longTasks: { start: number; duration: number }[];
}

/** The long tasks (ms) that started after `from`. */
async function longTasksSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    (t) => (window as unknown as Watched).__longTasks.filter((x) => x.start >= t).map((x) => x.duration),
    from,
  );
}

test(
  'with 400 chats, typing in the search and swiping rows never blocks the page for more than 50 ms',
  TIMING,
  async ({ page, control }) => {
    // Key delays and fixed pauses add up here, so the test gets a minute in total.
    test.setTimeout(60_000);
    await control('chat-bulk', { count: 400 });
    await page.addInitScript(() => {
      const w = window as unknown as Watched;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: Math.round(e.duration) });
      }).observe({ type: 'longtask', buffered: true });
    });
    await openApp(page);
    await signIn(page);
    const rows = page.locator('[data-testid^="chat-row-"][role="button"]');
    await expect(page.getByTestId('chat-row-group-grp-bulk-400')).toBeVisible();
    // Settle after the first load, which is not what is measured.
    await page.waitForTimeout(1000);

    const typingFrom = await page.evaluate(() => performance.now());
    const field = page.getByTestId('chat-search');
    // Hits alone, then names and hits together (every room matches both), then names alone.
    await field.pressSequentially('status of room 1', { delay: 40 });
    await expect(page.getByTestId('search-heading')).toHaveText('Messages');
    await expect(page.getByTestId('search-hit-msg-bulk-199')).toBeVisible();
    await field.fill('');
    await expect(page.getByTestId('search-heading')).toHaveCount(0);
    await field.pressSequentially('room', { delay: 60 });
    await expect(page.getByTestId('chat-row-group-grp-bulk-400')).toBeVisible();
    // Leaves time for filtering that runs after the last key, so its cost still falls within the
    // typing stage.
    await page.waitForTimeout(600);
    await field.fill('');
    await field.pressSequentially('Project', { delay: 60 });
    await page.waitForTimeout(600);
    await field.fill('');
    await expect(rows.first()).toBeVisible();
    const typing = await longTasksSince(page, typingFrom);

    const swipingFrom = await page.evaluate(() => performance.now());
    for (const key of ['group-grp-launch', 'dm-dm-demo-lena', 'agent-as-otto-0002']) {
      const box = (await page.getByTestId(`chat-row-${key}`).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 8, y);
      await page.mouse.down();
      // Drags toward the start and back again before release, so no delete dialog is expected. In
      // a row 400 px wide the pointer goes from 392 to 300 and returns to 392, a pull of 92 px.
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 20 });
      await page.mouse.move(box.x + box.width - 8, y, { steps: 10 });
      await page.mouse.up();
    }
    await page.waitForTimeout(300);
    const swiping = await longTasksSince(page, swipingFrom);

    // Stored with the test result, so the figures can be read on a passing run as well.
    test.info().annotations.push({
      type: 'long tasks',
      description: `typing: ${typing.join(', ') || 'none'}; swiping: ${swiping.join(', ') || 'none'}`,
    });
    expect(await rows.count(), 'rows drawn at a time').toBeLessThan(60);
    // An empty list gives 0 through the leading argument, so a stage without long tasks passes.
    expect(Math.max(0, ...typing), `typing long tasks (ms): ${typing.join(', ')}`).toBeLessThanOrEqual(50);
    expect(Math.max(0, ...swiping), `swiping long tasks (ms): ${swiping.join(', ')}`).toBeLessThanOrEqual(50);
  },
);
