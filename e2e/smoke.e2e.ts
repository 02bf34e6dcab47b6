/*
 * Opens the app without going past its splash, then expects the English title and greeting to
 * show.
 */
import { expect } from '@playwright/test';
import { say } from './support/languages';
import { test } from './support/test';

test('the app loads in the browser', async ({ page, open }) => {
  await open.app({ clock: 'page', pastSplash: false });
  await expect(page).toHaveTitle(say('en', 'app.title'));
  await expect(page.getByText(say('en', 'splash.greeting'))).toBeVisible();
});
