import { expect, test } from '@playwright/test';
import { say } from './support/languages';

test('the app loads in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(say('en', 'app.title'));
  await expect(page.getByText(say('en', 'splash.greeting'))).toBeVisible();
});
