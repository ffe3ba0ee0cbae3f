/*
 * Exercises what can be done to a row in the chat list: the menu by right click, keyboard or hold,
 * pinning, muting, and deleting by swipe. The helpers find rows by key, read their order, perform
 * drags and read the server's log. Server faults and unread counts are set through control, and
 * the tests compare the list, the badge and the logged requests before and after. A gesture on a
 * row must not also open its conversation, which several tests check.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

const row = (page: Page, key: string) => page.getByTestId(`chat-row-${key}`);
/**
 * Lists the keys of the drawn rows in document order. The role filter leaves out marks inside a
 * row, such as chat-row-pinned, and slice(9) removes 'chat-row-', so 'chat-row-dm-dm-demo-lena'
 * becomes 'dm-dm-demo-lena'. It reads once without waiting, so callers first wait for the state
 * they want.
 */
const rowKeys = (page: Page) =>
  page
    .locator('[data-testid^="chat-row-"][role="button"]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid!.slice(9)));

/** Any conversation page in view. */
const conversation = (page: Page) =>
  page.locator(
    ['pending-page', 'nuvela-chat', 'dm-chat', 'group-chat'].map((id) => `[data-testid="${id}"]:visible`).join(', '),
  );

/**
 * Reads the server's log and keeps the requests whose path ends with the given suffix, in logged
 * order.
 */
async function requests(page: Page, suffix: string): Promise<{ path: string; body: unknown }[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: { path: string; body: unknown }[] };
  return requests.filter((x) => x.path.endsWith(suffix));
}

/** Drags a row by `share` of its width with the mouse: from near its end edge toward its start, or back when negative. */
async function swipe(page: Page, key: string, share: number) {
  const box = (await row(page, key).boundingBox())!;
  const y = box.y + box.height / 2;
  // With a row 400 px wide starting at 0, a share of 0.6 drags from 392 to 152, and -0.6 drags
  // from 8 to 248. The 8 px inset keeps the press inside the row.
  const from = share > 0 ? box.x + box.width - 8 : box.x + 8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * share, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Waits for a known row, because rowKeys and boundingBox need a list that has already been drawn.
 */
async function openList(page: Page) {
  await openApp(page);
  await signIn(page);
  await expect(row(page, 'dm-dm-demo-lena')).toBeVisible();
}

test.describe('chat list row actions', () => {
  test('the menu offers read only with unread messages, and opens from the keyboard too', async ({ page, control }) => {
    await control('reset');
    await openList(page);
    const menu = page.getByTestId('row-menu');
    await row(page, 'agent-as-nova-0003').click({ button: 'right' });
    // The exact list proves that 'Mark as read' is absent for a chat without unread messages.
    await expect(menu.getByRole('button')).toHaveText(['Pin chat', 'Mute notifications', 'Delete chat', 'Cancel']);
    await menu.getByRole('button', { name: 'Cancel' }).click();
    await expect(menu).toHaveCount(0);

    await row(page, 'nuvela_topic-topic-q1-plan').focus();
    await page.keyboard.press('Shift+F10');
    await expect(menu.getByRole('button')).toHaveText([
      'Pin chat',
      'Mute notifications',
      'Mark as read',
      'Delete chat',
      'Cancel',
    ]);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Neither way opened the conversation.
    await expect(conversation(page)).toHaveCount(0);

    // This chat is already muted in the seed, so the second entry offers the opposite action.
    await row(page, 'agent-as-otto-0002').click({ button: 'right' });
    await expect(menu.getByRole('button').nth(1)).toHaveText('Unmute notifications');
  });

  test('a pinned row moves up only once the server has answered', async ({ page, control }) => {
    await openList(page);
    const before = await rowKeys(page);
    expect(before.slice(0, 4)).toEqual([
      'group-grp-launch',
      'agent-as-iris-0001',
      'nuvela_topic-topic-q1-plan',
      'dm-dm-demo-lena',
    ]);
    // The answer is held back for 1500 ms, so the look at 700 ms falls while the request is still
    // open. An early move of the row would show up there.
    await control('fault', { path: '/api/assist/chat-inbox/pin', mode: 'slow', delayMs: 1500 });
    await row(page, 'dm-dm-demo-lena').click({ button: 'right' });
    await page.getByTestId('row-menu-pin').click();
    await page.waitForTimeout(700);
    expect(await rowKeys(page)).toEqual(before);
    // The pinned mark signals that the answer has arrived. This wait must come before the order is
    // read again, since rowKeys does not retry.
    await expect(row(page, 'dm-dm-demo-lena').getByTestId('chat-row-pinned')).toBeVisible();
    expect((await rowKeys(page)).slice(0, 4)).toEqual([
      'group-grp-launch',
      'agent-as-iris-0001',
      'dm-dm-demo-lena',
      'nuvela_topic-topic-q1-plan',
    ]);
    await row(page, 'dm-dm-demo-lena').click({ button: 'right' });
    await expect(page.getByTestId('row-menu-pin')).toHaveText('Unpin chat');
  });

  test('a failed mute shows the code and message and leaves the mark as it was', async ({ page, control }) => {
    await openList(page);
    // Set after the list has loaded, so just the mute request meets the failure.
    await control('fault', { path: '/api/assist/chat-inbox/mute', mode: 'status', status: 500 });
    await row(page, 'dm-dm-demo-lena').click({ button: 'right' });
    await page.getByTestId('row-menu-mute').click();
    await expect(page.getByRole('alert')).toHaveText('!(STANDIN_FAULT): Injected failure 500');
    // No muted mark may remain after the failure, even if one was shown while the request was
    // running.
    await expect(row(page, 'dm-dm-demo-lena').getByTestId('chat-row-muted')).toHaveCount(0);
  });

  test('a swiped direct chat leaves the list and the badge, and opening a group counts down from there', async ({
    page,
    control,
  }) => {
    // These keys join kind and id with a colon, while row keys use a hyphen. The counts add up to
    // 4 + 2 + 4 = 10, the first badge value.
    await control('chat-unread', {
      unread: { 'dm:dm-demo-theo': 4, 'group:grp-untitled': 2, 'agent:as-otto-0002': 4 },
    });
    await openList(page);
    const badge = page.getByTestId('home-unread-badge');
    await expect(badge).toHaveText('10');
    await swipe(page, 'dm-dm-demo-theo', 0.6);
    const dialog = page.getByRole('dialog', { name: 'Delete chat' });
    await expect(dialog).toContainText('This only removes the chat from your list');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, 'dm-dm-demo-theo')).toHaveCount(0);
    await expect(page.getByText('Chat removed from your list')).toBeVisible();
    // Deleting the chat takes its 4 unread messages off the badge, 10 - 4 = 6; opening the group
    // later takes off 2 more and leaves 4.
    await expect(badge).toHaveText('6');
    expect((await requests(page, '/chat-inbox/hide')).map((r) => r.body)).toEqual([
      { kind: 'dm', id: 'dm-demo-theo', hidden: true },
    ]);

    await row(page, 'group-grp-untitled').click();
    await expect(page.getByTestId('group-chat')).toBeVisible();
    await expect(badge).toHaveText('4');
  });

  test('cancelling after a swipe brings the row back and hides nothing; a short or backward swipe asks nothing', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openList(page);
    const before = await rowKeys(page);
    // In a row 400 px wide this pulls 60 px, too little to ask for deletion. The next swipe is
    // long but goes the wrong way.
    await swipe(page, 'dm-dm-demo-lena', 0.15);
    await swipe(page, 'dm-dm-demo-lena', -0.6);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await swipe(page, 'dm-dm-demo-lena', 0.6);
    await page.getByRole('dialog', { name: 'Delete chat' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('swipe-delete-band')).toHaveCount(0);
    await expect(row(page, 'dm-dm-demo-lena')).toBeInViewport();
    expect(await rowKeys(page)).toEqual(before);
    // The empty log covers all three swipes: neither the two ignored ones nor the cancelled one
    // reached the server.
    expect(await requests(page, '/chat-inbox/hide')).toEqual([]);
    await expect(conversation(page)).toHaveCount(0);
  });

  test.describe('by touch', () => {
    // Touch support is an option of the browser context, so it is set for this group and leaves
    // the mouse tests unchanged.
    test.use({ hasTouch: true });

    test('a hold opens the menu and not the chat; a swipe shows the band and asks before deleting', async ({
      page,
      control,
    }) => {
      await control('reset');
      await openList(page);
      const cdp = await page.context().newCDPSession(page);
      // Sends raw touch events through the DevTools protocol, which allows a finger to stay down
      // between steps. A touchEnd must carry no points, so its coordinates go unused.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      const box = (await row(page, 'dm-dm-demo-lena').boundingBox())!;
      const y = box.y + box.height / 2;

      await touch('touchStart', box.x + 100, y);
      // Holds the finger still long enough to count as a hold; lifting it afterwards must not open
      // the chat as a tap would.
      await page.waitForTimeout(700);
      await touch('touchEnd', box.x + 100, y);
      await expect(page.getByTestId('row-menu')).toBeVisible();
      await page.getByTestId('row-menu-cancel').click();
      await expect(conversation(page)).toHaveCount(0);

      const start = box.x + box.width - 10;
      await touch('touchStart', start, y);
      // Eight moves of 35 px bring the finger 280 px toward the row's start, with a slight
      // vertical drift of 2 px. The finger stays down, so the band can be checked in the middle of
      // the swipe.
      for (let i = 1; i <= 8; i++) await touch('touchMove', start - i * 35, y + 2);
      await expect(page.getByTestId('swipe-delete-band')).toContainText('Delete');
      await touch('touchEnd', start - 280, y);
      const dialog = page.getByRole('dialog', { name: 'Delete chat' });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('swipe-delete-band')).toHaveCount(0);
      // Checks that neither the end of the swipe nor the cancelled dialog was taken as a tap on
      // the row.
      await expect(conversation(page)).toHaveCount(0);
    });
  });
});
