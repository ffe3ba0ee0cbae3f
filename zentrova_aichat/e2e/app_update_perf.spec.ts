/*
 * Measures whether downloading and verifying a large package keeps the page responsive. Observers
 * installed before the app loads record long tasks and the sheet's phases on window; the test then
 * runs the update and reads both back. Long tasks are counted from just before Update now is
 * pressed.
 */
import { expect, openApp, signIn, test } from './fixtures';
import { TIMING } from './timing';

const SIZE = 50 * 1024 * 1024;

interface Watched {
  __longTasks: { start: number; duration: number }[];
  __phases: string[];
}

test('a 50 MB package downloads and verifies without freezing the page', TIMING, async ({ page, control }) => {
  const offered = (await control('update', { size: SIZE })) as { sizeBytes: number };
  // The server reports the size it will offer, 50 × 1024 × 1024 = 52,428,800 bytes. A smaller
  // package would make the timing below meaningless.
  expect(offered.sizeBytes).toBe(SIZE);
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__longTasks = [];
    w.__phases = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: Math.round(e.duration) });
    }).observe({ type: 'longtask', buffered: true });
    // The phases the sheet went through, however briefly each was shown.
    new MutationObserver(() => {
      const text = document.querySelector('[role=dialog]')?.textContent ?? '';
      const phase = text.includes('Verifying package…') ? 'verifying' : text.match(/Downloading update \d+%/)?.[0];
      // Consecutive repeats are dropped, so several changes at 0% leave one entry.
      if (phase && w.__phases.at(-1) !== phase) w.__phases.push(phase);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page);
  await signIn(page);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'New version available' })).toBeVisible();
  await page.evaluate(() => Object.assign(window.__zentrovaUpdate!, { canInstall: true, install: true }));

  // Sign-in and the sheet's opening are not what is measured.
  const startedAt = await page.evaluate(() => performance.now());
  await sheet.getByRole('button', { name: 'Update now' }).click();
  await expect(sheet).toHaveCount(0, { timeout: 20_000 });
  expect(await page.evaluate(() => [...window.__zentrovaUpdate!.installed])).toEqual([
    'memory://cache/zentrova-aichat-update.apk',
  ]);

  const { phases, longTasks } = await page.evaluate((from) => {
    const w = window as unknown as Watched;
    // Entry start times and performance.now share one clock as long as the page is not reloaded,
    // so they can be compared directly.
    return { phases: w.__phases, longTasks: w.__longTasks.filter((t) => t.start >= from).map((t) => t.duration) };
  }, startedAt);
  expect(phases[0]).toBe('Downloading update 0%');
  expect(phases.at(-1)).toBe('verifying');
  // The leading 0 makes an empty list give 0 instead of -Infinity. Durations were rounded, so a
  // task of 50.4 ms still passes as 50.
  expect(Math.max(0, ...longTasks), `long tasks (ms): ${longTasks.join(', ')}`).toBeLessThanOrEqual(50);
});
