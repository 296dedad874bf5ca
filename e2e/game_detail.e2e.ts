/*
 * Follows the game page from its chips and tabs to the player, sharing, an unknown game and an
 * Indonesian device. Several tests record the page's requests from before the first navigation and
 * count them by path, which shows that switching tabs or opening the player does not load the same
 * data twice. Most tests rely on fixed games such as neon-strike, so their texts and counts must
 * agree with the server's data.
 */
import type { Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

/**
 * Ignores the query and compares the whole path, so a request for one game is not mistaken for one
 * of its subpaths.
 */
function isGet(path: string) {
  return (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === path;
}

function chips(page: Page, title: string) {
  // The chips have no name of their own: they are found as the first list following the level 1
  // heading among its siblings. Moving that list out of the heading's parent breaks this.
  return page
    .getByRole('heading', { name: title, level: 1 })
    .locator('xpath=following-sibling::ul[1]')
    .getByRole('listitem');
}

test("a game's page shows its chips, rating, tabs and similar games, and a similar card opens that game", async ({
  page,
}) => {
  // Holds requests of every kind; each check filters it by path later, so one listener serves them
  // all.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.goto('/game/neon-strike');

  await expect(page.getByRole('heading', { name: 'Neon Strike', level: 1 })).toBeVisible();
  // An array here demands exactly these six items in this order, and 'Action' and 'action' are two
  // different chips.
  await expect(chips(page, 'Neon Strike')).toHaveText([
    'Action',
    'Mobile',
    'Landscape',
    'action',
    'fast',
    'reflex',
  ]);
  await expect(page.getByText('3.8', { exact: true })).toBeVisible();
  await expect(page.getByText('(12 reviews)')).toBeVisible();
  await expect(page.getByText('by Komodo Labs')).toBeVisible();
  await expect(page.getByText(/^Neon Strike is an action game/)).toBeVisible();

  const shelf = page.getByRole('region', { name: en.gameDetailSimilarGames });
  await expect(shelf).toBeVisible();
  // Endpoints for similar games take the numeric id, so the path ends in 1 and not in the slug.
  expect(requests.filter(isGet('/api/v1/recommendations/similar/1'))).toHaveLength(1);

  await page.getByRole('tab', { name: en.gameDetailTabHowToPlay }).tap();
  await expect(page.getByText(/^Tap the upper or lower half/)).toBeVisible();

  await page.getByRole('tab', { name: en.gameDetailTabReviews }).tap();
  await expect(page.getByText('Good graphics and it loads fast.')).toBeVisible();
  // Ten ratings although the page counts 12 reviews: the tab shows ten of them at this point.
  await expect(page.getByRole('img', { name: /^Rated \d out of 5$/ })).toHaveCount(10);
  await expect(page.getByRole('button', { name: en.reviewSignInToWrite })).toBeVisible();

  await page.getByRole('tab', { name: en.gameDetailTabSimilar }).tap();
  // The shelf sits on the About tab, so it must leave the document, not just the view; the tab
  // panel's own buttons are read next.
  await expect(shelf).toHaveCount(0);
  const firstSimilar = page.getByRole('tabpanel').getByRole('button').first();
  const similarTitle = (await firstSimilar.getAttribute('aria-label')) ?? '';
  expect(similarTitle).not.toBe('');
  // Switching tabs loads nothing again.
  expect(requests.filter(isGet('/api/v1/recommendations/similar/1'))).toHaveLength(1);
  // The game record too was requested once, for the page and all the tabs visited so far.
  expect(requests.filter(isGet('/api/v1/games/neon-strike'))).toHaveLength(1);

  await page.getByRole('tab', { name: en.gameDetailTabAbout }).tap();
  await shelf.getByRole('button').first().tap();
  // The lookahead refuses neon-strike itself, so the address must have moved on to another game.
  await expect(page).toHaveURL(/\/game\/(?!neon-strike)[a-z-]+$/);
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Neon Strike');

  await page.getByRole('button', { name: en.commonBack }).first().tap();
  await expect(page).toHaveURL(/\/game\/neon-strike$/);
  await expect(page.getByRole('heading', { name: 'Neon Strike', level: 1 })).toBeVisible();
});

test('a card on a home shelf opens its game, and Back returns to the home screen', async ({
  page,
}) => {
  await page.goto('/home');
  // A named shelf: the recommended shelf arrives on its own and may push the others down.
  const card = page
    .getByRole('region', { name: en.homeShelfTrending })
    .getByRole('listitem')
    .first()
    .getByRole('button');
  // Read before the tap, because the card is the only source of the title that the next page must
  // show.
  const title = (await card.getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  await card.tap();

  await expect(page).toHaveURL(/\/game\/[a-z0-9-]+$/);
  const heading = page.getByRole('heading', { name: title, level: 1 });
  await expect(heading).toBeVisible();
  // Exactly one chip may give the orientation; the anchors keep a longer text containing either
  // word from counting.
  await expect(chips(page, title).filter({ hasText: /^(Landscape|Portrait)$/ })).toHaveCount(1);
  for (const tab of [
    en.gameDetailTabAbout,
    en.gameDetailTabHowToPlay,
    en.gameDetailTabReviews,
    en.gameDetailTabSimilar,
  ]) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('region', { name: en.gameDetailSimilarGames })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: en.commonBack }).first().tap();
  await expect(page).toHaveURL(/\/home$/);
  // The address alone would not show that the game page has gone from view.
  await expect(heading).toBeHidden();
});

test('Play Now opens the player with the loaded record, without loading the game again', async ({
  page,
}) => {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.goto('/game/neon-strike');
  await page.getByRole('button', { name: en.gameDetailPlayNow }).tap();
  await expect(page).toHaveURL(/\/game\/neon-strike\/play$/);
  // Counted after the player's address is reached, so a second load at the switch would make it
  // two.
  expect(requests.filter(isGet('/api/v1/games/neon-strike'))).toHaveLength(1);
});

test('a game without a playable address shows "Not available", and sharing still works', async ({
  page,
  baseURL,
}) => {
  // Runs before the app's own scripts, so the app finds the replaced sharing functions from its
  // first line on.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The array lives in the browser, so it is hung on the window where a later evaluate can read
    // it.
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // push returns the new length, and void discards it: like the real share, the promise
      // resolves with nothing.
      value: async (data: ShareData) => void shared.push(data),
    });
    // An app that asks first whether the data can be shared is told yes.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await page.goto('/game/retro-breaker');

  await expect(page.getByRole('button', { name: en.gameDetailNotAvailable })).toBeDisabled();
  await expect(page.getByRole('button', { name: en.gameDetailPlayNow })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Play Retro Breaker' })).toHaveCount(0);

  // More than one button can match this name, and a tap needs a single target, so the last is
  // taken.
  await page.getByRole('button', { name: en.gameDetailShare }).last().tap();
  // Sharing is asynchronous, so the array is read until it holds this one entry; a second share
  // would not match.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest),
    )
    .toEqual([
      {
        text: `Play Retro Breaker on Velmora: ${baseURL}/game/retro-breaker`,
        title: 'Retro Breaker',
      },
    ]);
});

test('an unknown game shows the error under a bar that still offers Back', async ({ page }) => {
  await page.goto('/game/no-such-game');
  await expect(page.getByText(en.errorNotFound)).toBeVisible();
  await expect(page.getByRole('button', { name: en.tryAgain })).toBeVisible();
  await expect(page.getByRole('button', { name: en.commonBack })).toBeVisible();
  await expectAccessible(page);
});

test.describe('on an Indonesian device', () => {
  // Sets the browser's language for this group alone; no setting inside the app is touched.
  test.use({ locale: 'id-ID' });

  test("the game's page speaks Indonesian", async ({ page }) => {
    await page.goto('/game/neon-strike');
    // Unlike toHaveText with an array, this accepts further chips around the one listed.
    await expect(chips(page, 'Neon Strike')).toContainText([id.gameDetailLandscape]);
    await expect(page.getByText('(12 ulasan)')).toBeVisible();
    await expect(page.getByText('oleh Komodo Labs')).toBeVisible();
    await expect(page.getByRole('button', { name: id.gameDetailPlayNow })).toBeVisible();
    await page.getByRole('tab', { name: id.gameDetailTabReviews, exact: true }).tap();
    await expect(page.getByRole('button', { name: id.reviewSignInToWrite })).toBeVisible();
  });
});
