// npm run bench:screens: the longest task of the app's other long screens, in the built app against the
// stand-in, signed in.
//
// Each round, on a fresh load of the app: a thousand files scrolled from top to bottom; typing beside
// fifty agents and five roles in the task wizard; 4,000 characters of remote-execution steps, one
// input event per task; five hundred tasks listed, scrolled and laid out on the calendar; a 50 MB
// update package downloaded and verified. Every figure is the median of the per-round longest task
// with a 90 % interval; the screens are the same in every round, so no peer is needed to read them.
import { signedInContext, standinControl } from './bench_app.mjs';
import { loadText, median, medianText, verdict } from './bench_stats.mjs';
import { appDist, ensureChromium, ensureDependencies, run, startStandin } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LONG_TASK_MS = 50;
const FILES = 1000;
const UPDATE_BYTES = 50 * 1024 * 1024;

await ensureDependencies();
const chromium = ensureChromium();
if ((await run('npm', ['run', 'build', '--silent'])) !== 0) process.exit(1);
console.log(`\nbefore: ${loadText()}`);

const server = await startStandin({ appDir: appDist });
const control = (path, body) => standinControl(server, path, body);

const { chromium: pw } = await import('@playwright/test');
const browser = await pw.launch({
  executablePath: chromium,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

/** Records the page's long tasks from its start in window.__tasks. */
function watch() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const now = (page) => page.evaluate(() => performance.now());
/** The longest task that started at or after `from`, once the last entries have been delivered. */
async function longestSince(page, from) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  return page.evaluate((t) => Math.max(0, ...window.__tasks.filter((x) => x.start >= t).map((x) => x.duration)), from);
}

/** A fresh signed-in page without page transitions; `offerUpdates` lets the stand-in's release manifest through. */
function signedInPage({ offerUpdates = false } = {}) {
  const noAnimations = () => {
    window.__ZENTROVA_NO_ANIM__ = true;
  };
  return signedInContext(browser, server, { initScripts: [watch, noAnimations], offerUpdates });
}

/** A thousand files, scrolled in 400 px steps until the last page has come and the end is reached. */
async function files() {
  await control('reset');
  await control('chat-files/fill', { count: FILES });
  const { context, page } = await signedInPage();
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-files').click();
  const list = page.getByTestId('files-list');
  await list.getByTestId('file-row').first().waitFor();
  await page.waitForTimeout(500);
  const from = await now(page);
  const lastIndex = await list.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    let last = -1;
    for (;;) {
      el.scrollTop += 400;
      await frame();
      await frame();
      for (const slot of el.querySelectorAll('[data-index]')) last = Math.max(last, Number(slot.dataset.index));
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) continue;
      const height = el.scrollHeight;
      const until = performance.now() + 3000;
      while (el.scrollHeight === height && performance.now() < until) await frame();
      if (el.scrollHeight === height) return last;
    }
  });
  if (lastIndex !== FILES - 1) throw new Error(`the files list ended at ${lastIndex}`);
  const task = await longestSince(page, from);
  await context.close();
  return task;
}

/** The wizard's inputs step and its role casting, with fifty agents for five roles. */
async function wizard() {
  await control('reset');
  await control('agent-tasks/crowd', { agents: 50, roles: 5 });
  const { context, page } = await signedInPage();
  const next = () => page.getByTestId('create-next').getByRole('button').click();
  await page.getByTestId('home-tab-tasks').click();
  await page.getByTestId('tasks-create').click();
  await page.getByTestId('type-once').click();
  await next();
  await page.getByTestId('scenario-sc-crowd').click();
  await next();
  const brief = page.getByTestId('input-brief');
  await brief.click();
  await page.waitForTimeout(300);
  let from = await now(page);
  await brief.pressSequentially('Check every open review this week', { delay: 15 });
  const inputs = await longestSince(page, from);
  await next();
  await next();
  const note = page.getByTestId('role-role-1').getByTestId('role-note');
  await note.click();
  // the step's first draw is not typing
  await page.waitForTimeout(300);
  from = await now(page);
  await note.pressSequentially('Lead the review', { delay: 15 });
  const roles = await longestSince(page, from);
  await context.close();
  return Math.max(inputs, roles);
}

/** 4,000 characters of remote-execution steps, one input event per task as a keyboard delivers them. */
async function proxySteps() {
  await control('reset');
  const { context, page } = await signedInPage();
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-proxy-exec').click();
  await page.getByTestId('proxy-nodes').waitFor();
  await page.getByTestId('proxy-agent').selectOption('ag-iris');
  await page.getByTestId('proxy-pack').selectOption('pk-month-end');
  const steps = page.getByTestId('proxy-steps');
  await steps.fill('');
  await page.waitForTimeout(300);
  const text = Array.from({ length: 200 }, (_, i) => `Step ${i + 1}: check the exported ledger rows`)
    .join('\n')
    .slice(0, 4000);
  const from = await now(page);
  await steps.evaluate(async (el, typed) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    el.focus();
    const channel = new MessageChannel();
    const nextTask = () =>
      new Promise((resolve) => {
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    for (let i = 1; i <= typed.length; i++) {
      setValue.call(el, typed.slice(0, i));
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed[i - 1] }));
      await nextTask();
    }
  }, text);
  if ((await steps.inputValue()) !== text) throw new Error('the steps field lost characters');
  const task = await longestSince(page, from);
  await context.close();
  return task;
}

/** Five hundred tasks in five zones: listed again, scrolled, and laid out on the calendar. */
async function taskList() {
  await control('reset');
  const { manyTaskRows } = await import('../standin/src/many_tasks.ts');
  const items = manyTaskRows(500, Date.now());
  const { context, page } = await signedInPage();
  await page.route(/\/api\/ai-chat\/tasks\?/, (route) =>
    route.fulfill({ json: { ok: true, data: items, meta: { next_cursor: null } } }),
  );
  await page.getByTestId('home-tab-tasks').click();
  await page.getByTestId('task-row-many-0').waitFor();
  await page.waitForTimeout(500);
  const from = await now(page);
  // a reload reads and lays out the whole first page again
  await page.getByTestId('tasks-scope-mine').click();
  await page.getByTestId('task-row-many-0').waitFor();
  for (let i = 0; i < 24; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('tasks-view-calendar').click();
  await page.getByTestId('task-calendar').waitFor();
  await page.getByTestId('calendar-prev').click();
  await page.getByTestId('calendar-today').click();
  await page.getByTestId('calendar-selected').waitFor();
  const task = await longestSince(page, from);
  await context.close();
  return task;
}

/** A 50 MB update package downloaded and verified from the update sheet, then handed to the installer. */
async function updatePackage() {
  await control('reset');
  const offered = await control('update', { size: UPDATE_BYTES });
  if (offered.sizeBytes !== UPDATE_BYTES) throw new Error(`the stand-in offered ${offered.sizeBytes} bytes`);
  const { context, page } = await signedInPage({ offerUpdates: true });
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: 'New version available' }).waitFor();
  await page.evaluate(() => Object.assign(window.__zentrovaUpdate, { canInstall: true, install: true }));
  await page.waitForTimeout(300);
  const from = await now(page);
  await sheet.getByRole('button', { name: 'Update now' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 60_000 });
  const installed = await page.evaluate(() => [...window.__zentrovaUpdate.installed]);
  if (installed.length !== 1) throw new Error(`installed: ${JSON.stringify(installed)}`);
  const task = await longestSince(page, from);
  await context.close();
  return task;
}

const checks = [
  ['files page, 1,000 files scrolled to the end', files],
  ['task wizard, typing beside 50 agents and 5 roles', wizard],
  ['remote-execution steps, 4,000 characters typed', proxySteps],
  ['task list, 500 tasks listed, scrolled and on the calendar', taskList],
  ['update package, 50 MB downloaded and verified', updatePackage],
];
const results = checks.map(() => []);
for (let i = 0; i < RUNS; i++) {
  // the screens in a rotating order, so none always runs on a machine warmed by the same neighbour
  for (let k = 0; k < checks.length; k++) {
    const at = (i + k) % checks.length;
    results[at].push(await checks[at][1]());
  }
}
await browser.close();
await server.close();

console.log(`\nLongest task per round (headless Chromium, 412 × 915, 1 x CPU, ${RUNS} rounds; median, 90 % interval):`);
for (const [k, [label]] of checks.entries()) console.log(`  ${label.padEnd(58)} ${medianText(results[k])}`);
console.log(`after: ${loadText()}`);
console.log(
  checks
    .map(([label], k) => {
      const m = median(results[k]);
      return `${label.split(',')[0]} ${m.toFixed(0)} ms (<= ${LONG_TASK_MS}): ${verdict(m <= LONG_TASK_MS)}`;
    })
    .join('; '),
);
