/*
 * Covers the frame around the app's screens: splash and onboarding, the tab bar, pages that open
 * above it, entry by link, the language taken from the browser and the wide window. The first test
 * stops the page's clock and moves it by hand, so that the splash and page turns pass at known
 * moments; the others run in real time and wait for results. Scrolling is measured by the top edge
 * of the search button, which restingTop reads until it stands still, so a position can be
 * compared before and after leaving a tab.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { test, expect } from './support/fixtures';
import { recordScreenViews, shot, swipe } from './support/shell_helpers';

const splashText = 'Loading your next adventure...';
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });
/**
 * The app's own splash has taken over the page's: its floor runs on the app's timer, which the
 * stopped clock only moves once the app has set it. (The page's splash holds both languages.)
 */
const appSplashShown = (page: Page) =>
  expect(page.locator('.vel-splash-tagline span')).toHaveCount(0);

test('first start goes splash → onboarding → home after Skip; the next start skips onboarding', async ({
  page,
}, testInfo) => {
  // Set up before the first navigation, so that the earliest screen view is recorded too.
  const screenViews = recordScreenViews(page);
  const start = new Date('2026-06-01T10:00:00Z').getTime();
  await page.clock.install({ time: start });
  // The clock runs on after install and pauseAt can only move forward, so the minute leaves room
  // between the two calls. From here timers fire only when runFor moves the time.
  await page.clock.pauseAt(start + 60_000);
  await page.goto('/');
  await expect(page.getByText(splashText)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await appSplashShown(page);
  // After 1000 ms the splash must still be there; the 500 ms further down bring the total to 1500,
  // when onboarding opens. The next start runs the same 1500 in one go.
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
    // With the clock stopped, nothing timed finishes by itself, so each page turn is given 600 ms.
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
  // Gives timers six seconds to run before the list is compared.
  await page.clock.runFor(6000);
  // The comparison covers the whole list in order: the splash and the turns between onboarding
  // pages do not count as screens. It polls because entries may still arrive.
  await expect.poll(() => screenViews).toEqual(['/onboarding', '/home']);

  // The next start.
  await page.goto('/');
  await expect(page.getByText(splashText)).toBeVisible();
  await appSplashShown(page);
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
  // The step to the parent picks the element that holds the onboarding pages, as a swipe has to
  // act on the pager and not on one page.
  const pager = 'section >> xpath=..';

  // A negative distance moves to the next page, a positive one to the page before.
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

  // Back from login must reach home and not onboarding, which shows that home was placed beneath
  // it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(nav(page)).toBeVisible();
});

test('the onboarding pages turn with the keyboard', async ({ page }) => {
  await page.goto('/onboarding');
  await expectAccessible(page);
  // Found by its name, which changes as pages turn. After the first key press this locator no
  // longer matches, so the focus check at the end looks the group up as "Page 2 of 3".
  const pager = page.getByRole('group', { name: 'Page 1 of 3' });
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  // End jumps to the last page whatever the current one is; ArrowLeft then goes back one, to page
  // 2.
  await page.keyboard.press('End');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Page 2 of 3' })).toBeFocused();
});

test.describe('the shell', () => {
  const tab = (page: Page, name: string) => nav(page).getByRole('button', { name });
  // Measured from the top of the viewport, so it falls as the page scrolls down and turns negative
  // once the button has left the screen. A button without a box gives NaN, which fails the
  // comparisons instead of passing as a position.
  const searchTop = async (page: Page) =>
    (await page.getByRole('button', { name: 'Search games...' }).first().boundingBox())?.y ?? NaN;
  /** The search field's place once a fling has come to rest. */
  const restingTop = async (page: Page) => {
    let last = await searchTop(page);
    // Ends after three readings in a row, 150 ms apart, that equal the one before; any movement
    // starts the count again. Readings of 40 and then four times -60 end on the last one. NaN
    // never equals itself, so a missing button keeps the loop going until the test times out.
    for (let still = 0; still < 3;) {
      await page.waitForTimeout(150);
      const now = await searchTop(page);
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return last;
  };

  test('tabs keep their state and scroll position; re-tapping the selected tab scrolls it to the top and keeps its state', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    const top = await searchTop(page);
    await swipe(page, '[data-current="true"]', 0, -500);
    // Wait for the scroll to get well under way first, or restingTop could take the stillness
    // before it for the end.
    await expect.poll(() => searchTop(page)).toBeLessThan(top - 200);
    const scrolled = await restingTop(page);

    await tab(page, 'Discover').click();
    await expect(page).toHaveURL(/\/discover$/);
    const search = page.getByRole('searchbox', { name: 'Search games...' });
    await search.fill('puzzle');

    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/home$/);
    // Zero digits allow a difference of less than half a pixel. It is read once, without polling,
    // because the position must be right as soon as the tab shows.
    expect(await searchTop(page)).toBeCloseTo(scrolled, 0);

    await tab(page, 'Discover').click();
    await expect(search).toHaveValue('puzzle');
    // The second tap hits the tab that is already selected and must not clear the search text.
    await tab(page, 'Discover').click();
    await expect(search).toHaveValue('puzzle');

    // The first tap returns to Home where it was left; the second, on the selected tab, scrolls it
    // up. That scroll may take a moment, hence the poll.
    await tab(page, 'Home').click();
    await tab(page, 'Home').click();
    await expect.poll(() => searchTop(page)).toBeCloseTo(top, 0);
  });

  test('a pushed game page covers the bar, and back returns to the tab as it was', async ({
    page,
  }) => {
    await page.goto('/home');
    // Content that arrives late could shift the page and spoil the position remembered below.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await swipe(page, '[data-current="true"]', 0, -300);
    const scrolled = await restingTop(page);
    // Below zero the search button has left the screen, so the page is really scrolled before the
    // card is tapped.
    expect(scrolled).toBeLessThan(0);

    // A card fully on screen, tapped where it is (a click would scroll it into view first).
    const cards = await page.getByRole('listitem').getByRole('button').all();
    let tapped = false;
    for (const card of cards) {
      const box = await card.boundingBox();
      // Takes a card only if it lies between 150 and 780 pixels down and within the width of 412.
      // One at y 600 with height 200 ends at 800 and is passed over; at y 500 it ends at 700 and
      // is tapped.
      if (!box || box.y < 150 || box.x < 0 || box.y + box.height > 780 || box.x + box.width > 412) {
        continue;
      }
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      tapped = true;
      break;
    }
    // Without a suitable card the test stops here, not at a URL check that would give no hint of
    // the cause.
    expect(tapped).toBe(true);
    await expect(page).toHaveURL(/\/game\/[^/]+$/);
    await expect(nav(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(nav(page)).toBeVisible();
    expect(await searchTop(page)).toBeCloseTo(scrolled, 0);
  });

  // Makes a separate test for each path, so one failing page does not hide the others.
  for (const path of ['/leaderboard', '/help', '/settings', '/achievements', '/notifications']) {
    test(`${path} opened by a link has a way back, which leads home`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(nav(page)).toBeHidden();
      // Armed before the tap and awaited last: going back must make home ask for its content, not
      // merely change the address.
      const homeAsked = page.waitForRequest((r) => r.url().includes('/api/v1/discoveries/home'));
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await homeAsked;
    });
  }

  test('a slug with a blank is encoded on the way in, decoded for the screen and reported with %20', async ({
    page,
  }) => {
    const screenViews = recordScreenViews(page);
    // Matches just the start of the path, so the request is caught however the blank was encoded.
    // A doubly encoded a%2520b would be caught as well and then fail the exact comparison below.
    const detailRequest = page.waitForRequest((r) => r.url().includes('/api/v1/games/a'));
    await page.goto('/game/a b');
    await expect(page).toHaveURL(/\/game\/a%20b$/);
    expect(new URL((await detailRequest).url()).pathname).toBe('/api/v1/games/a%20b');
    // Allows 15 seconds, as a screen view may be reported well after the page has opened.
    await expect.poll(() => screenViews, { timeout: 15_000 }).toContain('/game/a%20b');
  });
});

test.describe('with a French-only browser', () => {
  // A language the app is not expected to offer, so English has to step in.
  test.use({ locale: 'fr-FR' });
  test('the app is in English', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByRole('heading', { name: 'Discover. Play. Progress.' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('with an Indonesian browser', () => {
  // No language has been chosen in the app here, so Indonesian can come only from the browser.
  test.use({ locale: 'id-ID' });
  test('the app is in Indonesian', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(
      page.getByRole('heading', { name: 'Temukan. Mainkan. Berkembang.' }),
    ).toBeVisible();
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Beranda' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });
});

test.describe('in a wide desktop window in light mode', () => {
  // Replaces the phone setup, touch included, so the test runs as on a desktop.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    colorScheme: 'light',
  });
  test('the app is a dark phone-width column centred on the dark background', async ({ page }) => {
    await page.goto('/home');
    await expect(nav(page)).toBeVisible();
    const column = (await page.locator('#root').boundingBox())!;
    expect(column.width).toBe(480);
    // The 800 pixels left over are split evenly, which puts the column 400 from the left edge.
    expect(column.x).toBe((1280 - 480) / 2);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours are reported in rgb() form. The browser asks for light mode, so this also
    // shows that the preference does not change the background.
    expect(background).toBe('rgb(11, 11, 16)');
  });
});
