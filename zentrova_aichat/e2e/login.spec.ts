import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  query: string;
  body: Record<string, unknown> | null;
}

/**
 * Returns the whole log, fetched from the test process rather than the page; callers pick out
 * their paths.
 */
async function requestLog(baseURL: string | undefined): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  return ((await r.json()) as { requests: Logged[] }).requests;
}

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

const LOGIN_FAILED = 'Sign in failed. Check your email and password.';

test.describe('sign-in screen', () => {
  test('sends the e-mail trimmed and the password as typed; a wrong password shows the one failure text', async ({
    page,
    control,
    baseURL,
  }) => {
    await control('reset');
    await openApp(page);
    // The spaces around the password are what make it wrong, since "zentrova-demo" alone signs in
    // further down. Had the screen trimmed it like the e-mail, this attempt would have succeeded.
    await fillSignIn(page, '  demo@zentrova.test  ', ' zentrova-demo ');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
    const grant = (await requestLog(baseURL)).find((r) => r.path === '/auth/v1/token');
    expect(grant?.query).toBe('grant_type=password');
    expect(grant?.body).toMatchObject({ email: 'demo@zentrova.test', password: ' zentrova-demo ' });
    await expect(page.getByTestId('login-email')).toBeVisible();
  });

  test('empty fields send nothing and show the error bar', async ({ page, control, baseURL }) => {
    await control('reset');
    await openApp(page);
    // Three spaces count as empty once the e-mail is trimmed, so a filled-in password does not
    // help.
    await fillSignIn(page, '   ', 'anything');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
    await fillSignIn(page, 'demo@zentrova.test', '');
    await page.getByTestId('login-password').press('Enter');
    // Covers both attempts, the tap with a blank e-mail and the Enter key with an empty password;
    // neither may reach a path under /auth/.
    expect((await requestLog(baseURL)).filter((r) => r.path.startsWith('/auth/'))).toHaveLength(0);
  });

  test('the done key signs in; with remember me on a reload goes straight home', async ({ page, control }) => {
    await control('reset');
    await openApp(page);
    await fillSignIn(page, 'demo@zentrova.test', 'zentrova-demo');
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    // The session is picked up from storage, so the form must be absent and not merely covered by
    // the home screen.
    await expect(page.getByTestId('login-email')).toHaveCount(0);
  });

  test('with remember me off the next run starts signed out', async ({ page, control }) => {
    await control('reset');
    await openApp(page);
    // The box starts ticked, so one tap switches it off; the test before this one relies on that
    // default.
    await page.getByTestId('login-remember').click();
    await expect(page.getByTestId('login-remember')).not.toBeChecked();
    await fillSignIn(page, 'demo@zentrova.test', 'zentrova-demo');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login-email')).toBeVisible();
  });

  test('forgot password asks for the e-mail first, then sends the reset mail', async ({ page, control, baseURL }) => {
    await control('reset');
    await openApp(page);
    // Tapped with the e-mail still empty: the screen answers with a hint, and the log check below
    // shows that no mail was requested.
    await page.getByTestId('login-forgot').click();
    await expect(page.getByText('Enter your email above first, then tap “Forgot password?” again.')).toBeVisible();
    expect((await requestLog(baseURL)).filter((r) => r.path === '/auth/v1/recover')).toHaveLength(0);
    await page.getByTestId('login-email').fill(' demo@zentrova.test ');
    await page.getByTestId('login-forgot').click();
    await expect(page.getByText('Password reset email sent — check your inbox to set a new password.')).toBeVisible();
    const recover = (await requestLog(baseURL)).find((r) => r.path === '/auth/v1/recover');
    // The address was typed with a space on either side and must arrive without them, as at
    // sign-in.
    expect(recover?.body).toMatchObject({ email: 'demo@zentrova.test' });
  });

  test('a language chip changes the texts at once', async ({ page, control }) => {
    await control('reset');
    await openApp(page);
    await page.getByTestId('lang-chip-ja').click();
    await expect(page.getByTestId('lang-chip-ja')).toHaveAttribute('aria-pressed', 'true');
    // Only a change away from the English label is required, so the test does not depend on the
    // wording of the translation.
    await expect(page.getByTestId('login-submit')).not.toHaveText('Sign in');
    await page.getByTestId('lang-chip-en').click();
    await expect(page.getByTestId('login-submit')).toHaveText('Sign in');
  });
});
