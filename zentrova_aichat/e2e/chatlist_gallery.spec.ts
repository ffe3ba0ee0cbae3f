import type { Page } from '@playwright/test';
import { expect, test } from './gallery_fixture';

/** The list indices of the rows now in the page, lowest first. */
function builtIndices(page: Page): Promise<number[]> {
  return page.$$eval('[data-testid="message-list-scroller"] [data-index]', (rows) =>
    rows.map((r) => Number(r.getAttribute('data-index'))).sort((a, b) => a - b),
  );
}

function scroller(page: Page) {
  return page.locator('[data-testid="message-list-scroller"]');
}

for (const [width, theme] of [
  [412, 'light'],
  [320, 'dark'],
] as const) {
  test(`a 5,000-message list opens at its end and scrolls back to its start (${width} px, ${theme})`, async ({
    page,
    gallery,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${gallery.url}/design_gallery.html?page=chatlist&theme=${theme}&noanim=1`);
    const row = (i: number) => page.locator(`[data-index="${i}"]`);
    await expect(row(4999).getByTestId('message-bubble')).toBeVisible();

    // The end is shown: the newest message sits at the bottom, nothing below it, the start not built.
    const end = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(end).toBeLessThanOrEqual(1);
    const last = (await row(4999).boundingBox())!;
    expect(last.y + last.height).toBeGreaterThan(790);
    expect(last.y + last.height).toBeLessThanOrEqual(801);
    let built = await builtIndices(page);
    expect(built[0]).toBeGreaterThan(4900);

    // The member's question on the right, the reply on the left, each at most 82 % of the width.
    const mine = (await row(4998).getByTestId('message-bubble').boundingBox())!;
    const theirs = (await row(4999).getByTestId('message-bubble').boundingBox())!;
    expect(width - (mine.x + mine.width)).toBeCloseTo(12, 0);
    expect(theirs.x).toBeCloseTo(12, 0);
    for (const b of [mine, theirs]) expect(b.width).toBeLessThanOrEqual(width * 0.82 + 1);

    // Scrolling up builds older rows in front and lets the newest go.
    const firstBefore = built[0]!;
    await page.mouse.move(width / 2, 400);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -800);
    await expect.poll(async () => (await builtIndices(page))[0]).toBeLessThan(firstBefore);
    await expect(row(4999)).toHaveCount(0);

    // All the way up: the first message, under its day divider.
    await expect
      .poll(
        async () => {
          await scroller(page).evaluate((el) => {
            el.scrollTop = 0;
          });
          return (await builtIndices(page))[0];
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    await expect(row(0).getByText('Question 0: how is inbound freight doing today?')).toBeVisible();
    await expect(row(0).locator('[class*="dayPill"]')).toBeVisible();
    const first = (await row(0).boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(-1);
    built = await builtIndices(page);
    expect(built.at(-1)).toBeLessThan(100);

    // Nothing is wider than the phone.
    const overflow = await scroller(page).evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
