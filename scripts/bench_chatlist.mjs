// npm run bench:chatlist: the message list with 5,000 mixed messages in headless Chromium.
//
// The gallery's chatlist page renders the conversation with the app's bubble and list. Each load
// gives the time from the page's first render to the frame after its first bubbles were drawn; the
// last load then scrolls from the bottom to the top in fixed steps, one step a frame, while a
// PerformanceObserver records long tasks. All of it at 1 × and again under Chromium's 4 × CPU throttle.
import path from 'node:path';
import { ensureChromium, ensureDependencies, root, run, startStandin } from './lib.mjs';

const LOADS = Number(process.env.BENCH_RUNS ?? 5);
const STEP_PX = 600;
const TARGETS = { firstRenderMs: 300, longTaskMs: 50, throttledLongTaskMs: 100 };

await ensureDependencies();
const chromium = ensureChromium();
if ((await run('npm', ['run', 'build:gallery', '-w', 'zentrova_aichat', '--silent'])) !== 0) process.exit(1);

const galleryDir = path.join(root, 'zentrova_aichat', 'node_modules', '.design-gallery');
const server = await startStandin({ appDir: galleryDir });
const { chromium: pw } = await import('@playwright/test');
const browser = await pw.launch({
  executablePath: chromium,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const url = `${server.url}/design_gallery.html?page=chatlist&noanim=1`;

async function open(context, throttle) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__chatlistFirstRender !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__chatlistFirstRender);
  return { page, ms };
}

/** Scrolls the list from its end to its start; the long tasks seen on the way. */
function scrollToTop(step) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  return (async () => {
    const scroller = document.querySelector('[data-testid="message-list-scroller"]');
    if (!scroller) throw new Error('no message list on the page');
    await pause(500);
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const from = scroller.scrollTop;
    const started = performance.now();
    let steps = 0;
    // at the top the list may still be measuring the first items; the step ends when the first one is there
    while (!(scroller.scrollTop === 0 && scroller.querySelector('[data-index="0"]'))) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
      steps += 1;
      await frame();
      if (steps > 50_000) throw new Error('the list never reached its start');
    }
    const seconds = (performance.now() - started) / 1000;
    await pause(300);
    observer.disconnect();
    return { from, steps, seconds, tasks };
  })();
}

async function measure(throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const times = [];
  let last = null;
  for (let i = 0; i < LOADS + 1; i++) {
    if (last) await last.close();
    const { page, ms } = await open(context, throttle);
    if (i > 0) times.push(ms); // the first load warms the cache
    last = page;
  }
  const scroll = await last.evaluate(scrollToTop, STEP_PX);
  await context.close();
  times.sort((a, b) => a - b);
  return {
    firstRender: times[times.length >> 1],
    firstRenderMax: times.at(-1),
    longest: Math.max(0, ...scroll.tasks),
    over50: scroll.tasks.filter((d) => d > 50).length,
    over100: scroll.tasks.filter((d) => d > 100).length,
    ...scroll,
  };
}

const normal = await measure(1);
const throttled = await measure(4);
await browser.close();
await server.close();

const ms = (x) => `${x.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : 'not met');
console.log(`\nMessage list, 5,000 messages (headless Chromium, 412 × 915, median of ${LOADS} loads):`);
for (const [label, r] of [
  ['1 x CPU', normal],
  ['4 x CPU throttle', throttled],
]) {
  console.log(`  ${label}`);
  console.log(`    first render        ${ms(r.firstRender)} (slowest ${ms(r.firstRenderMax)})`);
  console.log(
    `    scroll to the top   ${r.from.toFixed(0)} px in ${r.steps} steps of ${STEP_PX} px, ${r.seconds.toFixed(1)} s`,
  );
  console.log(`    long tasks          ${r.tasks.length}, longest ${ms(r.longest)}, over 100 ms ${r.over100}`);
}
const okFirst = normal.firstRender < TARGETS.firstRenderMs;
const okLong = normal.longest <= TARGETS.longTaskMs;
const okThrottled = throttled.longest <= TARGETS.throttledLongTaskMs;
console.log(
  `first render ${ms(normal.firstRender)} [4x ${ms(throttled.firstRender)}] target < ${TARGETS.firstRenderMs} ms: ${verdict(okFirst)}; ` +
    `scrolling longest task ${ms(normal.longest)}, ${normal.over50} over 50 ms, target none over ${TARGETS.longTaskMs} ms: ${verdict(okLong)}; ` +
    `4x throttle longest task ${ms(throttled.longest)}, ${throttled.over100} over 100 ms, target none over ${TARGETS.throttledLongTaskMs} ms: ${verdict(okThrottled)}`,
);
