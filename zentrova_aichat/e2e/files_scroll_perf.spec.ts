import { expect, openApp, signIn, test } from './fixtures';
import { TIMING } from './timing';

const FILES = 1000;
const STEP_PX = 400;
const LONG_TASK_MS = 50;

test('a thousand files scroll top to bottom without a long task', TIMING, async ({ page, control }) => {
  test.setTimeout(120_000);
  await control('reset');
  await control('chat-files/fill', { count: FILES });
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-files').click();
  const list = page.getByTestId('files-list');
  await expect(list.getByTestId('file-row').first()).toBeVisible();

  const run = await list.evaluate(
    async (el, { step }) => {
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      // Observing an unsupported entry type raises no error, so without this check the list would
      // stay empty and the test would pass unmeasured.
      if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) throw new Error('no long-task timing');
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((found) => {
        for (const e of found.getEntries()) longTasks.push(Math.round(e.duration));
      });
      observer.observe({ type: 'longtask' });
      let steps = 0;
      let lastIndex = -1;
      for (;;) {
        el.scrollTop += step;
        steps += 1;
        await frame();
        // The second frame lets work triggered by the first one render before the rows are read.
        await frame();
        for (const slot of el.querySelectorAll('[data-index]')) {
          lastIndex = Math.max(lastIndex, Number(slot.getAttribute('data-index')));
        }
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) continue;
        // At the bottom: wait for a next page to grow the list, or stop.
        const height = el.scrollHeight;
        // Allows up to 3 seconds for another page; a height that has not changed by then is taken
        // as the end of the list.
        const waitUntil = performance.now() + 3000;
        while (el.scrollHeight === height && performance.now() < waitUntil) await frame();
        if (el.scrollHeight === height) break;
      }
      // Entries are delivered after the task; give the last ones a frame.
      await frame();
      observer.disconnect();
      return { steps, lastIndex, longTasks };
    },
    { step: STEP_PX },
  );

  console.log(`scrolled ${run.steps} steps of ${STEP_PX} px; long tasks: [${run.longTasks.join(', ')}] ms`);
  // Indexes start at 0, so 1000 files end at 999. Stopping early, with few long tasks seen, fails
  // here.
  expect(run.lastIndex).toBe(FILES - 1);
  // Durations were rounded to whole milliseconds: 50.4 becomes 50 and passes, 50.6 becomes 51 and
  // fails.
  expect(run.longTasks.filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
});
