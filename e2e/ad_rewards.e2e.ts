/*
 * Checks the card on home that pays XP for watching a video: watched to the end, closed early,
 * used up for the day, and as a guest. The page runs on a controlled clock, so the scenarios can
 * skip the ad's countdown and the wait before a ticket is polled. Requests are recorded from a
 * chosen moment on, which lets a scenario prove that a call was made once or not at all.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';

/** The player signed in through the login screen, on home. */
async function signIn(page: Page, player: Player) {
  await page.goto('/login');
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Builds the expected text from the server's numbers with the app's own localization function, so
 * the comparison follows the account's real state. It is read again after a reward. The numbers
 * are grouped the English way, 1250 as "1,250".
 */
async function levelXpText(request: APIRequestContext, player: Player) {
  const progress = await request.get('/api/v1/me/progress', { headers: player.auth });
  const { currentLevelXp, nextLevelXp } = (await progress.json()).data.level;
  return en.progressLevelXp(currentLevelXp.toLocaleString('en'), nextLevelXp.toLocaleString('en'));
}

/** The requests for ticket decisions the page makes from now on. */
function ticketPolls(page: Page): Request[] {
  const polls: Request[] = [];
  page.on('request', (r) => {
    // The path must have exactly one segment after `tickets/`, so the request that creates a
    // ticket is not counted as a poll. Testing the pathname keeps a query string from hiding a
    // match.
    if (/\/api\/v1\/me\/ad-rewards\/tickets\/[^/]+$/.test(new URL(r.url()).pathname)) polls.push(r);
  });
  return polls;
}

const card = (page: Page) => page.getByRole('region', { name: en.watchEarnTitle });

// The page's clock runs, and the test moves it on to skip the ad's countdown.
test.beforeEach(async ({ page }) => {
  // Must come before any navigation, so the countdown and polling timers are created on the
  // controlled clock.
  await page.clock.install();
  await page.clock.resume();
});

const counting = /^Reward in \d+ s$/;

test('a video watched to the end adds its XP, and home shows it', async ({
  page,
  request,
  player,
}) => {
  await signIn(page, player);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
  // A locator is looked up anew at each use, so this one also reads the changed text after the
  // reward.
  const levelRow = page.getByText(/ XP$/).first();
  await expect(levelRow).toHaveText(await levelXpText(request, player));
  await expectAccessible(page);
  const polls = ticketPolls(page);

  const ticket = page.waitForRequest((r) => r.url().endsWith('/api/v1/me/ad-rewards/tickets'));
  await card(page)
    .getByRole('button', { name: en.watchEarnButton('25') })
    .tap();
  expect((await ticket).postDataJSON()).toEqual({ platform: 'ANDROID' });
  const ad = page.getByRole('dialog', { name: en.standInAdTitle });
  await expect(ad.getByRole('timer')).toHaveText(counting);
  await expect(card(page).getByRole('button', { name: en.watchEarnBusy })).toBeDisabled();
  await expectAccessible(page);
  // `runFor` fires every timer on the way, so the countdown ticks through all its seconds as it
  // would for a viewer.
  await page.clock.runFor(15_000);
  await expect(ad.getByRole('timer')).toHaveText(en.standInAdRewardEarned);
  await ad.getByRole('button', { name: en.standInAdClose }).tap();
  await expect(ad).toHaveCount(0);

  // The first poll, 2 s later, finds the verified reward.
  await expect(page.getByText(en.adRewardGranted('25'))).toBeVisible();
  expect(polls).toHaveLength(1);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 4, 5));
  const after = await levelXpText(request, player);
  // The comparison below would also hold if the server and the page both still showed the old XP;
  // this check rules that out.
  expect(after).toContain('25');
  await expect(levelRow).toHaveText(after);
});

test('closing the video early earns nothing and asks nothing more', async ({ page, player }) => {
  await signIn(page, player);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
  const polls = ticketPolls(page);
  await card(page)
    .getByRole('button', { name: en.watchEarnButton('25') })
    .tap();
  const ad = page.getByRole('dialog', { name: en.standInAdTitle });
  // Five seconds are less than the countdown needs, so the timer still counts when the ad is
  // closed.
  await page.clock.runFor(5_000);
  await expect(ad.getByRole('timer')).toHaveText(counting);
  await ad.getByRole('button', { name: en.standInAdClose }).tap();
  await expect(page.getByText(en.adRewardNotCompleted)).toBeVisible();
  await expectAccessible(page);
  // After a complete video the first poll comes within 2 s, so 15 s without one show that none was
  // scheduled.
  await page.clock.runFor(15_000);
  expect(polls).toEqual([]);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
});

test("after the day's five verified videos the button is disabled", async ({
  page,
  request,
  player,
}) => {
  await signIn(page, player);
  // Five videos watched to the end, each verified by the callback the ad network signs.
  for (let i = 0; i < 5; i++) {
    const ticket = await request.post('/api/v1/me/ad-rewards/tickets', {
      headers: player.auth,
      data: { platform: 'ANDROID' },
    });
    // The callback has to return the values issued with this ticket, so each round needs a ticket
    // of its own.
    const { customData, userId } = (await ticket.json()).data;
    const reward = await request.post('/api/v1/dev/ad-network/rewards', {
      data: { adUnitId: 'e2e', customData, userId },
    });
    expect((await reward.json()).data).toEqual({ delivered: true });
  }
  // The rewards were earned outside the page, which still holds the status it loaded at sign-in.
  await page.reload();
  await expect(card(page)).toContainText(en.watchEarnAllWatched(5));
  await expect(card(page).getByRole('button', { name: en.watchEarnButton('25') })).toBeDisabled();
  await expectAccessible(page);
});

test('a guest sees no Watch & Earn card and asks for no status', async ({ page }) => {
  const statusAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/me/ad-rewards')) statusAsked.push(r.url());
  });
  await page.goto('/home');
  // Waits until home has content; on a page still loading, the card would be absent in any case.
  await expect(page.getByRole('heading', { name: en.homeShelfTrending }).first()).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  expect(statusAsked).toEqual([]);
  await expectAccessible(page);
});
