import { expect, openApp, signIn, test } from './fixtures';

/**
 * Name of the `window` property that holds the recorded addresses. Code run in the page cannot see
 * this module's constants, so the name is handed over as an argument each time.
 */
const HELP_URL_CALLS = '__helpOpens';

/** Records what the page asks window.open and the clipboard to do; `openFails` makes window.open throw. */
async function watchOpenerAndClipboard(page: import('@playwright/test').Page, openFails = false) {
  // An init script runs before the page's own scripts on each load, so the app meets the
  // replacements from the start, and a reload begins with empty arrays.
  await page.addInitScript(
    ({ key, fails }) => {
      const w = window as unknown as Record<string, unknown>;
      w[key] = [];
      w.__copied = [];
      window.open = ((url: string) => {
        // Throwing before anything is recorded drives the app onto its other path, copying the
        // link.
        if (fails) throw new Error('pop-up blocked');
        (w[key] as string[]).push(String(url));
        return null;
      }) as typeof window.open;
      // `navigator.clipboard` is a getter without a setter, so plain assignment would not replace
      // it. An own property hides it and spares the test the browser's clipboard permission.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text: string) => void (w.__copied as string[]).push(text) },
      });
    },
    { key: HELP_URL_CALLS, fails: openFails },
  );
}

async function openMore(page: import('@playwright/test').Page) {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-more').click();
  // The account name appears once the member's data is there, so tests start on a filled tab.
  await expect(page.getByTestId('more-account')).toContainText('Mira Okafor');
}

test.describe('more tab', () => {
  test.beforeEach(async ({ control }) => {
    await control('reset');
  });

  test('theme: Dark darkens the app and the row reads "Dark"; back to following the device', async ({ page }) => {
    // Pins the device's scheme, which decides both the "(Light)" in the row and the theme the app
    // returns to at the end.
    await page.emulateMedia({ colorScheme: 'light' });
    await openMore(page);
    await expect(page.getByTestId('more-theme')).toContainText('Follow device (Light)');
    await page.getByTestId('more-theme').click();
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Covered screens stay in the document with their own Back buttons; the filter leaves the one
    // that can be seen.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByTestId('more-theme')).toContainText('Dark');
    await page.getByTestId('more-theme').click();
    await page.getByRole('button', { name: 'Follow device' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('language: 日本語 moves the check mark and the texts; back to English', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('more-language').click();
    // Finds the button that carries the check icon. The assertions accept only a single match, so
    // two ticked languages at once would fail.
    const checked = page.locator('button:has([data-icon="Check"])').locator('visible=true');
    await expect(checked).toHaveText(/Follow device/);
    // Languages are listed under their own names, so the buttons can be found whichever language
    // the texts are in.
    await page.getByRole('button', { name: '日本語' }).click();
    await expect(checked).toHaveText('日本語');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(checked).toHaveText('English');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByTestId('more-language')).toContainText('English');
  });

  test('change password: the length rule, then the mismatch, then the change with its bar', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('more-change-password').click();
    const dialog = page.getByRole('dialog', { name: 'Change password' });
    // Five characters, one short of the minimum, and the same in both fields, so that only the
    // length rule can object.
    await dialog.getByTestId('new-password').fill('12345');
    await dialog.getByTestId('confirm-password').fill('12345');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Password must be at least 6 characters');
    // Only the first field changes. The second still holds "12345", so the length now passes and
    // the mismatch shows.
    await dialog.getByTestId('new-password').fill('new-secret-1');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Passwords do not match');
    await dialog.getByTestId('confirm-password').fill('new-secret-1');
    // Starts listening before the click and is awaited after it; listening afterwards could miss a
    // quick request.
    const put = page.waitForRequest((r) => r.url().endsWith('/auth/v1/user') && r.method() === 'PUT');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    expect((await put).postDataJSON()).toMatchObject({ password: 'new-secret-1' });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Password changed')).toBeVisible();
  });

  test('an issue report with a photo arrives as sent; blanks keep Submit off; a failure keeps text and photo', async ({
    page,
    standin,
    control,
  }) => {
    await openMore(page);
    await page.getByTestId('more-report-issue').click();
    const submit = page.getByRole('button', { name: 'Submit' });
    // Spaces and a line break alone count as no description.
    await page.getByTestId('report-description').fill('   \n  ');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    await page.getByTestId('report-description').fill('  The list stays empty  ');
    // Registered before the taps for the same reason as a request listener: the chooser opens
    // during the second one.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-photo').click();
    await page.getByRole('button', { name: 'Photos' }).click();
    await (await chooser).setFiles({
      name: 'screen shot.png',
      mimeType: 'image/png',
      buffer: Buffer.from('png-bytes'),
    });
    await expect(page.getByTestId('report-photo-preview')).toBeVisible();

    await control('fault', { path: '/api/mobile/issues', mode: 'status', status: 500 });
    await submit.click();
    await expect(page.getByTestId('report-error')).toBeVisible();
    // The field keeps the spaces as typed, because trimming applies to what is sent and not to the
    // draft.
    await expect(page.getByTestId('report-description')).toHaveValue('  The list stays empty  ');
    await expect(page.getByTestId('report-photo-preview')).toBeVisible();

    // The fault is used up, so the same draft goes through without being entered again.
    await submit.click();
    await expect(page.getByTestId('report-ok')).toHaveText('Reported!');
    await expect(page.getByTestId('report-error')).toHaveCount(0);
    await expect(page.getByTestId('report-description')).toHaveValue('');
    await expect(page.getByTestId('report-photo-preview')).toHaveCount(0);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    const { issues } = (await (await fetch(`${standin.url}/__standin/issues`)).json()) as {
      issues: { fields: Record<string, string>; file: { name: string; contentType: string; size: number } }[];
    };
    // One issue from two submits: the refused attempt left nothing behind.
    expect(issues).toHaveLength(1);
    expect(issues[0]!.fields).toEqual({ app: 'vorlu', description: 'The list stays empty' });
    // The name survives with its space and "png-bytes" is 9 bytes long. The type arrives as a
    // plain byte stream although the file was picked as image/png.
    expect(issues[0]!.file).toEqual({ name: 'screen shot.png', contentType: 'application/octet-stream', size: 9 });
  });

  test('help opens the guide in the UI language with the theme in effect', async ({ page }) => {
    // The app follows the device here, so the dark scheme must turn up as theme=dark in the link.
    await page.emulateMedia({ colorScheme: 'dark' });
    await watchOpenerAndClipboard(page);
    await openMore(page);
    await page.getByTestId('more-help').click();
    // Polled, because the address may be recorded a moment after the click returns.
    await expect
      .poll(() => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key], HELP_URL_CALLS))
      .toEqual([expect.stringMatching(/\/en\/help\/manual\/vorlu-overview\?theme=dark$/)]);
  });

  test('a help link that cannot be opened is copied and the bar says so', async ({ page }) => {
    await watchOpenerAndClipboard(page, true);
    await openMore(page);
    await page.getByTestId('more-help').click();
    await expect(page.getByText('Could not open the browser. The help link was copied')).toBeVisible();
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    // No scheme is set in this test, and Playwright's default is light, hence theme=light.
    expect(copied).toEqual([expect.stringMatching(/\/en\/help\/manual\/vorlu-overview\?theme=light$/)]);
  });

  test('usage shows the credits as the platform wrote them, and the pool with its cap', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('more-usage').click();
    const card = page.getByTestId('usage-card');
    // Requires a decimal, so a whole amount has to be shown as "12.0" and not as "12".
    await expect(card).toContainText(/Manual chats\s*\d+\.\d Credit/);
    await expect(card).toContainText(
      /Organization automatic-task pool \(this month\)：\d+(\.\d+)? \/ 1000 Credit used$/,
    );
  });

  test('usage of a member whose organisation has no pool: 0 used and no cap', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'lena@zentrova.test');
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-usage').click();
    await expect(page.getByTestId('usage-card')).toContainText(/Manual chats\s*\d+\.\d Credit/);
    // The zero follows the colon directly and the text ends after "used", which leaves no room for
    // the " / 1000" of a capped pool.
    await expect(page.getByTestId('usage-card')).toContainText(/：0 Credit used$/);
  });

  test('the stand-in serves the help guide', async ({ page }) => {
    // Asks for the guide directly, with a language other than the English one used above, and
    // looks for the theme in the answer.
    const answer = await page.request.get('/fr/help/manual/vorlu-overview?theme=dark');
    expect(answer.status()).toBe(200);
    expect(await answer.text()).toContain('dark');
  });
});

test('switch app: the row opens the sheet of the organisation’s other apps, and a tap hands off and closes it', async ({
  page,
}) => {
  await openMore(page);
  await page.getByText('Switch app').click();
  const sheet = page.getByTestId('switcher-sheet');
  await expect(sheet).toBeVisible();
  // Matches by prefix, so the test does not depend on which apps the organisation has, only on
  // there being at least one.
  await expect(sheet.locator('[data-testid^="switcher-app-"]').first()).toBeVisible();
  await sheet.locator('[data-testid^="switcher-app-"]').first().click();
  await expect(sheet).toHaveCount(0);
});
