import { expect, openApp, test } from './fixtures';

test('the built app loads from the stand-in', async ({ page, control }) => {
  await control('reset');
  await openApp(page);
  await expect(page).toHaveTitle('Zentrova AI Chat');
  await expect(page.getByText('Zentrova AI Chat').first()).toBeVisible();
});
