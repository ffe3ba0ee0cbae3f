// npm test: typecheck, lint, unit and component tests, build, browser tests; one summary line at the end.
// Passing work prints no more than a dot per test: only failures, lint errors and the summaries are written out.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();

const results = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
const tmp = path.join(os.tmpdir(), `zentrova-test-${process.pid}`);

async function step(name, cmd, args, env = {}) {
  console.log(`\n> ${name}`);
  const code = await run(cmd, args, { env: { ...process.env, ...env } });
  if (code !== 0) failedSteps.push(name);
  return code;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

await step('typecheck', 'npm', ['run', 'typecheck', '--silent']);
await step('lint', 'npx', ['biome', 'check', '.', '--diagnostic-level=error']);

const vitestOut = `${tmp}-vitest.json`;
await step('unit and component tests (vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=dot',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const v = readJson(vitestOut);
if (v) {
  results.passed += v.numPassedTests ?? 0;
  results.failed += v.numFailedTests ?? 0;
  results.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}

let chromium = null;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(`\n${e.message}`);
  failedSteps.push('chromium');
}

/** A build of the app's workspace that prints only Vite's warnings and errors. */
const viteBuild = (script) => ['run', script, '-w', 'zentrova_aichat', '--silent', '--', '--logLevel', 'warn'];
const built =
  (await step('build', 'npm', viteBuild('build'))) === 0 &&
  (await step('build the design gallery', 'npm', viteBuild('build:gallery'))) === 0;
if (built && chromium) {
  const pwOut = `${tmp}-playwright.json`;
  await step(
    'browser tests (playwright)',
    'npx',
    ['playwright', 'test', '-c', 'zentrova_aichat/playwright.config.ts', '--reporter=dot,json'],
    {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
    },
  );
  const p = readJson(pwOut);
  if (p?.stats) {
    results.passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    results.failed += p.stats.unexpected ?? 0;
    results.skipped += p.stats.skipped ?? 0;
  }
  rmSync(pwOut, { force: true });
}
rmSync(vitestOut, { force: true });

// A failed step without failed tests (typecheck, lint, a runner that crashed) still counts as a failure.
const stepFailures = failedSteps.length > 0 && results.failed === 0 ? failedSteps.length : 0;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed + stepFailures} failed${skipped}`);
process.chdir(root);
process.exit(failedSteps.length ? 1 : 0);
