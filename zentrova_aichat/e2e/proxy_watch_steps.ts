// Steps of a watched session on the page's fake clock, shared by the watch panel's browser tests.
import { expect, type Page } from '@playwright/test';

export const tick = (page: Page) => page.clock.runFor(3000);

/** Ticks the poll until `done` holds, at most `limit` ticks. */
export async function tickUntil(page: Page, done: () => Promise<boolean>, limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await tick(page);
    await page.waitForTimeout(50);
  }
  expect(await done()).toBe(true);
}

export const watchStatus = (page: Page) => page.getByTestId('proxy-watch-status');

export async function reachApprovals(page: Page) {
  await tickUntil(page, async () => (await watchStatus(page).textContent()) === 'Waiting for your approval');
}

/** Past the approvals (one rejected, the irreversible one approved) to the sign-in card. */
export async function reachSignIn(page: Page) {
  await reachApprovals(page);
  const archive = page.getByTestId('proxy-approval').filter({ hasText: 'Archive' });
  await archive.getByRole('textbox').fill('no');
  await archive.getByRole('button', { name: 'Reject' }).click();
  await page
    .getByTestId('proxy-approval')
    .filter({ hasText: 'Post the closing' })
    .getByRole('button', { name: 'Approve' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  await tickUntil(page, async () => (await page.getByTestId('proxy-security-card').count()) > 0);
}

/** Fills the sign-in card and sends it. */
export async function signInOnCard(page: Page, account: string, password: string, otp: string) {
  const card = page.getByTestId('proxy-security-card');
  await card.getByLabel('Account').fill(account);
  await card.getByLabel('Password').fill(password);
  await card.getByLabel('Verification code').fill(otp);
  await card.getByRole('button', { name: 'Send securely & continue' }).click();
  await expect(card).toHaveCount(0);
}
