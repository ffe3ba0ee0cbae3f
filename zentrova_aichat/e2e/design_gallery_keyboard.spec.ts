/*
 * Checks the design gallery page by keyboard and by its computed styles: the order of focus, the
 * sheet's focus trap, a pushed page, and a theme change with motion on and off. Each test starts
 * from a freshly loaded light gallery; the two theme tests then load it again with the theme
 * following the system. Those two keep their observers' records on `window`, since they are
 * gathered in the page and read back from the test later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './gallery_fixture';

/** The focused element's name and whether a ring shows: its outline, or its field's border for a text input. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // No focused control gives an empty `html`, which the Tab walk takes as its end.
    if (!el || el === document.body) return { name: '', ring: false, html: '' };
    const style = getComputedStyle(el);
    // In the primary colour from the first frame on: a ring that fades in is no ring at first.
    const outlined =
      style.outlineStyle !== 'none' &&
      Number.parseFloat(style.outlineWidth) >= 2 &&
      style.outlineColor === 'rgb(13, 148, 136)';
    // An input's ring is drawn as a box shadow on its parent element, so the input's own outline
    // need not show.
    const field = el.tagName === 'INPUT' && getComputedStyle(el.parentElement!).boxShadow !== 'none';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return { name, ring: outlined || field, html: el.outerHTML.slice(0, 160) };
  });
}

test.beforeEach(async ({ page, gallery }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${gallery.url}/design_gallery.html?theme=light`);
  await expect(page.getByTestId('design-gallery')).toBeVisible();
});

test('Tab walks the controls in reading order, skipping the inert ones, each with a focus ring', async ({ page }) => {
  const names: string[] = [];
  // Forty bounds the walk in case neither end is met, as when focus moves in a loop that leaves
  // out the first control.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The walk ends when focus leaves the page or comes round again.
    if (now.html === '' || (names.length > 0 && now.name === names[0])) break;
    expect(now.ring, `focus ring on ${now.html}`).toBe(true);
    names.push(now.name);
  }
  expect(names.slice(0, 8)).toEqual([
    'Settings',
    'Error',
    'Success',
    'Toast',
    'Confirm sheet',
    'Sign in',
    'Outlined',
    'Text button',
  ]);
  expect(names).toEqual(expect.arrayContaining(['Selected card with a tap action', 'on', 'off', 'Push page']));
});

test('the confirm sheet keeps focus inside, closes on Escape and gives focus back', async ({ page }) => {
  const opener = page.getByRole('button', { name: 'Confirm sheet' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sign out' });
  await expect(sheet).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // Focus that fell back to the body would fail here, as the sheet does not contain the body.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect((await focused(page)).ring).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Dismissed')).toBeVisible();
  await expect(opener).toBeFocused();
});

test('a pushed page has its title centred on the bar, and the back action closes it', async ({ page }) => {
  await page.getByRole('button', { name: 'Push page' }).click();
  const title = page.getByRole('heading', { name: 'Pushed page' });
  await expect(title).toBeVisible();
  // Once the page has come in, its title's centre is the bar's.
  await expect
    .poll(async () => {
      const box = (await title.boundingBox())!;
      // 206 is half the 412 px viewport. A title at 150 that is 112 wide has its centre at 150 +
      // 56 = 206, a distance of 0.
      return Math.abs(box.x + box.width / 2 - 206);
    })
    .toBeLessThanOrEqual(1);
  const back = page.getByRole('button', { name: 'Back' });
  const target = (await back.boundingBox())!;
  expect(target.width).toBeGreaterThanOrEqual(44);
  expect(target.height).toBeGreaterThanOrEqual(44);
  // The browser's own back step closes the pushed page and leaves the gallery loaded, so the page
  // must have its own entry in the history.
  await page.goBack();
  await expect(title).toBeHidden();
  await expect(page.getByText('Page closed with nothing')).toBeVisible();
});

test('a theme change is one flip of the root attribute, its colours fading over 200 ms', async ({ page, gallery }) => {
  // Set before loading, because `theme=system` takes its colours from this emulated setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${gallery.url}/design_gallery.html?theme=system`);
  const bar = page.locator('header').first();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The fade attribute must be absent before recording starts, or its removal would be added to
  // the list compared below.
  await expect(page.locator('html')).not.toHaveAttribute('data-theme-fade');
  // What transitions the header runs as the root attribute flips, and which root attributes changed.
  await page.evaluate(() => {
    const w = window as unknown as { __fades: string[]; __changed: string[] };
    w.__fades = [];
    w.__changed = [];
    new MutationObserver((records) => {
      w.__changed.push(...records.map((r) => r.attributeName ?? ''));
      const header = document.querySelector('header');
      // Replaced on each call, so it holds what ran at the latest root change; an entry reads like
      // `color 200`, the property and its milliseconds.
      w.__fades = document
        .getAnimations()
        .filter((a): a is CSSTransition => a instanceof CSSTransition && (a.effect as KeyframeEffect).target === header)
        .map((a) => `${a.transitionProperty} ${a.effect?.getTiming().duration}`)
        .sort();
    }).observe(document.documentElement, { attributes: true });
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades))
    .toEqual(['background-color 200', 'border-bottom-color 200', 'color 200']);
  await expect(bar).toHaveCSS('background-color', 'rgb(28, 28, 30)');
  // The fade is declared only while it runs: set with the flip, dropped after it.
  await expect(page.locator('html')).not.toHaveAttribute('data-theme-fade');
  // A record holds the attribute's name but not what happened to it, so setting and dropping the
  // fade give the same entry, one on each side of the theme.
  expect(await page.evaluate(() => (window as unknown as { __changed: string[] }).__changed)).toEqual([
    'data-theme-fade',
    'data-theme',
    'data-theme-fade',
  ]);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme-fade');
});

test('with motion off a theme change fades nothing and no animation runs', async ({ page, gallery }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(`${gallery.url}/design_gallery.html?theme=system&noanim=1`);
  const bar = page.locator('header').first();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'off');
  await page.evaluate(() => {
    const w = window as unknown as { __running: number[] };
    w.__running = [];
    new MutationObserver(() => w.__running.push(document.getAnimations().length)).observe(document.documentElement, {
      attributes: true,
    });
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(bar).toHaveCSS('background-color', 'rgb(28, 28, 30)');
  const running = await page.evaluate(() => (window as unknown as { __running: number[] }).__running);
  // `every` is true for an empty list, so at least one count must have been taken.
  expect(running.length).toBeGreaterThan(0);
  // One more count is taken now, to catch an animation that started after the last root change.
  expect([...running, await page.evaluate(() => document.getAnimations().length)].every((n) => n === 0)).toBe(true);
});
