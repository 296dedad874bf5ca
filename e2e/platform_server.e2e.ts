/*
 * Plays each demo game directly on the games origin, without the app around it, and checks that
 * the app's origin does not serve them. A last test opens a share link in the app. Games driven by
 * time get the page clock installed before they load, so rounds pass without real waiting.
 */
import { test, expect } from './support/fixtures';

test.describe('demo games on the games origin', () => {
  test('tap frenzy scores a tapped orb', async ({ page, platform }) => {
    await page.clock.install();
    await page.goto(`${platform.gamesOrigin}/tap-frenzy/?game=neon-strike`);
    await expect(page.getByRole('heading', { name: 'Neon Strike' })).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).tap();
    // The first orb needs a moment to appear after the start.
    await page.clock.runFor(600);
    await page.locator('.orb').first().tap();
    await expect(page.getByText('Score 1')).toBeVisible();
    // Carries the round past its end, so the result with the single point is shown.
    await page.clock.runFor(31_000);
    await expect(page.getByText('You scored 1. Best: 1.')).toBeVisible();
  });

  test('slide puzzle moves a tile next to the gap and counts it', async ({ page, platform }) => {
    await page.goto(`${platform.gamesOrigin}/slide-puzzle/`);
    const tiles = page.locator('.tile');
    await expect(tiles).toHaveCount(16);
    const gap = await tiles.evaluateAll((els) =>
      els.findIndex((el) => el.classList.contains('gap')),
    );
    // The board has 4 tiles in a row. A gap in the first column has no tile to its left, so the
    // right one is taken: gap 4 gives 5, while gap 7 gives 6.
    const neighbour = gap % 4 === 0 ? gap + 1 : gap - 1;
    await tiles.nth(neighbour).tap();
    await expect(page.getByText('Moves 1')).toBeVisible();
    await expect(tiles.nth(neighbour)).toHaveClass(/gap/);
  });

  test('the reflex game punishes an early tap and times a fair one', async ({ page, platform }) => {
    await page.clock.install();
    await page.goto(`${platform.gamesOrigin}/reflex/`);
    const pad = page.locator('#pad');
    await pad.tap();
    // The first tap starts the round, and this one comes before the signal.
    await pad.tap();
    await expect(page.getByRole('heading', { name: 'Too early!' })).toBeVisible();
    await pad.tap();
    // Time moves only after the third tap has begun a new round; 4 seconds are enough for the
    // signal to come.
    await page.clock.runFor(4000);
    await expect(page.getByRole('heading', { name: 'TAP!' })).toBeVisible();
    await pad.tap();
    await expect(page.getByRole('heading', { name: /\d+ ms/ })).toBeVisible();
  });

  test('memory match counts a move for each pair of flipped cards', async ({ page, platform }) => {
    await page.goto(`${platform.gamesOrigin}/memory-match/`);
    const cards = page.locator('.card');
    await expect(cards).toHaveCount(16);
    await cards.nth(0).tap();
    await cards.nth(1).tap();
    await expect(page.getByText('Moves 1')).toBeVisible();
  });

  for (const game of ['lane-racer', 'brick-breaker']) {
    test(`${game} starts on a tap in landscape without script errors`, async ({
      page,
      platform,
    }) => {
      const errors: string[] = [];
      // Attached before the page loads, so errors from the game's start are caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setViewportSize({ width: 915, height: 412 });
      await page.goto(`${platform.gamesOrigin}/${game}/`);
      const canvas = page.locator('canvas');
      await expect(canvas).toBeVisible();
      const before = await canvas.screenshot();
      await canvas.tap({ position: { x: 450, y: 300 } });
      // A canvas has no elements to look at, so a start shows as a picture that differs from the
      // one before the tap; compare gives 0 for equal bytes.
      await expect.poll(async () => Buffer.compare(before, await canvas.screenshot())).not.toBe(0);
      expect(errors).toEqual([]);
    });
  }

  test('games never load from the app origin', async ({ page }) => {
    const response = await page.goto('/__games/reflex/');
    expect(response?.status()).toBe(404);
  });
});

test('a share link opens the app at that game', async ({ page }) => {
  // Waiting begins before the navigation that triggers the call, or a quick answer could be
  // missed.
  const detail = page.waitForResponse((r) => r.url().endsWith('/api/v1/games/neon-strike'));
  await page.goto('/game/neon-strike');
  expect((await detail).status()).toBe(200);
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByText('Neon Strike').first()).toBeVisible();
});
