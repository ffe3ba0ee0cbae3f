import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { type RunningStandin, startStandin } from '../../standin/src/server.ts';

const galleryDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.design-gallery');

const test = base.extend<object, { gallery: RunningStandin }>({
  gallery: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const standin = await startStandin({ appDir: galleryDir });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
});

for (const theme of ['light', 'dark'] as const) {
  test(`the design kit looks as it should in the ${theme} theme`, async ({ page, gallery }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1`);
    await expect(page.locator('svg[data-glyph="more"]').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`design-gallery-${theme}.png`, { fullPage: true, animations: 'disabled' });
  });
}
