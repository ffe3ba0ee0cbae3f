import type { Page } from '@playwright/test';
import { attachFile, expect, openApp, signIn, test } from './fixtures';

/** Lena posts a message into her direct thread with Mira, as her own app would. */
async function lenaSends(
  baseURL: string | undefined,
  control: (p: string, body?: unknown) => Promise<unknown>,
  content: string,
) {
  const { access_token } = (await control('session', { email: 'lena@zentrova.test' })) as { access_token: string };
  const r = await fetch(`${baseURL}/api/assist/chat-dm/threads/dm-demo-lena/messages`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access_token}`,
      'content-type': 'application/json',
      'x-organization-id': 'org-acme',
    },
    body: JSON.stringify({ content, client_msg_id: crypto.randomUUID() }),
  });
  expect(r.status).toBe(200);
}

async function openLena(page: Page) {
  await page.getByTestId('chat-row-dm-dm-demo-lena').click();
  await expect(page.getByTestId('dm-chat')).toBeVisible();
}

test.describe('hostile messages', () => {
  test('a colleague’s amplifying table opens cut, with its marks, and the chat stays usable', async ({
    page,
    control,
    baseURL,
  }) => {
    await control('reset');
    // 24 kB: a header of 10,000 empty cells and 2,000 one-character rows
    await lenaSends(baseURL, control, `Totals\n\n${'|'.repeat(10_001)}\n|-|\n${'|a\n'.repeat(2000)}`);
    await openApp(page);
    await signIn(page);
    await openLena(page);
    const table = page.getByTestId('dm-chat').locator('table');
    await expect(table).toBeVisible();
    expect(await table.locator('th').count()).toBe(33);
    expect(await table.locator('th, td').count()).toBeLessThan(6000);
    await expect(table.locator('th').last()).toHaveText('…');
    await expect(table.locator('tbody tr').last()).toHaveText('…');

    await page.getByRole('textbox', { name: 'Type a message…' }).fill('Got it.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('thread-bubble').filter({ hasText: 'Got it.' })).toBeVisible();
  });

  test('a file name’s right-to-left override shows as such, in the waiting chip and the sent card', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openApp(page);
    await signIn(page);
    await openLena(page);
    // drawn as it is, it would read "invoicetxt.pdf"
    const name = 'invoice\u202Efdp.txt';
    await attachFile(page, { name, mimeType: 'text/plain', buffer: Buffer.from('totals') });
    const chip = page.locator('[data-attachment-id] bdi');
    await expect(chip).toHaveText('invoice[U+202E]fdp.txt');
    await page.getByRole('textbox', { name: 'Type a message…' }).fill('The invoice');
    await page.getByRole('button', { name: 'Send' }).click();
    const card = page
      .getByTestId('thread-bubble')
      .filter({ hasText: 'The invoice' })
      .locator('[data-attachment="file"] bdi');
    await expect(card).toHaveText('invoice[U+202E]fdp.txt');
  });
});
