/*
 * Runs the same checks on four kinds of conversation: where the back-to-bottom button sits and how
 * a message's menu opens by key and by touch. These tests are generated from one table, whose
 * entries name the row to click, the page that opens and the bubble to look for.
 * `openConversation` does their set-up, resetting the server and adding history before the app
 * loads. A last test, on the group chat alone, follows where the focus lands after a page or menu
 * closes.
 */
import type { Page } from '@playwright/test';
import { type Control, expect, openApp, signIn, startSignedIn, test } from './fixtures';

/** One conversation of each kind, by its chat-list row, its page and the test id of a bubble. */
const KINDS = [
  { kind: 'nuvela_topic', id: 'topic-q1-plan', page: 'nuvela-chat', bubble: 'message-bubble' },
  { kind: 'agent', id: 'as-iris-0001', page: 'agent-chat', bubble: 'message-bubble' },
  { kind: 'dm', id: 'dm-demo-lena', page: 'dm-chat', bubble: 'thread-bubble' },
  { kind: 'group', id: 'grp-launch', page: 'group-chat', bubble: 'thread-bubble' },
] as const;

type Kind = (typeof KINDS)[number];

/** Signs in and opens the conversation, with `history` older messages put in front of its seeded ones. */
async function openConversation(page: Page, control: Control, k: Kind, history = 0) {
  await control('reset');
  // Added before the app opens, so the conversation is loaded with its history in place.
  if (history > 0) await control('chat-history', { kind: k.kind, id: k.id, count: history });
  await openApp(page);
  await signIn(page);
  await page.getByTestId(`chat-row-${k.kind}-${k.id}`).click();
  await expect(page.getByTestId(k.page).getByTestId(k.bubble).first()).toBeVisible();
}

test.describe('conversation frame', () => {
  for (const k of KINDS) {
    test(`${k.kind}: the back-to-bottom button floats over the list's lower right and the messages keep their width`, async ({
      page,
      control,
    }) => {
      await openConversation(page, control, k, 40);
      const list = page.getByTestId(k.page).getByTestId('message-list-scroller');
      await list.evaluate((el) => {
        // The end of the list is at `scrollHeight - clientHeight`, so this stops two screenfuls
        // above it. With heights of 4000 and 700 it sets 1900, while the end is 3300.
        el.scrollTop = el.scrollHeight - el.clientHeight * 3;
      });
      const fab = page.getByTestId(k.page).getByTestId('scroll-bottom-fab');
      await expect(fab).toBeVisible();

      // The list and every drawn row stay as wide as the screen while the button shows.
      const frame = (await list.boundingBox())!;
      expect(frame.width).toBe(412);
      const rowWidths = await list
        .locator('[data-index]')
        .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().width));
      // A set folds equal widths into one, so a single narrower row would add a second value; no
      // rows at all would also fail.
      expect(new Set(rowWidths)).toEqual(new Set([412]));
      const box = (await fab.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
      // Together with the check above it, this keeps the right gap between 0 and just under 24 px:
      // a button ending at 400 in a frame ending at 412 leaves 12.
      expect(frame.x + frame.width - (box.x + box.width)).toBeLessThan(24);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
      expect(frame.y + frame.height - (box.y + box.height)).toBeLessThan(24);
      await fab.click();
      await expect(fab).toHaveCount(0);
    });
  }

  for (const k of KINDS) {
    test(`${k.kind}: the menu key and Shift+F10 on a focused message open its menu`, async ({ page, control }) => {
      await openConversation(page, control, k);
      const menu = page.getByRole('menu');
      const bubble = page.getByTestId(k.page).getByTestId(k.bubble).last();
      // A thread bubble's focus sits on the article inside it; the other kind of bubble takes the
      // focus itself.
      const focusable = k.bubble === 'thread-bubble' ? bubble.getByRole('article') : bubble;
      for (const key of ['Shift+F10', 'ContextMenu']) {
        await focusable.focus();
        await expect(focusable).toBeFocused();
        await page.keyboard.press(key);
        await expect(menu.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
        await page.keyboard.press('Escape');
        // The menu must be gone before the second key is tried, or the one still open would pass
        // for its result.
        await expect(menu).toHaveCount(0);
      }
    });
  }

  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    for (const k of KINDS) {
      test(`${k.kind}: a hold on a message opens its menu; a hold that moved opens none`, async ({ page, control }) => {
        await openConversation(page, control, k);
        // Playwright's touchscreen offers a tap but no hold, so the touches go through the
        // DevTools protocol, which needs a Chromium browser.
        const cdp = await page.context().newCDPSession(page);
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
        const menu = page.getByRole('menu');
        const box = (await page.getByTestId(k.page).getByTestId(k.bubble).last().boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;

        // Longer than a hold, with the finger sliding away first.
        await touch('touchStart', x, y);
        await touch('touchMove', x + 4, y - 30);
        await page.waitForTimeout(800);
        await touch('touchEnd', x + 4, y - 30);
        await expect(menu).toHaveCount(0);

        // No end is sent until the menu shows, so the wait itself is the hold.
        await touch('touchStart', x, y);
        await expect(menu.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
        await touch('touchEnd', x, y);
        // Lifting the finger chose nothing and the menu stays.
        await expect(menu.getByRole('menuitem', { name: 'Quote' })).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
      });
    }
  });

  test('the focus goes back to what opened a page, a menu or a sheet when it closes', async ({ page, control }) => {
    await startSignedIn(page, control);
    const row = page.getByTestId('chat-row-group-grp-launch');
    await row.focus();
    await page.keyboard.press('Enter');
    const details = page.getByTestId('group-chat').getByRole('button', { name: 'Chat details' });
    await details.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat-details')).toBeVisible();
    // The Back button of a page underneath can be in the document too; the filter picks the one
    // showing.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(details).toBeFocused();

    const bubble = page.getByTestId('group-chat').getByTestId('thread-bubble').last().getByRole('article');
    await bubble.focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Quote' }).click();
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    // Quoting shows the reply bar, yet the focus belongs on the message the menu was opened from.
    await expect(bubble).toBeFocused();

    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(row).toBeFocused();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByTestId('row-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('row-menu')).toHaveCount(0);
    await expect(row).toBeFocused();
  });
});
