import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { test, expect } from './support/fixtures';

/** The splash as the player sees it once its pictures are in, its progress line at the end. */
async function splashShot(page: Page): Promise<Buffer> {
  await expect
    .poll(() =>
      page
        .locator('.vel-splash img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  return page.screenshot({ animations: 'disabled' });
}

/**
 * The largest difference of one colour channel between two screenshots, on whole device pixels:
 * at 2.625 device pixels to the CSS pixel the last column is half covered, and its blend depends
 * on how the page is layered, not on what is drawn.
 */
async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
  const wholePixels = async (png: Buffer) => {
    const { width = 0, height = 0 } = await sharp(png).metadata();
    return sharp(png)
      .extract({ left: 0, top: 0, width: width - 1, height })
      .raw()
      .toBuffer();
  };
  const [left, right] = await Promise.all([wholePixels(a), wholePixels(b)]);
  expect(left!.length).toBe(right!.length);
  let largest = 0;
  for (let i = 0; i < left!.length; i += 1)
    largest = Math.max(largest, Math.abs(left![i]! - right![i]!));
  return largest;
}
/** Rounding in the rasteriser, never a change a player could see. */
const unseenDifference = 2;

for (const [locale, tagline, loading] of [
  ['en-US', 'Discover. Play. Progress.', 'Loading your next adventure...'],
  ['id-ID', 'Temukan. Main. Naik Level.', 'Menyiapkan petualangan berikutnya...'],
] as const) {
  test.describe(`on a ${locale} phone`, () => {
    test.use({ locale });

    test('the page draws the splash without the app, and the app takes it over unchanged', async ({
      page,
    }) => {
      // The clock stands still, so the splash stays up.
      const start = new Date('2026-06-01T10:00:00Z').getTime();
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      const moduleScripts: string[] = [];
      await page.route('**/assets/*.js', (route) => {
        if (/splash_start/.test(route.request().url())) return route.continue();
        moduleScripts.push(route.request().url());
        return route.abort();
      });
      await page.goto('/');
      await expect(page.getByText(tagline, { exact: true })).toBeVisible();
      await expect(page.getByText(loading, { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
      // The app's code is asked for once the splash is painted: it came, and was held back.
      await expect.poll(() => moduleScripts.length).toBeGreaterThan(0);
      const fromPage = await splashShot(page);

      await page.unroute('**/assets/*.js');
      await page.reload();
      // The app's own view holds each text alone, where the page holds both languages.
      await expect(page.locator('.vel-splash-tagline')).toHaveText(tagline);
      await expect(page.locator('.vel-splash-tagline span')).toHaveCount(0);
      await expect(page).toHaveURL(/\/splash$/);
      const fromApp = await splashShot(page);
      expect(await largestDifference(fromApp, fromPage)).toBeLessThanOrEqual(unseenDifference);
    });
  });
}

test("the next start's first paint speaks the language chosen in the app, not the phone's", async ({
  page,
}) => {
  await page.goto('/settings');
  await page.getByRole('radio', { name: en.languageIndonesian }).tap();
  await expect(page.getByText(id.languageUpdated)).toBeVisible();

  // Without the app's code, what shows is the page's own first paint.
  await page.route('**/assets/*.js', (route) =>
    /splash_start/.test(route.request().url()) ? route.continue() : route.abort(),
  );
  await page.goto('/');
  await expect(page.getByText(id.splashTagline, { exact: true })).toBeVisible();
  await expect(page.getByText(id.splashLoading, { exact: true })).toBeVisible();
  await expect(page.getByText(en.splashTagline, { exact: true })).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
});
