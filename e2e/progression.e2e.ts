/*
 * Checks that XP recorded on the server reaches home, the progress screen and the missions, and
 * that a guest gets invitations instead. The play test runs on two clocks, the server's TestClock
 * and the one installed in the page, which must advance by the same steps for the play time to add
 * up. The Indonesian test skips playing and records its XP through ProgressionEngine directly in
 * the server's database, before signing in, so that the first load already has it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { TestClock } from '../server/src/clock';
import { transaction } from '../server/src/db/database';
import { ProgressionEngine } from '../server/src/domain/progression/engine';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, test, type Player } from './support/fixtures';

/**
 * The form is found by its labels, so l10n must be the language the browser's locale gives the
 * app. It returns once /home is open.
 */
async function signIn(page: Page, player: Player, l10n = en) {
  await page.goto('/login');
  await page.getByLabel(l10n.authEmailHint, { exact: true }).fill(player.email);
  await page.getByLabel(l10n.authPasswordHint, { exact: true }).fill(player.password);
  await page.getByRole('button', { name: l10n.authSignIn, exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
}

/** A seeded portrait game that one of the demo games plays. */
async function memoryGame(request: APIRequestContext) {
  // Looks through at most 10 pages of 50, that is 500 games, and passes over games without a
  // gameUrl. Running out throws, so a caller never gets undefined.
  for (let p = 1; p <= 10; p++) {
    const games = (await (await request.get(`/api/v1/games?page=${p}&pageSize=50`)).json())
      .data as { id: string; slug: string; title: string; gameUrl?: string }[];
    const game = games.find((g) => g.gameUrl?.includes('/memory-match/'));
    if (game) return game;
  }
  throw new Error('No seeded game plays memory-match.');
}

const nav = (page: Page) => page.getByRole('navigation', { name: en.mainNavigationLabel });
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name });
/**
 * Anchored at both ends: "Level 1" matches, a longer name such as "Level 1, 0 of 100 XP" does not.
 */
const levelRow = (page: Page) => page.getByRole('button', { name: /^Level \d+$/ });

test('playing a few minutes shows the new XP on home, on the progress screen and in the missions', async ({
  page,
  request,
  platform,
  player,
}) => {
  const serverClock = platform.clock as TestClock;
  const game = await memoryGame(request);
  // Installed before the first navigation, so that the timers the app sets belong to the
  // controllable clock.
  await page.clock.install();
  await signIn(page, player);

  await expect(levelRow(page)).toHaveText('Level 1');
  await expect(page.getByText('0 / 100 XP')).toBeVisible();
  await expectAccessible(page);
  await tab(page, en.navMissions).tap();
  // A day's draw may hold two play-time missions; minutes played count toward each.
  const playMission = page
    .getByRole('listitem')
    .filter({ hasText: /minutes/ })
    .first();
  // The target depends on the day's draw, so both values are accepted. The locator is evaluated
  // again at each use, which lets the same constant check the progress after playing.
  await expect(playMission).toContainText(/0\/(10|20)/);
  await expectAccessible(page);

  // To the game through the discover tab, so home and the missions stay loaded behind it.
  await tab(page, en.navDiscover).tap();
  await page.getByRole('searchbox', { name: en.searchGamesHint }).fill(game.title);
  await page
    .getByTestId('game-list-tile')
    .filter({ hasText: game.title })
    .first()
    .getByRole('button')
    .first()
    .tap();
  // Armed before the tap, because the session may start before the next line runs.
  const started = page.waitForResponse((r) => r.url().endsWith('/sessions/start'));
  await page.getByRole('button', { name: 'Play Now' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}/play$`));
  // The heartbeat timer starts once the session has its id.
  expect((await started).status()).toBe(201);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  // Three minutes of play: the server's time and the page's move together, heartbeat by heartbeat.
  for (let beat = 0; beat < 6; beat++) {
    // The server's time moves first: the heartbeat sent by the page's jump must find the 30
    // seconds already gone there. Six beats of 30 seconds make the 180 seconds, or 3 minutes,
    // expected below.
    serverClock.advance(30_000);
    const heartbeat = page.waitForResponse((r) => r.url().endsWith('/heartbeat'));
    await page.clock.fastForward(30_000);
    // Waiting for each answer keeps one heartbeat from overlapping the next.
    expect((await heartbeat).status()).toBe(200);
  }
  await page.getByRole('button', { name: 'Pause' }).tap();
  // Leaving the game makes the app ask for the progress again; home is checked only after that
  // answer, so it does not show the old numbers.
  const progressAgain = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/progress'));
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await progressAgain;
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  await page.getByRole('button', { name: en.commonBack }).first().tap();

  // 60 XP of play, and 25 for the first-game achievement the first play unlocks.
  await tab(page, en.navHome).tap();
  // Still short of the 100 XP for the next level, which is why the progress screen below says
  // Level 1.
  await expect(page.getByText('85 / 100 XP')).toBeVisible();
  await tab(page, en.navMissions).tap();
  await expect(playMission).toContainText(/3\/(10|20)/);

  await tab(page, en.navHome).tap();
  await levelRow(page).tap();
  await expect(page).toHaveURL(/\/progress$/);
  await expect(page.getByRole('heading', { name: en.progressTitle })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Level 1' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: en.homeLevelProgress })).toHaveAttribute(
    'aria-valuenow',
    '85',
  );
  await expect(page.getByText('Total 85 XP')).toBeVisible();
  const rows = page.getByRole('listitem');
  // Four rows make up the 85 XP, newest first: 15 for the minutes and 25 for the achievement,
  // which leaves 45 for the daily bonus and the first play together.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText(`Played ${game.title} for 3 min`);
  await expect(rows.nth(0)).toContainText('+15 XP');
  await expect(rows.nth(1)).toContainText('Daily play bonus');
  await expect(rows.nth(2)).toContainText('Achievement unlocked: First Steps');
  await expect(rows.nth(2)).toContainText('+25 XP');
  await expect(rows.nth(3)).toContainText(`First play of ${game.title}`);
  await expect(page.getByText(`${en.progressStreakLabel}: 1d`)).toBeVisible();
  await expectAccessible(page);
});

test('a guest is invited to sign in and nothing personal is asked for', async ({ page }) => {
  // The listener is attached before the first page opens, so requests made during startup are
  // collected too.
  const personal: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/me\//.test(r.url())) personal.push(r.url());
  });
  await page.goto('/home');
  await expect(page.getByText(en.homeSignInForXp)).toBeVisible();
  await page.goto('/progress');
  await expect(page.getByText(en.progressGuestTitle)).toBeVisible();
  await expect(page.getByText(en.progressGuestMessage)).toBeVisible();
  await expectAccessible(page);
  await page.goto('/missions');
  await expect(page.getByText(en.missionsGuestTitle)).toBeVisible();
  await expect(page.getByText(en.missionsGuestMessage)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en.authSignIn }).tap();
  await expect(page).toHaveURL(/\/login$/);
  // Checked last, when home, progress and missions have all been visited.
  expect(personal).toEqual([]);
});

test.describe('in Indonesian', () => {
  // The browser's locale decides the app's language here, so the login form is filled in by its
  // Indonesian labels.
  test.use({ locale: 'id-ID' });

  test('the progress screen groups numbers the Indonesian way', async ({
    page,
    platform,
    player,
  }) => {
    // Uses the platform's own clock, so the entry is dated in the server's time and not in the
    // machine's.
    const engine = new ProgressionEngine(platform.clock);
    await transaction(platform.db, (trx) =>
      engine.record(trx, {
        type: 'REWARDED_VIDEO',
        userId: Number(player.id),
        sourceKey: 'ticket:e2e',
        xp: 12500,
      }),
    );
    await signIn(page, player, id);
    await levelRow(page).tap();
    await expect(page.getByRole('heading', { name: id.progressTitle })).toBeVisible();
    // Indonesian groups thousands with a dot, so 12500 reads 12.500.
    await expect(page.getByText('Total 12.500 XP')).toBeVisible();
    await expect(page.getByText('+12.500 XP')).toBeVisible();
    // The reward is not play, so the streak stays at 0; the day unit is "h" here where the English
    // test has "d".
    await expect(page.getByText(`${id.progressStreakLabel}: 0h`)).toBeVisible();
    await expect(page.getByText(id.progressRecentXp)).toBeVisible();
    await expectAccessible(page);
  });
});
