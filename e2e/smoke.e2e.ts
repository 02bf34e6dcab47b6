import { expect } from '@playwright/test';
import { test } from './support/test';

test('the app loads in the browser', async ({ page, open }) => {
  await open.app({ clock: 'page', pastSplash: false });
  await expect(page).toHaveTitle('micro:bit Car Remote');
  await expect(page.getByText('Enjoy with Brimzo-micro:bit :)')).toBeVisible();
});
