import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, test as base, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../standin/src/seed.ts';
import { SEED_WRITTEN_AT } from '../../standin/src/seed_clock.ts';
import { type RunningStandin, startStandin } from '../../standin/src/server.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const CSP_MARK = 'csp-violation:';

/** Collects every Content-Security-Policy violation the page reports from now on. */
export async function watchCspViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith(CSP_MARK)) seen.push(m.text().slice(CSP_MARK.length).trim());
  });
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI || 'inline'}`);
    });
  }, CSP_MARK);
  return seen;
}

/** The stand-in's control, as the `control` fixture gives it: a POST to `/__standin/{p}`, answered as JSON. */
export type Control = (p: string, body?: unknown) => Promise<unknown>;

/** Every worker gets its own stand-in serving the built app, so tests never share state. */
export const test = base.extend<
  {
    control: Control;
  },
  { standin: RunningStandin }
>({
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      // Seeded times as written, so the tests read fixed dates.
      const standin = await startStandin({ appDir, startedAt: SEED_WRITTEN_AT });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  // A test fails on any policy violation, whatever it checked.
  page: async ({ page }, use) => {
    const violations = await watchCspViolations(page);
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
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

/** Signs in from the sign-in screen with the demo password and waits for the home screen. */
export async function signIn(page: Page, email = 'demo@zentrova.test') {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
}

/** The stand-in back at its seed, the app opened and the demo member signed in. */
export async function startSignedIn(page: Page, control: Control) {
  await control('reset');
  await openApp(page);
  await signIn(page);
}

/** Another member's app, signed in, in a browser context of its own (offered no update); close its context after. */
export async function signInElsewhere(browser: Browser, baseURL: string | undefined, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route('**/downloads/aichat-app/latest.json', (route) => route.fulfill({ status: 404 }));
  await openApp(page);
  await signIn(page, email);
  return page;
}

/** Lets the page's request deadlines run on the timers that `page.clock` moves. */
export async function clockDrivenDeadlines(page: Page) {
  await page.clock.install();
  await page.addInitScript(() => {
    AbortSignal.timeout = (ms: number) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return controller.signal;
    };
  });
}

/** Picks a file through the open conversation's plus panel, as the member would. */
export async function attachFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Attach a file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('plus-panel').getByRole('button', { name: 'File' }).click();
  await (await chooser).setFiles(file);
}

export { expect };
