/*
 * Walks through the pages around a conversation: chat details with search, pin and clear,
 * forwarding, creating a group, and the profiles of people and agents. The tests act through the
 * interface and then, where the request itself matters, read the test server's log to compare what
 * was sent. Conversations, members and ids come from the seeded data, so many expectations depend
 * on that seed. Navigation matters too, since several tests check which page Back returns to.
 */
import type { Page } from '@playwright/test';
import { openLaunchGroup } from './chat_steps';
import { expect, startSignedIn, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Fetches the server's request log from the test process, so reading it does not go through the
 * page. Callers filter by path, because sign-in and page loads may be logged as well.
 */
async function logged(baseURL: string | undefined): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  return ((await r.json()) as { requests: Logged[] }).requests;
}

/**
 * A click needs exactly one match, and covered pages can stay in the document with a Back button
 * of their own, so the locator is narrowed to the visible one.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').click();

async function openGroupDetails(page: Page) {
  await openLaunchGroup(page);
  await page.getByRole('button', { name: 'Chat details' }).click();
  await expect(page.getByTestId('chat-details')).toBeVisible();
}

test.describe('chat details', () => {
  test('from a group: search a word and jump to the hit, which is highlighted in the chat', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control);
    await openGroupDetails(page);
    const details = page.getByTestId('chat-details');
    // With a list, toContainText looks for these texts in order and allows other participants in
    // between, which is why the assistant need not be named here.
    await expect(details.getByTestId('participant')).toContainText(['Mira Okafor', 'Lena Brandt', 'Iris']);
    // The assistant, which the group lists without a picture, shows its own one.
    const assistant = details.getByTestId('participant').filter({ hasText: 'Nuvela' }).locator('img');
    await expect(assistant).toHaveAttribute('src', /\/images\/clay\/nuvela-avatar-light\.webp$/);
    // The right address alone does not prove that the picture loaded; a natural width above zero
    // does.
    await expect.poll(() => assistant.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A linked object without a status shows its date alone.
    await expect(details.getByTestId('linked-object')).toHaveText([/^Shipment SH-2291\s*2026-02-15$/]);

    await page.getByRole('button', { name: 'Search chat history' }).click();
    const field = page.getByRole('textbox', { name: 'Search messages in this chat' });
    await expect(field).toBeFocused();
    // The hit below must contain the whole sentence 'Slides are in the drive.', so typing 'slides'
    // also shows that letter case does not matter.
    await field.fill('slides');
    const hit = page.getByRole('button', { name: /Slides are in the drive\./ });
    // Hits not written by the member carry the group's title.
    await expect(hit).toContainText('Launch crew · 2026-02-');
    await hit.click();

    // Jumping to a hit closes both the search and the details page beneath it. A count of zero
    // means they left the document, not merely that they are covered.
    await expect(page.getByTestId('chat-history-search')).toHaveCount(0);
    await expect(page.getByTestId('chat-details')).toHaveCount(0);
    const item = page.locator('[data-testid="msg-msg-gl-2"] [data-highlighted]');
    await expect(item).toBeVisible();
    await expect(item).toContainText('Slides are in the drive.');
  });

  test('unpin then pin again; clearing asks first, then empties the chat', async ({ page, control, baseURL }) => {
    await startSignedIn(page, control);
    await openGroupDetails(page);
    const pin = page.getByRole('switch', { name: 'Pin chat' });
    // The switch has to be enabled before its state is read and clicked.
    await expect(pin).toBeEnabled();
    // The launch group is pinned in the seed.
    await expect(pin).toHaveAttribute('aria-checked', 'true');
    await pin.click();
    await expect(pin).toHaveAttribute('aria-checked', 'false');
    await pin.click();
    await expect(pin).toHaveAttribute('aria-checked', 'true');
    // The switch may flip before the log holds the request, so the log is polled. The exact list
    // also rules out doubled or reordered requests.
    await expect
      .poll(async () =>
        (await logged(baseURL)).filter((r) => r.path === '/api/assist/chat-inbox/pin').map((r) => r.body),
      )
      .toEqual([
        { kind: 'group', id: 'grp-launch', pinned: false },
        { kind: 'group', id: 'grp-launch', pinned: true },
      ]);

    await page.getByRole('button', { name: 'Clear chat history' }).click();
    await expect(page.getByText('The archived record kept for audit is not deleted.')).toBeVisible();
    // Cancelling first gives the log check at the end its meaning: one clear request in total
    // proves that the cancelled dialog sent nothing.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('chat-details')).toBeVisible();
    await page.getByRole('button', { name: 'Clear chat history' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Chat history cleared')).toBeVisible();
    await expect(page.getByTestId('chat-details')).toHaveCount(0);
    // Clearing also leaves the details page, so the group chat is in view again and can be checked
    // for the message that the seed put there.
    await expect(page.getByTestId('group-chat')).not.toContainText('Slides are in the drive.');
    const clears = (await logged(baseURL)).filter((r) => r.path === '/api/assist/chat-inbox/clear');
    expect(clears.map((r) => r.body)).toEqual([{ kind: 'group', id: 'grp-launch' }]);
  });

  test('the assistant chat: linked objects in each status', async ({ page, control }) => {
    await startSignedIn(page, control);
    await page.getByTestId('chat-row-nuvela_topic-topic-q1-plan').click();
    await page.getByRole('button', { name: 'Chat details' }).click();
    // With a list of patterns, toHaveText demands exactly six objects in this order. Patterns that
    // end after the dot leave the date open.
    await expect(page.getByTestId('linked-object')).toHaveText([
      /Hamburg lane rate change\s*Pending approval · 2026-02-16/,
      /Carrier contract renewal\s*Approved · /,
      /Weekend overtime request\s*Rejected · /,
      /Rotterdam slot booking\s*Expired · /,
      /Q1 plan sent to finance\s*Executed · /,
      /Customs pre-clearance\s*Failed · /,
    ]);
  });
});

test.describe('forward and new group', () => {
  test('forwards an assistant message to a colleague; it shows in the direct chat', async ({ page, control }) => {
    await startSignedIn(page, control);
    await page.getByTestId('chat-row-nuvela_topic-topic-q1-plan').click();
    await page.getByTestId('msg-msg-q1-3').getByTestId('message-bubble').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Forward' }).click();
    // Capitals are typed on purpose to match 'Lena Brandt', so the colleague search must ignore
    // letter case.
    await page.getByRole('textbox', { name: 'Search' }).fill('LENA');
    await page.getByRole('button', { name: /Lena Brandt/ }).click();
    await expect(page.getByText('Forwarded', { exact: true })).toBeVisible();
    // Forwarding leaves the member in the assistant chat, so it takes a Back to reach the list and
    // open the direct chat.
    await expect(page.getByTestId('nuvela-chat')).toBeVisible();

    await back(page);
    await page.getByTestId('chat-row-dm-dm-demo-lena').click();
    await expect(page.getByTestId('thread-bubble').last()).toContainText('I added the Hamburg lane to the plan.');
  });

  test('creates a group that then shows in the chat list', async ({ page, control, baseURL }) => {
    await startSignedIn(page, control);
    await page.getByRole('button', { name: 'New group chat' }).click();
    // Nothing is picked yet, so this press must end in the alert. The single POST found in the log
    // later confirms that it created no group.
    await page.getByRole('button', { name: 'Create group' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Pick at least one participant — a person or an Agent — to start the group chat.',
    );
    await page.getByRole('textbox', { name: 'Group name (optional)' }).fill('Harbour desk');
    await page.getByTestId('pick-agent-ag-otto').click();
    await page.getByTestId('pick-person-u-colleague-0005').click();
    await page.getByRole('button', { name: 'Create group' }).click();
    await expect(page.getByTestId('new-group')).toHaveCount(0);
    await expect(page.getByText('Harbour desk')).toBeVisible();
    const created = (await logged(baseURL)).filter((r) => r.method === 'POST' && r.path === '/api/assist/chat-groups');
    // People and agents travel in separate lists. The title is the typed name, and the interface
    // language goes along with it.
    expect(created.map((r) => r.body)).toEqual([
      {
        mode: 'chat',
        title: 'Harbour desk',
        member_user_ids: ['u-colleague-0005'],
        agent_ids: ['ag-otto'],
        ui_language: 'en',
      },
    ]);
  });
});

test.describe('profiles', () => {
  test('the assistant, an agent and an agent not yet available, from the contacts tab', async ({ page, control }) => {
    await startSignedIn(page, control);
    await page.getByTestId('home-tab-contacts').click();
    // A locator is looked up afresh at each use, so this one serves all three profiles as they
    // open in turn.
    const profile = page.getByTestId('profile-page').locator('visible=true');

    await page.getByTestId('contact-nuvela').getByTestId('contact-avatar').click();
    await expect(profile).toContainText('Platform assistant · Zentrova');
    await expect(profile).toContainText('Set a reminder');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByTestId('nuvela-chat')).toBeVisible();
    await back(page);

    await page.getByTestId('contact-agent-ag-otto').getByTestId('contact-avatar').click();
    await expect(profile).toContainText('What this agent can do');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByTestId('agent-chat')).toBeVisible();
    await back(page);
    // Sending replaced the profile: back goes to the contacts tab.
    await expect(page.getByTestId('contacts-search')).toBeVisible();

    await page.getByText(/Not available yet \(\d+\)/).click();
    await page.getByTestId('contact-not-yet-ag-bo').getByTestId('contact-avatar').click();
    // The label and the sentence sit in neighbouring elements, and their text is joined without a
    // space.
    await expect(profile).toContainText('DeactivatedThis agent is disabled.');
    await expect(page.getByRole('button', { name: 'Send message' })).toHaveCount(0);
  });

  test('a colleague from the group participants starts a direct chat; back returns through the pages', async ({
    page,
    control,
    baseURL,
  }) => {
    await startSignedIn(page, control);
    await openGroupDetails(page);
    await page.getByTestId('participant').filter({ hasText: 'Lena Brandt' }).click();
    await expect(page.getByTestId('profile-page').locator('visible=true')).toContainText('Role info');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByTestId('dm-chat')).toContainText('Call me when you can.');
    // opened from inside the group: the chat list's hidden mark is left alone
    const unhides = (await logged(baseURL)).filter((r) => r.path === '/api/assist/chat-inbox/hide');
    // The one entry comes from opening the group from the chat list. Starting the direct chat from
    // a profile must not add a second.
    expect(unhides.map((r) => r.body?.kind)).toEqual(['group']);
    // Here the profile stays beneath the chat, unlike on the way in from the contacts tab, so Back
    // passes through the profile before it reaches the details.
    await back(page);
    await expect(page.getByTestId('profile-page').locator('visible=true')).toContainText('Lena Brandt');
    await back(page);
    await expect(page.getByTestId('chat-details')).toBeVisible();

    await page.getByTestId('participant').filter({ hasText: 'Iris' }).click();
    await expect(page.getByTestId('profile-page').locator('visible=true')).toContainText('Customer care specialist');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByTestId('agent-chat')).toBeVisible();
  });
});
