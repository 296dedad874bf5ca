/*
 * Drives the game player in a phone-like browser against a running server and checks both what the
 * player sees and what the app posts. A test finds a seeded game through the API, starts a
 * recorder of outgoing calls, opens the player, then compares the recorded paths and bodies with
 * the expected sequence. The recorder has to be attached before the player opens, or the session's
 * start call would be missed. Tests about heartbeats, durations and the rotation grace also
 * install a fake page clock before the player opens, so that waiting costs no real time.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { test, expect } from './support/fixtures';

/**
 * Compared with the iframe's attribute as one whole string, so adding, dropping or reordering a
 * permission fails the test.
 */
const sandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-orientation-lock';
const allow =
  'fullscreen; autoplay; encrypted-media; gamepad; accelerometer; gyroscope; pointer-lock';

interface CatalogueGame {
  id: string;
  slug: string;
  title: string;
  gameUrl?: string;
}

/** A seeded game played by one of the demo games, found through the catalogue API. */
async function gamePlayedBy(request: APIRequestContext, player: string): Promise<CatalogueGame> {
  // At most 10 pages of 50 are read, so a game beyond the first 500 is not found. The first match
  // ends the search.
  for (let page = 1; page <= 10; page++) {
    const response = await request.get(`/api/v1/games?page=${page}&pageSize=50`);
    const games = (await response.json()).data as CatalogueGame[];
    // The slashes on both sides make the name a whole path segment, so "reflex" does not match
    // "/reflex-two/". A game without a URL gives undefined and is passed over.
    const game = games.find((g) => g.gameUrl?.includes(`/${player}/`));
    if (game) return game;
  }
  throw new Error(`No seeded game plays ${player}.`);
}

interface Sent {
  path: string;
  body: string;
  /** The server's answer status, once it came. */
  status?: number;
}

/** Every play-session and history call the app sends, with its raw body and answer. */
function recordPlayCalls(page: Page): Sent[] {
  // The caller gets this same array, and it keeps growing while the page lives. Tests therefore
  // poll it instead of taking a copy.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Reading the history with a GET goes to the same path, so the method decides what counts.
    if (request.method() !== 'POST') return;
    if (/\/sessions\/|\/users\/me\/history$/.test(path)) {
      // A request without a body is kept as an empty string, so `body` can be compared without a
      // null check.
      const call: Sent = { path, body: request.postData() ?? '' };
      sent.push(call);
      // Not awaited, so calls stay in the order they were sent, whatever order the answers take.
      // The status is written into the entry later. A request that fails gets no response, and its
      // status stays undefined.
      void request.response().then((response) => (call.status = response?.status()));
    }
  });
  return sent;
}

/** The server took every call. */
async function expectAllAccepted(sent: Sent[]) {
  // Statuses arrive after the calls, so wait for them before judging. A call that never gets an
  // answer makes this poll time out.
  await expect.poll(() => sent.every((s) => s.status !== undefined)).toBe(true);
  // Comparing the refused calls with an empty list prints their path, body and status on failure.
  // Redirects count as refused too, because the limit is 300.
  expect(sent.filter((s) => s.status! >= 300)).toEqual([]);
}

/**
 * Session ids differ on each run, so "/api/v1/games/sessions/abc/pause" becomes
 * "/api/v1/games/sessions/:id/pause". The start path has no slash after "sessions/start", so it
 * keeps its game id and stays as it was.
 */
const paths = (sent: Sent[]) =>
  sent.map((s) => s.path.replace(/sessions\/[^/]+\//, 'sessions/:id/'));

/** What the app sees when the phone goes to the background and comes back. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The callback runs inside the page and cannot see the test's variables, so the flag is handed
  // over as an argument.
  await page.evaluate((isHidden) => {
    const state = isHidden ? 'hidden' : 'visible';
    // The properties must be configurable, or the second call, which brings the page back, would
    // throw when it defines them again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires no event. It is sent by hand, after both are set, so that
    // listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function signInAsNewPlayer(page: Page, request: APIRequestContext) {
  // Time plus a random number below a million keeps addresses apart between runs and parallel
  // workers, since the account is registered anew each time.
  const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'correct-horse-9';
  const registered = await request.post('/api/v1/auth/register', {
    data: { email, password, displayName: 'Player Eight' },
  });
  expect(registered.ok()).toBe(true);
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  // Labels match by substring unless `exact` is set, so another label containing the word could
  // make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  // Wait for home before returning: a caller that navigates at once could cut the sign-in short.
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The player nests two iframes. This is the outer one, found by its title in the app's page.
 */
const hostFrame = (page: Page, title: string) => page.locator(`iframe[title="Game: ${title}"]`);
/**
 * The inner iframe, which lives in the outer frame's document and carries the game's address,
 * sandbox and permissions.
 */
const gameFrame = (page: Page, title: string) =>
  page.frameLocator(`iframe[title="Game: ${title}"]`).locator('iframe');

async function openPlayer(page: Page, game: CatalogueGame) {
  await page.goto(`/game/${game.slug}`);
  await page.getByRole('button', { name: 'Play Now' }).tap();
  // The pattern is anchored at its end, so the game page's own address, without "/play", does not
  // pass.
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}/play$`));
}

/**
 * Opens the player with the page's clock stopped from the tap on, so that only the test moves
 * time and a slow machine cannot end a grace period early.
 */
async function openPlayerWithTimeStopped(page: Page, game: CatalogueGame) {
  // A test may open the player twice, and the first time leaves the clock paused. Time has to run
  // again for the game page to load normally.
  await page.clock.resume();
  await page.goto(`/game/${game.slug}`);
  const playNow = page.getByRole('button', { name: 'Play Now' });
  // The page must be drawn before the clock stops, because its own loading may depend on timers.
  await expect(playNow).toBeVisible();
  // No timer of the player exists yet, so jumping ahead to stop the clock changes nothing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // From this tap on, timers in the page fire only when the test calls `runFor` or resumes the
  // clock.
  await playNow.tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}/play$`));
}

test('Play Now opens the player with the sandboxed game, which plays with taps', async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'memory-match');
  const sent = recordPlayCalls(page);
  // The wait is registered before the player opens and awaited later, otherwise the game's request
  // could go by unnoticed.
  const gameLoad = page.waitForRequest((r) => r.url() === game.gameUrl);
  await openPlayer(page, game);

  await expect(hostFrame(page, game.title)).toBeVisible();
  // The game is embedded by the public web origin, which is also its referrer (the app's own
  // pages come from a local origin on Android).
  const origin = new URL(page.url()).origin;
  // `URL.origin` has no trailing slash while a referrer does, hence the added "/". The game is
  // told the origin but no path.
  expect((await gameLoad).headers()['referer']).toBe(`${origin}/`);
  // Two steps down: through the host frame into the game's own document, where the cards are.
  const play = page.frameLocator(`iframe[title="Game: ${game.title}"]`).frameLocator('iframe');
  const seenByGame = await play.locator('body').evaluate(() => ({
    referrer: document.referrer,
    embedder: location.ancestorOrigins[0],
  }));
  // The first ancestor origin is that of the direct parent, here the host frame. Unlike the
  // referrer, it is written without a slash.
  expect(seenByGame).toEqual({ referrer: `${origin}/`, embedder: origin });
  const frame = gameFrame(page, game.title);
  await expect(frame).toHaveAttribute('sandbox', sandbox);
  await expect(frame).toHaveAttribute('allow', allow);
  await expect(frame).toHaveAttribute('src', game.gameUrl!);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // A move is a pair of cards: the first tap leaves one card open, and the second brings the
  // counter to 1.
  await play.locator('.card').nth(0).tap();
  await expect(play.locator('.card.open')).toHaveCount(1);
  await play.locator('.card').nth(1).tap();
  await expect(play.locator('#status')).toHaveText('Moves 1');

  // A guest's start is the single call at this point; the history call of a signed-in player is
  // absent.
  await expect.poll(() => paths(sent)).toEqual([`/api/v1/games/${game.id}/sessions/start`]);
  const anonymousId = JSON.parse(sent[0]!.body).anonymousId as string;
  // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
  expect(anonymousId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // The raw text is compared, so an extra field or another key order fails as well.
  expect(sent[0]!.body).toBe(
    JSON.stringify({
      anonymousId,
      source: 'mobile_app',
      platform: 'ANDROID',
      deviceType: 'mobile',
    }),
  );
});

test('the session reports heartbeats, background pause and resume, and the end on Exit', async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'tap-frenzy');
  // Installed before the player loads, so that its heartbeat timer is created on the fake clock.
  // The clock still runs on by itself between the jumps.
  await page.clock.install();
  const sent = recordPlayCalls(page);
  await openPlayer(page, game);
  await expect(hostFrame(page, game.title)).toBeVisible();
  // The start call must be out before time is moved, because the checks below go by position in
  // the list.
  await expect.poll(() => sent.length).toBe(1);
  const start = sent[0]!;
  const anonymousId = JSON.parse(start.body).anonymousId as string;

  // Heartbeats come every 30 s, so this jump adds exactly one call and the list grows from 1 to 2.
  await page.clock.runFor(30_000);
  await expect.poll(() => sent.length).toBe(2);
  const beat = JSON.parse(sent[1]!.body);
  expect(Object.keys(beat)).toEqual([
    'anonymousId',
    'clientTimestamp',
    'visibilityState',
    'isFocused',
  ]);
  expect(beat).toMatchObject({ anonymousId, visibilityState: 'visible', isFocused: true });
  expect(beat.clientTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await setPageHidden(page, true);
  // Wait for the pause call before moving the clock, so the minute that follows lies wholly in the
  // background.
  await expect.poll(() => sent.length).toBe(3);
  await page.clock.runFor(60_000); // no heartbeat in the background
  await setPageHidden(page, false);
  await expect.poll(() => sent.length).toBe(4);

  // The overlay's heartbeats say the game is not in focus.
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await page.clock.runFor(30_000);
  // Two calls were added since the resume: the overlay's pause at index 4 and, after 30 s, a
  // heartbeat at index 5.
  await expect.poll(() => sent.length).toBe(6);
  expect(JSON.parse(sent[5]!.body)).toMatchObject({ visibilityState: 'hidden', isFocused: false });

  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  // Read once, without polling: the end call must already have gone out when the address changes.
  expect(paths(sent)).toEqual([
    `/api/v1/games/${game.id}/sessions/start`,
    '/api/v1/games/sessions/:id/heartbeat',
    '/api/v1/games/sessions/:id/pause',
    '/api/v1/games/sessions/:id/resume',
    '/api/v1/games/sessions/:id/pause',
    '/api/v1/games/sessions/:id/heartbeat',
    '/api/v1/games/sessions/:id/end',
  ]);
  const lifecycle = JSON.stringify({ anonymousId, reason: 'app_lifecycle' });
  // Indexes 2, 3 and 4 are the background pause, the resume and the overlay's pause. The overlay
  // gives the same reason as the background does.
  expect(sent.slice(2, 5).map((s) => s.body)).toEqual([lifecycle, lifecycle, lifecycle]);
  expect(sent[6]!.body).toBe(JSON.stringify({ anonymousId, reason: 'exit' }));
  // A guest's play is not recorded in a history.
  expect(sent.some((s) => s.path.endsWith('/history'))).toBe(false);
  await expectAllAccepted(sent);
});

test('Exit records the play, and home continues the game afterwards', async ({ page, request }) => {
  const game = await gamePlayedBy(request, 'slide-puzzle');
  // Signing in comes before the fake clock and the recorder, so neither takes part in it.
  await signInAsNewPlayer(page, request);
  await page.clock.install();
  const sent = recordPlayCalls(page);
  await openPlayer(page, game);
  await expect(hostFrame(page, game.title)).toBeVisible();
  await expect
    .poll(() => paths(sent))
    .toEqual([`/api/v1/games/${game.id}/sessions/start`, '/api/v1/users/me/history']);
  // The first history entry is written at the start with zero seconds. The real duration follows
  // on Exit.
  expect(sent[1]!.body).toBe(JSON.stringify({ gameId: game.id, durationSeconds: 0 }));

  await page.clock.runFor(42_500);
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  // Only the last two calls are compared, since a heartbeat at 30 s and the overlay's pause lie in
  // between. The session ends before the history is written.
  expect(paths(sent).slice(-2)).toEqual([
    '/api/v1/games/sessions/:id/end',
    '/api/v1/users/me/history',
  ]);
  const recorded = JSON.parse(sent.at(-1)!.body);
  expect(recorded.gameId).toBe(game.id);
  // The jump gives 42.5 s, so at least 42 whole seconds are expected. The clock also runs during
  // the taps and waits, which is why the upper bound leaves room up to 50.
  expect(recorded.durationSeconds).toBeGreaterThanOrEqual(42);
  expect(recorded.durationSeconds).toBeLessThan(50);
  await expectAllAccepted(sent);

  await page.goto('/home');
  const continuePlaying = page.locator('section').filter({ hasText: 'Continue Playing' });
  await expect(continuePlaying).toContainText(game.title);
});

test('Exit leaves once the history is recorded, and the screen below is back out of full screen', async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'slide-puzzle');
  await signInAsNewPlayer(page, request);
  const sent = recordPlayCalls(page);
  await openPlayer(page, game);
  await expect(hostFrame(page, game.title)).toBeVisible();
  // The player alone is full screen, not the page with the screens beneath it.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fullscreenElement?.contains(document.querySelector('iframe')) &&
          document.fullscreenElement !== document.documentElement,
      ),
    )
    .toBe(true);
  // The history call of the start has to pass before the route below is set, so that the one held
  // back is the call made on Exit.
  await expect.poll(() => paths(sent)).toContain('/api/v1/users/me/history');

  // A promise runs its callback at once, so `releaseHistory` already holds the real resolver when
  // the route is set up.
  let releaseHistory = () => {};
  const released = new Promise<void>((resolve) => (releaseHistory = resolve));
  // A held request still raises the page's request event. The recorder lists it although the
  // server has not seen it yet.
  await page.route('**/api/v1/users/me/history', async (route) => {
    await released;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect
    .poll(() => paths(sent).slice(-2))
    .toEqual(['/api/v1/games/sessions/:id/end', '/api/v1/users/me/history']);
  // The end and history calls are out but the history has no answer, so the player must still be
  // on screen.
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}/play$`));
  releaseHistory();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  // Leaving full screen is asynchronous and may finish after the address has changed, hence the
  // poll.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expectAllAccepted(sent);
});

test('a landscape game waits for the screen to turn, or 1.5 s, and is drawn sideways on a screen that stays upright', async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'brick-breaker');
  const hint = page.getByRole('status').getByText(en.playerRotateHint);
  /** The frame's own size, and the size it takes on the screen. */
  const frameSizes = () =>
    hostFrame(page, game.title).evaluate((frame) => {
      // The client size ignores CSS transforms and the bounding box includes them. A frame turned
      // by 90 degrees therefore shows its two sides swapped in the box.
      const box = frame.getBoundingClientRect();
      return [frame.clientWidth, frame.clientHeight, Math.round(box.width), Math.round(box.height)];
    });
  await page.clock.install();
  await openPlayerWithTimeStopped(page, game);
  // One second is inside the 1.5 s grace, so the player still shows the spinner and the hint, with
  // no frame.
  await page.clock.runFor(1_000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(hint).toBeVisible();
  await expect(hostFrame(page, game.title)).toHaveCount(0);
  // The clock stays stopped at 1 s, so it is the turn that ends the wait and not the grace running
  // out.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(hostFrame(page, game.title)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(hint).toHaveCount(0);
  await expect.poll(frameSizes).toEqual([915, 412, 915, 412]);

  // Held upright, it loads once the grace is over.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  await openPlayerWithTimeStopped(page, game);
  // 1,400 ms is just short of the 1,500 ms grace. The 200 ms that follow bring it to 1,600 and
  // past the limit.
  await page.clock.runFor(1_400);
  await expect(hostFrame(page, game.title)).toHaveCount(0);
  await page.clock.runFor(200);
  // The grace is over; let the page's own timers run again to draw it.
  await page.clock.resume();
  await expect(hostFrame(page, game.title)).toBeVisible();
  // The screen did not turn: the game gets the landscape size, turned to fill the screen.
  await expect.poll(frameSizes).toEqual([915, 412, 412, 915]);
  // The hint outlives the wait when the phone stays upright, then goes away within the next 4 s.
  await expect(hint).toBeVisible();
  await expectAccessible(page);
  await page.clock.runFor(4_000);
  await expect(hint).toHaveCount(0);

  // Turned after all, it stands upright again.
  await page.setViewportSize({ width: 915, height: 412 });
  // With the screen in landscape the layout size and the drawn size agree again, so no rotation is
  // left.
  await expect.poll(frameSizes).toEqual([915, 412, 915, 412]);
});

test('back pauses first and leaves the game second', async ({ page, request }) => {
  const game = await gamePlayedBy(request, 'reflex');
  const sent = recordPlayCalls(page);
  await openPlayer(page, game);
  await expect(hostFrame(page, game.title)).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  // The first back is used up by the pause overlay: the address must not change yet.
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}/play$`));
  await expectAccessible(page);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  // Polled, as the end call may be recorded slightly after the game page shows.
  await expect.poll(() => paths(sent).at(-1)).toBe('/api/v1/games/sessions/:id/end');
});

test('a link to the player loads the game by its slug, and leaving lands on its page', async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'slide-puzzle');
  const sent = recordPlayCalls(page);
  // Opened directly, the player has no game page beneath it in the browser's history, so Exit
  // cannot simply rely on going back.
  await page.goto(`/game/${game.slug}/play`);
  await expect(hostFrame(page, game.title)).toBeVisible();
  await expect(gameFrame(page, game.title)).toHaveAttribute('src', game.gameUrl!);
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(page.getByRole('dialog', { name: 'Paused' })).toContainText(game.title);
  await page.getByRole('button', { name: 'Exit Game' }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${game.slug}$`));
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  // No heartbeat appears, because the visit is far shorter than 30 s. The pause comes from opening
  // the overlay.
  expect(paths(sent)).toEqual([
    `/api/v1/games/${game.id}/sessions/start`,
    '/api/v1/games/sessions/:id/pause',
    '/api/v1/games/sessions/:id/end',
  ]);
});

test("a guest's sign-in message stays with the game page: never over the player or its pause overlay", async ({
  page,
  request,
}) => {
  const game = await gamePlayedBy(request, 'reflex');
  await page.goto(`/game/${game.slug}`);
  await page.getByRole('button', { name: en.favoriteAddTooltip }).tap();
  const message = page.getByText(en.favoriteSignInMessage);
  await expect(message).toBeVisible();

  await page.getByRole('button', { name: 'Play Now' }).tap();
  await expect(hostFrame(page, game.title)).toBeVisible();
  // `toBeHidden` also passes when the message is gone from the page, so its return at the end is
  // checked separately.
  await expect(message).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await expect(message).toBeHidden();

  // The second back leaves the player, and the message shows again with the page it belongs to.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  await expect(message).toBeVisible();
});
