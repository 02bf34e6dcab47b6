/*
 * Opens the root address and checks the title and one visible text.
 */
import { expect, test } from '@playwright/test';

test('the app loads in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('micro:bit Car Remote');
  await expect(page.getByText('Enjoy with Brimzo-micro:bit :)')).toBeVisible();
});
