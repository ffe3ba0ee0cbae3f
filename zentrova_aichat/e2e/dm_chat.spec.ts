import type { Page } from '@playwright/test';
import { composerField, leave, openLenaChat, sendMessage } from './chat_steps';
import { attachFile, expect, signInElsewhere, startSignedIn, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Keeps log order, so callers can compare sends by position. Method and path must match exactly,
 * and a longer path under the same thread is left out.
 */
async function requests(baseURL: string | undefined, path: string, method = 'POST'): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests.filter((x) => x.method === method && x.path === path);
}

const LENA = '/api/assist/chat-dm/threads/dm-demo-lena/messages';

/**
 * The text match is a case-insensitive substring match, so a test needs wording that no other
 * bubble in the thread contains.
 */
const bubble = (page: Page, text: string) => page.getByTestId('thread-bubble').filter({ hasText: text });

test.describe('direct chat', () => {
  test('an own message shows Sent, then Delivered once the colleague’s app has it, and Read once she opens the chat', async ({
    page,
    browser,
    baseURL,
    control,
  }) => {
    await startSignedIn(page, control);
    await openLenaChat(page);
    await expect(bubble(page, 'Morning Lena!').locator('[data-receipt]')).toHaveAttribute('aria-label', 'Read');

    await sendMessage(page, 'On my way to the depot.');
    // A locator is looked up anew at each use, so this one stays usable after the thread is left
    // and opened again.
    const receipt = bubble(page, 'On my way to the depot.').locator('[data-receipt]');
    await expect(receipt).toHaveAttribute('aria-label', 'Sent');
    await expect(composerField(page)).toHaveValue('');
    // Opening it again by herself moves nothing.
    await leave(page, 'dm-chat');
    await openLenaChat(page);
    await expect(receipt).toHaveAttribute('aria-label', 'Sent');

    // Lena signs in: her chat list receives the message, then she reads it.
    const lena = await signInElsewhere(browser, baseURL, 'lena@zentrova.test');
    await expect(lena.getByTestId('chat-row-dm-dm-demo-lena')).toContainText('On my way to the depot.');
    await leave(page, 'dm-chat');
    await openLenaChat(page);
    await expect(receipt).toHaveAttribute('aria-label', 'Delivered');

    // The wait is set up before the click; started afterwards, it could miss a quick answer and
    // run into the timeout.
    const read = lena.waitForResponse((r) => r.url().endsWith('/api/assist/chat-inbox/read'));
    await lena.getByTestId('chat-row-dm-dm-demo-lena').click();
    await expect(lena.getByTestId('dm-chat')).toContainText('On my way to the depot.');
    await read;
    await leave(page, 'dm-chat');
    await openLenaChat(page);
    await expect(receipt).toHaveAttribute('aria-label', 'Read');
    await expect(receipt).toHaveAttribute('data-receipt', 'read');
    await lena.context().close();
  });

  test('two quick sends with an attachment carry it once; both land in order', async ({ page, control, baseURL }) => {
    await startSignedIn(page, control);
    await openLenaChat(page);
    await attachFile(page, { name: 'route.txt', mimeType: 'text/plain', buffer: Buffer.from('A7 north') });
    await expect(page.locator('[data-attachment-id]')).toHaveCount(1);

    await sendMessage(page, 'The route');
    // Follows without waiting for the first message's receipt, so an attachment still held in the
    // bar would be posted twice.
    await sendMessage(page, 'And the time: 14:00');
    // The attachment went with the first message and left the bar at once.
    await expect(page.locator('[data-attachment-id]')).toHaveCount(0);
    await expect(bubble(page, 'And the time: 14:00').locator('[data-receipt]')).toHaveAttribute('aria-label', 'Sent');
    await expect(bubble(page, 'The route')).toContainText('route.txt');

    const sends = await requests(baseURL, LENA);
    // A missing attachment_ids field turns into null here, so absent and null compare alike.
    expect(sends.map((s) => [s.body?.content, s.body?.attachment_ids ?? null])).toEqual([
      ['The route', [expect.any(String)]],
      ['And the time: 14:00', null],
    ]);
    expect(sends[0]!.body?.client_msg_id).not.toBe(sends[1]!.body?.client_msg_id);
  });

  test('a send that fails shows its note and error bar; a tap sends it again, stored once', async ({
    page,
    control,
    baseURL,
  }) => {
    await startSignedIn(page, control);
    await openLenaChat(page);
    // Nothing clears this fault before the retry, so the test counts on it failing one POST and
    // letting the next through.
    await control('fault', { path: LENA, method: 'POST', mode: 'status', status: 500 });
    await sendMessage(page, 'Retry me');
    const note = bubble(page, 'Retry me').getByRole('button', { name: 'Failed to send. Tap the message to retry.' });
    await expect(note).toBeVisible();
    await expect(page.getByText('Failed to send. Tap the message to retry.').first()).toBeVisible();
    await note.click();
    await expect(bubble(page, 'Retry me').locator('[data-receipt]')).toHaveAttribute('aria-label', 'Sent');
    // A retry that added a new message instead of resending the failed one would give two bubbles.
    await expect(bubble(page, 'Retry me')).toHaveCount(1);
    // The failed try never reached the platform's log; the tap's did.
    expect((await requests(baseURL, LENA)).map((s) => s.body?.content)).toEqual(['Retry me']);
  });
});
