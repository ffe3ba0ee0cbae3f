import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningStandin, startStandin } from '../../standin/src/server.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** Every worker gets its own stand-in serving the built app, so tests never share state. */
export const test = base.extend<
  { control: (p: string, body?: unknown) => Promise<unknown> },
  { standin: RunningStandin }
>({
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const standin = await startStandin({ appDir });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  control: async ({ standin }, use) => {
    standin.context.reset();
    await use(async (p, body = {}) => {
      const r = await fetch(`${standin.url}/__standin/${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return r.json();
    });
  },
});

/** Opens the app with page transitions off. */
export async function openApp(page: Page, pathname = '/') {
  await page.addInitScript(() => {
    (window as unknown as { __ZENTROVA_NO_ANIM__: boolean }).__ZENTROVA_NO_ANIM__ = true;
  });
  await page.goto(pathname);
}

export { expect };
