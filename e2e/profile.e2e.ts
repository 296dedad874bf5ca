/*
 * Exercises a player's own pages in the browser: the profile tab as guest and as player, account
 * settings, the avatar sheet, the privacy switches, the language choice and the help answers.
 * Where a tap should reach the server, the test arms a wait built from isCall or isAnswer first,
 * taps, and then checks both the traffic and the screen. Setup that is not itself under test, such
 * as a second player's username or a favorite, goes straight to the API with that player's auth
 * headers. The leaderboard test needs two players at once, so it signs them in through the form in
 * separate browser contexts.
 */
import type { Page, Request, Response } from '@playwright/test';
import sharp from 'sharp';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Player } from './support/fixtures';

const nav = (page: Page) => page.getByRole('navigation', { name: en.mainNavigationLabel });
/**
 * Comparing the pathname leaves host and query string out of the match. The method is needed too,
 * because a page may read and write the same path: a GET of the profile must not satisfy a wait
 * for its PUT.
 */
const isCall = (path: string, method: string) => (request: Request) =>
  new URL(request.url()).pathname === path && request.method() === method;
/**
 * A response does not carry the method itself, so the match is made on the request it answers.
 */
const isAnswer = (path: string, method: string) => (response: Response) =>
  isCall(path, method)(response.request());

/**
 * Waiting for /home is part of the job: the callers navigate right afterwards, and a goto before
 * the login has finished could cut it off.
 */
async function signIn(page: Page, player: Player) {
  await page.goto('/login');
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);
}

test('a guest sees the guest card with register and sign-in on the profile tab', async ({
  page,
}) => {
  await page.goto('/home');
  await nav(page).getByRole('button', { name: en.navProfile }).tap();
  await expect(page.getByText(en.profileGuestName)).toBeVisible();
  // A count of 0 would also hold on a page that has not rendered yet, so this check has to follow
  // the wait for the guest name.
  await expect(page.getByRole('button', { name: en.profileChangeAvatar })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: en.profileCreateAccount }).tap();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  // Role names match as case-insensitive substrings by default; exact accepts just the button
  // whose whole name is this text.
  await page.getByRole('button', { name: en.profileSignIn, exact: true }).tap();
  await expect(page).toHaveURL(/\/login$/);
});

test('a player sees their card, level and statistics from the server', async ({
  signedInPage: page,
  player,
  request,
}) => {
  // Added before the profile opens, so the first load of the statistics already includes its
  // effect.
  await request.post('/api/v1/users/me/favorites', { headers: player.auth, data: { gameId: '3' } });
  await page.goto('/profile');
  await expect(page.getByText(player.displayName, { exact: true })).toBeVisible();
  await expect(page.getByText(/^@mira-sol/)).toBeVisible();
  // The expected numbers are read from the API instead of being written down here, so the test
  // survives a change of XP amounts. Level 1 with 10 of 100 XP, for example, must be announced as
  // "Level 1, 10 of 100 XP".
  const progress = (
    await (await request.get('/api/v1/me/progress', { headers: player.auth })).json()
  ).data;
  await expect(
    page.getByRole('progressbar', {
      name: `Level ${progress.level.level}, ${progress.level.currentLevelXp} of ${progress.level.nextLevelXp} XP`,
    }),
  ).toBeVisible();
  await expect(
    page.getByLabel(`${en.profileStatPointsCaption}: ${progress.level.totalXp}`),
  ).toBeVisible();
  // This test starts no game, so the session count stays at zero.
  await expect(page.getByLabel(`${en.profileStatSessionsCaption}: 0`)).toBeVisible();
  const achievements = (
    await (await request.get('/api/v1/me/achievements', { headers: player.auth })).json()
  ).data;
  await expect(
    page.getByLabel(`${en.profileStatAchievementsCaption}: ${achievements.overview.userUnlocked}`),
  ).toBeVisible();
  await expectAccessible(page);
});

test('renaming to a taken username is refused; a free one saves and updates profile and home at once', async ({
  signedInPage: page,
  player,
  newPlayer,
  request,
}) => {
  const other = await newPlayer({ displayName: 'Taken Owner' });
  const owned = await request.put('/api/v1/users/me/profile', {
    headers: other.auth,
    data: { displayName: 'Taken Owner', username: 'taken-name' },
  });
  // Guards the setup: if the other player did not really own the name, the refusal below would
  // fail for a misleading reason.
  expect(owned.status()).toBe(200);

  await page.goto('/profile');
  await page.getByRole('button', { name: en.profileAccountSettings }).first().tap();
  await expect(page).toHaveURL(/\/settings$/);
  const username = page.getByRole('textbox', { name: en.settingsUsername });
  // The name is owned as "taken-name"; typing it with capitals shows that the check for duplicates
  // ignores case.
  await username.fill('Taken-Name');
  await page.getByRole('button', { name: en.settingsSave }).tap();
  await expect(page.getByText(en.settingsUsernameTaken)).toBeVisible();
  await expectAccessible(page);

  // Every test's player is a Mira Sol: a name of this player's own is free.
  const free = `mira-${player.id}`;
  await username.fill(free);
  // Editing the field clears the refusal before anything is saved again.
  await expect(page.getByText(en.settingsUsernameTaken)).toHaveCount(0);
  await page.getByRole('textbox', { name: en.settingsDisplayName }).fill('Mira Bright');
  // The wait must exist before the tap, since it sees just the requests sent after it was set up.
  const saved = page.waitForRequest(isCall('/api/v1/users/me/profile', 'PUT'));
  await page.getByRole('button', { name: en.settingsSave }).tap();
  expect((await saved).postDataJSON()).toEqual({
    displayName: 'Mira Bright',
    username: free,
  });
  await expect(page.getByText(en.settingsProfileUpdated)).toBeVisible();
  await expect(page.getByRole('button', { name: en.settingsSave })).toBeDisabled();

  // Going back keeps the running app, whereas a goto would reload it and fetch everything afresh,
  // hiding a profile that still showed the old name.
  await page.goBack();
  await expect(page.getByText('Mira Bright', { exact: true })).toBeVisible();
  await expect(page.getByText(`@${free}`)).toBeVisible();
  await nav(page).getByRole('button', { name: en.navHome }).tap();
  // The greeting takes the first word of the display name, so "Mira Bright" is greeted as "Mira".
  await expect(page.getByText(en.homeGreeting('Mira'))).toBeVisible();
});

test('an uploaded picture shows at once; a text file named .png is refused', async ({
  signedInPage: page,
}) => {
  await page.goto('/profile');
  const avatar = page.getByRole('button', { name: en.profileChangeAvatar });
  // Neither side is 512 pixels, so the width of 512 checked below can come only from a picture
  // that was resized.
  const picture = await sharp({
    create: { width: 600, height: 400, channels: 3, background: '#14b8a6' },
  })
    .png()
    .toBuffer();

  // Opens the sheet and hands the file to the browser's chooser, whose event is awaited from
  // before the tap that raises it. It returns without waiting for the upload, so a caller that
  // needs the answer must arm its wait before calling.
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await avatar.tap();
    const sheet = page.getByRole('dialog', { name: en.avatarSheetTitle });
    await expect(sheet).toBeVisible();
    await expectAccessible(page);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: en.avatarChooseFromGallery }).tap();
    await (await chooser).setFiles(file);
  };

  const uploaded = page.waitForResponse(isAnswer('/api/v1/users/me/avatar', 'POST'));
  await choose({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByText(en.avatarUpdated)).toBeVisible();
  const shown = avatar.locator('img');
  // A hexadecimal name ending in .webp, although a PNG was sent, shows that the picture comes from
  // the server and is not a local preview.
  await expect(shown).toHaveAttribute('src', /\/api\/v1\/media\/avatars\/[0-9a-f]+\.webp$/);
  // Kept so that the refused upload below can be shown to leave this picture in place.
  const src = await shown.getAttribute('src');
  // naturalWidth is 0 until the image has loaded; this assertion retries until then.
  await expect(shown).toHaveJSProperty('naturalWidth', 512);

  const refused = page.waitForResponse(isAnswer('/api/v1/users/me/avatar', 'POST'));
  // Name and type both claim a PNG and only the bytes disagree, so the 415 has to come from
  // looking at the content.
  await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  expect((await refused).status()).toBe(415);
  await expect(page.getByText(en.errorGeneric)).toBeVisible();
  await expect(shown).toHaveAttribute('src', src!);

  // With a picture the sheet offers its removal.
  await avatar.tap();
  const sheet = page.getByRole('dialog', { name: en.avatarSheetTitle });
  await sheet.getByRole('button', { name: en.avatarRemovePhoto }).tap();
  await expect(page.getByText(en.avatarRemoved)).toBeVisible();
  await expect(avatar.locator('img')).toHaveCount(0);
});

test('turning "Show on leaderboards" off takes the player off another player\'s board', async ({
  page,
  browser,
  baseURL,
  newPlayer,
  request,
}) => {
  const climber = await newPlayer({ displayName: 'Zara Climber' });
  // A favorite earns XP, which puts the climber on the boards.
  const favorite = await request.post('/api/v1/users/me/favorites', {
    headers: climber.auth,
    data: { gameId: '5' },
  });
  expect(favorite.status()).toBe(201);
  const watcher = await newPlayer({ displayName: 'Wira Watcher' });
  // A context of its own has separate cookies and storage, which lets both players stay signed in
  // side by side. The baseURL makes relative paths such as /login work in it.
  const watcherContext = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const watcherPage = await watcherContext.newPage();
  await signIn(watcherPage, watcher);
  await watcherPage.goto('/leaderboard');
  // The climber has to be seen on the board first, or their absence later would prove nothing.
  await expect(watcherPage.getByText('Zara Climber').first()).toBeVisible();

  await signIn(page, climber);
  await page.goto('/settings');
  const toggle = page.getByRole('switch', { name: /Show on leaderboards/ });
  await expect(toggle).toBeChecked();
  const changed = page.waitForRequest(isCall('/api/v1/users/me/privacy', 'PUT'));
  await toggle.tap();
  // The body holds the changed setting alone, so the other privacy choices are not sent along.
  expect((await changed).postDataJSON()).toEqual({ showOnLeaderboards: false });
  await expect(toggle).not.toBeChecked();
  await expectAccessible(page);

  // Armed before the reload. The absence check at the end counts only after the board has answered
  // and its heading is shown, as an empty page would pass it too.
  const board = watcherPage.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/v1/leaderboards/'),
  );
  await watcherPage.reload();
  expect((await board).status()).toBe(200);
  await expect(watcherPage.getByRole('heading', { name: en.leaderboardTitle })).toBeVisible();
  await expect(watcherPage.getByText('Zara Climber')).toHaveCount(0);
  await watcherContext.close();
});

test('a refused privacy change puts the switch back and says why', async ({
  signedInPage: page,
  faults,
}) => {
  await page.goto('/settings');
  const toggle = page.getByRole('switch', { name: /Show activity/ });
  await expect(toggle).toBeChecked();
  // Added after the page has loaded and for PUT alone, so the settings open normally and just the
  // change fails.
  faults.add({ path: '/api/v1/users/me/privacy', method: 'PUT', kind: 'status', status: 503 });
  await toggle.tap();
  await expect(page.getByText(en.errorServer)).toBeVisible();
  // The switch was on before the tap as well, so this is checked after the error message, when the
  // refusal has been handled.
  await expect(toggle).toBeChecked();
});

test('choosing Indonesian in settings switches the whole app and uploads the choice', async ({
  signedInPage: page,
}) => {
  await page.goto('/profile');
  await page.getByRole('button', { name: en.profileAccountSettings }).first().tap();
  const uploaded = page.waitForRequest(isCall('/api/v1/users/me/preferences', 'PUT'));
  // The labels are English up to this tap and Indonesian after it, hence the change from en to id
  // in the checks that follow.
  await page.getByRole('radio', { name: en.languageIndonesian }).tap();
  expect((await uploaded).postDataJSON()).toEqual({ preferredLanguage: 'id' });
  await expect(page.getByText(id.languageUpdated)).toBeVisible();
  await expect(page.getByRole('heading', { name: id.settingsTitle })).toBeVisible();
  await expect(page.getByRole('radio', { name: id.languageIndonesian })).toBeChecked();
  await expectAccessible(page);
  // Back leads to the profile opened before the switch, which must now show the new language
  // without a reload.
  await page.goBack();
  const idNav = page.getByRole('navigation', { name: id.mainNavigationLabel });
  await expect(idNav.getByRole('button', { name: id.navProfile })).toBeVisible();
  await expect(page.getByRole('heading', { name: id.profileTitle })).toBeVisible();
});

test('the help answers open and close independently', async ({ page }) => {
  await page.goto('/help');
  const first = page.getByRole('button', { name: en.helpFaqs[0]!.question });
  const last = page.getByRole('button', { name: en.helpFaqs[4]!.question });
  await first.tap();
  await last.tap();
  await expect(page.getByText(en.helpFaqs[0]!.answer)).toBeVisible();
  await expect(page.getByText(en.helpFaqs[4]!.answer)).toBeVisible();
  // The third answer was not touched and serves as the control: opening the first and the fifth
  // must not open others.
  await expect(page.getByText(en.helpFaqs[2]!.answer)).toBeHidden();
  await expectAccessible(page);
  await first.tap();
  await expect(page.getByText(en.helpFaqs[0]!.answer)).toBeHidden();
  await expect(page.getByText(en.helpFaqs[4]!.answer)).toBeVisible();
});
