/*
 * Drives the chat list's search field in a signed-in app and checks what the page shows against
 * what the server was asked. Each test opens the list first and then types. Rows and groups are
 * read from their test ids, and the requests come from the log at `/__standin/log`. Faults and
 * resets sent through `control` come before the typing they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

/**
 * Parts inside a row have test ids with the same prefix, such as `chat-row-unread`, so the role
 * keeps the match to the rows themselves. Cutting 9 characters drops `chat-row-`:
 * `chat-row-dm-dm-demo-theo` gives `dm-dm-demo-theo`.
 */
const rowKeys = (page: Page) =>
  page
    .locator('[data-testid^="chat-row-"][role="button"]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid!.slice(9)));

async function searches(page: Page): Promise<string[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: { path: string; query: string }[] };
  return requests.filter((x) => x.path === '/api/assist/chat-inbox/search').map((x) => x.query);
}

async function openList(page: Page) {
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('chat-row-dm-dm-demo-lena')).toBeVisible();
}

test.describe('global message search', () => {
  test('quick typing sends one request, trimmed with its case kept; nothing found says so once it has answered', async ({
    page,
    control,
  }) => {
    await openList(page);
    await control('fault', { path: '/api/assist/chat-inbox/search', mode: 'slow', delayMs: 1200 });
    // Keys 40 ms apart let a request per letter show up in the log, which filling the field at
    // once could not.
    await page.getByTestId('chat-search').pressSequentially('  AbC', { delay: 40 });
    const heading = page.getByTestId('search-heading');
    await expect(heading).toHaveText('Messages · Searching…');
    expect(await rowKeys(page)).toEqual([]);
    await expect(page.getByTestId('search-no-match')).toHaveCount(0);
    // A string must match the whole text, so this waits until the searching suffix is gone.
    await expect(heading).toHaveText('Messages');
    await expect(page.getByTestId('search-no-match')).toHaveText('No chats or messages match.');
    expect(await searches(page)).toEqual(['q=AbC']);
  });

  test('one letter filters the rows by name and shows the heading without asking the server', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openList(page);
    await page.getByTestId('chat-search').fill('O');
    await expect(page.getByTestId('search-heading')).toHaveText('Messages');
    // The match ignores case: the capital O finds the untitled group, which is listed as `Group
    // chat`.
    expect(await rowKeys(page)).toEqual([
      'group-grp-ops+alerts',
      'agent-as-otto-0002',
      'agent-as-nova-0003',
      'dm-dm-demo-theo',
      'group-grp-untitled',
    ]);
    // An empty log proves something only after a delayed request has had time to go out.
    await page.waitForTimeout(600);
    expect(await searches(page)).toEqual([]);
    await page.getByTestId('chat-search').fill('');
    await expect(page.getByTestId('search-heading')).toHaveCount(0);
  });

  test('hits of every kind are grouped by conversation, and a hit opens its chat at the message', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openList(page);
    await page.getByTestId('chat-search').fill('hamburg');
    const groups = page.locator('[data-testid^="search-group-"]');
    await expect(groups.first()).toBeVisible();
    const names = await groups.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid!.slice(13)));
    expect(names).toEqual([
      'group-grp-launch',
      'nuvela_topic-topic-q1-plan',
      'dm-dm-demo-lena',
      'group-grp-ops+alerts',
      'agent-as-nova-0003',
      'dm-dm-demo-theo',
      'group-grp-untitled',
    ]);
    await expect(page.getByTestId('search-group-nuvela_topic-topic-q1-plan')).toContainText('Nuvela');
    await expect(page.getByTestId('search-group-group-grp-untitled')).toContainText('Group chat');
    // Taken before the hit is opened, to show afterwards that opening it left the badge's text
    // unchanged.
    const badge = await page.getByTestId('home-unread-badge').textContent();
    await page.getByTestId('search-hit-msg-q1-3').click();
    await expect(page.locator('[data-testid="message-bubble"][data-highlighted]')).toContainText(
      'I added the Hamburg lane to the plan.',
    );
    await expect(page.getByTestId('home-unread-badge')).toHaveText(badge!);
  });
});
