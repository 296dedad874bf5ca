/*
 * Opens the root page and passes once its title is exactly "Velmora".
 */
import { test, expect } from './support/fixtures';

test('the app loads from the platform server', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
});
