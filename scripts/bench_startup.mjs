// npm run bench:startup: start-up time of the app against a one-line React page, served the same way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDist, ensureChromium, ensureDependencies, root, run, startStandin } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);

await ensureDependencies();
const chromium = ensureChromium();
if ((await run('npm', ['run', 'build', '--silent'])) !== 0) process.exit(1);

const emptyDist = path.join(os.tmpdir(), `zentrova-bench-empty-${process.pid}`);
const { build } = await import('vite');
const react = (await import('@vitejs/plugin-react')).default;
await build({
  root: path.join(root, 'scripts', 'bench_empty'),
  base: './',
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

async function measure(context, url, selector) {
  const page = await context.newPage();
  const t0 = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible' });
  const ms = performance.now() - t0;
  await page.close();
  return ms;
}

async function series(context, url, selector) {
  await measure(context, url, selector); // warm-up
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await measure(context, url, selector));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const LOGIN_READY = '[data-testid="login-email"]:not([disabled])';
const HOME_READY = '[data-testid="home-tab-bar"]';

const signedOut = await browser.newContext();
const a = await series(signedOut, app.url, LOGIN_READY);

const signedIn = await browser.newContext();
{
  const page = await signedIn.newPage();
  await page.goto(app.url);
  await page.locator('[data-testid="login-email"]').fill('demo@zentrova.test');
  await page.locator('[data-testid="login-password"]').fill('zentrova-demo');
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator(HOME_READY).waitFor();
  await page.close();
}
const b = await series(signedIn, app.url, HOME_READY);

const plain = await browser.newContext();
const c = await series(plain, empty.url, '[data-testid="empty-ready"]');

await browser.close();
await app.close();
await empty.close();

// The initial JavaScript: the entry script and the modules it preloads.
const html = readFileSync(path.join(appDist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzipKb = initial.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(appDist, f))).length, 0) / 1024;
const allJs = readdirSync(path.join(appDist, 'assets')).filter((f) => f.endsWith('.js'));
const totalKb = allJs.reduce((s, f) => s + statSync(path.join(appDist, 'assets', f)).size, 0) / 1024;

const fmt = (x) => `${x.toFixed(0)} ms`;
console.log(`\nStart-up, median of ${RUNS} runs after a warm-up (headless Chromium, loopback):`);
console.log(`  (a) sign-in form interactive      ${fmt(a)}`);
console.log(`  (b) stored session to tab bar     ${fmt(b)}`);
console.log(`  (c) one-line React page           ${fmt(c)}`);
console.log(`  (a)/(c) = ${(a / c).toFixed(2)}   (b)/(c) = ${(b / c).toFixed(2)}   (target: at most 1.3)`);
console.log(
  `  initial JavaScript: ${gzipKb.toFixed(1)} KB gzip (${initial.length} files; all JS ${totalKb.toFixed(0)} KB raw)`,
);
