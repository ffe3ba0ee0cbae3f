/*
 * Tests dictation and read-aloud in Chromium against a small page built from the voice_page
 * folder. A worker-wide fixture builds that page with Vite and starts a server that serves it
 * together with the API. Each test then fetches a demo session, opens the page with its token and
 * drives the real controls, with Chromium's fake microphone as the sound source.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { build } from 'vite';
import { relayWords } from '../../standin/src/dictation_relay.ts';
import { type RunningStandin, startStandin } from '../../standin/src/server.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A base name to which the worker index is added, giving folders such as .voice-page-0 and
 * .voice-page-1.
 */
const pageDir = path.resolve(here, '..', 'node_modules', '.voice-page');

const test = base.extend<object, { voicePage: RunningStandin }>({
  voicePage: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use, workerInfo) => {
      // Each worker builds its own copy: a shared folder would be emptied under another worker's server.
      const outDir = `${pageDir}-${workerInfo.workerIndex}`;
      // The app's own Vite config is left out, so the build depends on these options alone. The
      // output folder lies outside the root, so emptying it has to be asked for.
      await build({
        configFile: false,
        logLevel: 'error',
        root: path.join(here, 'voice_page'),
        base: '/',
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      // The build must be finished before the server is pointed at its folder. The code after use
      // runs when the worker ends and closes the server.
      const standin = await startStandin({ appDir: outDir });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
});

// Chromium's own microphone: a steady tone, let in without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  },
});

async function openPage(page: import('@playwright/test').Page, standin: RunningStandin) {
  const session = await fetch(`${standin.url}/__standin/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zentrova.test' }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  // The token travels in the query string, where the page reads it at load; encoding keeps special
  // characters intact.
  await page.goto(`${standin.url}/index.html?token=${encodeURIComponent(session.access_token)}`);
}

test('a dictation through the relay writes the transcript after the typed text', async ({ page, voicePage }) => {
  await openPage(page, voicePage);
  const composer = page.getByRole('textbox', { name: 'Message' });
  await composer.fill('Note:');
  await page.getByRole('button', { name: 'Voice input' }).click();
  await expect(page.getByTestId('listening')).toContainText('Listening… click the mic again to stop');
  // The pattern is anchored at the start and open at the end, since more words may have arrived by
  // the time the value is read.
  const firstFinal = relayWords(4).join(' ');
  await expect(composer).toHaveValue(new RegExp(`^Note: ${firstFinal}`), { timeout: 10_000 });
  await page.getByRole('button', { name: 'Voice input' }).click();
  await expect(page.getByTestId('listening')).toHaveCount(0);
  const text = await composer.inputValue();
  // The number of words depends on when the mic was stopped, so it is taken from the text. Note:
  // and four words split into five pieces, and 5 - 1 asks the relay for the same four.
  expect(relayWords(text.split(' ').length - 1).join(' ')).toBe(text.slice('Note: '.length));
  // the first dictation of the run shows where the audio went
  await expect(page.getByTestId('hint')).toHaveText(
    "Voice is sent to the platform's speech recognition service to be transcribed",
  );
});

test('read-aloud plays the stand-in audio and the pill returns to idle at its end', async ({ page, voicePage }) => {
  await openPage(page, voicePage);
  const pill = page.getByRole('button', { name: 'Listen' });
  await pill.click();
  // The button's accessible name changes from Listen to Stop while it plays, so it is looked up
  // again by the new name.
  await expect(page.getByRole('button', { name: 'Stop' })).toHaveAttribute('data-state', 'playing');
  await expect(page.getByRole('button', { name: 'Listen' })).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  await expect(page.getByTestId('failure')).toHaveText('');
});
