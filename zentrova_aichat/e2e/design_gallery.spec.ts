/*
 * Compares a full-page screenshot of the gallery with a stored image, once per theme.
 */
import { expect, test } from './gallery_fixture';

for (const theme of ['light', 'dark'] as const) {
  test(`the design kit looks as it should in the ${theme} theme`, async ({ page, gallery }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1`);
    await expect(page.locator('svg[data-glyph="more"]').first()).toBeVisible();
    // Text drawn before the web fonts load could have other shapes and widths in the picture.
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`design-gallery-${theme}.png`, { fullPage: true, animations: 'disabled' });
  });
}
