/*
 * Drives the home, discover, favorites, history and play screens by touch and checks them against
 * the server behind them. Most tests attach a request listener before navigating, then compare the
 * recorded requests with what the screen shows; expected titles are often read straight from the
 * same API. Slow, refused or malformed answers are set up through /__test/faults and removed after
 * each test, because the server is shared. Tests that need a player register one through the API
 * and then sign in through the login form. Where timing matters, the page's clock is installed
 * before the first navigation and moved by hand.
 */
import type { APIRequestContext, CDPSession, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { retryClock } from './support/retries';

/**
 * Keeps addresses apart when two accounts are made in the same millisecond: at time 1700 the first
 * two become library17001 and library17002.
 */
let serial = 0;

/** A fresh account per test (the server is shared by a worker's tests); returns its token. */
async function createAccount(request: APIRequestContext) {
  serial += 1;
  const email = `library${Date.now()}${serial}@example.com`;
  const password = 'library-pass-1';
  const response = await request.post('/api/v1/auth/register', {
    data: { email, password, displayName: 'Mira Santoso' },
  });
  // A refused registration stops the test here, where the cause is plain, and not later at the
  // login form.
  expect(response.status()).toBe(201);
  // The token serves direct API calls such as posting history; the email and password serve
  // signIn.
  const token = ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
  return { email, password, token };
}

/**
 * Takes the page through the real form, so the browser itself ends up signed in, not just the API
 * context.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel(en.authEmailHint, { exact: true }).fill(email);
  await page.getByLabel(en.authPasswordHint, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  // Callers navigate right after this. Without the wait, that navigation could cut off the login
  // request while it is still in flight.
  await expect(page.getByLabel(en.authEmailHint, { exact: true })).toBeHidden();
}

/** The titles the server lists for a query, in its order. */
async function listedTitles(request: APIRequestContext, query: string): Promise<string[]> {
  // The query is appended as it stands, so it must already be encoded, as in
  // 'category=puzzle&sort=title'. At most the first 20 titles come back.
  const response = await request.get(`/api/v1/games?page=1&pageSize=20&${query}`);
  return ((await response.json()) as { data: { title: string }[] }).data.map((g) => g.title);
}

/**
 * The history endpoint wants the game's id while the screens show its title, so both are read from
 * one slug.
 */
async function gameBySlug(request: APIRequestContext, slug: string) {
  const response = await request.get(`/api/v1/games/${slug}`);
  return ((await response.json()) as { data: { id: string; title: string } }).data;
}

/**
 * Builds a predicate that compares the path alone: /api/v1/games?page=2 matches '/api/v1/games',
 * while /api/v1/games/neon-strike does not.
 */
function isGet(path: string) {
  return (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === path;
}

/** Records the game list requests' query parameters. */
function recordGameLists(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (isGet('/api/v1/games')(request)) seen.push(new URL(request.url()).searchParams);
  });
  // The same array keeps growing after the return, so a test can read its length at any later
  // moment. Call this before page.goto, or the first list request is missed.
  return seen;
}

/** A finger pulling the list down from `fromY` by `distance` pixels, in small steps. */
async function pullDown(page: Page, fromY: number, distance: number) {
  // Playwright's touchscreen offers taps but no drag, so the gesture is sent as raw touch events.
  // Such a session exists in Chromium only.
  const client: CDPSession = await page.context().newCDPSession(page);
  const x = 200;
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Twelve even moves end exactly at the full distance: from 260 by 320, the first lands near 287
  // and the last on 580.
  for (let step = 1; step <= 12; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * step) / 12 }],
    });
  }
  // The protocol wants an empty point list when the last finger lifts; until this event the pull
  // is still being held.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The result rows on screen (a tab not shown keeps its rows, hidden). */
const results = (page: Page) => page.getByTestId('game-list-tile').filter({ visible: true });

// A hook also runs when a test fails halfway, so a fault it left behind cannot reach the next test
// on the same server.
test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

test('home shows its shelves and featured pages and refreshes when pulled down', async ({
  page,
}) => {
  let feedLoads = 0;
  page.on('request', (r) => {
    if (isGet('/api/v1/discoveries/home')(r)) feedLoads += 1;
  });
  // Time still flows normally after this, but runFor below works only on a clock installed
  // earlier.
  await page.clock.install();
  await page.goto('/home');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByText(en.homeGreeting(en.homeDefaultName))).toBeVisible();
  await expect(page.getByRole('button', { name: en.homeSignInForXp })).toBeVisible();
  for (const title of [en.homeShelfRecommended, en.homeShelfTrending, en.homeShelfPopular]) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  // Asked through page.request, which does not raise the page's 'request' event, so feedLoads
  // stays at 1.
  const feed = (await (await page.request.get('/api/v1/discoveries/home')).json()) as {
    data: { featured: unknown[] };
  };
  const featured = page.getByRole('list', { name: en.homeFeaturedCarouselLabel });
  // The carousel stops at eight slides: a feed of 11 gives 8, a feed of 5 gives 5.
  await expect(featured.getByRole('listitem')).toHaveCount(Math.min(8, feed.data.featured.length));
  await expect(featured.getByRole('button', { name: /^Featured: / }).first()).toBeVisible();
  expect(feedLoads).toBe(1);

  // A slow feed keeps the spinner until it arrives; the shelves stay on screen meanwhile.
  await page.request.post('/__test/faults', {
    data: { path: '/api/v1/discoveries/home', kind: 'latency', latencyMs: 1500, times: 1 },
  });
  await pullDown(page, 260, 320);
  const spinner = page.getByRole('progressbar', { name: en.pullToRefreshLabel });
  await expect(spinner).toBeVisible();
  await expect(page.getByRole('heading', { name: en.homeShelfTrending })).toBeVisible();
  // The wait must outlast the 1500 ms delay set above, with room for the render after it.
  await expect(spinner).toBeHidden({ timeout: 8000 });
  expect(feedLoads).toBe(2);

  // A short pull is no refresh.
  await pullDown(page, 260, 60);
  // Moves the page's timers five seconds on, so a refresh that was merely delayed would have been
  // counted by the next line.
  await page.clock.runFor(5_000);
  expect(feedLoads).toBe(2);

  // The search field and "See All" switch to the discover tab.
  await page.getByRole('button', { name: en.searchGamesHint }).tap();
  await expect(page.getByRole('heading', { name: en.discoverTitle })).toBeVisible();
  await expect(page).toHaveURL(/\/discover$/);
});

test('home asks first for the pictures on screen, then those near it, and none further', async ({
  page,
}) => {
  // Kept in the order of asking, since the test is about which pictures come first.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/media/games/')) asked.push(r.url());
  });
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: en.homeShelfRecommended })).toBeVisible();

  /** The pictures drawn, and those of them seen through every box that clips them. */
  const drawn = () =>
    page.evaluate(() => {
      // Starts from the element's box, cuts it to the window and then to each clipping ancestor. A
      // picture from x 380 to 500 in a window 390 wide shrinks to 380–390 and still counts as
      // seen.
      const seen = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        for (let box = element.parentElement; box; box = box.parentElement) {
          // A box with visible overflow cuts nothing off, so its edges must not narrow the result.
          if (getComputedStyle(box).overflow === 'visible') continue;
          const clip = box.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        // A picture cut away entirely ends with right at or below left; one that only touches an
        // edge has no width left and does not count either.
        return right > left && bottom > top && element.checkVisibility();
      };
      const pictures = [...document.images].filter((image) => image.src.includes('/media/games/'));
      return {
        all: pictures.map((image) => image.src),
        onScreen: pictures.filter(seen).map((image) => image.src),
        loading: [...document.querySelectorAll('[data-state="loading"]')].filter(seen).length,
      };
    });
  // Every picture asked for is shown by its view once it is near, or on a tab drawn ahead.
  await expect
    .poll(async () => {
      const { all, loading } = await drawn();
      // every() is true for an empty array, and nothing is loading before the first render, so the
      // length check keeps the poll from passing too early.
      return loading === 0 && asked.length > 0 && asked.every((url) => all.includes(url));
    })
    .toBe(true);
  const { onScreen } = await drawn();
  // One picture can stand on two shelves, so repeated addresses are dropped before comparing.
  const unique = [...new Set(onScreen)].sort();
  // Guards the next check, which would pass with nothing on screen by comparing two empty lists.
  expect(unique.length).toBeGreaterThanOrEqual(4);
  // Both sides are sorted because the order inside the first batch is free. With five pictures on
  // screen, the first five requests must be those five.
  expect(asked.slice(0, unique.length).sort()).toEqual(unique);
  // Near ones follow, but not the featured slide after the one that peeks in, nor most shelves.
  const slides = page
    .getByRole('list', { name: en.homeFeaturedCarouselLabel })
    .getByRole('listitem');
  // Index 2 is the third slide; its list item exists already, but without an image element.
  await expect(slides.nth(2).locator('img')).toHaveCount(0);
  const shelves = await page.getByRole('listitem').count();
  // The list items on the page serve as an upper bound: loading a picture for each of them would
  // reach it.
  expect(asked.length).toBeLessThan(shelves);
});

test('a malformed home feed shows the generic error, and retry brings the shelves', async ({
  page,
}) => {
  await page.request.post('/__test/faults', {
    data: { path: '/api/v1/discoveries/home', kind: 'malformed' },
  });
  const retries = await retryClock(page, '/api/v1/discoveries/home');
  await page.goto('/home');
  // Two automatic retries (2 s and 4 s) come first.
  await retries.skip();
  await expect(page.getByText(en.errorGeneric)).toBeVisible();
  await expect(page.getByRole('button', { name: en.homeBannerLabel })).toBeVisible();
  // The fault has to go before the tap, or the manual retry would meet the malformed feed again.
  await page.request.delete('/__test/faults');
  await page.getByRole('button', { name: en.tryAgain }).tap();
  await expect(page.getByRole('heading', { name: en.homeShelfTrending })).toBeVisible();
});

test('fast typing sends one search, 400 ms after the last key, and clearing restores the list', async ({
  page,
}) => {
  const lists = recordGameLists(page);
  await page.clock.install();
  await page.goto('/discover');
  await expect(results(page).first()).toBeVisible();
  expect(lists).toHaveLength(1);
  await expectAccessible(page);

  // Freezes the page a minute ahead; the target has to lie in the future, as this clock does not
  // go back. From here its timers move only through runFor, so a slow machine cannot trigger the
  // search early.
  await page.clock.pauseAt(Date.now() + 60_000);
  const field = page.getByRole('searchbox', { name: en.searchGamesHint });
  // The two leading spaces are part of the test: the request below must carry 'neon' without them.
  await field.pressSequentially('  neon', { delay: 20 });
  // One millisecond short of the pause, so nothing may have been sent; the 2 ms that follow bring
  // the total to 401.
  await page.clock.runFor(399);
  expect(lists).toHaveLength(1);
  await page.clock.runFor(2);
  // The timer has fired, but the request event reaches the test a little later, hence the poll.
  await expect.poll(() => lists.length).toBe(2);
  expect(lists[1]!.get('search')).toBe('neon');
  expect(lists[1]!.get('page')).toBe('1');
  // Lets timers run by themselves again, so the results can arrive and render.
  await page.clock.resume();
  await expect(results(page).first()).toContainText(/neon/i);
  await expectAccessible(page);

  await page.getByRole('button', { name: en.clearSearch }).tap();
  await expect.poll(() => lists.length).toBe(3);
  // The parameter must be left out altogether, which get() could not tell as clearly as has().
  expect(lists[2]!.has('search')).toBe(false);
  await expect(field).toHaveValue('');
});

test('a search without results says so', async ({ page }) => {
  await page.goto('/discover');
  // No clock is installed here: the typing pause passes in real time while the next check waits.
  await page.getByRole('searchbox', { name: en.searchGamesHint }).fill('zzzqqq');
  await expect(page.getByText(en.discoverEmptyTitle)).toBeVisible();
  await expect(page.getByText(en.discoverEmptyMessage)).toBeVisible();
});

test('sort pills and categories change the results, and a selected one asks nothing', async ({
  page,
  request,
}) => {
  const lists = recordGameLists(page);
  await page.clock.install();
  await page.goto('/discover');
  await expect(results(page).first()).toBeVisible();

  await page.getByRole('radio', { name: en.discoverSortTitle }).tap();
  // The optional chaining yields undefined while no list has been recorded, so the poll goes on
  // instead of throwing.
  await expect.poll(() => lists.at(-1)?.get('sort')).toBe('title');
  await expect(page.getByRole('radio', { name: en.discoverSortTitle })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The expected order comes from the server, so the test does not depend on fixed titles.
  const byTitle = await listedTitles(request, 'sort=title');
  await expect(results(page).first()).toContainText(byTitle[0]!);
  await expect(results(page).nth(1)).toContainText(byTitle[1]!);

  await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
  await expect.poll(() => lists.at(-1)?.get('category')).toBe('puzzle');
  // Choosing a category must keep the sort chosen before it.
  expect(lists.at(-1)?.get('sort')).toBe('title');
  const puzzles = await listedTitles(request, 'category=puzzle&sort=title');
  await expect(results(page).first()).toContainText(puzzles[0]!);
  // Rows of the previous list may linger for a moment, so all the texts are read again until each
  // one names the category.
  await expect
    .poll(async () =>
      (await results(page).allTextContents()).every((text) => text.includes('Puzzle')),
    )
    .toBe(true);

  // Both controls tapped next are already selected, so the count must stay where it is now.
  const before = lists.length;
  await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
  await page.getByRole('radio', { name: en.discoverSortTitle }).tap();
  // Long past the search's pause.
  await page.clock.runFor(5_000);
  expect(lists).toHaveLength(before);

  await page.getByRole('button', { name: en.discoverCategoryAll }).tap();
  await expect.poll(() => lists.at(-1)?.has('category')).toBe(false);
});

test('scrolling to the end loads the next pages and stops after the last', async ({ page }) => {
  const lists = recordGameLists(page);
  await page.clock.install();
  await page.goto('/discover');
  await expect(results(page).first()).toBeVisible();
  // The number of pages depends on the page size, so the 20 here has to agree with what the app
  // requests.
  const first = await (await page.request.get('/api/v1/games?page=1&pageSize=20')).json();
  const totalPages = (first as { meta: { totalPages: number } }).meta.totalPages;
  // With three pages or more, the loop below proves that loading continues after the second page.
  expect(totalPages).toBeGreaterThan(2);

  const scroller = page.getByTestId('refreshable-scroll');
  for (let page_ = 2; page_ <= totalPages; page_ += 1) {
    // The height is read afresh on each pass because every loaded page makes the list longer.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => lists.at(-1)?.get('page')).toBe(String(page_));
    // Scrolling again before the rows are in would aim at the old end of the list.
    await expect(page.getByRole('progressbar', { name: en.discoverLoadingMore })).toBeHidden();
  }
  const requested = lists.length;
  for (let i = 0; i < 3; i += 1) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.clock.runFor(1_000);
  }
  expect(lists).toHaveLength(requested);
  // Checks the whole sequence, not just the count: three pages must give exactly 1, 2, 3, with
  // none repeated or skipped.
  expect(lists.map((l) => l.get('page'))).toEqual(
    Array.from({ length: totalPages }, (_, i) => String(i + 1)),
  );
  // The rows are virtualised: only those near the visible part exist.
  expect(await results(page).count()).toBeLessThan(40);
});

test('a guest heart asks to sign in and sends nothing', async ({ page }) => {
  let favoriteCalls = 0;
  page.on('request', (r) => {
    // Matches by prefix and ignores the method, so adding, removing and listing favorites would
    // all be counted.
    if (new URL(r.url()).pathname.startsWith('/api/v1/users/me/favorites')) favoriteCalls += 1;
  });
  await page.goto('/discover');
  await page.getByRole('button', { name: en.favoriteAddTooltip }).first().tap();
  await expect(page.getByText(en.favoriteSignInMessage)).toBeVisible();
  await page.getByRole('button', { name: en.favoriteSignInAction, exact: true }).tap();
  await expect(page.getByLabel(en.authEmailHint, { exact: true })).toBeVisible();
  expect(favoriteCalls).toBe(0);
});

test('a heart filled on discover shows on the game page and in favorites; a refused one goes back', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account.email, account.password);
  await page.goto('/discover');
  // The first trending title is expected in the first row, which the check below confirms before
  // the heart is tapped.
  const title = (await listedTitles(request, 'sort=trending'))[0]!;
  const row = results(page).first();
  await expect(row).toContainText(title);

  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/users/me/favorites',
  );
  await row.getByRole('button', { name: en.favoriteAddTooltip }).tap();
  await expect(row.getByRole('button', { name: en.favoriteRemoveTooltip })).toBeVisible();
  await posted;

  await row.getByText(title, { exact: true }).tap();
  await expect(page.getByRole('button', { name: en.favoriteRemoveTooltip })).toBeVisible();
  await expectAccessible(page);

  // A full page load drops what the app held in memory, so the heart has to have been stored.
  await page.goto('/favorites');
  await expect(page.getByRole('heading', { name: en.favoritesTitle })).toBeVisible();
  await expectAccessible(page);
  const favorite = results(page).filter({ hasText: title });
  await expect(favorite).toHaveCount(1);

  // The server refuses the removal: the heart is put back and the friendly error shows.
  await page.request.post('/__test/faults', {
    data: { path: '/api/v1/users/me/favorites/*', method: 'DELETE', kind: 'status', status: 503 },
  });
  await favorite.getByRole('button', { name: en.favoriteRemoveTooltip }).tap();
  await expect(page.getByText(en.errorServer)).toBeVisible();
  await expect(favorite.getByRole('button', { name: en.favoriteRemoveTooltip })).toBeVisible();

  // Lifts the refusal so that the same tap now succeeds; the account's single favorite goes and
  // the empty state appears.
  await page.request.delete('/__test/faults');
  await favorite.getByRole('button', { name: en.favoriteRemoveTooltip }).tap();
  await expect(page.getByText(en.favoritesEmptyTitle)).toBeVisible();
});

test('a played game shows in continue playing, the play tab and the history', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const auth = { Authorization: `Bearer ${account.token}` };
  const [older, latest] = [
    await gameBySlug(request, 'sunken-caverns'),
    await gameBySlug(request, 'nitro-rally'),
  ];
  // The order matters: the older game is recorded first, so the other one is the latest play.
  // Three records cover two games.
  for (const game of [older, latest, latest]) {
    const recorded = await request.post('/api/v1/users/me/history', {
      headers: auth,
      data: { gameId: game.id, durationSeconds: 0, platform: 'WEB' },
    });
    expect(recorded.ok()).toBe(true);
  }
  // Reports 125 seconds without a platform; the card on the home screen must still say 'on Web'.
  await request.post('/api/v1/users/me/history', {
    headers: auth,
    data: { gameId: latest.id, durationSeconds: 125 },
  });

  // The account exists only on the server so far; the browser has not signed in, so the guest
  // version appears.
  await page.goto('/history');
  await expect(page.getByRole('heading', { name: en.historyGuestTitle })).toBeVisible();
  await expectAccessible(page);

  await signIn(page, account.email, account.password);
  await page.goto('/home');
  // The greeting takes the first word of the player's name; the sign-in prompt is gone.
  await expect(page.getByText(en.homeGreeting('Mira'))).toBeVisible();
  await expect(page.getByRole('button', { name: en.homeSignInForXp })).toBeHidden();
  const card = page.getByTestId('continue-playing-card');
  await expect(card).toContainText(latest.title);
  await expect(card).toContainText('on Web');
  await expectAccessible(page);
  await expect(page.getByRole('region', { name: en.recentlyPlayedTitle })).toContainText(
    older.title,
  );

  // Switches tabs inside the app; a page.goto would reload it and drop the home tab.
  await page.getByRole('navigation').getByRole('button', { name: en.playTitle }).tap();
  await expect(page.getByRole('heading', { name: en.playQuickPlay })).toBeVisible();
  // The home tab stays mounted underneath: look at the visible card only.
  await expect(page.getByTestId('continue-playing-card').filter({ visible: true })).toContainText(
    latest.title,
  );

  await page.goto('/history');
  await expect(page.getByRole('heading', { name: en.historyTitle })).toBeVisible();
  await expectAccessible(page);
  await expect(results(page).first()).toContainText(latest.title);
  await expect(results(page).filter({ hasText: older.title })).toHaveCount(1);
});

test('the play tab: quick picks open the player directly, and a failed list can be retried', async ({
  page,
}) => {
  // Set before the page opens, so the very first load of the list fails.
  await page.request.post('/__test/faults', {
    data: { path: '/api/v1/recommendations/quick-play', kind: 'status', status: 503 },
  });
  const retries = await retryClock(page, '/api/v1/recommendations/quick-play');
  await page.goto('/play');
  await expect(page.getByRole('heading', { name: en.playQuickPlay })).toBeVisible();
  // A guest has nothing to continue: the list starts with the quick picks.
  await expect(page.getByText(en.continuePlayingTitle)).toBeHidden();
  await retries.skip();
  await expect(page.getByText(en.errorServer)).toBeVisible();

  await page.request.delete('/__test/faults');
  await page.getByRole('button', { name: en.tryAgain }).tap();
  const first = results(page).first();
  await expect(first).toBeVisible();
  await expectAccessible(page);
  // The same endpoint names the first pick, whose slug must then appear in the player's address.
  const picks = (await (await page.request.get('/api/v1/recommendations/quick-play')).json()) as {
    data: { items: { game: { slug: string } }[] };
  };
  await first.getByRole('button', { name: en.playNowTooltip }).tap();
  await expect(page).toHaveURL(new RegExp(`/game/${picks.data.items[0]!.game.slug}/play$`));
});
