/*
 * Checks the signed-in app's chat list and its contacts against the seeded data, and what both
 * show when their requests fail. Each test resets the server before opening the app, so what an
 * earlier test read or broke does not carry over. A fault is set either before sign-in, to fail
 * the first load, or after the list has shown, to fail a reload. Rows are found by key, and their
 * marks are looked up inside the row.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

async function openAndSignIn(page: Page) {
  await openApp(page);
  await signIn(page);
}

const chatRows = (page: Page) => page.locator('[data-testid^="chat-row-"][role="button"]');
const row = (page: Page, key: string) => page.getByTestId(`chat-row-${key}`);

async function rowKeys(page: Page): Promise<string[]> {
  return chatRows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid!.slice(9)));
}

test.describe('chats tab', () => {
  test('lists the assistant and the seeded conversations, pinned first, with their marks and the badge total', async ({
    page,
    control,
  }) => {
    await control('reset');
    await openAndSignIn(page);
    // `rowKeys` reads the page once without retrying, so the list has to be there before the order
    // is compared.
    await expect(row(page, 'dm-dm-demo-lena')).toBeVisible();
    expect(await rowKeys(page)).toEqual([
      'group-grp-launch',
      'agent-as-iris-0001',
      'nuvela_topic-topic-q1-plan',
      'dm-dm-demo-lena',
      'group-grp-ops+alerts',
      'agent-as-otto-0002',
      'agent-as-nova-0003',
      'dm-dm-demo-theo',
      'group-grp-untitled',
    ]);
    await expect(page.getByTestId('chat-list-title')).toHaveText('Zentrova AI Chat');
    // The unread pill has the same test id in each row, so it is looked up within one row.
    const pill = (key: string) => row(page, key).getByTestId('chat-row-unread');
    await expect(pill('group-grp-ops+alerts')).toHaveText('99+');
    await expect(pill('group-grp-launch')).toHaveText('5');
    await expect(pill('nuvela_topic-topic-q1-plan')).toHaveText('1');
    await expect(row(page, 'group-grp-launch').getByTestId('chat-row-pinned')).toBeVisible();
    await expect(row(page, 'agent-as-otto-0002').getByTestId('chat-row-dot')).toBeVisible();
    // This row shows the dot and no numbered pill.
    await expect(row(page, 'agent-as-otto-0002').getByTestId('chat-row-unread')).toHaveCount(0);
    await expect(row(page, 'group-grp-untitled').getByTestId('chat-row-name')).toHaveText('Group chat');
    await expect(row(page, 'nuvela_topic-topic-q1-plan').getByTestId('chat-row-name')).toHaveText('Nuvela');
    await expect(row(page, 'dm-dm-demo-lena').getByTestId('chat-row-time')).toHaveText('2/16');
    await expect(page.getByTestId('home-unread-badge')).toHaveText('99+');
    await expect(page.getByTestId('chat-list-hint')).toHaveCount(0);
  });

  test('opening a row reaches the opener and clears the row locally', async ({ page, control }) => {
    await control('reset');
    await openAndSignIn(page);
    // The 3 is confirmed first, so that the missing pill at the end is a change made by opening
    // the chat.
    await expect(row(page, 'dm-dm-demo-lena').getByTestId('chat-row-unread')).toHaveText('3');
    await row(page, 'dm-dm-demo-lena').click();
    await expect(page.getByTestId('dm-chat')).toContainText('Call me when you can.');
    await expect(row(page, 'dm-dm-demo-lena').getByTestId('chat-row-unread')).toHaveCount(0);
  });

  test('with the inbox failing, a reload lists the offline copy and marks the title', async ({ page, control }) => {
    await control('reset');
    await openAndSignIn(page);
    await expect(row(page, 'group-grp-launch')).toBeVisible();
    // Set after the list has shown: the first load must succeed for the reload to have a copy to
    // fall back on.
    await control('fault', { path: '/api/assist/chat-inbox', mode: 'status', status: 503, count: 50 });
    await page.reload();
    await expect(page.getByTestId('chat-list-title')).toHaveText('Zentrova AI Chat (offline)', { timeout: 15_000 });
    await expect(row(page, 'group-grp-launch')).toBeVisible();
    await expect(page.getByTestId('home-unread-badge')).toHaveText('99+');
  });
});

test.describe('contacts tab', () => {
  test('groups the agents by department, filters them and opens the not-yet section', async ({ page, control }) => {
    await control('reset');
    await openAndSignIn(page);
    await page.getByTestId('home-tab-contacts').click();
    const headings = page.getByTestId('contact-department');
    // An array checks the number and the order of the headings as well as their texts.
    await expect(headings).toHaveText(['Customer care', 'Logistics', 'Finance', 'People', 'Other']);
    await expect(page.getByTestId('contact-agent-ag-iris').getByTestId('contact-busy')).toHaveText(
      'Working on 2 tasks',
    );
    await expect(page.getByTestId('contact-agent-ag-ruth').getByTestId('contact-busy')).toHaveText('Working on 1 task');
    await expect(page.getByTestId('contact-agent-ag-otto').getByTestId('contact-busy')).toHaveText('Idle right now');
    // No line at all is a third state, apart from `Idle right now`.
    await expect(page.getByTestId('contact-agent-ag-nova').getByTestId('contact-busy')).toHaveCount(0);

    await page.getByTestId('contacts-search').fill('COORD');
    // Departments left without a matching agent lose their headings, while the Nuvela contact
    // stays.
    await expect(headings).toHaveText(['Logistics', 'People']);
    await expect(page.getByTestId('contact-nuvela')).toBeVisible();
    // Emptied again so that the steps below work on the whole list.
    await page.getByTestId('contacts-search').fill('');

    await page.getByText('Not available yet (4)').click();
    await expect(page.getByTestId('contact-not-yet-ag-lumi')).toContainText('Tax analyst · Chat not enabled');
    await expect(page.getByTestId('contact-not-yet-ag-bo')).toContainText('Night watch · Deactivated');
    await expect(page.getByTestId('contact-not-yet-ag-sol')).toContainText('Translator · Not in probation yet');

    await page.getByTestId('contact-agent-ag-ruth').click();
    // Limits the check to a match that is showing, as a locator with several matches would fail
    // here.
    await expect(page.getByTestId('agent-peer').locator('visible=true')).toContainText('Ruth');
  });

  test('without the directory it offers Retry, which loads it once the platform answers', async ({
    page,
    control,
    baseURL,
  }) => {
    await control('reset');
    // Set before sign-in so that the directory's first load already fails.
    await control('fault', { path: '/api/assist/agent-chat/agents', mode: 'status', status: 503, count: 50 });
    await openAndSignIn(page);
    await page.getByTestId('home-tab-contacts').click();
    const error = page.getByTestId('contacts-error');
    await expect(error).toContainText('Failed to load. Tap to retry.', { timeout: 15_000 });
    await expect(page.getByTestId('contact-nuvela')).toBeVisible();
    // Lifts the fault, which the retry would otherwise meet again. Node's `fetch` takes no
    // relative address, hence `baseURL`.
    await fetch(`${baseURL}/__standin/fault`, { method: 'DELETE' });
    await error.getByRole('button', { name: 'Retry' }).click();
    // Five is the full set of departments, from `Customer care` to `Other`.
    await expect(page.getByTestId('contact-department')).toHaveCount(5);
  });
});
