// npm run bench:chatlist: long histories and long lists in the built app, against the stand-in, signed in.
//
// Conversations: the stand-in puts 4,996 older messages of the real mixed kinds (markdown with lists and
// tables, code, quotes, files) before an agent session's four, and each round opens that 5,000-message
// conversation and a 4-message one from the chat list, in a rotating order, each on a fresh load of the
// app. Per open: the time from the tap to the frame after the first bubbles are drawn, and the longest
// task until the list has settled; in the long one then the first scroll away from the end (which
// shows the back-to-bottom button), a steady scroll upwards of one step a frame (frame gaps and long
// tasks), and typing in the composer (the interactions' durations from Event Timing, a key that stays
// under 16 ms counting as 16).
// Chat list: 400 conversations, the list's cap; each round loads the app until the list has settled
// (its longest task counted from home's first frame, after the app's own start-up), types a search key
// by key, and swipes three rows.
// Every figure is the median of per-round values with a 90 % interval, at 1 × and under Chromium's 4 ×
// CPU throttle; the open is also the median of per-round ratios long/short.

import { signedInContext, standinControl } from './bench_app.mjs';
import { loadText, median, medianText, percentile, verdict } from './bench_stats.mjs';
import { appDist, ensureChromium, ensureDependencies, run, startStandin } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The CPU throttles measured, "1,4" by default. */
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);
const HISTORY = 5000;
const LONG = { row: 'chat-row-agent-as-iris-0001', seeded: 4 };
const SHORT = { row: 'chat-row-agent-as-otto-0002' };
const SCROLL_FRAMES = 150;
const SCROLL_STEP_PX = 48;
const TYPED = 'Can the Rotterdam loads go on Friday instead?';
const SEARCHED = 'room 123';
const TARGETS = {
  openRatio: 1.3,
  task1x: 50,
  task4x: 100,
  frameGapP95: 34,
  typingP95: 50,
  searchP95: 100,
  settledTask: 200,
};

await ensureDependencies();
const chromium = ensureChromium();
if ((await run('npm', ['run', 'build', '--silent'])) !== 0) process.exit(1);
console.log(`\nbefore: ${loadText()}`);

const conversations = await startStandin({ appDir: appDist });
const chatList = await startStandin({ appDir: appDist });
await standinControl(conversations, 'chat-history', {
  kind: 'agent',
  id: 'as-iris-0001',
  count: HISTORY - LONG.seeded,
  mixed: true,
});
await standinControl(chatList, 'chat-bulk', { count: 400 });

const { chromium: pw } = await import('@playwright/test');
const browser = await pw.launch({
  executablePath: chromium,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

/** Watches the page from its start: long tasks and Event Timing interactions, kept in window.__bench. */
function watch() {
  const b = { tasks: [], events: [] };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) b.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // when the home screen first shows its tab bar: the app's own start-up ends there
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-tab-bar"]')) return;
    b.homeAt = performance.now();
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function signedIn(server) {
  const { context, page } = await signedInContext(browser, server, { initScripts: [watch] });
  await page.close();
  return context;
}

async function freshPage(context, throttle) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

/** In the page: resolves once no long task has started for `quietMs`. */
function settle(quietMs) {
  return new Promise((resolve) => {
    const b = window.__bench;
    const check = () => {
      const last = b.tasks.at(-1);
      const lastEnd = last ? last.start + last.duration : 0;
      if (performance.now() - lastEnd >= quietMs) resolve();
      else setTimeout(check, 100);
    };
    setTimeout(check, quietMs);
  });
}

/** In the page: the longest task that started at or after `from`. */
function longestSince(from) {
  return Math.max(0, ...window.__bench.tasks.filter((t) => t.start >= from).map((t) => t.duration));
}

/** Opens a conversation from the chat list: time from the tap to the frame after its first bubbles. */
async function open(page, rowTestId) {
  await page.goto('/');
  const row = page.getByTestId(rowTestId);
  await row.waitFor();
  await page.evaluate(settle, 500);
  await page.evaluate(() => {
    const b = window.__bench;
    b.tapped = null;
    document.addEventListener('click', (e) => (b.tapped = e.timeStamp), { capture: true, once: true });
    b.ready = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector('[data-testid="agent-messages"] [data-testid="message-bubble"]')) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await row.click();
  const { openMs, tapped } = await page.evaluate(async () => {
    const b = window.__bench;
    const at = await b.ready;
    return { openMs: at - b.tapped, tapped: b.tapped };
  });
  await page.evaluate(settle, 1000);
  return { openMs, openTask: await page.evaluate(longestSince, tapped) };
}

/** In the page: the first scroll away from the end, then a steady scroll upwards. */
function scrollFigures({ frames, step }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  return (async () => {
    const scroller = document.querySelector('[data-testid="agent-messages"] [data-testid="message-list-scroller"]');
    if (!scroller) throw new Error('no message list on the page');
    const first = performance.now();
    scroller.scrollTop -= scroller.clientHeight * 1.5;
    while (!document.querySelector('[data-testid="scroll-bottom-fab"]')) await frame();
    await frame();
    await pause(500);
    const firstScrollTask = Math.max(0, ...window.__bench.tasks.filter((t) => t.start >= first).map((t) => t.duration));
    const from = performance.now();
    const stamps = [];
    for (let i = 0; i < frames; i++) {
      stamps.push(await frame());
      scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
    }
    await pause(300);
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    const tasks = window.__bench.tasks.filter((t) => t.start >= from).map((t) => t.duration);
    return { firstScrollTask, gaps, scrollTask: Math.max(0, ...tasks) };
  })();
}

/** The duration of each interaction since `from`, one per key typed; keys Event Timing left out count 16 ms. */
async function interactionDurations(page, from, keys) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
  const byId = await page.evaluate((t) => {
    const longest = {};
    for (const e of window.__bench.events) {
      if (e.start >= t) longest[e.id] = Math.max(longest[e.id] ?? 0, e.duration);
    }
    return Object.values(longest);
  }, from);
  return [...byId, ...Array.from({ length: Math.max(0, keys - byId.length) }, () => 16)];
}

async function typeInto(page, locator, text, delay) {
  await locator.click();
  await page.evaluate(settle, 300);
  const from = await page.evaluate(() => performance.now());
  await locator.pressSequentially(text, { delay });
  return interactionDurations(page, from, text.length);
}

async function conversationRounds(context, throttle) {
  const warm = await freshPage(context, throttle);
  await open(warm, LONG.row);
  await open(warm, SHORT.row);
  await warm.close();
  const rounds = [];
  for (let i = 0; i < RUNS; i++) {
    const round = {};
    for (const which of i % 2 === 0 ? ['long', 'short'] : ['short', 'long']) {
      const page = await freshPage(context, throttle);
      const opened = await open(page, which === 'long' ? LONG.row : SHORT.row);
      round[which] = opened;
      if (which === 'long') {
        const scroll = await page.evaluate(scrollFigures, { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX });
        const field = page.getByTestId('agent-chat').getByTestId('composer').locator('textarea');
        const typing = await typeInto(page, field, TYPED, 60);
        Object.assign(round.long, {
          firstScrollTask: scroll.firstScrollTask,
          scrollTask: scroll.scrollTask,
          gapP95: percentile(scroll.gaps, 95),
          typingP95: percentile(typing, 95),
        });
      }
      await page.close();
    }
    rounds.push(round);
  }
  return rounds;
}

async function chatListRounds(context, throttle) {
  const rounds = [];
  for (let i = 0; i <= RUNS; i++) {
    const page = await freshPage(context, throttle);
    await page.goto('/');
    await page.getByTestId('chat-row-group-grp-bulk-400').waitFor({ timeout: 60_000 });
    await page.evaluate(settle, 1000);
    // from home's first frame: the list's load and drawing, not the app's start-up (bench:startup's)
    const settledTask = await page.evaluate(() => {
      const b = window.__bench;
      return Math.max(0, ...b.tasks.filter((t) => t.start >= b.homeAt).map((t) => t.duration));
    });
    const field = page.getByTestId('chat-search');
    const searchFrom = await page.evaluate(() => performance.now());
    const search = await typeInto(page, field, SEARCHED, 120);
    const searchTask = await page.evaluate(longestSince, searchFrom);
    await page.getByTestId('search-hit-msg-bulk-123').waitFor({ timeout: 20_000 });
    await field.fill('');
    await page.getByTestId('chat-row-group-grp-bulk-400').waitFor();
    await page.evaluate(settle, 300);
    const swipeFrom = await page.evaluate(() => performance.now());
    for (const key of ['group-grp-launch', 'dm-dm-demo-lena', 'agent-as-otto-0002']) {
      const box = await page.getByTestId(`chat-row-${key}`).boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 20 });
      await page.mouse.move(box.x + box.width - 8, y, { steps: 10 });
      await page.mouse.up();
    }
    await page.waitForTimeout(300);
    const swipeTask = await page.evaluate(longestSince, swipeFrom);
    await page.close();
    // the first load warms the caches
    if (i > 0)
      rounds.push({
        settledTask,
        searchP95: percentile(search, 95),
        searchMax: Math.max(...search),
        searchTask,
        swipeTask,
      });
  }
  return rounds;
}

const convContext = await signedIn(conversations);
const listContext = await signedIn(chatList);
const results = {};
for (const throttle of THROTTLES) {
  results[throttle] = {
    conversations: await conversationRounds(convContext, throttle),
    chatList: await chatListRounds(listContext, throttle),
  };
  console.log(`measured at ${throttle} x: ${loadText()}`);
}
await browser.close();
await conversations.close();
await chatList.close();

console.log(
  `\nLong histories and long lists (headless Chromium, 412 × 915, ${RUNS} interleaved rounds after a warm-up; ` +
    'median of per-round values, 90 % interval):',
);
const verdicts = [];
/** Records a target's verdict: the figure, its limit and met or not met. */
const judge = (label, value, limit, digits = 0) =>
  verdicts.push(`${label} ${value.toFixed(digits)} (<= ${limit}): ${verdict(value <= limit)}`);
for (const throttle of THROTTLES) {
  const { conversations: rs, chatList: ls } = results[throttle];
  const long = (key) => rs.map((r) => r.long[key]);
  const list = (key) => ls.map((r) => r[key]);
  const ratio = rs.map((r) => r.long.openMs / r.short.openMs);
  const x = `${throttle}x`;
  console.log(`  ${throttle} x CPU${throttle > 1 ? ' throttle' : ''}`);
  console.log(`    open, ${HISTORY.toLocaleString('en')} messages       ${medianText(long('openMs'))}`);
  console.log(`    open, 4 messages           ${medianText(rs.map((r) => r.short.openMs))}`);
  console.log(`    open ratio long/short      ${medianText(ratio, '', 2)}`);
  console.log(
    `    longest task, open         ${medianText(long('openTask'))} (4 messages: ${medianText(rs.map((r) => r.short.openTask))})`,
  );
  console.log(`    longest task, first scroll ${medianText(long('firstScrollTask'))}`);
  console.log(
    `    scrolling, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px: frame gap p95 ${medianText(long('gapP95'))}, longest task ${medianText(long('scrollTask'))}`,
  );
  console.log(`    typing, interaction p95    ${medianText(long('typingP95'))}`);
  console.log(`    chat list of 400 rows, longest task to the settled list ${medianText(list('settledTask'))}`);
  console.log(
    `      search: key p95 ${medianText(list('searchP95'))}, slowest key ${medianText(list('searchMax'))}, longest task ${medianText(list('searchTask'))}`,
  );
  console.log(`      swiping three rows: longest task ${medianText(list('swipeTask'))}`);
  const scrolling = Math.max(median(long('firstScrollTask')), median(long('scrollTask')));
  if (throttle === 1) {
    judge('open ratio', median(ratio), TARGETS.openRatio, 2);
    judge(`${x} longest task on open`, median(long('openTask')), TARGETS.task1x);
    judge(`${x} longest task on the first scroll and scrolling`, scrolling, TARGETS.task1x);
    judge(`${x} chat list longest task while searching`, median(list('searchTask')), TARGETS.task1x);
    judge(`${x} chat list longest task while swiping`, median(list('swipeTask')), TARGETS.task1x);
  } else {
    judge(`${x} longest task on the first scroll and scrolling`, scrolling, TARGETS.task4x);
    judge(`${x} frame gap p95`, median(long('gapP95')), TARGETS.frameGapP95);
    judge(`${x} typing p95`, median(long('typingP95')), TARGETS.typingP95);
    judge(`${x} chat list search key p95`, median(list('searchP95')), TARGETS.searchP95);
    judge(`${x} chat list longest task to the settled list`, median(list('settledTask')), TARGETS.settledTask);
  }
}
console.log(`after: ${loadText()}`);
console.log(verdicts.join('; '));
