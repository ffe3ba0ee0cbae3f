/*
 * Checks the attachments page of the design gallery: tile sizes, upload or download progress, file
 * cards kept within their bubbles, and the full-size viewer. The layout test runs for two pairs of
 * theme and width and measures boxes in the page; the viewer test follows a picture from its tile
 * to a saved file and back.
 */
import { expect, test } from './gallery_fixture';

for (const [theme, width] of [
  ['light', 320],
  ['dark', 412],
] as const) {
  test(`attachment views keep their sizes and stay inside their bubbles at ${width} px, ${theme}`, async ({
    page,
    gallery,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1&page=attachments`);
    await expect(page.getByAltText('harbour.png').first()).toBeVisible();
    // evaluateAll below does not wait, so the picture and the one failed tile have to be showing
    // before the boxes are read.
    await expect(page.getByText('Failed to load. Tap to retry.')).toHaveCount(1);

    // every tile is 200 × 200 whatever it shows: picture, ring, placeholder or failure box
    const tiles = page.locator('[data-attachment^="image"], button:has-text("Failed to load")');
    for (const box of await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
      expect([box.width, box.height]).toEqual([200, 200]);
    }
    const bytes = page.locator('[data-bubble="theirs"] button[aria-label="quay.png"] [role="progressbar"]');
    await expect(bytes).toHaveAttribute('aria-valuenow', '40');

    // Keeps the cards whose right edge passes that of their own bubble: a card ending at 300 px in
    // a bubble ending at 290 px would be listed.
    const outside = await page
      .locator('[data-attachment="file"]')
      .evaluateAll((cards) =>
        cards.filter(
          (c) => c.getBoundingClientRect().right > c.closest('[data-bubble]')!.getBoundingClientRect().right,
        ),
      );
    expect(outside).toHaveLength(0);
    // Positive when the page can scroll sideways: content 330 px wide in a 320 px window gives 10
    // and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}

test('the viewer opens from a tile and saves the picture', async ({ page, gallery }) => {
  await page.setViewportSize({ width: 412, height: 800 });
  await page.goto(`${gallery.url}/design_gallery.html?noanim=1&page=attachments`);
  await page.locator('[data-bubble="theirs"]').getByRole('button', { name: 'harbour.png' }).click();
  await expect(page.getByRole('heading', { name: 'harbour.png' })).toBeVisible();
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Photos' }).click();
  expect((await download).suggestedFilename()).toBe('harbour.png');
  await expect(page.getByText('Saved to your photo library')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'harbour.png' })).toHaveCount(0);
});
