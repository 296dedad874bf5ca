import type { Page, Request } from '@playwright/test';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { appLocalizationsId as id } from '../src/l10n/app_localizations_id';
import { expect, test } from './support/fixtures';

function isLanguageUpload(request: Request) {
  return (
    request.method() === 'PUT' && new URL(request.url()).pathname === '/api/v1/users/me/preferences'
  );
}

/** Waits until the offline cache controls the page, as it does from the second load on. */
async function offlineCacheReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test('the installed app starts offline in its own shell and uploads a choice made offline once back online', async ({
  page,
  context,
  request,
}) => {
  const email = `offline${Date.now()}@example.com`;
  const password = 'offline-pass-1';
  const registered = await request.post('/api/v1/auth/register', {
    data: { email, password, displayName: 'Dewi Lestari' },
  });
  expect(registered.status()).toBe(201);

  await page.goto('/login');
  await page.getByLabel(en.authEmailHint, { exact: true }).fill(email);
  await page.getByLabel(en.authPasswordHint, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
  await expect(page.getByLabel(en.authEmailHint, { exact: true })).toBeHidden();
  await offlineCacheReady(page);

  // The manifest the browser installs from.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait' });

  // The cache holds the shell and shipped pictures only: no API answer, no game.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const keys = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return keys.flat().map((url) => new URL(url).pathname);
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => path.startsWith('/assets/') && path.endsWith('.js'))).toBe(true);
  expect(cached.filter((path) => /^\/(api|__games)\//.test(path))).toEqual([]);

  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (isLanguageUpload(r)) uploads.push(r);
  });

  await context.setOffline(true);
  await page.goto('/home');
  // The app's own shell and offline state, not the browser's error page.
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByText(en.errorOffline).first()).toBeVisible({ timeout: 20_000 });

  // Indonesian chosen while offline: stored with its upload pending, as the picker leaves it.
  await page.evaluate(() => {
    localStorage.setItem('velmora.pref.app.language', JSON.stringify('id'));
    localStorage.setItem('velmora.pref.app.language.needsSync', JSON.stringify(true));
  });
  await page.reload();
  await expect(page.getByText(id.errorOffline).first()).toBeVisible({ timeout: 20_000 });
  expect(uploads).toHaveLength(0);

  await context.setOffline(false);
  const upload = page.waitForRequest(isLanguageUpload);
  await page.reload();
  expect((await upload).postDataJSON()).toEqual({ preferredLanguage: 'id' });
  await expect(page.getByText(id.errorOffline)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.pref.app.language.needsSync')))
    .toBe('false');
  // Uploaded once: a later start restores the session and finds nothing pending.
  const restored = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/me');
  await page.reload();
  await restored;
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(uploads).toHaveLength(1);
});
