import { expect, test } from '@playwright/test';

test('the app loads in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'micro:bit Car Remote' })).toBeVisible();
});
