import type { Page } from '@playwright/test';
import { type Control, expect, startSignedIn, test } from './fixtures';

/**
 * The prefix also matches msg-pending, so a message still on its way can count as a bubble; counts
 * are exact once the pending one is gone.
 */
const bubbles = (page: Page) => page.locator('[data-testid="agent-messages"] [data-testid^="msg-"]');
const field = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
const failedLine = (page: Page) => page.getByRole('button', { name: 'Failed to send. Tap the message to retry.' });

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  status?: number;
}

/**
 * Reads the message posts back from the server's log. The pattern accepts any session id but ends
 * at /messages, so other calls under a session are left out.
 */
async function agentSends(baseURL: string | undefined): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests.filter(
    (x) => x.method === 'POST' && /^\/api\/assist\/agent-chat\/sessions\/[^/]+\/messages$/.test(x.path),
  );
}

async function openAgentFromContacts(page: Page, id: string) {
  await page.getByTestId('home-tab-contacts').click();
  await page.getByTestId(`contact-agent-${id}`).click();
  await expect(page.getByTestId('agent-chat')).toBeVisible();
  // An enabled field is the sign that the chat is ready to take a message; the steps after this
  // rely on it.
  await expect(field(page)).toBeEnabled();
}

/** A fresh stand-in, signed in, in the chat with the agent opened from the contacts tab. */
async function startOnAgent(page: Page, control: Control, id: string) {
  await startSignedIn(page, control);
  await openAgentFromContacts(page, id);
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  // Without `exact`, the name would match as a substring and also find buttons such as "Send
  // message" or the "Failed to send" line.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test.describe('agent chat', () => {
  test('opens an agent from the contacts tab with its header strip, sends, shows the reply with its file, and the chat list follows', async ({
    page,
    control,
  }) => {
    await startOnAgent(page, control, 'ag-iris');
    await expect(page.getByTestId('agent-peer')).toContainText('Iris');
    await expect(page.getByTestId('agent-header-role')).toHaveText('Customer care specialist · Customer care');
    await expect(page.getByTestId('agent-header-knowledge')).toHaveText('Knowledge pack v7 · Updated 2026-02-01');
    await expect(page.getByTestId('agent-header-busy')).toHaveText('Working on 2 tasks');
    // count() does not wait, so the history must be on screen before the starting number is taken.
    await expect(bubbles(page).first()).toBeVisible();
    const before = await bubbles(page).count();

    // The 800 ms delay keeps the pending bubble and the "Thinking…" line up long enough to be
    // checked; with an instant answer they could vanish first.
    await control('fault', {
      method: 'POST',
      path: '/api/assist/agent-chat/sessions/as-iris-0001/messages',
      mode: 'slow',
      delayMs: 800,
    });
    await send(page, 'Please send the weekly report');
    await expect(page.getByTestId('msg-pending')).toContainText('Please send the weekly report');
    await expect(page.getByTestId('agent-thinking')).toHaveText('Thinking…');
    await expect(page.getByTestId('msg-pending')).toHaveCount(0);
    // One message sent and one reply received: with 3 bubbles before, the total is 5, the message
    // at index 3 and the reply at index 4.
    await expect(bubbles(page)).toHaveCount(before + 2);
    await expect(bubbles(page).nth(before)).toContainText('Please send the weekly report');
    const reply = bubbles(page).nth(before + 1);
    await expect(reply).toContainText('Iris here');
    await expect(reply).toContainText('Iris report.pdf');
    await expect(field(page)).toBeEnabled();

    // Closing the chat refreshes the chat list, which now ends the row with the reply.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByTestId('home-tab-chat').click();
    await expect(page.getByTestId('chat-row-agent-as-iris-0001').getByTestId('chat-row-preview')).toContainText(
      'here — I will look into',
    );
  });

  test('a failed send stays failed until tapped; the resend carries the same client message id', async ({
    page,
    control,
    baseURL,
  }) => {
    await startOnAgent(page, control, 'ag-otto');
    await expect(bubbles(page).first()).toBeVisible();
    const before = await bubbles(page).count();
    // The platform stores the message but its answer is lost: the resend must not store it twice.
    await control('agent-lost-answers', { count: 1 });

    await send(page, 'Pay the March invoices');
    await expect(failedLine(page)).toBeVisible();
    await expect(page.getByTestId('agent-thinking')).toHaveCount(0);
    // While a message stands failed, a new one is not sent: its text stays in the field, and the
    // log below has no post for it.
    await send(page, 'And another');
    await expect(field(page)).toHaveValue('And another');
    await failedLine(page).click();
    await expect(failedLine(page)).toHaveCount(0);
    await expect(bubbles(page).last()).toContainText('Otto here');
    // Two posts went out, yet the chat grows by one message and one reply, which shows that the
    // resend was not stored as a second message.
    await expect(bubbles(page)).toHaveCount(before + 2);

    const sends = await agentSends(baseURL);
    // The first post was logged with 502, the lost answer, and the tap produced the second with
    // the same text.
    expect(sends.map((s) => [s.status, s.body?.content])).toEqual([
      [502, 'Pay the March invoices'],
      [200, 'Pay the March invoices'],
    ]);
    expect(sends[0]!.body?.client_msg_id).toEqual(sends[1]!.body?.client_msg_id);
    // The equality above would also hold if both ids were absent; this makes sure there is one,
    // with the 36 characters of a UUID.
    expect(String(sends[0]!.body?.client_msg_id)).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('the robot action opens the remote-execution page for this agent; back returns to the chat', async ({
    page,
    control,
  }) => {
    await startOnAgent(page, control, 'ag-ruth');
    await page.getByRole('button', { name: 'Proxy execution' }).click();
    // Pages underneath can stay in the document while hidden, so the visible filter picks the
    // heading of the page on top.
    await expect(
      page.getByRole('banner').getByRole('heading', { name: 'Proxy execution' }).locator('visible=true'),
    ).toBeVisible();
    await expect(page.getByTestId('proxy-launch-card')).toContainText('Ruth');
    await expect(page.getByTestId('agent-chat')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByTestId('agent-chat')).toBeVisible();
  });

  test("the agent's profile from the title bar sends back to this chat; from the details page too", async ({
    page,
    control,
  }) => {
    await startOnAgent(page, control, 'ag-iris');
    const chat = page.getByTestId('agent-chat');
    // A locator is looked up anew at each use, so this one serves both profile visits below.
    const sendMessage = page.getByRole('button', { name: 'Send message' }).locator('visible=true');

    await page.getByTestId('agent-peer').click();
    await sendMessage.click();
    await expect(chat).toBeVisible();
    await expect(page.getByTestId('agent-peer')).toContainText('Iris');

    await page.getByRole('button', { name: 'Chat details' }).click();
    await page.getByTestId('chat-details').getByTestId('participant').first().click();
    await sendMessage.click();
    await expect(chat).toBeVisible();
    // Sending from the profile must not leave the details page behind; a leftover would also catch
    // the Back press below, which is expected to leave the chat.
    await expect(page.getByTestId('chat-details')).toHaveCount(0);

    // Back from the chat leaves it for the contacts tab it was opened from.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(chat).toHaveCount(0);
    await expect(page.getByTestId('contact-agent-ag-iris')).toBeVisible();
  });
});
