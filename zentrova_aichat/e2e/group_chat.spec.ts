import type { Page } from '@playwright/test';
import { composerField, leave, openLaunchGroup, sendMessage } from './chat_steps';
import { attachFile, expect, signInElsewhere, startSignedIn, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

const GROUP = '/api/assist/chat-groups/grp-launch/messages';

/**
 * Hands back the whole log, whatever the method or path; callers filter it.
 */
async function logged(baseURL: string | undefined): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  return ((await r.json()) as { requests: Logged[] }).requests;
}

/**
 * Matches on the bubble's full text, including speaker name and quoted words, so one text can find
 * several bubbles and callers may need first or last.
 */
const bubble = (page: Page, text: string) => page.getByTestId('thread-bubble').filter({ hasText: text });

test.describe('group chat', () => {
  test('shows speakers, system lines and read-by lines; a send reloads with the agent’s reply', async ({
    page,
    control,
    baseURL,
  }) => {
    await startSignedIn(page, control);
    await openLaunchGroup(page);
    const chat = page.getByTestId('group-chat');
    await expect(chat.getByText('Mira Okafor created the group and added Iris.')).toBeVisible();
    await expect(bubble(page, 'Customer list is updated.')).toContainText('Iris');
    await expect(bubble(page, 'I can sum up the launch plan')).toContainText('Nuvela');
    await expect(bubble(page, 'Slides are in the drive.')).toContainText('Lena Brandt');

    // The first own message was read by both colleagues; a tap shows them, a second tap hides them.
    const kickOff = bubble(page, 'Kick-off at ten.');
    await kickOff.getByRole('button', { name: 'Read' }).click();
    await expect(kickOff).toContainText('Read by Lena Brandt, Theo Staffrow');
    await kickOff.getByRole('button', { name: 'Read' }).click();
    await expect(kickOff).not.toContainText('Read by');

    const field = composerField(page);
    await sendMessage(page, 'Who calls Hamburg?');
    // Before the reply arrives, the last bubble mentioning Iris is her older "Customer list is
    // updated." The next check therefore waits until this locator has moved on to a new bubble.
    const reply = page.getByTestId('thread-bubble').filter({ hasText: 'Iris' }).last();
    await expect(reply).not.toContainText('Customer list is updated.');
    await expect(reply).toContainText('Who calls Hamburg?');
    // The composer being usable again and the "Thinking…" line being gone mark the end of the
    // exchange, so the receipt below is read from the settled thread.
    await expect(field).toBeEnabled();
    await expect(chat.getByText('Thinking…')).toHaveCount(0);

    // The reload's receipts: neither colleague has opened the app since, so it is only sent.
    const mine = bubble(page, 'Who calls Hamburg?').first();
    await mine.getByRole('button', { name: 'Sent' }).click();
    await expect(mine).toContainText('Not read yet');
    // Tapping another message's mark moves the line there.
    await kickOff.getByRole('button', { name: 'Read' }).click();
    await expect(mine).not.toContainText('Not read yet');
    await expect(kickOff).toContainText('Read by');

    const requests = await logged(baseURL);
    const sends = requests.filter((x) => x.method === 'POST' && x.path === GROUP);
    expect(sends.map((s) => s.body?.content)).toEqual(['Who calls Hamburg?']);
    // One load comes from opening the group and one from the reload after the send. An additional
    // reload would make three and fail.
    expect(requests.filter((x) => x.method === 'GET' && x.path.startsWith(GROUP))).toHaveLength(2);
  });

  test('a sent attachment leaves the bar and is not sent again', async ({ page, control, baseURL }) => {
    await startSignedIn(page, control);
    await openLaunchGroup(page);
    await attachFile(page, { name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from('1. Launch') });
    await expect(page.locator('[data-attachment-id]')).toHaveCount(1);

    const field = composerField(page);
    await sendMessage(page, 'The agenda');
    // Waits for the first send to finish before looking at the bar and sending again.
    await expect(field).toBeEnabled();
    await expect(page.locator('[data-attachment-id]')).toHaveCount(0);
    await sendMessage(page, 'Anything else?');
    await expect(field).toBeEnabled();

    const sends = (await logged(baseURL)).filter((x) => x.method === 'POST' && x.path === GROUP);
    // The second row proves the attachment was dropped from the composer's state and not just from
    // view: its ids are missing or null.
    expect(sends.map((s) => [s.body?.content, s.body?.attachment_ids ?? null])).toEqual([
      ['The agenda', [expect.any(String)]],
      ['Anything else?', null],
    ]);
  });
});

test('a message read by one colleague reads "Read by" her alone while the other has not opened the group', async ({
  page,
  browser,
  baseURL,
  control,
}) => {
  await startSignedIn(page, control);
  await openLaunchGroup(page);
  await sendMessage(page, 'Slides by noon, please');
  const mine = bubble(page, 'Slides by noon, please').first();
  await expect(mine.getByRole('button', { name: 'Sent' })).toBeVisible();

  const lena = await signInElsewhere(browser, baseURL, 'lena@zentrova.test');
  // Listening starts before the row is clicked, so the answer to the read call cannot slip past.
  const read = lena.waitForResponse((r) => r.url().endsWith('/api/assist/chat-inbox/read'));
  await lena.getByTestId('chat-row-group-grp-launch').click();
  await expect(lena.getByTestId('group-chat')).toContainText('Slides by noon, please');
  // Her context is closed right after this, which could cut off a read call still on its way and
  // leave the message unread.
  await read;
  await lena.context().close();

  // Leaving and opening the group again loads the thread afresh, so the check does not depend on a
  // live update.
  await leave(page, 'group-chat');
  await openLaunchGroup(page);
  // Theo has neither received nor read it: still "Sent", read by Lena alone.
  await mine.getByRole('button', { name: 'Sent' }).click();
  await expect(mine).toContainText('Read by Lena Brandt');
  await expect(mine).not.toContainText('Theo');
});

test('a search hit outside the loaded messages opens the group at it, highlighted', async ({
  page,
  control,
  baseURL,
}) => {
  await startSignedIn(page, control);
  await page.getByTestId('chat-search').fill('Alert 3: truck 102');
  await page.getByTestId('search-hit-msg-ops-003').click();
  const target = page.getByTestId('msg-msg-ops-003');
  // Opening the group, fetching the surrounding messages and scrolling there all happen within
  // this wait, hence the longer limit.
  await expect(target).toBeInViewport({ timeout: 15_000 });
  // Checked straight after the message comes into view, because the highlight is temporary: the
  // next line expects it gone within 4 seconds.
  await expect(target.locator('[data-highlighted]')).toHaveCount(1);
  await expect(target.locator('[data-highlighted]')).toHaveCount(0, { timeout: 4000 });
  const around = (await logged(baseURL)).filter((x) => x.path === '/api/assist/chat-inbox/messages-around');
  // A single request for the messages around the hit must be enough; paging towards it or asking
  // twice would not fit.
  expect(around).toHaveLength(1);
});

test('a group without a name is called "Group chat" in its title bar, its search hits and the forward picker', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control);
  await expect(page.getByTestId('chat-row-group-grp-untitled')).toContainText('Group chat');
  await page.getByTestId('chat-row-group-grp-untitled').click();
  const bar = page.getByTestId('group-chat').getByRole('banner');
  // The bar's text is joined without spaces, so a lone G in front of the title reads as "GGroup
  // chat".
  await expect(bar).toContainText('GGroup chat');

  await page.getByRole('button', { name: 'Chat details' }).click();
  await page.getByRole('button', { name: 'Search chat history' }).click();
  await page.getByRole('textbox', { name: 'Search messages in this chat' }).fill('harbour');
  await expect(page.getByRole('button', { name: /Table for four at the harbour place\./ })).toContainText(
    'Group chat · 2026-02-',
  );
  // Three pages were stacked: the group, its details and the history search. Covered pages may
  // keep their own Back button in the document, so the visible one is picked each time.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();

  await page.getByTestId('chat-row-nuvela_topic-topic-q1-plan').click();
  await page.getByTestId('msg-msg-q1-3').getByTestId('message-bubble').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Forward' }).click();
  // The odd capitals show that the picker ignores case, and that it searches the fallback title
  // although the group has no name stored.
  await page.getByRole('textbox', { name: 'Search' }).fill('group CHAT');
  // The pattern spans people, agents and groups, so the unnamed group has to be the sole result of
  // any kind.
  await expect(page.getByTestId(/^forward-(person|agent|group)-/)).toHaveCount(1);
  await expect(page.getByTestId('forward-group-grp-untitled')).toContainText('Group chat');
});
