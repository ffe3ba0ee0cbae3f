// npm run bench:startup: start-up time of the app against a one-line React page, served the same way.
//
// Each round loads the three pages once, in a rotating order. Readiness is seen inside the page: an
// init script watches the DOM and takes the time at the frame after the ready element appears. Each
// ratio is the median of the per-round ratios with a 90 % confidence interval: warm at 1 × and under
// Chromium's 4 × CPU throttle, and cold (the HTTP and code caches off, as at a first launch).
// First-frame JavaScript is what the first frame waits for: the entry and the first screen's chunk
// with the chunks they import, from the build's manifest; a script that merely arrived before the
// frame is listed apart.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, medianInterval, verdict } from './bench_stats.mjs';
import { appDist, ensureChromium, ensureDependencies, root, startStandin } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const TARGETS = { signIn: 1.3, home: 1.5, firstFrameKb: 150 };
/** The chunk each page's first screen is drawn from, by its source in the build's manifest. */
const FIRST_SCREENS = { a: 'src/screens/login/login_screen.tsx', b: 'src/session/session_home.tsx' };

const load1 = () => os.loadavg()[0].toFixed(1);
const loadAtStart = load1();

await ensureDependencies();
const chromium = ensureChromium();
const { build } = await import('vite');
const react = (await import('@vitejs/plugin-react')).default;
// The app's own build, with the manifest that says which chunk imports which.
const appRoot = path.join(root, 'zentrova_aichat');
await build({
  root: appRoot,
  configFile: path.join(appRoot, 'vite.config.ts'),
  logLevel: 'warn',
  build: { manifest: true },
});
const manifest = JSON.parse(readFileSync(path.join(appDist, '.vite', 'manifest.json'), 'utf8'));

const emptyDist = path.join(os.tmpdir(), `zentrova-bench-empty-${process.pid}`);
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

/**
 * Inside the page: `__benchReady` resolves with the time since navigation start of the frame after
 * `selector` matched, and `__benchCommit` is when it matched (the frame's DOM commit).
 */
function readinessProbe(selector) {
  const w = window;
  w.__benchReady = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      w.__benchCommit = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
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

/** One load: time to ready, and the scripts that had arrived by the frame's commit. */
async function load(context, url, { throttle, cold }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (cold) {
    // A first launch: nothing in the HTTP cache, and so no compiled code kept beside it.
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const result = await page.evaluate(async () => {
    const ms = await window.__benchReady;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= window.__benchCommit)
      .map((e) => new URL(e.name).pathname.slice(1));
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

async function rounds(options) {
  for (const p of pages) await load(p.context, p.url, options); // warm-up
  const out = [];
  const scripts = {};
  for (let i = 0; i < RUNS; i++) {
    const round = {};
    for (let k = 0; k < pages.length; k++) {
      const p = pages[(i + k) % pages.length];
      const r = await load(p.context, p.url, options);
      round[p.key] = r.ms;
      scripts[p.key] = r.scripts;
    }
    out.push(round);
  }
  return { rounds: out, scripts };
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

const warm = await rounds({ throttle: 1, cold: false });
const throttled = await rounds({ throttle: 4, cold: false });
const cold = await rounds({ throttle: 1, cold: true });
await browser.close();
await app.close();
await empty.close();

/** A chunk of the manifest with every chunk it imports, as built files. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the build's manifest has no chunk for ${key}`);
  if (seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, seen);
  return seen;
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const gzipKb = (files) =>
  [...files].reduce((sum, f) => sum + gzipSync(readFileSync(path.join(appDist, f))).length, 0) / 1024;
const firstFrame = {};
for (const [key, screen] of Object.entries(FIRST_SCREENS)) {
  const files = closure(screen, closure(entryKey));
  const alsoArrived = warm.scripts[key].filter((f) => !files.has(f));
  firstFrame[key] = { kb: gzipKb(files), files: files.size, alsoKb: gzipKb(alsoArrived), also: alsoArrived };
}

const fmt = (x) => `${x.toFixed(0)} ms`;
const fr = (r) => `${r.median.toFixed(2)} (90 % interval ${r.interval[0].toFixed(2)}-${r.interval[1].toFixed(2)})`;
console.log(
  `\nStart-up, ${RUNS} interleaved rounds after a warm-up (headless Chromium, loopback; ` +
    `${os.cpus().length} cores, load average ${loadAtStart} at the start, ${load1()} at the end):`,
);
const s1 = summarise(warm);
const s4 = summarise(throttled);
const sc = summarise(cold);
for (const [label, s] of [
  ['warm, 1 x CPU', s1],
  ['warm, 4 x CPU throttle', s4],
  ['cold (HTTP and code caches off), 1 x CPU', sc],
]) {
  console.log(`  ${label}`);
  console.log(`    (a) sign-in form interactive     ${fmt(s.a)}`);
  console.log(`    (b) stored session to tab bar    ${fmt(s.b)}`);
  console.log(`    (c) one-line React page          ${fmt(s.c)}`);
  console.log(`    (a)/(c) = ${fr(s.ab)}`);
  console.log(`    (b)/(c) = ${fr(s.bb)}`);
}
for (const [key, label] of [
  ['a', 'sign-in'],
  ['b', 'home'],
]) {
  const f = firstFrame[key];
  const also = f.also.length
    ? `; also arrived before it, not waited for: ${f.alsoKb.toFixed(1)} KB (${f.also.join(', ')})`
    : '';
  console.log(`  first-frame JavaScript, ${label}: ${f.kb.toFixed(1)} KB gzip (${f.files} files)${also}`);
}
console.log(
  `(a)/(c) ${s1.ab.median.toFixed(2)} [4x ${s4.ab.median.toFixed(2)}, cold ${sc.ab.median.toFixed(2)}] target ${TARGETS.signIn}: ${verdict(s1.ab.median <= TARGETS.signIn)}; ` +
    `(b)/(c) ${s1.bb.median.toFixed(2)} [4x ${s4.bb.median.toFixed(2)}, cold ${sc.bb.median.toFixed(2)}] target ${TARGETS.home}: ${verdict(s1.bb.median <= TARGETS.home)}; ` +
    `first-frame JS sign-in ${firstFrame.a.kb.toFixed(0)} KB target ${TARGETS.firstFrameKb} KB: ${verdict(firstFrame.a.kb <= TARGETS.firstFrameKb)}; ` +
    `home ${firstFrame.b.kb.toFixed(0)} KB target ${TARGETS.firstFrameKb} KB: ${verdict(firstFrame.b.kb <= TARGETS.firstFrameKb)}`,
);
