/*
 * Guards the look of message bubbles with one full-page screenshot per theme, and their fit on a
 * narrow screen with measurements. Both tests wait for a table to show, as a sign that the gallery
 * page has drawn, before they measure anything.
 */
import { expect, test } from './gallery_fixture';

for (const theme of ['light', 'dark'] as const) {
  test(`message bubbles look as they should in the ${theme} theme`, async ({ page, gallery }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1&page=bubbles`);
    await expect(page.getByRole('table').first()).toBeVisible();
    // Text drawn in a fallback font has other widths and line breaks, which would change both the
    // measured height and the picture.
    await page.evaluate(() => document.fonts.ready);
    // the page scrolls inside the app's frame: the window grows to hold all of it
    const height = await page.locator('main').evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 412, height });
    await expect(page).toHaveScreenshot(`bubbles-${theme}.png`, { fullPage: true, animations: 'disabled' });
  });
}

test('at 320 px the bubbles keep inside the screen; the read-aloud pill stays small', async ({ page, gallery }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await page.goto(`${gallery.url}/design_gallery.html?noanim=1&page=bubbles`);
  await expect(page.getByRole('table').first()).toBeVisible();
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const pill = (await page.getByRole('button', { name: 'Listen' }).boundingBox())!;
  expect(pill.width).toBeLessThan(60);
  // the quote clamps at two lines with nothing of a third showing
  for (const text of await page
    .locator('[data-bubbles] [class*="twoLines"], [data-bubbles] [class*="quoteText"]')
    .all()) {
    const box = (await text.boundingBox())!;
    const line = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    // The half pixel allows for fractional layout: with a 20 px line height the text may be 40.5
    // px tall, while a third line would need 60.
    expect(box.height).toBeLessThanOrEqual(line * 2 + 0.5);
  }
});
