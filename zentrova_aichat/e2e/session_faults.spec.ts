/*
 * Breaks the session, the network, the hosted backend or the device's store, and checks which
 * screen the app falls back to and what it leaves on the device. Tests sign in through the real
 * form, then cause one failure by a server control, an intercepted route or a script injected
 * before page load. Two observations recur: the gate rows noted since the last load, and the
 * member's keys left in localStorage.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../standin/src/seed.ts';
import { clockDrivenDeadlines, expect, openApp, test } from './fixtures';

const EMAIL = 'demo@zentrova.test';
/**
 * The two texts keep a refused password apart from a backend that gave no answer; the tests find
 * them by this wording.
 */
const LOGIN_FAILED = 'Sign in failed. Check your email and password.';
const LOGIN_UNREACHABLE = "Can't reach Zentrova. Check your connection and try again.";
/**
 * The hanging sign-in test moves the clock one second past this, so it must not be shorter than
 * the app's own deadline.
 */
const BACKEND_DEADLINE_MS = 30_000;

/**
 * Optional because it exists only on pages loaded after `noteGateRows` was called.
 */
declare global {
  interface Window {
    __rowsSeen?: string[];
  }
}

const gate = (page: Page, row: string) => page.locator(`[data-gate="${row}"]`);

/**
 * Returns right after the click without waiting for an outcome, so it serves failing sign-ins too;
 * each caller waits for the screen or text it expects.
 */
async function signIn(page: Page, password = DEMO_PASSWORD) {
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Notes, from the next load on, every gate row the page ever shows. */
async function noteGateRows(page: Page) {
  // Runs at every later load before the page's own scripts, with a fresh list each time. A row
  // that shows only briefly is still noted, where a check made after the load would miss it.
  await page.addInitScript(() => {
    window.__rowsSeen = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-gate]')) {
        const row = el.getAttribute('data-gate')!;
        // Each row is kept once, in order of first appearance. Watching attributes as well catches
        // an element whose `data-gate` value changes in place.
        if (!window.__rowsSeen!.includes(row)) window.__rowsSeen!.push(row);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** The member's data that the device keeps in the preferences (offline copies, switcher list, organisation). */
async function accountDataLeft(page: Page): Promise<string[]> {
  // Matches by key prefix: `CapacitorStorage.cache_x` counts, while a key outside the three
  // prefixes does not and may stay after sign-out.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /^CapacitorStorage\.(cache_|switcher_|org_id)/.test(k)),
  );
}

test.describe('a session ended on another device', () => {
  test('the next platform call leads to the sign-in screen and removes the member’s data', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    const row = page.getByTestId('chat-row-dm-dm-demo-lena');
    await expect(row).toBeVisible();
    // Waits until there is something to remove; without this the empty list at the end would prove
    // nothing.
    await expect.poll(() => accountDataLeft(page)).not.toEqual([]);
    // Lets the start-up requests finish, so that the call meeting the revoked session is the one
    // caused by the click.
    await page.waitForLoadState('networkidle');

    // Opening a direct chat un-hides it on the platform.
    await control('revoke', { email: EMAIL });
    await row.click();
    await expect(gate(page, 'sign-in')).toHaveCount(1);
    await expect(page.getByTestId('login-email')).toBeVisible();
    // Read once, without polling: the data must already be gone when the sign-in screen is
    // visible.
    expect(await accountDataLeft(page)).toEqual([]);
  });

  test('a reload leads to the sign-in screen, never to the organisation error', async ({ page, control }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();

    await control('revoke', { email: EMAIL });
    // Takes effect with the reload below, so rows from the first sign-in are not in the list.
    await noteGateRows(page);
    await page.reload();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // Home may be drawn from the stored organisation until the refused lookup ends the session.
    expect(await page.evaluate(() => window.__rowsSeen)).not.toContain('org-error');
    expect(await accountDataLeft(page)).toEqual([]);
  });
});

test('an offline start with a stored organisation shows home with the offline copies', async ({ page, control }) => {
  await control('reset');
  await openApp(page);
  await signIn(page);
  const row = page.getByTestId('chat-row-dm-dm-demo-lena');
  await expect(row).toBeVisible();

  // Neither the tables nor the platform answer at all now.
  await page.route(/\/(rest\/v1|api)\//, (route) => route.abort('internetdisconnected'));
  // The route above fails only the table and platform paths, so the reload can still fetch the
  // page itself.
  await noteGateRows(page);
  await page.reload();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // The tab shows its offline copy once its own load has failed (after its one retry).
  await expect(row).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => window.__rowsSeen)).not.toContain('org-error');
});

test.describe('a hosted backend that does not answer', () => {
  test('at sign-in: the unreachable text at the deadline; a refused sign-in keeps the failure text', async ({
    page,
  }) => {
    // Installed before the app opens, so that the deadlines it sets follow the test's clock.
    await clockDrivenDeadlines(page);
    await openApp(page);
    // The handler neither answers nor aborts, so the request hangs and the button stays busy until
    // the deadline.
    await page.route('**/auth/v1/token**', () => {});
    await signIn(page);
    await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-busy', 'true');
    // Moves the page's clock 31 seconds ahead, just past the 30-second deadline, without a real
    // wait.
    await page.clock.fastForward(BACKEND_DEADLINE_MS + 1000);
    await expect(page.getByText(LOGIN_UNREACHABLE)).toBeVisible();
    await expect(page.getByTestId('login-submit')).not.toHaveAttribute('aria-busy', 'true');

    await page.unroute('**/auth/v1/token**');
    await page.route('**/auth/v1/token**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('login-submit').click();
    // Two matches: the text from the timed-out attempt is still up, and the aborted one adds its
    // own.
    await expect(page.getByText(LOGIN_UNREACHABLE)).toHaveCount(2);

    // With the interception gone the server really answers, so the wrong password gets the refusal
    // text.
    await page.unroute('**/auth/v1/token**');
    await signIn(page, 'not-the-password');
    await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
  });

  test('at sign-out: the device forgets the member at once, while the backend has not answered', async ({ page }) => {
    // the page's deadlines never pass here unless the test moves the clock
    await clockDrivenDeadlines(page);
    await openApp(page);
    await signIn(page);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();

    let logoutSent = false;
    // Notes that the logout was sent and leaves it unanswered, so all that follows happens while
    // the backend is still silent.
    await page.route('**/auth/v1/logout**', () => {
      logoutSent = true;
    });
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-sign-out').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => logoutSent).toBe(true);
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await accountDataLeft(page)).toEqual([]);
    // Checks that no session comes back from the device even though the backend never confirmed
    // the logout.
    await page.reload();
    await expect(page.getByTestId('login-email')).toBeVisible();
  });
});

test('a failed sign-in’s error bar goes when the next sign-in succeeds', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'not-the-password');
  await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await expect(page.getByText(LOGIN_FAILED)).toHaveCount(0);
});

test.describe('a start-up that fails before the first screen', () => {
  /** From the next load on, the encrypted store's database fails to open while the flag is set. */
  async function breakableSecureStore(page: Page) {
    await page.addInitScript(() => {
      // Bound to `indexedDB` because the browser rejects `open` when it is called without its
      // object.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        // Read at every call. sessionStorage outlasts a reload in the same tab, so the flag can be
        // set before the reload and lifted afterwards without loading the page again.
        if (sessionStorage.getItem('break-secure-store') !== '1') return open(...args);
        const failing = { error: new DOMException('broken for the test', 'UnknownError') } as Record<string, unknown>;
        // The caller can set `onerror` only after `open` has returned, so the failure is put off
        // to a later task; fired at once it would find no handler.
        setTimeout(() => (failing.onerror as (() => void) | undefined)?.(), 0);
        return failing as unknown as IDBOpenDBRequest;
      };
    });
  }
  const setBroken = (page: Page, broken: boolean) =>
    page.evaluate((on) => {
      if (on) sessionStorage.setItem('break-secure-store', '1');
      else sessionStorage.removeItem('break-secure-store');
    }, broken);

  test('shows the start-up error view; "Try again" starts the app with the session kept', async ({ page }) => {
    await breakableSecureStore(page);
    await openApp(page);
    await signIn(page);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();

    // Set only after a normal start, so a stored session exists for "Try again" to pick up.
    await setBroken(page, true);
    await page.reload();
    await expect(page.getByText("Zentrova AI Chat couldn't start.")).toBeVisible();
    await expect(page.getByRole('button', { name: "Sign out and clear this device's data" })).toBeVisible();
    // Lifted before the click, since the retry opens the store again and would otherwise fail the
    // same way.
    await setBroken(page, false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  });

  test('"Sign out and clear this device’s data" starts signed out with nothing of the member left', async ({
    page,
  }) => {
    await breakableSecureStore(page);
    await openApp(page);
    await signIn(page);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await expect.poll(() => accountDataLeft(page)).not.toEqual([]);

    await setBroken(page, true);
    await page.reload();
    const clear = page.getByRole('button', { name: "Sign out and clear this device's data" });
    await expect(clear).toBeVisible();
    // The store works again before the button is pressed, so this covers clearing and restarting,
    // not clearing while the store is still failing.
    await setBroken(page, false);
    await clear.click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await accountDataLeft(page)).toEqual([]);
  });
});
