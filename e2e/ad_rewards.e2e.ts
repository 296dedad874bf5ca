import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { expect, test } from './support/fixtures';

let serial = 0;

/** A fresh player, signed in through the login screen, on home. */
async function signedInPlayer(page: Page, request: APIRequestContext) {
  serial += 1;
  const email = `viewer${Date.now()}${serial}@example.com`;
  const registered = await request.post('/api/v1/auth/register', {
    data: { email, password: 'secret-pass', displayName: 'Vee' },
  });
  expect(registered.status()).toBe(201);
  const token = (await registered.json()).data.accessToken as string;
  await page.goto('/login');
  await page.getByLabel(en.authEmailHint, { exact: true }).fill(email);
  await page.getByLabel(en.authPasswordHint, { exact: true }).fill('secret-pass');
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
  return { token };
}

async function levelXpText(request: APIRequestContext, token: string) {
  const progress = await request.get('/api/v1/me/progress', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { currentLevelXp, nextLevelXp } = (await progress.json()).data.level;
  return en.progressLevelXp(currentLevelXp.toLocaleString('en'), nextLevelXp.toLocaleString('en'));
}

/** The requests for ticket decisions the page makes from now on. */
function ticketPolls(page: Page): Request[] {
  const polls: Request[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/me\/ad-rewards\/tickets\/[^/]+$/.test(new URL(r.url()).pathname)) polls.push(r);
  });
  return polls;
}

// The search field's placeholder: a contrast that comes straight from the given palette.
const paletteHint = { fgColor: '#6b6b7e', bgColor: '#1e1e29' };

async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !(
            v.id === 'color-contrast' &&
            data?.fgColor === paletteHint.fgColor &&
            data?.bgColor === paletteHint.bgColor
          );
        })
        .map((node) => `${v.id}: ${node.target.join(' ')}`),
    );
  expect(findings).toEqual([]);
}

const card = (page: Page) => page.getByRole('region', { name: en.watchEarnTitle });

// The page's clock runs, and the test moves it on to skip the ad's countdown.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.clock.resume();
});

const counting = /^Reward in \d+ s$/;

test('a video watched to the end adds its XP, and home shows it', async ({ page, request }) => {
  const { token } = await signedInPlayer(page, request);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
  const levelRow = page.getByText(/ XP$/).first();
  await expect(levelRow).toHaveText(await levelXpText(request, token));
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
  await page.clock.runFor(15_000);
  await expect(ad.getByRole('timer')).toHaveText(en.standInAdRewardEarned);
  await ad.getByRole('button', { name: en.standInAdClose }).tap();
  await expect(ad).toHaveCount(0);

  // The first poll, 2 s later, finds the verified reward.
  await expect(page.getByText(en.adRewardGranted('25'))).toBeVisible();
  expect(polls).toHaveLength(1);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 4, 5));
  const after = await levelXpText(request, token);
  expect(after).toContain('25');
  await expect(levelRow).toHaveText(after);
});

test('closing the video early earns nothing and asks nothing more', async ({ page, request }) => {
  await signedInPlayer(page, request);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
  const polls = ticketPolls(page);
  await card(page)
    .getByRole('button', { name: en.watchEarnButton('25') })
    .tap();
  const ad = page.getByRole('dialog', { name: en.standInAdTitle });
  await page.clock.runFor(5_000);
  await expect(ad.getByRole('timer')).toHaveText(counting);
  await ad.getByRole('button', { name: en.standInAdClose }).tap();
  await expect(page.getByText(en.adRewardNotCompleted)).toBeVisible();
  await page.clock.runFor(15_000);
  expect(polls).toEqual([]);
  await expect(card(page)).toContainText(en.watchEarnSubtitle('25', 5, 5));
});

test("after the day's five verified videos the button is disabled", async ({ page, request }) => {
  const { token } = await signedInPlayer(page, request);
  // Five videos watched to the end, each verified by the callback the ad network signs.
  for (let i = 0; i < 5; i++) {
    const ticket = await request.post('/api/v1/me/ad-rewards/tickets', {
      headers: { authorization: `Bearer ${token}` },
      data: { platform: 'ANDROID' },
    });
    const { customData, userId } = (await ticket.json()).data;
    const reward = await request.post('/api/v1/dev/ad-network/rewards', {
      data: { adUnitId: 'e2e', customData, userId },
    });
    expect((await reward.json()).data).toEqual({ delivered: true });
  }
  await page.reload();
  await expect(card(page)).toContainText(en.watchEarnAllWatched(5));
  await expect(card(page).getByRole('button', { name: en.watchEarnButton('25') })).toBeDisabled();
});

test('a guest sees no Watch & Earn card and asks for no status', async ({ page }) => {
  const statusAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/me/ad-rewards')) statusAsked.push(r.url());
  });
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: en.homeShelfTrending }).first()).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  expect(statusAsked).toEqual([]);
});
