/*
 * End-to-end tests of the achievements screen and the leaderboard, run against a server whose
 * clock the tests move by hand. Play time is earned in two ways: on the app's own game page, or
 * straight through the session API, where `playThroughApi` moves the clock and sends the
 * heartbeats. The screens are then read by their accessible names and `data-` attributes. Server
 * time and the page's time are two separate clocks, so a test that plays in the page has to move
 * both, the server's first. A wait for a request or response is set up before the tap or pull that
 * causes it.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import type { TestClock } from '../server/src/clock';
import { achievementDefinitions } from '../server/src/domain/achievements/definitions';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';

/** A seeded portrait game that one of the demo games plays. */
async function memoryGame(request: APIRequestContext) {
  // Reads at most 10 pages of 50, so a match beyond the first 500 games is not found. A game
  // without a `gameUrl` counts as no match.
  for (let p = 1; p <= 10; p++) {
    const games = (await (await request.get(`/api/v1/games?page=${p}&pageSize=50`)).json())
      .data as { id: string; slug: string; title: string; gameUrl?: string }[];
    const game = games.find((g) => g.gameUrl?.includes('/memory-match/'));
    if (game) return game;
  }
  throw new Error('No seeded game plays memory-match.');
}

/** A finger pulling the screen down from `fromY` by `distance` pixels, in small steps. */
async function pullDown(page: Page, fromY: number, distance: number) {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const client: CDPSession = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y: fromY }],
  });
  // Twelve even moves, the last one exactly at `fromY + distance`: from 300 by 320 the finger goes
  // down about 27 pixels a step and ends at 620.
  for (let step = 1; step <= 12; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: fromY + (distance * step) / 12 }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Plays `minutes` of server time through the session API, a heartbeat a minute. */
async function playThroughApi(
  request: APIRequestContext,
  clock: TestClock,
  player: Player,
  gameId: string,
  minutes: number,
) {
  const device = { anonymousId: `device-${player.id}` };
  const start = await request.post(`/api/v1/games/${gameId}/sessions/start`, {
    data: device,
    headers: player.auth,
  });
  expect(start.status()).toBe(201);
  const { sessionId } = (await start.json()).data as { sessionId: string };
  // The clock moves before each heartbeat, so the server sees a minute pass between beats without
  // any real waiting. With `minutes` 11 that is 11 heartbeats and 660 seconds. The clock belongs
  // to the whole server, so time moves on for all players.
  for (let m = 0; m < minutes; m++) {
    clock.advance(60_000);
    await request.post(`/api/v1/games/sessions/${sessionId}/heartbeat`, {
      data: device,
      headers: player.auth,
    });
  }
  const end = await request.post(`/api/v1/games/sessions/${sessionId}/end`, {
    data: { ...device, reason: 'exit' },
    headers: player.auth,
  });
  expect(end.status()).toBe(200);
}

const levelRow = (page: Page) => page.getByRole('button', { name: /^Level \d+$/ });
const nav = (page: Page) => page.getByRole('navigation', { name: en.mainNavigationLabel });
const firstSteps = (page: Page) => page.getByRole('button', { name: 'First Steps', exact: true });

/** Home, then the progress screen, then its achievements tile. */
async function openAchievements(page: Page) {
  // Starts from a screen that shows the main navigation, and leaves home and the progress screen
  // behind it in the history, which the back steps of the first test count on.
  await nav(page).getByRole('button', { name: en.navHome }).tap();
  await levelRow(page).tap();
  await page.getByRole('button', { name: /^Achievements: / }).tap();
  await expect(page).toHaveURL(/\/achievements$/);
}

test('a player unlocks an achievement by playing; a secret one stays secret, also on the wire', async ({
  page,
  request,
  platform,
  player,
}) => {
  const serverClock = platform.clock as TestClock;
  const game = await memoryGame(request);
  const answers: unknown[] = [];
  // Listening starts before the first page load, so that no answer of the achievements call is
  // missed.
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/v1/me/achievements')) answers.push(await response.json());
  });
  // The page's timers must be under the test's control before the app loads and sets them;
  // `fastForward` below depends on it.
  await page.clock.install();
  await page.goto('/login');
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);

  await openAchievements(page);
  await expect(page.getByText(`/ ${achievementDefinitions.length} Unlocked`)).toBeVisible();
  await expect(firstSteps(page).locator('[data-locked]')).toHaveAttribute('data-locked', 'true');
  const secret = page.getByRole('button', { name: en.achievementSecretLabel });
  await expect(secret.first()).toContainText('???');
  await expectAccessible(page);

  // What the server sent holds none of the secret achievements' texts.
  const wire = JSON.stringify(answers);
  // Without an answer recorded, the searches below would pass on an empty list.
  expect(answers.length).toBeGreaterThan(0);
  for (const definition of achievementDefinitions.filter((d) => d.isSecret)) {
    expect(wire).not.toContain(definition.title.en);
    expect(wire).not.toContain(definition.description.en);
  }

  await secret.first().tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(en.achievementSecretTitle)).toBeVisible();
  await expect(sheet.getByText(en.achievementSecretMessage)).toBeVisible();
  await expect(sheet.getByText(en.achievementLocked)).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A minute of play on the game's page.
  await page.goBack();
  // Two steps back, over the progress screen to home, undo the path of `openAchievements`.
  await page.goBack();
  await nav(page).getByRole('button', { name: en.navDiscover }).tap();
  await page.getByRole('searchbox', { name: en.searchGamesHint }).fill(game.title);
  await page
    .getByTestId('game-list-tile')
    .filter({ hasText: game.title })
    .first()
    .getByRole('button')
    .first()
    .tap();
  const started = page.waitForResponse((r) => r.url().endsWith('/sessions/start'));
  await page.getByRole('button', { name: 'Play Now' }).tap();
  expect((await started).status()).toBe(201);
  // Two beats of 30 seconds make the minute. The server's clock goes first, so that the heartbeat,
  // set off by the page's clock, arrives when the server already counts the 30 seconds.
  for (let beat = 0; beat < 2; beat++) {
    serverClock.advance(30_000);
    const heartbeat = page.waitForResponse((r) => r.url().endsWith('/heartbeat'));
    await page.clock.fastForward(30_000);
    expect((await heartbeat).status()).toBe(200);
  }
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  await page.goBack();

  // The unlock reaches the open app over its live stream, without a pull; a pull loads it too.
  await openAchievements(page);
  await expect(firstSteps(page).locator('[data-locked]')).toHaveAttribute('data-locked', 'false');
  // The achievement is already unlocked on the screen, so only this second answer shows that the
  // pull loaded the list.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/achievements'));
  await pullDown(page, 300, 320);
  await reloaded;
  await expect(firstSteps(page).locator('[data-locked]')).toHaveAttribute('data-locked', 'false');
  await expect(page.getByText(`/ ${achievementDefinitions.length} Unlocked`)).toBeVisible();
  await firstSteps(page).tap();
  await expect(page.getByRole('dialog').getByText(/^Unlocked /)).toBeVisible();
  await expect(page.getByRole('dialog').getByText('+25 XP')).toBeVisible();
  // A swipe down sends the sheet away.
  await pullDown(page, 700, 300);
  await expect(page.getByRole('dialog')).toBeHidden();
});

test.describe('leaderboards', () => {
  // The boards of a week of their own, so players of other scenarios are not on them.
  test.beforeEach(({ platform }) => (platform.clock as TestClock).advance(7 * 24 * 3600_000));
  test.afterEach(({ platform }) => (platform.clock as TestClock).reset());

  test('show the podium, the rows and the own bar per period, without players who hide', async ({
    page,
    request,
    platform,
    newPlayer,
  }) => {
    const clock = platform.clock as TestClock;
    const game = await memoryGame(request);
    const names = ['Hidden Hana', 'Ayu', 'Bima', 'Candra', 'Dian'];
    const others: Player[] = [];
    for (const name of names) others.push(await newPlayer({ displayName: name }));
    const me = await newPlayer({ displayName: 'Me Myself' });
    // More minutes, more XP: Hana first, then Ayu, Bima, Candra, Dian, and me last.
    for (const [i, player] of others.entries()) {
      // Gives 11, 9, 7, 5 and 3 minutes for the places 0 to 4. With the single minute for `me` no
      // two players have played equally long, so the ranks are fixed.
      await playThroughApi(request, clock, player, game.id, 11 - i * 2);
    }
    await playThroughApi(request, clock, me, game.id, 1);

    await page.goto('/login');
    await signInThroughForm(page, me);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/leaderboard');
    await expect(page.getByRole('heading', { name: en.leaderboardTitle })).toBeVisible();
    // The rank is left open here, because seeded players share this board; the own entry reads
    // "You" instead of the display name.
    await expect(page.getByRole('group', { name: /^Rank \d+, You, / })).toBeVisible();
    // The all-time board, with the seeded players too, is longer than the screen.
    await expectAccessible(page);

    const weekly = page.waitForRequest((r) => r.url().includes('/api/v1/leaderboards/weekly'));
    await page.getByRole('button', { name: en.leaderboardScopeWeekly }).tap();
    await weekly;
    const podium = page.getByRole('listitem', { name: /^Rank [123], / });
    await expect(podium).toHaveCount(3);
    // The podium stands in the order second, first, third, so `nth(1)` is the winner.
    await expect(podium.nth(0)).toHaveAttribute('aria-label', /^Rank 2, Ayu, /);
    await expect(podium.nth(1)).toHaveAttribute('aria-label', /^Rank 1, Hidden Hana, /);
    await expect(podium.nth(2)).toHaveAttribute('aria-label', /^Rank 3, Bima, /);
    // Six players have played: three are on the podium and ranks 4 to 6 are rows, the own one
    // last.
    const rows = page.getByRole('listitem', { name: /^Rank [4-9], / });
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toHaveAttribute('aria-label', /^Rank 6, You, Lv 1, /);
    await expect(rows.nth(2)).toHaveAttribute('data-me', 'true');
    // The bar has the role of a group and the row that of a list item, which keeps the two apart
    // although their names begin alike.
    const bar = page.getByRole('group', { name: /^Rank 6, You, / });
    await expect(bar).toContainText('#6');
    await expect(page.getByText(/^Season ends in /)).toBeVisible();
    await expectAccessible(page);

    // The board's name holds a slash, which has to arrive encoded as `monthly%2Fxp` to stay one
    // path segment.
    const monthly = page.waitForRequest((r) =>
      r.url().includes(`/api/v1/leaderboards/${encodeURIComponent('monthly/xp')}`),
    );
    await page.getByRole('button', { name: en.leaderboardScopeMonthly }).tap();
    await monthly;
    await expect(page.getByRole('group', { name: /^Rank \d+, You, / })).toBeVisible();

    // Hana hides from the boards; the weekly board, asked for again, no longer shows her.
    const hidden = await request.put('/api/v1/users/me/privacy', {
      data: { showOnLeaderboards: false },
      headers: others[0]!.auth,
    });
    expect(hidden.ok()).toBe(true);
    await page.getByRole('button', { name: en.leaderboardScopeWeekly }).tap();
    // Locators are evaluated anew at each use, so `podium` now finds the new board. With Hana gone
    // the others move up one: Ayu from 2 to 1, and the own rank from 6 to 5.
    await expect(podium.nth(1)).toHaveAttribute('aria-label', /^Rank 1, Ayu, /);
    await expect(page.getByText('Hidden Hana')).toHaveCount(0);
    await expect(page.getByRole('group', { name: /^Rank 5, You, / })).toBeVisible();
  });

  test('greet a guest with the boards and a way to sign in', async ({
    page,
    request,
    platform,
    newPlayer,
  }) => {
    const game = await memoryGame(request);
    const ranked = await newPlayer({ displayName: 'Ranked One' });
    await playThroughApi(request, platform.clock as TestClock, ranked, game.id, 2);

    await page.goto('/leaderboard');
    await page.getByRole('button', { name: en.leaderboardScopeWeekly }).tap();
    await expect(page.getByRole('listitem', { name: /^Rank \d+, Ranked One, / })).toBeVisible();
    await expect(page.getByText(en.leaderboardSignInForRank)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: en.leaderboardSignIn, exact: true }).tap();
    await expect(page).toHaveURL(/\/login$/);
  });
});
