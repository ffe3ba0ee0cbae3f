/*
 * Checks that the built app starts both at its root and on a deep path, and that the page's
 * content policy blocks what it should without hurting the app's own requests. The policy test
 * gathers evidence twice: one evaluate call tries the forbidden things inside the page, while a
 * watcher set up before the app opens collects the violation reports.
 */
import { expect, openApp, test, watchCspViolations } from './fixtures';

test('the built app loads from the stand-in', async ({ page, control }) => {
  await control('reset');
  await openApp(page);
  await expect(page).toHaveTitle('Zentrova AI Chat');
  await expect(page.getByText('Zentrova AI Chat').first()).toBeVisible();
});

test('a deep link loads the app, its scripts and pictures included', async ({ page }) => {
  await openApp(page, '/some/deep/link');
  await expect(page.getByText('Zentrova AI Chat').first()).toBeVisible();
  // An image that failed to load also counts as complete, so the natural width below is what
  // proves the picture arrived and decoded.
  await expect(page.locator('img').first()).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('img')
      .first()
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
});

test('the page policy refuses inline scripts and styles, frames and other hosts, and reports each', async ({
  context,
}) => {
  const page = await context.newPage();
  const violations = await watchCspViolations(page);
  await openApp(page);
  await expect(page.getByText('Zentrova AI Chat').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline: 7px solid red; }';
    document.head.append(style);
    // Reading the computed style forces a style pass, so an accepted sheet would already show as
    // 7px here.
    const styled = getComputedStyle(document.body).outlineWidth === '7px';
    const frame = document.createElement('iframe');
    frame.src = 'https://frames.example/';
    document.body.append(frame);
    const other = await fetch('https://elsewhere.example/x').then(
      () => 'reached',
      () => 'refused',
    );
    const own = await fetch('/favicon.ico').then(
      (r) => r.status,
      () => 'refused',
    );
    let relay = 'allowed';
    try {
      // Replacing the leading http turns https into wss as well. Only a throw from the constructor
      // counts as refused; a connection that fails later still reads as allowed.
      new WebSocket(`${location.origin.replace(/^http/, 'ws')}/relay`).close();
    } catch {
      relay = 'refused';
    }
    return { inlineRan: (window as { __inlineRan?: boolean }).__inlineRan === true, styled, other, own, relay };
  });
  expect(outcome).toEqual({ inlineRan: false, styled: false, other: 'refused', own: 200, relay: 'allowed' });
  // Reports arrive on their own time and in no fixed order, hence the polling and the sort. The
  // exact list also shows that the favicon and the relay raised none.
  await expect
    .poll(() => violations.toSorted())
    .toEqual([
      'connect-src https://elsewhere.example/x',
      'frame-src https://frames.example',
      'script-src-elem inline',
      'style-src-elem inline',
    ]);
});
