/*
 * Takes one platform session through the whole app, from the launch card to its receipt, while
 * collecting violations of the page's content security policy. The imported steps move the page's
 * fake clock so that the watch polls and the session advances.
 */
import { expect, openApp, signIn, test, watchCspViolations } from './fixtures';
import { reachSignIn, signInOnCard, tickUntil, watchStatus } from './proxy_watch_steps';

test('in the app: a started session is watched under the page’s policy, signed in to, and closed at its receipt', async ({
  page,
  control,
}) => {
  await control('reset');
  // The collector and the clock both go in before the app opens; otherwise violations during
  // loading and timers started early would escape them.
  const violations = await watchCspViolations(page);
  await page.clock.install();
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-proxy-exec').click();
  await page.getByTestId('proxy-agent').selectOption('ag-iris');
  await page.getByTestId('proxy-launch-card').getByRole('button', { name: 'On the platform' }).click();
  await page.getByTestId('proxy-pack').selectOption('pk-month-end');
  await page.getByTestId('proxy-start').click();

  await expect(watchStatus(page)).toHaveText('Queued');
  await tickUntil(page, async () => (await page.getByTestId('proxy-watch-frame').count()) > 0);
  // An image blocked by the policy would have a natural width of 0, so 480 proves the frame was
  // loaded.
  await expect(page.getByTestId('proxy-watch-frame')).toHaveJSProperty('naturalWidth', 480);
  await reachSignIn(page);
  await signInOnCard(page, 'demo.user', 's3cret', '123456');
  await tickUntil(page, async () => (await page.getByTestId('proxy-receipt').count()) > 0);
  await expect(watchStatus(page)).toHaveText('Finished');
  await page.getByTestId('proxy-watch').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('proxy-watch')).toHaveCount(0);
  expect(violations).toEqual([]);
});
