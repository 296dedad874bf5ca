/*
 * Drives registration, sign-in and sign-out through the forms and compares what the page shows
 * with the requests it sends. The shared helpers build fresh addresses, find form fields and
 * recognise API calls; the `player` fixture supplies an account that exists already. Server faults
 * and an offline browser bring about failures, and these are set up before the form is sent.
 * Reloads and a second browser context show that a session is kept on the device.
 */
import type { Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expectAccessible } from './support/accessibility';
import { expect, signInThroughForm, test, type Faults, type Player } from './support/fixtures';

/**
 * Tells apart two addresses made within the same millisecond, where `Date.now()` alone would
 * repeat.
 */
let serial = 0;
/** An address no account has yet, for the registration scenarios. */
function newEmail(): string {
  serial += 1;
  return `rin${Date.now()}${serial}@example.com`;
}

function field(page: Page, hint: string) {
  return page.getByLabel(hint, { exact: true });
}

/**
 * Returns a test for requests by method and exact path, leaving the query out of account. For a
 * response it is given `r.request()`.
 */
function isCall(path: string, method = 'POST') {
  return (request: Request) =>
    request.method() === method && new URL(request.url()).pathname === path;
}

// The profile tests look for the name on the screen, so the player of these tests gets a known
// one. Playwright builds the fixture just for tests that ask for it.
test.use({ player: async ({ newPlayer }, use) => use(await newPlayer({ displayName: 'Rin' })) });

test('a new player registers, stays signed in across a reload and signs in again on a fresh start', async ({
  page,
  browser,
  baseURL,
}) => {
  const email = newEmail();
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: en.authRegisterTitle })).toBeVisible();
  await expectAccessible(page);

  // Validation runs on submit and sends nothing.
  await field(page, en.authDisplayNameHint).fill('Rin');
  await field(page, en.authEmailHint).fill(email);
  // Seven characters, rejected as too short.
  await field(page, en.authPasswordHint).fill('short12');
  await page.getByRole('button', { name: en.authCreateAccount }).tap();
  await expect(page.getByText(en.authPasswordTooShort)).toBeVisible();

  // The spaces are part of the password and must reach the server untouched. The body is compared
  // as text, so the order of its keys counts too.
  await field(page, en.authPasswordHint).fill(' pass word ');
  const registered = page.waitForRequest(isCall('/api/v1/auth/register'));
  await field(page, en.authPasswordHint).press('Enter');
  expect((await registered).postData()).toBe(
    JSON.stringify({ email, password: ' pass word ', displayName: 'Rin' }),
  );
  // Opened as the only screen, a successful registration goes home.
  await expect(page).toHaveURL(/\/home$/);

  // On a fresh load the app asks for the account with the stored token; the 200 and the Bearer
  // header show that the token survived the reload.
  const checked = page.waitForResponse((r) => isCall('/api/v1/users/me', 'GET')(r.request()));
  await page.reload();
  const me = await checked;
  expect(me.status()).toBe(200);
  expect(me.request().headers()['authorization']).toMatch(/^Bearer .+/);

  await page.goto('/my-reviews');
  await expect(page.getByText(en.myReviewsEmptyTitle)).toBeVisible();
  await expect(page.getByRole('button', { name: en.authCreateAnAccount })).toHaveCount(0);
  await expectAccessible(page);

  // A fresh installation has no token: the same account signs in again.
  const fresh = await browser.newContext({ baseURL });
  const second = await fresh.newPage();
  await second.goto('/login');
  const signedIn = second.waitForResponse((r) => isCall('/api/v1/auth/login')(r.request()));
  // The padded address still signs in, so the spaces around it are dropped on the way, while those
  // of the password have to stay.
  await signInThroughForm(second, { email: `  ${email} `, password: ' pass word ' });
  expect((await signedIn).status()).toBe(200);
  await expect(second).toHaveURL(/\/home$/);
  await fresh.close();
});

test('a guest prompt leads to sign-in and back to the prompting screen, now signed in', async ({
  page,
  player,
}) => {
  await page.goto('/my-reviews');
  await expect(page.getByText(en.myReviewsGuestTitle)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await expect(page.getByRole('heading', { name: en.authLoginTitle })).toBeVisible();
  await expectAccessible(page);

  await signInThroughForm(page, player);
  // Back to the screen that asked, not to home, where signing in leads when the sign-in screen was
  // opened directly.
  await expect(page).toHaveURL(/\/my-reviews$/);
  await expect(page.getByText(en.myReviewsEmptyTitle)).toBeVisible();
  await expect(page.getByText(en.myReviewsGuestTitle)).toHaveCount(0);
});

test('a player signs out from the profile tab through the dialog, then signs in again', async ({
  page,
  player,
}) => {
  await page.goto('/profile');
  await expectAccessible(page);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();
  await expectAccessible(page);
  // The player's own lists open from here.
  await page.getByRole('button', { name: en.myReviewsTitle }).tap();
  await expect(page).toHaveURL(/\/my-reviews$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);

  // Cancel keeps the session.
  await page.getByRole('button', { name: en.signOutButton }).tap();
  // Found anew at each use, so the same locator serves for the second opening of the dialog.
  const dialog = page.getByRole('alertdialog', { name: en.signOutTitle });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: en.signOutCancel }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: en.signOutButton }).tap();
  // The wait is set up before the tap. The call still has to carry the token, so the app may drop
  // it only after building the request.
  const loggedOut = page.waitForRequest(isCall('/api/v1/auth/logout'));
  await dialog.getByRole('button', { name: en.signOutConfirm }).tap();
  expect((await loggedOut).headers()['authorization']).toMatch(/^Bearer .+/);
  await expect(page.getByRole('button', { name: en.authSignIn, exact: true })).toBeVisible();
  await expect(page.getByText('Rin', { exact: true })).toHaveCount(0);

  // The token is gone: a reload starts as a guest, and the same account signs in again.
  await page.reload();
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await signInThroughForm(page, player);
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();
});

test('the link to registration replaces the sign-in screen', async ({ page }) => {
  await page.goto('/my-reviews');
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await page.getByRole('button', { name: en.authToRegisterLink }).tap();
  await expect(page.getByRole('heading', { name: en.authRegisterTitle })).toBeVisible();
  // One step back skips the sign-in screen, which would appear here had registration been put on
  // top of it.
  await page.getByRole('button', { name: en.commonBack }).tap();
  await expect(page).toHaveURL(/\/my-reviews$/);
});

test.describe('sign-in failures are shown in the error box, and the typed values stay', () => {
  // Each row becomes a test of its own; `setUp` brings about the failure and `text` is what the
  // error box must then say.
  const cases: Array<{
    name: string;
    setUp: (args: { page: Page; faults: Faults }) => Promise<unknown>;
    password: string;
    text: string;
  }> = [
    {
      name: 'a wrong password',
      setUp: async () => {},
      password: 'not-the-password',
      text: en.authIncorrectCredentials,
    },
    {
      name: 'a server error',
      setUp: async ({ faults }) =>
        faults.add({ path: '/api/v1/auth/login', kind: 'status', status: 500, times: 1 }),
      password: 'player-pass-1',
      text: en.errorServer,
    },
    {
      name: 'no network',
      setUp: ({ page }) => page.context().setOffline(true),
      password: 'player-pass-1',
      text: en.errorOffline,
    },
  ];

  for (const { name, setUp, password, text } of cases) {
    test(name, async ({ page, player, faults }) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: en.authLoginTitle })).toBeVisible();
      // Only once the screen stands: without a network the page itself could not be loaded.
      await setUp({ page, faults });
      await signInThroughForm(page, { email: player.email, password });
      await expect(page.getByRole('alert')).toHaveText(text);
      // Enabled again, so the player can try once more without typing the address anew.
      await expect(page.getByRole('button', { name: en.authSignIn, exact: true })).toBeEnabled();
      await expect(field(page, en.authEmailHint)).toHaveValue(player.email);
      await expectAccessible(page);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test.describe('registration failures are shown in the error box', () => {
  // `address` gets a function instead of a player, so that an account is created just for the row
  // that needs a taken address.
  const cases: Array<{
    name: string;
    address: (player: () => Promise<Player>) => Promise<string>;
    text: string;
  }> = [
    {
      name: 'a taken e-mail',
      address: async (player) => (await player()).email,
      text: en.authEmailTaken,
    },
    {
      // Passes the app's own check (it has "@" and "."), so the server's reason is shown.
      name: 'an e-mail the server rejects',
      address: async () => 'rin.x@example',
      text: 'Enter a valid email address.',
    },
  ];
  for (const { name, address, text } of cases) {
    test(name, async ({ page, newPlayer }) => {
      const email = await address(() => newPlayer());
      await page.goto('/register');
      await field(page, en.authDisplayNameHint).fill('Another');
      await field(page, en.authEmailHint).fill(email);
      await field(page, en.authPasswordHint).fill('another-pass');
      await page.getByRole('button', { name: en.authCreateAccount }).tap();
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page).toHaveURL(/\/register$/);
      await expectAccessible(page);
    });
  }
});

test('the submit button is busy and cannot be pressed again while the call runs', async ({
  page,
  player,
  faults,
}) => {
  // A delay of 1.5 seconds keeps the first call open long enough to see the disabled button and to
  // try a second submit.
  faults.add({
    path: '/api/v1/auth/login',
    kind: 'latency',
    latencyMs: 1500,
    times: 1,
  });
  const logins: string[] = [];
  page.on('request', (r) => {
    if (isCall('/api/v1/auth/login')(r)) logins.push(r.url());
  });
  await page.goto('/login');
  await signInThroughForm(page, player);
  const submit = page.getByRole('button', { name: en.authSignIn, exact: true });
  await expect(submit).toBeDisabled();
  // Enter in a field is the other way to submit a form and does not depend on the button being
  // tapped.
  await field(page, en.authPasswordHint).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  // Counted after the answer has led home, when a second call would have been recorded.
  expect(logins).toHaveLength(1);
});

test('signing in to an account that speaks Indonesian switches the app to Indonesian', async ({
  page,
  request,
  player,
}) => {
  // Changed through the API before the page signs in, so the account's language differs from the
  // app's.
  const saved = await request.put('/api/v1/users/me/preferences', {
    headers: player.auth,
    data: { preferredLanguage: 'id' },
  });
  expect(saved.ok()).toBe(true);
  const uploads: string[] = [];
  // Sees requests of the page alone, so the test's own PUT above is not in the list.
  page.on('request', (r) => {
    if (isCall('/api/v1/users/me/preferences', 'PUT')(r)) uploads.push(r.postData() ?? '');
  });

  await page.goto('/login');
  await signInThroughForm(page, player);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation').getByText(id.navHome)).toBeVisible();
  await expectAccessible(page);
  // The account's choice is taken over, not uploaded back.
  expect(uploads).toEqual([]);
});
