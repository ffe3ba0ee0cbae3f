/*
 * Plays the device side of push through the page's `zentrovaPush` object and reads the test
 * server's token list and request log to see what the app sent. Most tests reset the server and go
 * through `signedInWithPush`, which returns once the server lists exactly the expected token. They
 * then deliver a message in the foreground, or open one from the tray, and check which tab or
 * conversation the app lands on. The launch test differs: it puts its message on the window before
 * the app loads and issues no token.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

/**
 * The server's answer is cast to this shape without a run-time check, so a renamed field would
 * surface as undefined in an assertion.
 */
interface Registration {
  userId: string;
  deviceId: string;
  token: string;
  locale: string;
  platform: string;
  provider: string;
}

/**
 * Title and body may be missing: the last task message sends data alone. Where the app goes
 * depends on `data`, whose `kind` comes with an `agent_id`, `topic_id` or `task_id`.
 */
interface DriverMessage {
  title?: string | null;
  body?: string | null;
  data: Record<string, unknown>;
}

/**
 * Reached through a double cast because the global Window type does not declare it. The object
 * belongs to the loaded page, so the app must be open before a helper uses it.
 */
interface PushWindow {
  zentrovaPush: {
    deliverToken(token: string): void;
    receive(message: DriverMessage): void;
    open(message: DriverMessage): void;
    deleted(): string[];
  };
}

/** The push service issues a token to this device. */
const deliverToken = (page: Page, token: string) =>
  page.evaluate((t) => (window as unknown as PushWindow).zentrovaPush.deliverToken(t), token);

/** A message arrives while the app is in the foreground. */
const receive = (page: Page, message: DriverMessage) =>
  page.evaluate((m) => (window as unknown as PushWindow).zentrovaPush.receive(m), message);

/** The tokens the app deleted. */
const deletedTokens = (page: Page) => page.evaluate(() => (window as unknown as PushWindow).zentrovaPush.deleted());

/**
 * List order matters to the sign-out test, which takes the first entry as the earlier member and
 * the second as the later one.
 */
async function registrations(page: Page): Promise<Registration[]> {
  const r = await page.request.get('/__standin/push-tokens');
  return ((await r.json()) as { registrations: Registration[] }).registrations;
}

/** How often the agent task list was loaded. */
async function taskListLoads(page: Page): Promise<number> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: { method: string; path: string }[] };
  // The exact path leaves out requests for a single task. The count covers the whole log, so
  // callers compare it with an earlier reading instead of a fixed number.
  return requests.filter((x) => x.method === 'GET' && x.path === '/api/ai-chat/tasks').length;
}

/**
 * Bodies sent to the push-token path, whatever the method. Tests read index 0 as the registration
 * and the last entry as the newest change.
 */
async function pushLog(page: Page): Promise<unknown[]> {
  const r = await page.request.get('/__standin/log');
  const { requests } = (await r.json()) as { requests: { method: string; path: string; body: unknown }[] };
  return requests.filter((x) => x.path === '/api/app/push-token').map((x) => x.body);
}

/** Signed in, with push registered for this device under `token`. */
async function signedInWithPush(page: Page, token = 'fcm-demo-1') {
  // The page has to exist before a token can be handed to it. The token comes before sign-in, so
  // the app must hold on to it until there is a member to register it for.
  await openApp(page);
  await deliverToken(page, token);
  await signIn(page);
  // Registration runs on its own after sign-in, hence the poll. The list must equal this one
  // token, so an entry left by an earlier test would make the poll time out.
  await expect.poll(async () => (await registrations(page)).map((r) => r.token)).toEqual([token]);
}

test.describe('push notifications', () => {
  test('registers the device; a foreground agent reply shows its snack bar and opens the agent chat', async ({
    page,
    control,
  }) => {
    await control('reset');
    await signedInWithPush(page);
    const [registration] = await registrations(page);
    expect(registration).toMatchObject({ userId: 'u-demo-0001', locale: 'en', platform: 'android', provider: 'fcm' });
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(registration!.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Comparing the key array fixes the order as well as the names, so an added or moved field
    // fails here.
    expect(Object.keys((await pushLog(page))[0] as object)).toEqual([
      'app',
      'device_id',
      'token',
      'locale',
      'platform',
      'provider',
    ]);

    // Leaves the chat tab first; otherwise the later check that chat is current would pass without
    // the message doing anything.
    await page.getByTestId('home-tab-more').click();
    await receive(page, {
      title: 'Iris',
      body: 'Your tickets are sorted',
      data: { kind: 'agent_reply', agent_id: 'ag-iris' },
    });
    await expect(page.getByRole('status').filter({ hasText: 'Iris — Your tickets are sorted' })).toBeVisible();
    await expect(page.getByTestId('home-tab-chat')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('agent-peer').locator('visible=true')).toContainText('Iris');
  });

  test('a foreground agent reply is dropped while its switch is off; the switch holds after a reload', async ({
    page,
    control,
  }) => {
    await control('reset');
    await signedInWithPush(page);
    await page.getByTestId('home-tab-more').click();
    await page.getByText('Notification settings').click();
    const agentReplies = page.getByRole('switch', { name: 'AI teammate replies' });
    await expect(agentReplies).toBeEnabled();
    await agentReplies.click();
    await expect(agentReplies).toHaveAttribute('aria-checked', 'false');

    // The muted message goes first and the digest second. Once the digest's bar is visible the
    // earlier message has had its turn, so the zero count for it is not merely read too soon.
    await receive(page, { title: 'Iris', data: { kind: 'agent_reply', agent_id: 'ag-iris' } });
    await receive(page, { title: 'Digest ready', data: { kind: 'digest' } });
    await expect(page.getByRole('status').filter({ hasText: 'Digest ready' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Iris' })).toHaveCount(0);
    await expect(page.getByTestId('home-tab-more')).toHaveAttribute('aria-current', 'page');

    // A fresh page has lost its memory, so the switch can only read false from something stored.
    await page.reload();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await page.getByTestId('home-tab-more').click();
    await page.getByText('Notification settings').click();
    await expect(page.getByRole('switch', { name: 'AI teammate replies' })).toHaveAttribute('aria-checked', 'false');
  });

  test('the device switch is sent, and flips back with the error bar when the platform cannot be told', async ({
    page,
    control,
  }) => {
    await control('reset');
    await signedInWithPush(page);
    await page.getByTestId('home-tab-more').click();
    await page.getByText('Notification settings').click();
    const device = page.getByRole('switch', { name: 'Push on this device' });
    await device.click();
    await expect(device).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await pushLog(page)).at(-1)).toMatchObject({ app: 'aichat', enabled: false });

    // Set after the first change has been logged, so switching off succeeds and only switching on
    // again meets the 503.
    await control('fault', { method: 'POST', path: '/api/app/push-token', mode: 'status', status: 503 });
    await device.click();
    await expect(
      page.getByText('The push setting could not be saved — check your connection and try again.'),
    ).toBeVisible();
    // The switch was already false before the click, so this means something only after the error
    // text has appeared.
    await expect(device).toHaveAttribute('aria-checked', 'false');
  });

  test('a launch notification opens the assistant topic after the first frame', async ({ page, control }) => {
    await control('reset');
    // Init scripts run before the page's own, so the message is there when the app starts. It then
    // has to outlast the sign-in screen before it can be opened.
    await page.addInitScript(() => {
      (window as unknown as { zentrovaPushLaunch: unknown }).zentrovaPushLaunch = {
        title: 'Plan ready',
        data: { kind: 'scheduled_task_result', topic_id: 'topic-q1-plan', task_id: 'task-weekly-report' },
      };
    });
    await openApp(page);
    await signIn(page);
    await expect(page.getByTestId('nuvela-chat')).toBeVisible();
    // The message carries both a topic and a task id, and the topic decides: its conversation
    // opens, not the task's detail.
    await expect(page.getByTestId('msg-msg-q1-1')).toContainText('Draft the Q1 shipping plan');
    await expect(page.getByTestId('home-tab-chat')).toHaveAttribute('aria-current', 'page');
  });

  test('a notification opened from the tray while the app runs opens its conversation at once', async ({
    page,
    control,
  }) => {
    await control('reset');
    await signedInWithPush(page);
    await page.getByTestId('home-tab-inbox').click();
    await page.evaluate((m) => (window as unknown as PushWindow).zentrovaPush.open(m), {
      title: 'Iris',
      data: { kind: 'agent_reply', agent_id: 'ag-iris' },
    });
    await expect(page.getByTestId('agent-peer').locator('visible=true')).toContainText('Iris');
    // Taken once: nothing is left for a later start.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a task notification opens its scheduled task on the tasks tab; one not listed refreshes the list', async ({
    page,
    control,
  }) => {
    await control('reset');
    await signedInWithPush(page);
    await receive(page, {
      title: 'Digest sent',
      data: { kind: 'scheduled_task_result', task_id: 'task-morning-digest' },
    });
    const detail = page.getByTestId('scheduled-detail');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('home-tab-tasks')).toHaveAttribute('aria-current', 'page');
    // Baseline taken with the detail open. If it reads 1, going back must make it 2 and the
    // unlisted task below 3.
    const listed = await taskListLoads(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(detail).toHaveCount(0);
    await expect.poll(() => taskListLoads(page)).toBe(listed + 1);

    // No listed task has this id, so the app reloads the list and stays on the tasks tab without
    // opening a detail.
    await receive(page, { data: { kind: 'scheduled_task_result', task_id: 'task-gone' } });
    await expect.poll(() => taskListLoads(page)).toBe(listed + 2);
    await expect(page.getByTestId('home-tab-tasks')).toHaveAttribute('aria-current', 'page');
    await expect(detail).toHaveCount(0);
  });

  test('sign-out deletes the token; the next member registers again with the new token', async ({ page, control }) => {
    await control('reset');
    await signedInWithPush(page, 'fcm-mira');
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-sign-out').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // This is the deletion on the device. The server's list still holds the first member's entry,
    // which is why two entries are expected after the next sign-in.
    await expect.poll(() => deletedTokens(page)).toEqual(['fcm-mira']);

    await deliverToken(page, 'fcm-lena');
    await signIn(page, 'lena@zentrova.test');
    await expect
      .poll(async () => (await registrations(page)).map((r) => `${r.userId} ${r.token}`))
      .toEqual(['u-demo-0001 fcm-mira', 'u-colleague-0005 fcm-lena']);
    const [mira, lena] = await registrations(page);
    // The device id outlives sign-out: both members' entries carry the same one.
    expect(lena!.deviceId).toBe(mira!.deviceId);
  });
});
