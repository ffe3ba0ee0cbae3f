import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Returns the bodies in log order, so the order in which conversations were opened can be compared
 * too.
 */
async function hideCalls(baseURL: string | undefined) {
  const r = await fetch(`${baseURL}/__standin/log`);
  const { requests } = (await r.json()) as { requests: Logged[] };
  return requests.filter((x) => x.path === '/api/assist/chat-inbox/hide').map((x) => x.body);
}

/**
 * The key joins kind and id with a dash, which is why Lena's chat reads "dm-dm-demo-lena": kind
 * dm, id dm-demo-lena.
 */
const row = (page: Page, key: string) => page.getByTestId(`chat-row-${key}`);

test.describe('home screen', () => {
  test('five tabs; choosing a tab, the current one too, shows it at its root', async ({ page, control }) => {
    await control('reset');
    await openApp(page);
    await signIn(page);
    for (const tab of ['chat', 'contacts', 'tasks', 'inbox', 'more']) {
      await expect(page.getByTestId(`home-tab-${tab}`)).toBeVisible();
    }
    await expect(page.getByTestId('home-tab-chat')).toHaveAttribute('aria-current', 'page');

    await row(page, 'dm-dm-demo-lena').click();
    const dm = page.locator('[data-testid="dm-chat"]:visible');
    await expect(dm).toContainText('Lena');
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    // The chat tab is already the current one, so this press has to close the open conversation
    // and show the list again.
    await page.getByTestId('home-tab-chat').click();
    await expect(dm).toHaveCount(0);
    await expect(row(page, 'dm-dm-demo-lena')).toBeVisible();

    // A page pushed on the contacts tab stays while another tab is shown, and is popped on return.
    await page.getByTestId('home-tab-contacts').click();
    await page.getByTestId('contacts-search').fill('iri');
    await page.getByTestId('contact-agent-ag-iris').click();
    await expect(page.getByTestId('agent-peer').locator('visible=true')).toContainText('Iris');
    await page.getByTestId('home-tab-chat').click();
    await expect(page.locator('[data-testid="agent-chat"]:visible')).toHaveCount(0);
    // Zero visible but one present: the page is hidden and still mounted, which separates being
    // kept from being closed.
    await expect(page.getByTestId('agent-chat')).toHaveCount(1);
    await page.getByTestId('home-tab-contacts').click();
    await expect(page.getByTestId('agent-chat')).toHaveCount(0);
    // The root page kept its state (the filter) while hidden.
    await expect(page.getByTestId('contacts-search')).toHaveValue('iri');
  });

  test('un-hides a topic, a direct chat and a group on open, never an agent', async ({ page, control, baseURL }) => {
    await control('reset');
    await openApp(page);
    await signIn(page);
    // One selector for whichever conversation page is visible, so the helper below works for each
    // kind of row.
    const opened = page.locator(
      ['pending-page', 'nuvela-chat', 'agent-chat', 'dm-chat', 'group-chat']
        .map((id) => `[data-testid="${id}"]:visible`)
        .join(', '),
    );
    const open = async (key: string) => {
      await row(page, key).click();
      // Waits for the page to appear before going back, and for it to vanish before the next row
      // is clicked; otherwise a click could land in the middle of a change.
      await expect(opened).toHaveCount(1);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
      await expect(opened).toHaveCount(0);
    };
    await open('agent-as-iris-0001');
    expect(await hideCalls(baseURL)).toEqual([]);
    await open('nuvela_topic-topic-q1-plan');
    await open('dm-dm-demo-lena');
    await open('group-grp-launch');
    // The comparison is exact, so a call for the agent opened first would show up as an extra
    // entry.
    await expect
      .poll(() => hideCalls(baseURL))
      .toEqual([
        { kind: 'nuvela_topic', id: 'topic-q1-plan', hidden: false },
        { kind: 'dm', id: 'dm-demo-lena', hidden: false },
        { kind: 'group', id: 'grp-launch', hidden: false },
      ]);
  });

  test('closing a conversation refreshes the chat list', async ({ page, control, baseURL }) => {
    await control('reset');
    await openApp(page);
    await signIn(page);
    const inboxLoads = async () => {
      const r = await fetch(`${baseURL}/__standin/log`);
      const { requests } = (await r.json()) as { requests: Logged[] };
      return requests.filter((x) => x.method === 'GET' && x.path === '/api/assist/chat-inbox').length;
    };
    // The baseline is taken after a first load has been logged. Taken at 0, the load that follows
    // sign-in would satisfy the final check without any refresh.
    await expect.poll(inboxLoads).toBeGreaterThan(0);
    const before = await inboxLoads();
    await row(page, 'dm-dm-demo-lena').click();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect.poll(inboxLoads).toBeGreaterThan(before);
  });

  test('sign-out returns to sign-in, and the next member starts on fresh tabs', async ({ page, control }) => {
    await control('reset');
    await openApp(page);
    await signIn(page);
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-sign-out').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // The page is not loaded again between the two members, so tab state kept in memory would
    // still be there if sign-out did not drop it.
    await signIn(page, 'lena@zentrova.test');
    await expect(page.getByTestId('home-tab-chat')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('pending-page')).toHaveCount(0);
  });
});
