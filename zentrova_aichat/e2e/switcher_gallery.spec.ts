/*
 * Drives the switcher page of the design gallery in a real browser, with the server address coming
 * from the gallery fixture. The sheet is checked at two phone widths in both themes, which makes
 * four tests, and each of those leaves a screenshot in its output folder. Two further tests cover
 * the empty list and closing by a tap. State is chosen through the query string, so no sign-in or
 * earlier step is needed.
 */
import { expect, test } from './gallery_fixture';

for (const theme of ['light', 'dark'] as const) {
  for (const width of [412, 320]) {
    test(`the switcher sheet at ${width} px in the ${theme} theme`, async ({ page, gallery }, info) => {
      await page.setViewportSize({ width, height: 720 });
      await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1&page=switcher`);
      const sheet = page.getByTestId('switcher-sheet');
      await expect(sheet.getByText('Switch app')).toBeVisible();
      await expect(page.getByTestId('switcher-app-ledra')).not.toContainText('Not installed');
      for (const key of ['fieldo', 'portal']) {
        await expect(page.getByTestId(`switcher-app-${key}`)).toContainText('Not installed');
      }
      // no icon address, and one that fails to load
      await expect(sheet.getByTestId('switcher-generic-icon')).toHaveCount(3);
      // boundingBox gives null for an element that is not rendered, so the row must be on screen
      // before it is measured.
      const row = await page.getByTestId('switcher-app-fieldo').boundingBox();
      expect(row!.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: info.outputPath(`switcher-${width}-${theme}.png`) });
    });
  }
}

test('the empty list shows the empty text', async ({ page, gallery }) => {
  await page.goto(`${gallery.url}/design_gallery.html?noanim=1&page=switcher&list=empty`);
  await expect(page.getByText('No other Zentrova apps are available for your account.')).toBeVisible();
});

test('a tap closes the sheet', async ({ page, gallery }) => {
  await page.goto(`${gallery.url}/design_gallery.html?noanim=1&page=switcher`);
  await page.getByTestId('switcher-app-portal').click();
  // A count of zero means the sheet has left the DOM; a sheet that is merely hidden would still be
  // counted.
  await expect(page.getByTestId('switcher-sheet')).toHaveCount(0);
});
