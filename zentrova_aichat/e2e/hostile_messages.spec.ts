/*
 * Checks that the chat stays readable and usable when a message or a file name carries text that
 * would swamp or mislead its display. The first test posts as Lena straight to the platform's API
 * from the test process, then opens the thread in the page; the second works through the page
 * alone. Both compare the text as drawn and then send a message, so sending has to work with the
 * awkward content in place.
 */
import { openLenaChat, sendMessage } from './chat_steps';
import { attachFile, type Control, expect, openApp, signIn, startSignedIn, test } from './fixtures';

/** Lena posts a message into her direct thread with Mira, as her own app would. */
async function lenaSends(baseURL: string | undefined, control: Control, content: string) {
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
    await page.getByTestId('chat-row-dm-dm-demo-lena').click();
    const table = page.getByTestId('dm-chat').locator('table');
    await expect(table).toBeVisible();
    // 10,001 bars in a row make 10,000 header cells; 32 of them are kept and the 33rd is the "…"
    // mark.
    expect(await table.locator('th').count()).toBe(33);
    // Filled out to the header's width, 2,000 rows of 10,000 cells would come to 20 million, so
    // the bound shows that the rows are cut as well as the columns.
    expect(await table.locator('th, td').count()).toBeLessThan(6000);
    await expect(table.locator('th').last()).toHaveText('…');
    await expect(table.locator('tbody tr').last()).toHaveText('…');

    await sendMessage(page, 'Got it.');
    await expect(page.getByTestId('thread-bubble').filter({ hasText: 'Got it.' })).toBeVisible();
  });

  test('a file name’s right-to-left override shows as such, in the waiting chip and the sent card', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control);
    await openLenaChat(page);
    // drawn as it is, it would read "invoicetxt.pdf"
    const name = 'invoice\u202Efdp.txt';
    await attachFile(page, { name, mimeType: 'text/plain', buffer: Buffer.from('totals') });
    // The chip exists only before sending; the card checked below is drawn separately inside the
    // bubble, so both places must spell the character out.
    const chip = page.locator('[data-attachment-id] bdi');
    await expect(chip).toHaveText('invoice[U+202E]fdp.txt');
    await sendMessage(page, 'The invoice');
    const card = page
      .getByTestId('thread-bubble')
      .filter({ hasText: 'The invoice' })
      .locator('[data-attachment="file"] bdi');
    await expect(card).toHaveText('invoice[U+202E]fdp.txt');
  });
});
