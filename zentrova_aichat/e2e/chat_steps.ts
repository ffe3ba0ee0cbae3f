import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The conversation tests' steps: the seeded chats opened from the chat list, a message sent, a page left.

/** The open conversation's composer field. */
export const composerField = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });

/** Types a message into the open conversation's composer and sends it. */
export async function sendMessage(page: Page, text: string) {
  await composerField(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The direct chat with Lena, opened from the chat list, with its seeded messages shown. */
export async function openLenaChat(page: Page) {
  await page.getByTestId('chat-row-dm-dm-demo-lena').click();
  await expect(page.getByTestId('dm-chat')).toContainText('Call me when you can.');
}

/** The launch group, opened from the chat list, with its seeded messages shown. */
export async function openLaunchGroup(page: Page) {
  await page.getByTestId('chat-row-group-grp-launch').click();
  await expect(page.getByTestId('group-chat')).toContainText('I will tell the Hamburg customer.');
}

/** Back from the page with the test id `screen`, once it has gone. */
export async function leave(page: Page, screen: string) {
  await page.getByTestId(screen).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}
