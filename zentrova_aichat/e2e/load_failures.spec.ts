import type { Page } from '@playwright/test';
import { leave } from './chat_steps';
import { type Control, clockDrivenDeadlines, expect, openApp, signIn, startSignedIn, test } from './fixtures';

/**
 * The stand-in's faults that a load must show as a failure: statuses, and a 2xx body that is not JSON. (A 401
 * that outlives the token refresh ends the session instead.)
 */
const FAULTS = [
  { name: '500', mode: 'status', status: 500 },
  { name: '429', mode: 'status', status: 429 },
  { name: 'malformed 200', mode: 'malformed' },
] as const;

/** With each fault on `path`, opening the screen shows the failure; Retry shows what the platform holds. */
async function eachFaultThenRetry(
  page: Page,
  control: Control,
  request: { readonly path: string; readonly method: 'GET' | 'POST' },
  open: () => Promise<void>,
  loaded: () => Promise<void>,
  close: () => Promise<void>,
) {
  for (const { name, ...fault } of FAULTS) {
    // Set before opening, because the fault is spent on one request. That is also why Retry
    // succeeds without anything being switched off, and why a client that silently repeated such a
    // request would never show the failure.
    await control('fault', { ...request, ...fault });
    await open();
    const failure = page.getByTestId('load-failed');
    await expect(failure, name).toContainText('Failed to load. Tap to retry.');
    // the error bar that came with it lies over the title bar until it goes or is tapped away
    await page.locator('[data-overlay="root"] [role="alert"]').click();
    // Checked while the failure is on screen: a chat that could not be loaded must not claim to
    // have no messages.
    await expect(page.getByText('No messages yet. Say hello!')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await loaded();
    await expect(failure).toHaveCount(0);
    await close();
  }
}

test.describe('load failures', () => {
  test('the direct and group chats show a failed load with a retry, never as an empty chat', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control);
    // Both chats are opened from the same home list, and leaving them returns to it, ready for the
    // next round.
    await eachFaultThenRetry(
      page,
      control,
      { path: '/api/assist/chat-dm/threads/dm-demo-lena/messages', method: 'GET' },
      () => page.getByTestId('chat-row-dm-dm-demo-lena').click(),
      () => expect(page.getByTestId('dm-chat')).toContainText('Call me when you can.'),
      () => leave(page, 'dm-chat'),
    );
    await eachFaultThenRetry(
      page,
      control,
      { path: '/api/assist/chat-groups/grp-launch/messages', method: 'GET' },
      () => page.getByTestId('chat-row-group-grp-launch').click(),
      () => expect(page.getByTestId('group-chat')).toContainText('I will tell the Hamburg customer.'),
      () => leave(page, 'group-chat'),
    );
  });

  test('the agent chat shows a failed opening with a retry, and opens the session from it', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control);
    await page.getByTestId('home-tab-contacts').click();
    // A locator is looked up anew at each use, so this one serves all the rounds although the chat
    // is closed and reopened between them.
    const field = page.getByRole('textbox', { name: 'Type a message…' });
    await eachFaultThenRetry(
      page,
      control,
      { path: '/api/assist/agent-chat/sessions', method: 'POST' },
      async () => {
        await page.getByTestId('contact-agent-ag-iris').click();
        // Without a session there is nothing to send to, so the field stays locked until Retry has
        // opened one.
        await expect(field).toBeDisabled();
      },
      () => expect(field).toBeEnabled(),
      () => leave(page, 'agent-chat'),
    );
  });

  test('the task list, the scheduled tasks and their run history show a failed load with a retry', async ({
    page,
    control,
  }) => {
    await control('reset');
    // the task list loads with the home screen
    await control('fault', { path: '/api/ai-chat/tasks', method: 'GET', mode: 'status', status: 503 });
    await openApp(page);
    await signIn(page);
    // This list was already requested with the home screen, so the tab only reveals the failure.
    // Opening the tab again would not give the helper a new load to break, hence the single 503
    // checked step by step.
    await page.getByTestId('home-tab-tasks').click();
    const failure = page.getByTestId('load-failed');
    await expect(failure).toContainText('Failed to load. Tap to retry.');
    await expect(page.getByTestId('tasks-empty')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('task-row-tsk-weekly-sales')).toBeVisible();

    // Screens stack up, each with its own Back button, and the last in the document belongs to the
    // topmost. Being looked up at each click, it works for the list and for the detail screen over
    // it.
    const backButton = page.getByRole('button', { name: 'Back' }).last();
    await eachFaultThenRetry(
      page,
      control,
      { path: '/api/nuvela/scheduled-tasks', method: 'GET' },
      async () => {
        await page.getByTestId('tasks-scheduled').click();
        await expect(page.getByTestId('scheduled-empty')).toHaveCount(0);
      },
      () => expect(page.getByTestId('scheduled-task-task-weekly-report')).toBeVisible(),
      async () => {
        await backButton.click();
        await expect(page.getByTestId('task-row-tsk-weekly-sales')).toBeVisible();
      },
    );
    // The helper closed the list after its last round; it is opened again here because the run
    // history is reached from a row in it.
    await page.getByTestId('tasks-scheduled').click();
    await eachFaultThenRetry(
      page,
      control,
      { path: '/api/nuvela/scheduled-tasks/task-weekly-report/runs', method: 'GET' },
      async () => {
        await page.getByTestId('scheduled-task-task-weekly-report').getByTestId('task-details').click();
        await expect(page.getByTestId('task-no-runs')).toHaveCount(0);
      },
      () => expect(page.getByTestId('task-run').first()).toBeVisible(),
      async () => {
        await backButton.click();
        // Waits until the detail screen is gone, so the next round's tap lands on the list
        // beneath.
        await expect(page.getByTestId('scheduled-detail')).toHaveCount(0);
      },
    );
  });

  test('a load that never answers ends, after the client’s time-outs and retry, in the failure with a retry; Back works throughout', async ({
    page,
    control,
  }) => {
    await control('reset');
    // Must come before the app loads, so that the client's deadlines are set on the clock this
    // test moves.
    await clockDrivenDeadlines(page);
    await openApp(page);
    await signIn(page);
    // the platform takes the request and never answers
    const messages = '**/api/assist/chat-dm/threads/dm-demo-lena/messages**';
    let asked = 0;
    // The handler neither answers nor passes the request on, which leaves it pending; it only
    // counts.
    await page.route(messages, () => {
      asked += 1;
    });
    const chat = page.getByTestId('dm-chat');
    await page.getByTestId('chat-row-dm-dm-demo-lena').click();
    await expect(chat.getByRole('progressbar')).toBeVisible();
    await leave(page, 'dm-chat');
    // opened again, it waits for the same request, which is still in flight
    await page.getByTestId('chat-row-dm-dm-demo-lena').click();
    await expect(chat.getByRole('progressbar')).toBeVisible();
    // Still one request after two openings: leaving the chat did not cancel the load, and coming
    // back joined it.
    expect(asked).toBe(1);
    // a GET waits 45 s, once more after 1.5 s, and 45 s again
    await page.clock.fastForward(47_000);
    // 47 s lies beyond the first deadline plus the pause, 45 + 1.5 = 46.5 s. The second request
    // must be seen before the clock moves again, as its own 45 s begin only when it is sent.
    await expect.poll(() => asked).toBe(2);
    await expect(chat.getByRole('progressbar')).toBeVisible();
    await page.clock.fastForward(45_000);
    const failure = page.getByTestId('load-failed');
    await expect(failure).toContainText('Failed to load. Tap to retry.');
    await page.locator('[data-overlay="root"] [role="alert"]').click();
    // Lifted before Retry, or the new request would be swallowed like the first two.
    await page.unroute(messages);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(chat).toContainText('Call me when you can.');
    await leave(page, 'dm-chat');
  });
});
