import type { Page } from '@playwright/test';
import type { RunningStandin } from '../../standin/src/server.ts';
import { expect, test } from './gallery_fixture';
import { reachApprovals, reachSignIn, signInOnCard, tick, tickUntil, watchStatus } from './proxy_watch_steps';

interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
  readonly status?: number;
}

async function requests(standin: RunningStandin): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${standin.url}/__standin/log`)).json()) as { requests: LoggedRequest[] }).requests;
}

/** Opens the panel over a new session and answers its id; the poll runs on the page's fake clock. */
async function openWatch(page: Page, standin: RunningStandin, query = ''): Promise<string> {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  await page.clock.install();
  // `query` is appended as it is, so it must begin with `&`, as in `&theme=dark`. The clock is
  // installed before this navigation so that the panel's timers are created on it.
  await page.goto(`${standin.url}/design_gallery.html?noanim=1&page=proxywatch${query}`);
  await expect(page.getByTestId('proxy-watch')).toBeVisible();
  return (await page.getByTestId('proxy-watch-gallery').getAttribute('data-session-id'))!;
}

const status = watchStatus;
/**
 * Exact names keep a short one such as `Close` or `Pause` from also matching a longer label that
 * contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function force(standin: RunningStandin, sessionId: string, state: 'interrupted' | 'unknown') {
  await fetch(`${standin.url}/__standin/remote/sessions/${sessionId}/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
}

test('a session from second in line through approvals and a sealed sign-in to its receipt', async ({
  page,
  gallery,
}) => {
  const sessionId = await openWatch(page, gallery);
  await expect(page.getByTestId('proxy-watch-queue')).toHaveText('You are #2 in line for this computer.');
  await expect(status(page)).toHaveText('Queued');
  await expect(page.getByText('Session watch · Iris')).toBeVisible();
  await expect(page.getByText('No frame yet — the first screenshot arrives with the first step.')).toBeVisible();

  // Stops as soon as the second checkpoint shows, which is the moment the step line and the two
  // checkpoint texts below describe.
  await tickUntil(page, async () => (await page.getByTestId('proxy-watch-checkpoint').count()) >= 2);
  await expect(page.getByTestId('proxy-watch-step')).toHaveText('Step 2 of 4 · Export this month’s entries');
  await expect(page.getByTestId('proxy-watch-checkpoint')).toHaveText([
    '✓ Open the ledger',
    '✓ Export this month’s entries',
  ]);
  await expect(page.getByTestId('proxy-watch-frame')).toHaveAttribute('src', `${gallery.url}/frames/step-2.png`);
  await expect(page.getByTestId('proxy-watch-frame')).toHaveJSProperty('naturalWidth', 480);

  await reachApprovals(page);
  // Several approvals are listed together, so each is found by its title. The locators are
  // evaluated anew at each use and keep working after the cards change.
  const post = page.getByTestId('proxy-approval').filter({ hasText: 'Post the closing entries' });
  const archive = page.getByTestId('proxy-approval').filter({ hasText: 'Archive last month' });
  await expect(post.getByText('Irreversible')).toBeVisible();
  await expect(archive.getByText('Previously rejected — re-asked with a new reason')).toBeVisible();
  await expect(
    page.getByTestId('proxy-approval').filter({ hasText: 'Delete last month' }).getByText('Rejected'),
  ).toBeVisible();
  await expect(post.getByTestId('proxy-approval-if-approve')).toHaveText(
    'If you approve：The agent carries out this step and continues with the brief.',
  );

  // The irreversible one asks first; Cancel sends nothing.
  const before = (await requests(gallery)).length;
  await post.getByRole('button', { name: 'Approve' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('This action cannot be undone. Approve it anyway?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(post.getByRole('button', { name: 'Approve' })).toBeEnabled();
  // Only requests made after the snapshot and ending in `/decide` count, so polls that happen
  // meanwhile do not disturb the check.
  expect((await requests(gallery)).slice(before).filter((r) => r.path.endsWith('/decide'))).toEqual([]);

  // A reject needs a reason; it goes trimmed.
  await expect(archive.getByRole('button', { name: 'Reject' })).toBeDisabled();
  await archive.getByRole('textbox').fill('  dup  ');
  await archive.getByRole('button', { name: 'Reject' }).click();
  await expect(archive.getByText('Rejected', { exact: true })).toBeVisible();
  const decides = (await requests(gallery)).filter((r) => r.path.endsWith('/decide'));
  // `  dup  ` arrives as `dup`. The list holds one entry, which also confirms that the cancelled
  // approval was never sent.
  expect(decides.map((r) => r.body)).toEqual([{ decision: 'rejected', reason: 'dup', via: 'desktop' }]);

  await post.getByRole('button', { name: 'Approve' }).click();
  // Looked up inside the dialog because the approval card has a button with the same name.
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(post.getByText('Approved', { exact: true })).toBeVisible();

  // The sign-in card: sealed here, opened by the stand-in's computer key.
  await tickUntil(page, async () => (await page.getByTestId('proxy-security-card').count()) > 0);
  await expect(page.getByText('Hidden while credentials are being entered.')).toBeVisible();
  const card = page.getByTestId('proxy-security-card');
  await expect(card.getByText('Bank portal')).toBeVisible();
  // Four groups of four lowercase hex digits, in the form `1a2b 3c4d 5e6f 7a8b`.
  await expect(card.getByTestId('proxy-security-key')).toHaveText(
    /^Your computer’s key：[0-9a-f]{4}( [0-9a-f]{4}){3}$/,
  );
  const submit = card.getByRole('button', { name: 'Send securely & continue' });
  await card.getByLabel('Account').fill('demo.user');
  await card.getByLabel('Password').fill('s3cret pass');
  // Account and password alone are not enough: this card also asks for a code, and sending stays
  // off until that is filled in.
  await expect(submit).toBeDisabled();
  await card.getByLabel('Verification code').fill('424242');
  await card.getByText('Save to this computer’s local vault for next time').click();
  await submit.click();
  await expect(card).toHaveCount(0);
  const opened = (await (await fetch(`${gallery.url}/__standin/remote/cards`)).json()) as {
    cards: { session_id: string; save_to_vault: boolean; plaintext: unknown }[];
  };
  expect(opened.cards).toEqual([
    expect.objectContaining({
      session_id: sessionId,
      save_to_vault: true,
      plaintext: { account: 'demo.user', password: 's3cret pass', otp: '424242' },
    }),
  ]);
  // The whole log is searched as one string, so a plain value would be found in a path or a body
  // alike.
  const log = JSON.stringify(await requests(gallery));
  for (const secret of ['demo.user', 's3cret pass', '424242']) expect(log).not.toContain(secret);

  // To the end: Close and the receipt, checked against the brief.
  await tickUntil(page, async () => (await status(page).textContent()) === 'Finished');
  await expect(page.getByTestId('proxy-receipt')).toBeVisible();
  await expect(page.getByTestId('proxy-receipt').getByText('Deviations from the brief')).toBeVisible();
  await expect(page.getByTestId('proxy-receipt-item')).toHaveCount(4);
  // Item 3 is the action rejected earlier in this test. The status and the title are separate
  // elements whose texts join without a space, hence `Not doneArchive`.
  await expect(page.getByTestId('proxy-receipt-item').nth(2)).toHaveText(
    'Not doneArchive last month’s draft entries — Rejected during the run',
  );
  const receipts = (await requests(gallery)).filter((r) => r.path.endsWith('/receipt'));
  expect(receipts.map((r) => r.body)).toEqual([{ reported: [] }]);

  // Closing stops the requests for good.
  await button(page, 'Close').click();
  await expect(page.getByTestId('proxy-watch-closed')).toBeAttached();
  const closedAt = (await requests(gallery)).length;
  // Ten seconds of page time would set off any poll still scheduled; the real 300 ms after it give
  // such a request time to reach the log.
  await page.clock.runFor(10_000);
  await page.waitForTimeout(300);
  expect((await requests(gallery)).slice(closedAt).filter((r) => r.method === 'GET')).toEqual([]);
});

test('a sign-in card counts down and gives way to the expired text', async ({ page, gallery }) => {
  await openWatch(page, gallery);
  await reachSignIn(page);
  const card = page.getByTestId('proxy-security-card');
  await card.getByLabel('Account').fill('demo.user');
  // A missing attribute becomes an empty string and parses to NaN, which the next line turns into
  // a clear failure.
  const expiry = Date.parse((await card.getAttribute('data-expires-at')) ?? '');
  expect(Number.isNaN(expiry)).toBe(false);
  // Moving to 91.4 s before expiry and running 1 s leaves 90.4 s, shown as 90. The spare 0.4 s
  // absorbs small timing differences. The later run of 91 s then ends about 0.6 s past expiry.
  await page.clock.setSystemTime(expiry - 91_400);
  await page.clock.runFor(1000);
  await expect(card.getByTestId('proxy-security-countdown')).toHaveText('Expires in 90s');
  await page.clock.runFor(91_000);
  await expect(card.getByTestId('proxy-security-expired')).toHaveText(
    'This card has expired. The session stays paused — a new card will be issued if the sign-in is still needed.',
  );
  // The fields go away with the expiry, including the account already typed.
  await expect(card.getByRole('textbox')).toHaveCount(0);
});

test('the controls follow the state: paused by the member, interrupted, and a state the client does not know', async ({
  page,
  gallery,
}) => {
  const sessionId = await openWatch(page, gallery);
  await tickUntil(page, async () => (await status(page).textContent()) === 'Running');
  await button(page, 'Pause').click();
  await expect(status(page)).toHaveText('Paused by you');
  await expect(button(page, 'I’ll take over')).toBeVisible();
  await expect(button(page, 'End now')).toBeVisible();
  await expect(button(page, 'Pause')).toHaveCount(0);
  await expect(button(page, 'Resume from checkpoint')).toHaveCount(0);

  await force(gallery, sessionId, 'interrupted');
  await tick(page);
  await expect(status(page)).toHaveText('Interrupted — waiting to resume or stop');
  await expect(button(page, 'Stop & reconcile')).toBeVisible();
  await expect(button(page, 'Pause')).toHaveCount(0);
  await button(page, 'Resume from checkpoint').click();
  // Checked as no longer interrupted, and not as one particular state, so the test does not depend
  // on where the session continues.
  await expect(status(page)).not.toHaveText('Interrupted — waiting to resume or stop');
  await expect(button(page, 'Pause')).toBeVisible();

  await force(gallery, sessionId, 'unknown');
  await tick(page);
  await expect(status(page)).toHaveText('Status unknown — cannot be used right now.');
  // A state the client cannot name still leaves the member able to pause, take over or end the
  // session.
  for (const name of ['Pause', 'I’ll take over', 'End now']) await expect(button(page, name)).toBeVisible();
});

// Two themes at two widths give four separate tests, each with its own session.
for (const theme of ['light', 'dark'] as const) {
  for (const width of [412, 320]) {
    test(`watch, approvals, sign-in card and receipt at ${width} px in the ${theme} theme`, async ({
      page,
      gallery,
    }, info) => {
      await page.setViewportSize({ width, height: 2600 });
      await openWatch(page, gallery, `&theme=${theme}`);
      const shot = async (name: string) => {
        // No section may reach past the right edge: one at x 16 and 380 wide ends at 396, which
        // fits 412 but not 320. A section without a box would make the check throw.
        for (const el of await page.getByTestId('proxy-watch').locator('section').all()) {
          const box = await el.boundingBox();
          expect(box!.x + box!.width).toBeLessThanOrEqual(width);
        }
        // The picture is written to the test's output folder for viewing and is not compared with
        // a stored one; the width check above is what can fail.
        await page.screenshot({ path: info.outputPath(`proxy-${name}-${width}-${theme}.png`), fullPage: true });
      };
      await tickUntil(page, async () => (await page.getByTestId('proxy-watch-checkpoint').count()) >= 1);
      await shot('watch');
      await reachApprovals(page);
      await shot('approvals');
      await reachSignIn(page);
      await shot('sign-in');
      // The sign-in has to be completed here, because the session waits for it before it can reach
      // the receipt.
      await signInOnCard(page, 'demo.user', 'pw', '1');
      await tickUntil(page, async () => (await page.getByTestId('proxy-receipt').count()) > 0);
      await shot('receipt');
    });
  }
}
