import { test, expect } from './support/fixtures';
import { recordScreenViews, shot, swipe } from './support/shell_helpers';

const splashText = 'Loading your next adventure...';
const nav = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Main navigation' });

test('first start goes splash → onboarding → home after Skip; the next start skips onboarding', async ({
  page,
}, testInfo) => {
  const screenViews = recordScreenViews(page);
  const start = new Date('2026-06-01T10:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 10);
  await page.goto('/');
  await expect(page.getByText(splashText)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.runFor(1000);
  await shot(page, testInfo, 'splash');
  await expect(page.getByText(splashText)).toBeVisible();

  await page.clock.runFor(500);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
  await shot(page, testInfo, 'onboarding-1');

  for (const n of [2, 3]) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.clock.runFor(600);
    await expect(page.getByRole('img', { name: `Page ${n} of 3` })).toBeVisible();
    await shot(page, testInfo, `onboarding-${n}`);
  }
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(600);
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(nav(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await shot(page, testInfo, 'shell');
  await page.clock.runFor(6000);
  await expect.poll(() => screenViews).toEqual(['/onboarding', '/home']);

  // The next start.
  await page.goto('/');
  await expect(page.getByText(splashText)).toBeVisible();
  await page.clock.runFor(1500);
  await expect(nav(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('swiping changes the buttons, and "I already have an account" opens login above home', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const pager = 'section >> xpath=..';

  await swipe(page, pager, -300);
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await swipe(page, pager, -300);
  await expect(page.getByRole('img', { name: 'Page 3 of 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();

  await swipe(page, pager, 300);
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  await swipe(page, pager, -300);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(nav(page)).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(nav(page)).toBeVisible();
});
