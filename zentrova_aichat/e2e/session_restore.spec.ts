import { expect, startSignedIn, test } from './fixtures';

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
  await startSignedIn(page, control);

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

declare global {
  interface Window {
    __tabBarAt?: number;
  }
}

test('the restored home frame waits for neither the hosted backend’s client nor another tab, which come after it', async ({
  page,
  control,
}) => {
  await startSignedIn(page, control);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-tab-bar"]')) return;
      window.__tabBarAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();

  const later = /\/assets\/(hosted_backend|contacts_screen|agent_tasks_screen|inbox_screen|more_screen)-[^/]*\.js$/;
  const scripts = () =>
    page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname))
          .map((e) => ({ chunk: new URL(e.name).pathname.split('/').at(-1)!.split('-')[0]!, start: e.startTime })),
      later.source,
    );
  // Each of them loads once home is painted (so the names above are the chunks' names)…
  await expect.poll(async () => new Set((await scripts()).map((s) => s.chunk)).size).toBe(5);
  // …and none was asked for before the tab bar was on the page.
  const tabBarAt = await page.evaluate(() => window.__tabBarAt!);
  expect((await scripts()).filter((s) => s.start <= tabBarAt)).toEqual([]);
});
