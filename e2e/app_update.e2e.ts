/*
 * Tests what the app shows for the release the server announces: a blocking view for a build below
 * the supported minimum, a banner that can be put off for a newer one, and nothing when the
 * request fails. A test announces its release before the app loads, and the announcement is
 * deleted after each test, since it lives on the server.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

// This build is number 1 (src/core/platform/app_build.ts); the server announces the others.
const release = { latestVersion: '1.1.0', latestBuild: 2, minSupportedBuild: 1 };

/**
 * Bound to version 1.1.0 by its name, so it does not find the banner of another release.
 */
const banner = (page: Page) => page.getByRole('region', { name: en.updateAvailableTitle('1.1.0') });
const blocking = (page: Page) => page.getByRole('alertdialog', { name: en.updateRequiredTitle });

test.afterEach(async ({ request }) => {
  await request.delete('/__test/app-release');
});

test('a build no longer supported is covered by the blocking view, and nothing beneath answers', async ({
  page,
  platform,
}) => {
  platform.setAppRelease({ ...release, minSupportedBuild: 2 });
  await page.goto('/home');
  await expect(blocking(page)).toBeVisible();
  await expect(blocking(page)).toContainText(en.updateRequiredMessage('1.1.0'));
  await expectAccessible(page);
  // A tap on the search field beneath (which opens discover) lands on the blocking view.
  const search = await page.getByText(en.searchGamesHint).boundingBox();
  // `tap` on the element itself would wait until nothing covers it; a tap at its centre goes to
  // whatever lies on top.
  await page.touchscreen.tap(search!.x + search!.width / 2, search!.y + search!.height / 2);
  // The address is right already, so a wrong move to discover needs time to show.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: en.updateNow })).toBeEnabled();
});

test('"Later" hides the banner across a restart until a higher build is announced', async ({
  page,
  platform,
}) => {
  platform.setAppRelease(release);
  await page.goto('/home');
  await expect(banner(page)).toBeVisible();
  await expectAccessible(page);
  await banner(page).getByRole('button', { name: en.updateLater }).tap();
  await expect(banner(page)).toHaveCount(0);

  await page.reload();
  // Waits for the loaded home screen, as the banner would also be missing on an empty page.
  await expect(page.getByRole('heading', { name: en.homeShelfTrending }).first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  platform.setAppRelease({ latestBuild: 3, latestVersion: '1.2.0' });
  await page.reload();
  await expect(page.getByRole('region', { name: en.updateAvailableTitle('1.2.0') })).toBeVisible();
});

test('a failed version request shows nothing and is not asked again', async ({
  page,
  platform,
  faults,
}) => {
  // An answer that came through would block the app, so the missing views show that it failed.
  platform.setAppRelease({ ...release, minSupportedBuild: 2 });
  faults.add({ path: '/api/v1/app/version', kind: 'status', status: 503 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/app/version')) asked.push(r.url());
  });
  await page.clock.install();
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: en.homeShelfTrending }).first()).toBeVisible();
  // Long past any retry's pause.
  await page.clock.runFor(60_000);
  expect(asked).toHaveLength(1);
  expect(new URL(asked[0]!).searchParams.get('platform')).toBe('android');
  await expect(blocking(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await expectAccessible(page);
});
