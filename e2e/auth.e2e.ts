import type { APIRequestContext, Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expect, test } from './support/fixtures';

let serial = 0;
/** A fresh address per test: the server is shared by the tests of a worker. */
function newEmail(): string {
  serial += 1;
  return `player${Date.now()}${serial}@example.com`;
}

async function createAccount(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const response = await request.post('/api/v1/auth/register', {
    data: { email, password, displayName: 'Rin' },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const response = await request.post('/__test/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

function field(page: Page, hint: string) {
  return page.getByLabel(hint, { exact: true });
}

async function signIn(page: Page, email: string, password: string) {
  await field(page, en.authEmailHint).fill(email);
  await field(page, en.authPasswordHint).fill(password);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
}

function isCall(path: string, method = 'POST') {
  return (request: Request) =>
    request.method() === method && new URL(request.url()).pathname === path;
}

test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

test('a new player registers, stays signed in across a reload and signs in again on a fresh start', async ({
  page,
  browser,
  baseURL,
}) => {
  const email = newEmail();
  await page.goto('/register');
  await expect(page.getByRole('heading', { name: en.authRegisterTitle })).toBeVisible();

  // Validation runs on submit and sends nothing.
  await field(page, en.authDisplayNameHint).fill('Rin');
  await field(page, en.authEmailHint).fill(email);
  await field(page, en.authPasswordHint).fill('short12');
  await page.getByRole('button', { name: en.authCreateAccount }).tap();
  await expect(page.getByText(en.authPasswordTooShort)).toBeVisible();

  await field(page, en.authPasswordHint).fill(' pass word ');
  const registered = page.waitForRequest(isCall('/api/v1/auth/register'));
  await field(page, en.authPasswordHint).press('Enter');
  expect((await registered).postData()).toBe(
    JSON.stringify({ email, password: ' pass word ', displayName: 'Rin' }),
  );
  // Opened as the only screen, a successful registration goes home.
  await expect(page).toHaveURL(/\/home$/);

  const checked = page.waitForResponse((r) => isCall('/api/v1/users/me', 'GET')(r.request()));
  await page.reload();
  const me = await checked;
  expect(me.status()).toBe(200);
  expect(me.request().headers()['authorization']).toMatch(/^Bearer .+/);

  await page.goto('/my-reviews');
  await expect(page.getByText(en.myReviewsEmptyTitle)).toBeVisible();
  await expect(page.getByRole('button', { name: en.authCreateAnAccount })).toHaveCount(0);

  // A fresh installation has no token: the same account signs in again.
  const fresh = await browser.newContext({ baseURL });
  const second = await fresh.newPage();
  await second.goto('/login');
  const signedIn = second.waitForResponse((r) => isCall('/api/v1/auth/login')(r.request()));
  await signIn(second, `  ${email} `, ' pass word ');
  expect((await signedIn).status()).toBe(200);
  await expect(second).toHaveURL(/\/home$/);
  await fresh.close();
});

test('a guest prompt leads to sign-in and back to the prompting screen, now signed in', async ({
  page,
  request,
}) => {
  const email = newEmail();
  await createAccount(request, email, 'secret-pass');
  await page.goto('/my-reviews');
  await expect(page.getByText(en.myReviewsGuestTitle)).toBeVisible();
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await expect(page.getByRole('heading', { name: en.authLoginTitle })).toBeVisible();

  await signIn(page, email, 'secret-pass');
  await expect(page).toHaveURL(/\/my-reviews$/);
  await expect(page.getByText(en.myReviewsEmptyTitle)).toBeVisible();
  await expect(page.getByText(en.myReviewsGuestTitle)).toHaveCount(0);
});

test('a player signs out from the profile tab through the dialog, then signs in again', async ({
  page,
  request,
}) => {
  const email = newEmail();
  await createAccount(request, email, 'secret-pass');
  await page.goto('/profile');
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await signIn(page, email, 'secret-pass');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();
  // The player's own lists open from here.
  await page.getByRole('button', { name: en.myReviewsTitle }).tap();
  await expect(page).toHaveURL(/\/my-reviews$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);

  // Cancel keeps the session.
  await page.getByRole('button', { name: en.signOutButton }).tap();
  const dialog = page.getByRole('alertdialog', { name: en.signOutTitle });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: en.signOutCancel }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: en.signOutButton }).tap();
  const loggedOut = page.waitForRequest(isCall('/api/v1/auth/logout'));
  await dialog.getByRole('button', { name: en.signOutConfirm }).tap();
  expect((await loggedOut).headers()['authorization']).toMatch(/^Bearer .+/);
  await expect(page.getByRole('button', { name: en.authSignIn, exact: true })).toBeVisible();
  await expect(page.getByText('Rin', { exact: true })).toHaveCount(0);

  // The token is gone: a reload starts as a guest, and the same account signs in again.
  await page.reload();
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await signIn(page, email, 'secret-pass');
  await expect(page.getByText('Rin', { exact: true })).toBeVisible();
});

test('the link to registration replaces the sign-in screen', async ({ page }) => {
  await page.goto('/my-reviews');
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await page.getByRole('button', { name: en.authToRegisterLink }).tap();
  await expect(page.getByRole('heading', { name: en.authRegisterTitle })).toBeVisible();
  await page.getByRole('button', { name: en.authBack }).tap();
  await expect(page).toHaveURL(/\/my-reviews$/);
});

test.describe('sign-in failures are shown in the error box, and the typed values stay', () => {
  const cases: Array<{
    name: string;
    setUp: (args: { page: Page; request: APIRequestContext }) => Promise<void>;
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
      setUp: ({ request }) =>
        addFault(request, { path: '/api/v1/auth/login', kind: 'status', status: 500, times: 1 }),
      password: 'secret-pass',
      text: en.errorServer,
    },
    {
      name: 'no network',
      setUp: ({ page }) => page.context().setOffline(true),
      password: 'secret-pass',
      text: en.errorOffline,
    },
  ];

  for (const { name, setUp, password, text } of cases) {
    test(name, async ({ page, request }) => {
      const email = newEmail();
      await createAccount(request, email, 'secret-pass');
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: en.authLoginTitle })).toBeVisible();
      await setUp({ page, request });
      await signIn(page, email, password);
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page.getByRole('button', { name: en.authSignIn, exact: true })).toBeEnabled();
      await expect(field(page, en.authEmailHint)).toHaveValue(email);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test.describe('registration failures are shown in the error box', () => {
  const cases: Array<{
    name: string;
    address: (request: APIRequestContext) => Promise<string>;
    text: string;
  }> = [
    {
      name: 'a taken e-mail',
      address: async (request) => {
        const email = newEmail();
        await createAccount(request, email, 'secret-pass');
        return email;
      },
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
    test(name, async ({ page, request }) => {
      const email = await address(request);
      await page.goto('/register');
      await field(page, en.authDisplayNameHint).fill('Another');
      await field(page, en.authEmailHint).fill(email);
      await field(page, en.authPasswordHint).fill('another-pass');
      await page.getByRole('button', { name: en.authCreateAccount }).tap();
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page).toHaveURL(/\/register$/);
    });
  }
});

test('the submit button is busy and cannot be pressed again while the call runs', async ({
  page,
  request,
}) => {
  const email = newEmail();
  await createAccount(request, email, 'secret-pass');
  await addFault(request, {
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
  await signIn(page, email, 'secret-pass');
  const submit = page.getByRole('button', { name: en.authSignIn, exact: true });
  await expect(submit).toBeDisabled();
  await field(page, en.authPasswordHint).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  expect(logins).toHaveLength(1);
});

test('signing in to an account that speaks Indonesian switches the app to Indonesian', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const token = await createAccount(request, email, 'secret-pass');
  const saved = await request.put('/api/v1/users/me/preferences', {
    headers: { authorization: `Bearer ${token}` },
    data: { preferredLanguage: 'id' },
  });
  expect(saved.ok()).toBe(true);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (isCall('/api/v1/users/me/preferences', 'PUT')(r)) uploads.push(r.postData() ?? '');
  });

  await page.goto('/login');
  await signIn(page, email, 'secret-pass');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation').getByText(id.navHome)).toBeVisible();
  // The account's choice is taken over, not uploaded back.
  expect(uploads).toEqual([]);
});
