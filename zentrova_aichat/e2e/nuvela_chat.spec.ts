import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

const TOPIC_ROW = 'chat-row-nuvela_topic-topic-q1-plan';
/**
 * The prefix match finds stored messages, whose test id is `msg-` plus the message id
 * (`msg-msg-q1-3`), and would match `msg-pending` too. A count taken in the middle of a send can
 * therefore include the pending bubble.
 */
const bubbles = (page: Page) => page.locator('[data-testid="nuvela-messages"] [data-testid^="msg-"]');

/** A fresh stand-in, signed in, on the Q1 plan topic; the assistant answers after `delayMs` when given. */
async function startOnTopic(page: Page, control: (p: string, body?: unknown) => Promise<unknown>, delayMs?: number) {
  // The reset comes first so that the delay is set on the fresh state, and the app loads only
  // after both are in place.
  await control('reset');
  // Compared with undefined and not by truthiness, because 0 is a real setting that several tests
  // pass.
  if (delayMs !== undefined) await control('assistant-delay', { ms: delayMs });
  await openApp(page);
  await signIn(page);
  await openTopic(page);
}

/**
 * Waiting for exactly three bubbles means the stored history has loaded. Without it, a send could
 * start on a half-filled list and the later counts would mean nothing.
 */
async function openTopic(page: Page) {
  await page.getByTestId(TOPIC_ROW).click();
  await expect(page.getByTestId('nuvela-chat')).toBeVisible();
  await expect(bubbles(page)).toHaveCount(3);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Type a message…' });
const failedLine = (page: Page) => page.getByRole('button', { name: 'Failed to send. Tap the message to retry.' });

/**
 * Returns right after the click, without waiting for an answer. The exact name matters because
 * role names otherwise match by substring, and a second button containing "Send" would make the
 * click ambiguous.
 */
async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

interface Logged {
  method: string;
  path: string;
  body: unknown;
  status?: number;
}

/**
 * The fetch runs in the test process, not in the page, and gives a snapshot of that moment. Wait
 * for something on screen that implies the request was made before calling it.
 */
async function logged(baseURL: string | undefined): Promise<Logged[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  return ((await r.json()) as { requests: Logged[] }).requests;
}

test.describe('assistant chat', () => {
  test('sends a message: pending, then the stored message and the reply; the chat list shows it after going back', async ({
    page,
    control,
  }) => {
    // The 1200 ms delay holds the answer back long enough for the pending bubble and the thinking
    // line to be seen. With an immediate answer they could be gone before the checks look.
    await startOnTopic(page, control, 1200);
    await expect(page.getByTestId('msg-msg-q1-1')).toContainText('Draft the Q1 shipping plan');

    await send(page, 'Tell me about the shipments');
    await expect(page.getByTestId('msg-pending')).toContainText('Tell me about the shipments');
    await expect(page.getByTestId('nuvela-thinking')).toHaveText('Thinking…');
    await expect(field(page)).toHaveValue('');

    await expect(page.getByTestId('msg-pending')).toHaveCount(0);
    await expect(page.getByTestId('nuvela-thinking')).toHaveCount(0);
    // Three stored messages plus the sent one and its reply make 5, so index 3 is the member's
    // message and index 4 the reply.
    await expect(bubbles(page)).toHaveCount(5);
    const mine = bubbles(page).nth(3);
    const reply = bubbles(page).nth(4);
    await expect(mine).toContainText('Tell me about the shipments');
    // The member's bubble sits at the right edge, the reply at the left.
    const mineBox = (await mine.getByTestId('message-bubble').boundingBox())!;
    const replyBox = (await reply.getByTestId('message-bubble').boundingBox())!;
    // Both edges are compared because a long bubble could reach further right while starting at
    // the same left edge. For example, a reply spanning 20 to 300 and a sent bubble spanning 180
    // to 390 pass both checks.
    expect(mineBox.x + mineBox.width).toBeGreaterThan(replyBox.x + replyBox.width);
    expect(mineBox.x).toBeGreaterThan(replyBox.x);
    // The reply is markdown: its quote is drawn as a quote and its bold subject without the marks.
    await expect(reply.locator('blockquote')).toHaveText('Tell me about the shipments');
    await expect(reply.locator('p').first()).toHaveText('Here is what I have on shipments.');

    // The visible filter picks the Back button on screen; a click on a locator matching several
    // elements would fail.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByTestId(TOPIC_ROW).getByTestId('chat-row-preview')).toContainText('Here is what I have');
  });

  test('a recurring request shows the task card: Create makes the task, Just asking sends the text', async ({
    page,
    control,
    baseURL,
  }) => {
    await startOnTopic(page, control, 0);
    const request = 'every weekday at 9am send me the sales report';

    await send(page, request);
    await expect(page.getByRole('button', { name: 'Create task' })).toBeVisible();
    // Still 3: the card is offered instead of sending, so nothing has joined the topic yet.
    await expect(bubbles(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Create task' }).click();
    await expect(page.getByText('Scheduled task created')).toBeVisible();
    const creates = (await logged(baseURL)).filter(
      (r) => r.method === 'POST' && r.path === '/api/nuvela/scheduled-tasks',
    );
    // Comparing the whole list checks the number of requests as well as their success: a task
    // created twice would give [200, 200].
    expect(creates.map((r) => r.status)).toEqual([200]);
    expect(
      (await logged(baseURL)).some(
        (r) => r.path === '/api/nuvela/topics/topic-q1-plan/messages' && r.method === 'POST',
      ),
    ).toBe(false);

    // The same text brings the card up again, since creating a task does not change how the next
    // request is treated. This time it takes the ordinary path and adds two bubbles.
    await send(page, request);
    await page.getByRole('button', { name: 'Just asking' }).click();
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(3)).toContainText(request);
    await expect(page.getByRole('button', { name: 'Just asking' })).toHaveCount(0);
  });

  test('a send the platform fails shows the failed bubble; Retry sends it', async ({ page, control }) => {
    await startOnTopic(page, control, 0);
    // Set once the topic is open and limited to POST, so loading is unaffected. No `count` is
    // given, and the Retry below succeeds, so the fault has to be used up by the first send.
    await control('fault', {
      method: 'POST',
      path: '/api/nuvela/topics/topic-q1-plan/messages',
      mode: 'status',
      status: 500,
    });

    await send(page, 'Please summarise');
    await expect(failedLine(page)).toBeVisible();
    await expect(field(page)).toBeEnabled();
    // Clicking the failed line only brings up the Retry button; the text is not typed again.
    await failedLine(page).click();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('msg-pending')).toHaveCount(0);
    // The retried message takes the place of the failed one: 3 + 1 + its reply is 5, while a
    // second copy would make 6.
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(3)).toContainText('Please summarise');
  });

  test('with the platform failing, the offline copy of the topic shows', async ({ page, control, baseURL }) => {
    // This first opening has to succeed, because it is what leaves a copy of the topic to show
    // later. Setting the fault any earlier would leave nothing to fall back on.
    await startOnTopic(page, control);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    // The trailing `*` extends the fault to paths below the topic, and a count of 50 keeps
    // repeated loads from using it up and getting a live answer.
    await control('fault', {
      method: 'GET',
      path: '/api/nuvela/topics/topic-q1-plan*',
      mode: 'status',
      status: 503,
      count: 50,
    });

    await page.getByTestId(TOPIC_ROW).click();
    await expect(bubbles(page)).toHaveCount(3);
    await expect(page.getByTestId('msg-msg-q1-3')).toContainText('I added the Hamburg lane to the plan.');
    // Only the first, online opening marked the topic read.
    const reads = (await logged(baseURL)).filter(
      (r) => r.path === '/api/assist/chat-inbox/read' && (r.body as { id?: string }).id === 'topic-q1-plan',
    );
    expect(reads).toHaveLength(1);
  });

  test('a message quoted from its menu goes with the next send and shows in the stored message', async ({
    page,
    control,
    baseURL,
  }) => {
    await startOnTopic(page, control, 0);
    await page.getByTestId('msg-msg-q1-3').getByTestId('message-bubble').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Quote' }).click();
    await expect(page.getByTestId('reply-bar')).toContainText('Nuvela: I added the Hamburg lane to the plan.');

    await send(page, 'Which lane?');
    await expect(bubbles(page)).toHaveCount(5);
    // The quote is spent by the send, so it does not attach itself to the following message.
    await expect(page.getByTestId('reply-bar')).toHaveCount(0);
    await expect(bubbles(page).nth(3)).toContainText('I added the Hamburg lane to the plan.');
    const sent = (await logged(baseURL)).filter(
      (r) => r.method === 'POST' && r.path === '/api/nuvela/topics/topic-q1-plan/messages',
    );
    // One send, pointing at the quoted message by its own id: test id `msg-msg-q1-3` without the
    // leading `msg-` is `msg-q1-3`.
    expect(sent.map((r) => (r.body as { reply_to_message_id?: string }).reply_to_message_id)).toEqual(['msg-q1-3']);
  });

  test('a short topic sits at the bottom; reading further up shows the back-to-bottom button, which returns to the newest message; a reply still lands in view', async ({
    page,
    control,
  }) => {
    await startOnTopic(page, control, 0);
    const list = page.getByTestId('message-list-scroller');
    // Three messages fill less than the screen: they sit at its bottom, above the composer.
    const box = (await list.boundingBox())!;
    const last = (await bubbles(page).last().boundingBox())!;
    // Gap between the end of the last bubble and the end of the scroller. With a scroller at 100
    // and 600 high, and a last bubble at 640 and 50 high, it is 700 - 690 = 10.
    expect(box.y + box.height - (last.y + last.height)).toBeLessThan(16);
    expect(last.y).toBeGreaterThan(box.y + box.height / 3);
    // more than two screens of messages
    for (let i = 1; i <= 6; i++) {
      await send(page, `Question ${i}: the lanes, the carriers and what is late this week`);
      await expect(page.getByTestId('msg-pending')).toHaveCount(0);
    }
    // Distance left to scroll: 2000 high, 600 visible and scrolled to 1400 gives 0. It is polled
    // because scrolling may take several frames, and up to 8 px counts as the end.
    const fromEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await expect.poll(fromEnd).toBeLessThanOrEqual(8);
    await expect(page.getByTestId('scroll-bottom-fab')).toHaveCount(0);

    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // Seeing row 0 proves the jump reached the top, so the button's return to the end is a real
    // move.
    await expect(page.locator('[data-testid="message-list-scroller"] [data-index="0"]')).toBeInViewport();
    await page.getByTestId('scroll-bottom-fab').click();
    await expect.poll(fromEnd).toBeLessThanOrEqual(8);
    await expect(page.getByTestId('scroll-bottom-fab')).toHaveCount(0);

    // The answer to the member's own send is brought into view wherever they had scrolled to.
    await control('assistant-delay', { ms: 1200 });
    await send(page, 'And the cold storage?');
    // The pending bubble must be up before the list is scrolled away. Otherwise a scroll caused by
    // the send itself could come after the test's own and hide whether the reply brings the list
    // back.
    await expect(page.getByTestId('msg-pending')).toBeVisible();
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.getByTestId('msg-pending')).toHaveCount(0);
    await expect.poll(fromEnd).toBeLessThanOrEqual(8);
    await expect(bubbles(page).last()).toBeInViewport();
  });
});
