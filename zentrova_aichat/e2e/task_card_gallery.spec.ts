/*
 * Walks four scheduled-task cards of the design gallery through their states at 320 px, once per
 * theme. The cards share one page and are worked in turn: a missing time, a bad cron expression, a
 * successful create and a failing one. The width check comes last, so it measures the page with
 * the changed cards in place.
 */
import { expect, test } from './gallery_fixture';

for (const theme of ['light', 'dark'] as const) {
  test(`the scheduled-task card moves through its states in the ${theme} theme`, async ({ page, gallery }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await page.goto(`${gallery.url}/design_gallery.html?theme=${theme}&noanim=1&page=cards`);
    // Several cards have buttons with the same name, so each lookup starts from the card's
    // data-card value.
    const card = (id: string) => page.locator(`[data-card="${id}"]`);

    await expect(card('missing').getByText('What time should it run?')).toBeVisible();
    await card('missing').getByRole('button', { name: 'Adjust' }).click();
    await expect(card('missing').getByText('What time should it run?')).toHaveCount(0);
    await expect(card('missing').getByPlaceholder('08:00')).toHaveValue('08:00');

    await card('monthly').getByRole('button', { name: 'Adjust' }).click();
    await card('monthly').getByRole('button', { name: 'Advanced (cron)' }).click();
    await card('monthly').getByPlaceholder('0 8 * * *').fill('0 8 * * 1-7');
    await expect(card('monthly').getByText('That cron expression is not valid.')).toBeVisible();

    await card('complete').getByRole('button', { name: 'Create task' }).click();
    await expect(card('complete').getByText('Scheduled task created')).toBeVisible();
    await expect(card('complete').getByText(/Next run：2030-01-07 09:00/)).toBeVisible();

    await card('failing').getByRole('button', { name: 'Create task' }).click();
    await expect(page.getByText('Could not create the task. Please try again.')).toBeVisible();
    // After a failure the button is still offered, so the user can try again from the same card.
    await expect(card('failing').getByRole('button', { name: 'Create task' })).toBeVisible();

    // Nothing is wider than the phone.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // At a 320 px window a scroll width of 330 would give 10 and fail; 0 means nothing sticks out
    // sideways.
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
