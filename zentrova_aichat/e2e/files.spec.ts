import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  query: string;
}

/**
 * Globals the tests reach through the window. openFiles creates the first two; the share object
 * has to be put there by the page itself, and tests read its calls and switch its fail flags.
 */
interface PageHooks {
  __opened: string[];
  __copied: string[];
  __zentrovaShare: {
    calls: { kind: string; url?: string; subject: string }[];
    fail: { write: boolean; files: boolean; link: boolean };
  };
}

/**
 * Returns the query strings as logged, without decoding them, so a test can check how a cursor was
 * encoded.
 */
async function fileQueries(page: Page): Promise<string[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests.filter((x) => x.method === 'GET' && x.path === '/api/assist/chat-files').map((x) => x.query);
}

/** Signs in with links and copies caught, and opens the files page from the more tab. */
async function openFiles(page: Page) {
  // An init script runs on documents loaded after it is added, so it has to be registered before
  // openApp navigates.
  await page.addInitScript(() => {
    const w = window as unknown as PageHooks;
    w.__opened = [];
    w.__copied = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // No window opens, and the calling code gets null in place of a window handle.
      return null;
    };
    // The browser exposes clipboard through a getter with no setter, so plain assignment would not
    // replace it; defining a property on the navigator object itself hides the getter.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void w.__copied.push(text) },
    });
  });
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-files').click();
}

const rows = (page: Page) => page.getByTestId('file-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/** What the page opened, copied and shared so far. */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageHooks;
    return { opened: w.__opened, copied: w.__copied, shared: w.__zentrovaShare.calls };
  });

async function search(page: Page, text: string) {
  // Types key by key, 40 ms apart, so each letter raises its own input event; fill would set the
  // text in one go and never test the wait. It does not clear the field first.
  await page.getByTestId('files-search').pressSequentially(text, { delay: 40 });
}

test.describe('files page', () => {
  test.beforeEach(async ({ control }) => {
    await control('reset');
  });

  test('a search waits for the typing to stop and asks once', async ({ page, request }) => {
    await openFiles(page);
    await expect(rows(page).first()).toBeVisible();
    // The first listing is logged too, so the log is emptied once its rows are visible; what
    // follows then belongs to the search.
    await request.delete('/__standin/log');
    await search(page, 'invoice');
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).filter({ hasNotText: 'invoice' })).toHaveCount(0);
    // Seven key presses must end in one request carrying the whole word; a request for a partial
    // word such as "inv" would add an entry and fail.
    expect(await fileQueries(page)).toEqual(['limit=30&ui_language=en&q=invoice']);
  });

  test('the end of the list loads the next page with the cursor encoded, without duplicates', async ({ page }) => {
    await openFiles(page);
    await expect(rows(page).first()).toBeVisible();
    const list = page.getByTestId('files-list');
    // Maps row index to file id across scroll steps, since a step may show just part of the list.
    // A row seen in several steps counts once, while a file placed at two indexes leaves its id in
    // the map twice, which the Set check below catches.
    const seen = new Map<string, string>();
    // Bounds the loop: 60 steps of 400 px cover 24,000 px, and a list that never fills up ends in
    // the failed count below instead of hanging.
    for (let step = 0; step < 60; step += 1) {
      const shown = await list
        .locator('[data-index]')
        .evaluateAll((slots) =>
          slots.map(
            (s) =>
              [
                s.getAttribute('data-index')!,
                s.querySelector('[data-file-id]')!.getAttribute('data-file-id')!,
              ] as const,
          ),
        );
      for (const [index, id] of shown) seen.set(index, id);
      const atEnd = await list.evaluate((el) => {
        el.scrollTop += 400;
        // The 1 px allowance is for fractional scroll positions, which may stop just short of the
        // full height.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // Being at the bottom is not enough, because the end of the first 30 rows looks the same
      // until the next page arrives; the loop goes on until 42 indexes have been seen.
      if (atEnd && seen.size >= 42) break;
      await page.waitForTimeout(50);
    }
    // The cursor is f/30+v1 with its slash and plus sign escaped. A bare plus in a query is
    // commonly read as a space, which would change the cursor.
    expect((await fileQueries(page)).filter((q) => q.includes('cursor='))).toEqual([
      'limit=30&ui_language=en&cursor=f%2F30%2Bv1',
    ]);
    const ids = [...seen.values()];
    expect(ids).toHaveLength(42);
    expect(new Set(ids).size).toBe(42);
  });

  test('download hands the signed address to the opener', async ({ page }) => {
    await openFiles(page);
    await search(page, 'hamburg');
    await row(page, 'hamburg-lane.pdf').getByRole('button', { name: 'Download' }).click();
    // The click returns before the address has to be there, so the recorded list is polled.
    await expect
      .poll(() => hooks(page).then((w) => w.opened))
      .toEqual([expect.stringMatching(/\/signed\/get\/[^?]+\?sig=/)]);
  });

  test('share falls back to the link, then to a copied link', async ({ page }) => {
    await openFiles(page);
    await search(page, 'hamburg');
    await page.evaluate(() => {
      (window as unknown as PageHooks).__zentrovaShare.fail.files = true;
    });
    const share = row(page, 'hamburg-lane.pdf').getByRole('button', { name: 'Share' });
    await share.click();
    await expect
      .poll(() => hooks(page).then((w) => w.shared))
      .toEqual([{ kind: 'link', url: expect.stringContaining('/signed/get/'), subject: 'hamburg-lane.pdf' }]);
    await page.evaluate(() => {
      (window as unknown as PageHooks).__zentrovaShare.fail.link = true;
    });
    // The files flag set earlier is still on, so with link failing as well both ways of sharing
    // are closed and the copy is what remains.
    await share.click();
    await expect(page.getByTestId('files-info')).toHaveText('Download link copied — share it from your clipboard.');
    expect((await hooks(page)).copied).toEqual([expect.stringContaining('/signed/get/')]);
  });

  test('delete removes the row; a refused one shows the message and keeps it', async ({ page }) => {
    await openFiles(page);
    await search(page, 'truck-schedule');
    await expect(rows(page)).toHaveCount(3);
    await row(page, 'truck-schedule.txt').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('file-delete-confirm').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'truck-schedule.txt')).toHaveCount(0);

    // fill replaces the earlier search text, where search would have typed on after it.
    await page.getByTestId('files-search').fill('locked');
    await expect(rows(page)).toHaveCount(1);
    await rows(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('file-delete-confirm').click();
    await expect(page.getByTestId('files-error')).toHaveText(
      'This file is used by a running task and cannot be deleted yet.',
    );
    await expect(rows(page)).toHaveCount(1);
  });

  test('mails a file to a colleague, with the note by size', async ({ page }) => {
    await openFiles(page);
    await search(page, 'scan-');
    await expect(rows(page)).toHaveCount(2);
    const note = page.getByTestId('mail-note');
    await row(page, 'scan-10mib.pdf').getByRole('button', { name: 'Email to a member' }).click();
    await expect(note).toHaveText('The file will be attached to the email.');
    // The sheet has to be gone before the next row's button is pressed, and the note checked next
    // must come from a newly opened sheet.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('mail-sheet')).toHaveCount(0);
    await row(page, 'scan-large.pdf').getByRole('button', { name: 'Email to a member' }).click();
    await expect(note).toHaveText('The file is large, so the email will carry a download link (valid 1 hour).');

    const members = page.getByTestId('mail-member-search');
    await members.pressSequentially('desk');
    // A one-item array asks for exactly one match. The address appears twice because the row's two
    // pieces of text join without a space, the member's name here being the address itself.
    await expect(page.getByTestId('mail-member')).toHaveText(['ops-desk@zentrova.testops-desk@zentrova.test']);
    await members.fill('lena');
    await page.getByTestId('mail-member').filter({ hasText: 'Lena Brandt' }).click();
    await expect(page.getByTestId('mail-chosen')).toContainText('Send toLena Brandtlena@zentrova.test');
    await page.getByTestId('mail-send').click();
    await expect(page.getByTestId('mail-sheet')).toHaveCount(0);
    await expect(page.getByTestId('files-info')).toHaveText('Sent · lena@zentrova.test');
  });

  test('late answers of an earlier query change nothing', async ({ page, control }) => {
    // Set before the page opens, so the unfiltered first listing is the answer held back while the
    // search is typed.
    await control('fault', { path: '/api/assist/chat-files', mode: 'slow', delayMs: 2500 });
    await openFiles(page);
    await expect(page.getByTestId('files-loading')).toBeVisible();
    await search(page, 'invoice');
    await expect(rows(page)).toHaveCount(7);
    // Waits past the 2500 ms delay, so the held listing has had time to arrive; checking sooner
    // would prove nothing about a late answer.
    await page.waitForTimeout(2600);
    await expect(rows(page)).toHaveCount(7);

    await page.getByTestId('files-search').fill('');
    // A row without "invoice" shows that the unfiltered list is back. The next fault is set after
    // that, so it delays the next page and not this listing.
    await expect(rows(page).filter({ hasNotText: 'invoice' }).first()).toBeVisible();
    await control('fault', { path: '/api/assist/chat-files', mode: 'slow', delayMs: 2000 });
    // Jumping to the bottom asks for the next page, which is then under way when the new search
    // starts.
    await page.getByTestId('files-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await search(page, 'hamburg');
    await expect(rows(page)).toHaveCount(4);
    // Again longer than the delay, 2200 ms against 2000; rows of the old list's next page would
    // now raise the count above 4 or lack "hamburg".
    await page.waitForTimeout(2200);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).filter({ hasNotText: 'hamburg' })).toHaveCount(0);
  });
});
