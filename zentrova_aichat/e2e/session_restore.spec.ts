import { expect, openApp, signIn, test } from './fixtures';

declare global {
  interface Window {
    __signInShown?: boolean;
  }
}

test('a reload with a remembered session starts straight into home, never showing sign-in', async ({
  page,
  control,
  standin,
}) => {
  await control('reset');
  await openApp(page);
  await signIn(page);

  // From the next load on, note whether the gate ever puts the sign-in row on the page.
  await page.addInitScript(() => {
    window.__signInShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-gate="sign-in"]')) window.__signInShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('[data-gate="home"]')).toHaveCount(1);
  expect(await page.evaluate(() => window.__signInShown)).toBe(false);

  // Restored from the secure store: no second password sign-in, and no token in plain storage.
  const grants = standin.context.log.filter((e) => e.path === '/auth/v1/token' && e.query.includes('password'));
  expect(grants).toHaveLength(1);
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toMatch(/refresh_token|access_token/);
});
