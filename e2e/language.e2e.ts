/*
 * Checks that a phone set to Indonesian gets Indonesian texts from the server as well as from the
 * app. Activity is first recorded through the API with English asked for, then the same player
 * signs in and walks through missions, progress, notifications and the test ad. Texts of past
 * events must therefore follow the reader's language, not the one in use when they were recorded.
 */
import type { Page, Request } from '@playwright/test';
import type { TestClock } from '../server/src/clock';
import { missionTemplates } from '../server/src/domain/progression/mission_templates';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expect, test } from './support/fixtures';

// An Indonesian phone left on "System default": the account has no language of its own.
test.use({ locale: 'id-ID' });

const nav = (page: Page) => page.getByRole('navigation', { name: id.mainNavigationLabel });

test('the server’s own texts come in the phone’s language, and so does the test ad', async ({
  page,
  request,
  platform,
  player,
}) => {
  // Two minutes of a first play, recorded in English before the player opens the app.
  const clock = platform.clock as TestClock;
  // The same device id goes with the start, the heartbeat and the end, so that they describe one
  // guest device throughout.
  const device = { anonymousId: 'language-e2e' };
  const game = (await (await request.get('/api/v1/games?page=1&pageSize=1')).json()).data[0];
  const start = await request.post(`/api/v1/games/${game.id}/sessions/start`, {
    headers: { ...player.auth, 'Accept-Language': 'en' },
    data: device,
  });
  const { sessionId } = (await start.json()).data;
  for (const action of ['heartbeat', 'end']) {
    // Two steps of 60 s on the server's own clock give the two minutes without any waiting.
    clock.advance(60_000);
    await request.post(`/api/v1/games/sessions/${sessionId}/${action}`, {
      headers: player.auth,
      data: device,
    });
  }

  const asked: Request[] = [];
  // Attached before sign-in, so the first requests of the signed-in app are included.
  page.on('request', (r) => {
    if (/\/api\/v1\/(me\/|community\/notifications)/.test(r.url())) asked.push(r);
  });
  await page.goto('/login');
  await page.getByLabel(id.authEmailHint, { exact: true }).fill(player.email);
  await page.getByLabel(id.authPasswordHint, { exact: true }).fill(player.password);
  await page.getByRole('button', { name: id.authSignIn, exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);

  await nav(page).getByRole('button', { name: id.navMissions }).tap();
  // Any template's Indonesian title will do, which keeps the test independent of the missions this
  // player was given.
  const titles = missionTemplates.map((t) => t.title.id);
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: new RegExp(titles.join('|')) })
      .first(),
  ).toBeVisible();

  await page.goto('/progress');
  await expect(page.getByText('Pemula', { exact: true })).toBeVisible();
  await expect(page.getByText(`Pertama kali main ${game.title}`)).toBeVisible();
  await expect(page.getByText('Bonus main harian')).toBeVisible();

  await page.goto('/notifications');
  const unlocked = page.getByRole('button', { name: new RegExp(id.notificationTitleAchievement) });
  await expect(unlocked).toContainText('Kamu membuka “Langkah Pertama” dan mendapat 25 XP.');

  expect(asked.length).toBeGreaterThan(0);
  // The set folds equal headers together: one request with another value, even "id-ID", would add
  // a second member and fail.
  expect(new Set(asked.map((r) => r.headers()['accept-language']))).toEqual(new Set(['id']));

  await page.goto('/home');
  await page
    .getByRole('region', { name: id.watchEarnTitle })
    .getByRole('button', { name: id.watchEarnButton('25') })
    .tap();
  const ad = page.getByRole('dialog', { name: id.standInAdTitle });
  await expect(ad.getByRole('timer')).toHaveText(/^Hadiah dalam \d+ dtk$/);
  await ad.getByRole('button', { name: id.standInAdClose }).tap();
});
