/*
 * Checks that a list of 400 chats draws just part of its rows, and that searching still covers the
 * rooms not drawn. The bulk chats must be created before sign-in loads the list.
 */
import { expect, openApp, signIn, test } from './fixtures';

test('with 400 chats the list draws a screenful at a time; the search filters names and finds messages', async ({
  page,
  control,
}) => {
  await control('chat-bulk', { count: 400 });
  await openApp(page);
  await signIn(page);
  const rows = page.locator('[data-testid^="chat-row-"][role="button"]');
  await expect(page.getByTestId('chat-row-group-grp-bulk-400')).toBeVisible();
  expect(await rows.count(), 'rows drawn at a time').toBeLessThan(60);

  const field = page.getByTestId('chat-search');
  // hits alone: no room is named so
  await field.pressSequentially('status of room 1');
  await expect(page.getByTestId('search-heading')).toHaveText('Messages');
  // Typing 'room 1' also matches longer numbers, so the message of room 199 is among the hits.
  await expect(page.getByTestId('search-hit-msg-bulk-199')).toBeVisible();
  await expect(rows).toHaveCount(0);
  // names alone, a room far down the list among them
  await field.fill('');
  await field.pressSequentially('room 100');
  await expect(page.getByTestId('chat-row-group-grp-bulk-100')).toBeVisible();
  // Rooms end at 400, so no other name contains 'room 100' and one row remains.
  await expect(rows).toHaveCount(1);
  await field.fill('');
  await expect(page.getByTestId('search-heading')).toHaveCount(0);
  await expect(page.getByTestId('chat-row-group-grp-bulk-400')).toBeVisible();
});
