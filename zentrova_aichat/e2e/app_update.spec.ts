/*
 * Drives the app's self-update sheet from offer to installer, including corrupted packages, a
 * missing install permission, postponing, forced updates and checks on request. The test server
 * decides which release is offered through the update control, and window.__zentrovaUpdate answers
 * for the device side and records what was handed to the installer. The release has to be set
 * before sign-in when the sheet should appear by itself, and the hook can be filled in only once
 * the app is open.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Merges the given answers into the hook inside the page, so an answer left out keeps its earlier
 * value. The hook belongs to the loaded page, so call this after the app has opened.
 */
async function setHook(page: Page, answers: { canInstall?: boolean; install?: boolean }) {
  await page.evaluate((a) => Object.assign(window.__zentrovaUpdate!, a), answers);
}

/**
 * Reads the installer calls recorded so far as a plain array; an empty one means that no package
 * reached the installer.
 */
const installed = (page: Page) => page.evaluate(() => [...window.__zentrovaUpdate!.installed]);

/**
 * Asks the test server, not the page, about the package downloads it has served. The
 * corrupted-package test relies on one entry for each download, with null where no range was asked
 * for.
 */
async function ranges(baseURL: string | undefined): Promise<(string | null)[]> {
  return ((await (await fetch(`${baseURL}/__standin/update`)).json()) as { ranges: (string | null)[] }).ranges;
}

/**
 * Expects a release to be on offer already: without a control('update') call first, the wait for
 * the sheet times out.
 */
async function signedIn(page: Page) {
  await openApp(page);
  await signIn(page);
  await expect(sheet(page)).toBeVisible();
}

test.describe('self-update', () => {
  test('an update shows after sign-in; download, verification and the installer, then the sheet closes', async ({
    page,
    control,
  }) => {
    await control('update', { version: '1.4.2', notes: 'Faster chat lists.', size: 12 * 1024 * 1024 });
    await signedIn(page);
    await expect(sheet(page).getByRole('heading', { name: 'New version available' })).toBeVisible();
    await expect(sheet(page)).toContainText('v1.4.2');
    await expect(sheet(page)).toContainText('Faster chat lists.');
    // Both answers must be in place before Update now is pressed; without them the flow stops to
    // ask for the install permission, as a later test shows.
    await setHook(page, { canInstall: true, install: true });

    // Phases can pass too quickly for a locator to catch, so an observer in the page reports them
    // to this set in the test process. The function has to be exposed before the observer can call
    // it.
    const seen = new Set<string>();
    await page.exposeFunction('__notePhase', (text: string) => seen.add(text));
    await page.evaluate(() => {
      const note = () => {
        const d = document.querySelector('[role=dialog]');
        const t = d?.textContent ?? '';
        // The percentage changes as the download runs, so the set may gather several texts, such
        // as 'Downloading update 0%' and 'Downloading update 40%'. The check at the end needs just
        // one of them.
        const pct = t.match(/Downloading update \d+%/);
        if (pct) (window as unknown as { __notePhase: (s: string) => void }).__notePhase(pct[0]);
        if (t.includes('Verifying package…'))
          (window as unknown as { __notePhase: (s: string) => void }).__notePhase('verifying');
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await sheet(page).getByRole('button', { name: 'Update now' }).click();
    // The sheet disappears at the end of the flow, so waiting for that makes the one-time read of
    // the installer list below valid.
    await expect(sheet(page)).toHaveCount(0, { timeout: 20_000 });
    expect(await installed(page)).toEqual(['memory://cache/zentrova-aichat-update.apk']);
    expect(seen).toContain('verifying');
    expect([...seen].some((t) => t.startsWith('Downloading update'))).toBe(true);
  });

  test('a corrupted package is deleted and refused, never installed; Retry downloads again', async ({
    page,
    control,
    baseURL,
  }) => {
    await control('update', { manifest: { corrupt: true } });
    await signedIn(page);
    await setHook(page, { canInstall: true, install: true });
    await sheet(page).getByRole('button', { name: 'Update now' }).click();
    await expect(sheet(page)).toContainText(
      'The downloaded file was incomplete and has been deleted. Check your connection and try again.',
    );
    // The hook would have accepted an install, so the empty list shows that the package was
    // stopped before the installer.
    expect(await installed(page)).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Retry' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    // Two entries stand for the first attempt and the retry. Both are null, so the retry fetched
    // the package from the start instead of resuming the deleted file.
    expect(await ranges(baseURL)).toEqual([null, null]);
    expect(await installed(page)).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('without the install permission the sheet asks for it; Continue install opens the installer', async ({
    page,
    control,
  }) => {
    await control('update', {});
    await signedIn(page);
    // No hook answers are set here, which is what leads the flow to the permission step.
    await sheet(page).getByRole('button', { name: 'Update now' }).click();
    await expect(sheet(page)).toContainText('Android needs your permission to install updates.');
    await sheet(page).getByRole('button', { name: 'Open settings' }).click();
    await expect(
      page.getByText("Couldn't open Settings. Please update manually from the download page."),
    ).toBeVisible();
    // Permission arrives while the sheet is still waiting, so Continue install can finish the
    // update without a second Update now.
    await setHook(page, { canInstall: true, install: true });
    await sheet(page).getByRole('button', { name: 'Continue install' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await installed(page)).toEqual(['memory://cache/zentrova-aichat-update.apk']);
  });

  test('Later keeps the next start quiet the same day', async ({ page, control }) => {
    await control('update', {});
    await signedIn(page);
    await sheet(page).getByRole('button', { name: 'Later' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Listening before the reload: the check may answer before the tab bar shows.
    const checked = page.waitForResponse((r) => r.url().endsWith('/latest.json'));
    // A reload drops the page's memory, so the choice of Later has to be stored somewhere that
    // outlives the page.
    await page.reload();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    // The check runs after the first frame; give it time to answer.
    await checked;
    // A count of zero passes at once, so without this pause the check could succeed before a late
    // sheet had opened.
    await page.waitForTimeout(300);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a forced update cannot be dismissed or cancelled; after a failure it offers Exit app', async ({
    page,
    control,
  }) => {
    // The package answers with 404, which brings the forced update to its failure state once the
    // download starts.
    await control('update', { required: true, package: [{ status: 404 }] });
    await signedIn(page);
    await expect(sheet(page).getByRole('heading', { name: 'Update required' })).toBeVisible();
    await expect(sheet(page)).toContainText('This version is no longer supported.');
    await expect(sheet(page).getByRole('button', { name: 'Later' })).toHaveCount(0);
    // Tries the two usual ways to dismiss a dialog, the Escape key and a click near the top of the
    // page. The pause leaves time for a closing sheet to vanish before it is checked.
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 40);
    await page.waitForTimeout(300);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Update now' }).click();
    await expect(sheet(page)).toContainText('Download failed. Check your connection and try again.');
    await expect(sheet(page).getByRole('button', { name: 'Exit app' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  });

  test('the More tab checks on request: the sheet, the latest-version toast, the check-failed bar', async ({
    page,
    control,
  }) => {
    // Nothing is offered until a release is.
    await openApp(page);
    await signIn(page);
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-check-update').click();
    await expect(page.getByText("You're on the latest version")).toBeVisible();

    // A failing manifest must read as a failed check, not as being up to date, and must not open
    // the sheet.
    await control('update', { manifest: { status: 503 } });
    await page.getByTestId('more-check-update').click();
    await expect(page.getByText("Couldn't check for updates. Check your connection and try again.")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // An empty override clears the 503, and the release now offered is v1.2.0 with its own notes.
    await control('update', { manifest: {} });
    await page.getByTestId('more-check-update').click();
    await expect(sheet(page).getByRole('heading', { name: 'New version available' })).toBeVisible();
    await expect(sheet(page)).toContainText('v1.2.0');
    await expect(sheet(page)).toContainText('Bug fixes and stability improvements.');
  });
});
