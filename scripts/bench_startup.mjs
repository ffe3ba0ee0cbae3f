// npm run bench:startup: start-up time of the app against a one-line React page, served the same way.
//
// Each round loads the three pages once, in a rotating order. Readiness is seen inside the page: an
// init script watches the DOM and takes the time at the frame after the ready element appears. Each
// ratio is the median of the per-round ratios with a 90 % confidence interval, at 1 × and under
// Chromium's 4 × CPU throttle. Initial JavaScript counts every script the first screen waited for.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDist, ensureChromium, ensureDependencies, root, run, startStandin } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const TARGETS = { signIn: 1.3, home: 1.5, initialKb: 150 };

await ensureDependencies();
const chromium = ensureChromium();
if ((await run('npm', ['run', 'build', '--silent'])) !== 0) process.exit(1);

const emptyDist = path.join(os.tmpdir(), `zentrova-bench-empty-${process.pid}`);
const { build } = await import('vite');
const react = (await import('@vitejs/plugin-react')).default;
await build({
  root: path.join(root, 'scripts', 'bench_empty'),
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: emptyDist, emptyOutDir: true },
});

const app = await startStandin({ appDir: appDist });
const empty = await startStandin({ appDir: emptyDist });
const { chromium: pw } = await import('@playwright/test');
const browser = await pw.launch({
  executablePath: chromium,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

/** Resolves, inside the page, with the time since navigation start of the frame after `selector` matched. */
function readinessProbe(selector) {
  const w = window;
  w.__benchReady = new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) done();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const SIGN_IN_READY = '[data-testid="login-email"]:not([disabled])';
const HOME_READY = '[data-testid="home-tab-bar"]';
const EMPTY_READY = '[data-testid="empty-ready"]';

async function newContext(selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(readinessProbe, selector);
  return context;
}

/** One load: time to ready, and the scripts that had arrived by then. */
async function load(context, url, throttle) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const result = await page.evaluate(async () => {
    const ms = await window.__benchReady;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= ms)
      .map((e) => new URL(e.name).pathname);
    return { ms, scripts: [...new Set(scripts)] };
  });
  await page.close();
  return result;
}

const signedOut = await newContext(SIGN_IN_READY);
const signedIn = await newContext(HOME_READY);
const plain = await newContext(EMPTY_READY);
{
  const page = await signedIn.newPage();
  await page.goto(app.url);
  await page.locator('[data-testid="login-email"]').fill('demo@zentrova.test');
  await page.locator('[data-testid="login-password"]').fill('zentrova-demo');
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator(HOME_READY).waitFor();
  await page.close();
}

const pages = [
  { key: 'a', context: signedOut, url: app.url },
  { key: 'b', context: signedIn, url: app.url },
  { key: 'c', context: plain, url: empty.url },
];

async function rounds(throttle) {
  for (const p of pages) await load(p.context, p.url, throttle); // warm-up
  const out = [];
  const scripts = {};
  for (let i = 0; i < RUNS; i++) {
    const round = {};
    for (let k = 0; k < pages.length; k++) {
      const p = pages[(i + k) % pages.length];
      const r = await load(p.context, p.url, throttle);
      round[p.key] = r.ms;
      scripts[p.key] = r.scripts;
    }
    out.push(round);
  }
  return { rounds: out, scripts };
}

const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A distribution-free 90 % confidence interval of the median, from order statistics. */
function medianInterval(xs) {
  const s = [...xs].sort((x, y) => x - y);
  const n = s.length;
  const choose = (k) => {
    let c = 1;
    for (let j = 1; j <= k; j++) c = (c * (n - k + j)) / j;
    return c;
  };
  let lo = 0;
  let cumulative = 0;
  for (let k = 0; k < n; k++) {
    cumulative += choose(k) / 2 ** n;
    if (cumulative > 0.05) break;
    lo = k + 1;
  }
  lo = Math.min(lo, (n - 1) >> 1);
  return [s[lo], s[n - 1 - lo]];
}

function summarise({ rounds: rs }) {
  const ratio = (key) => rs.map((r) => r[key] / r.c);
  const times = (key) => median(rs.map((r) => r[key]));
  return {
    a: times('a'),
    b: times('b'),
    c: times('c'),
    ab: { median: median(ratio('a')), interval: medianInterval(ratio('a')) },
    bb: { median: median(ratio('b')), interval: medianInterval(ratio('b')) },
  };
}

const normal = await rounds(1);
const throttled = await rounds(4);
await browser.close();
await app.close();
await empty.close();

const gzipKb = (files) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(appDist, f))).length, 0) / 1024;
const initialA = gzipKb(normal.scripts.a);
const initialB = gzipKb(normal.scripts.b);

const fmt = (x) => `${x.toFixed(0)} ms`;
const fr = (r) => `${r.median.toFixed(2)} (90 % interval ${r.interval[0].toFixed(2)}-${r.interval[1].toFixed(2)})`;
const verdict = (ok) => (ok ? 'met' : 'not met');
console.log(`\nStart-up, ${RUNS} interleaved rounds after a warm-up (headless Chromium, loopback):`);
for (const [label, s] of [
  ['1 x CPU', summarise(normal)],
  ['4 x CPU throttle', summarise(throttled)],
]) {
  console.log(`  ${label}`);
  console.log(`    (a) sign-in form interactive     ${fmt(s.a)}`);
  console.log(`    (b) stored session to tab bar    ${fmt(s.b)}`);
  console.log(`    (c) one-line React page          ${fmt(s.c)}`);
  console.log(`    (a)/(c) = ${fr(s.ab)}`);
  console.log(`    (b)/(c) = ${fr(s.bb)}`);
}
console.log(
  `  initial JavaScript: sign-in ${initialA.toFixed(1)} KB gzip (${normal.scripts.a.length} files), ` +
    `home ${initialB.toFixed(1)} KB gzip (${normal.scripts.b.length} files)`,
);
const s1 = summarise(normal);
const s4 = summarise(throttled);
const initialMax = Math.max(initialA, initialB);
console.log(
  `(a)/(c) ${s1.ab.median.toFixed(2)} [4x ${s4.ab.median.toFixed(2)}] target ${TARGETS.signIn}: ${verdict(s1.ab.median <= TARGETS.signIn)}; ` +
    `(b)/(c) ${s1.bb.median.toFixed(2)} [4x ${s4.bb.median.toFixed(2)}] target ${TARGETS.home}: ${verdict(s1.bb.median <= TARGETS.home)}; ` +
    `initial JS ${initialMax.toFixed(0)} KB target ${TARGETS.initialKb} KB: ${verdict(initialMax <= TARGETS.initialKb)}`,
);
