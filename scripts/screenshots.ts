/*
 * Photographs the app's screens in a real browser, once per language, against a server started for
 * the purpose. That server keeps its data in a temporary folder and serves `dist`, so the app has
 * to be built first. For each language a fresh browser context skips the onboarding, signs in, and
 * then visits the screens one by one; a set of open requests, kept by page events, tells when a
 * screen has come to rest and can be captured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startPlatformServer } from '../server/src/server.ts';
import { appLocalizationsEn } from '../src/l10n/app_localizations_en.ts';
import { appLocalizationsId } from '../src/l10n/app_localizations_id.ts';
import { phone, sandboxArgs } from './bench/support.ts';

/** The screens shown in the README, in the order of its row. */
const screens = [
  ['home', '/home'],
  ['discover', '/discover'],
  ['game', '/game/neon-strike'],
  ['missions', '/missions'],
  ['progress', '/progress'],
  ['achievements', '/achievements'],
  ['leaderboard', '/leaderboard'],
  ['community', '/community'],
  ['profile', '/profile'],
] as const;

/**
 * `locale` is what the browser reports and `texts` what the locators search for: they must name
 * the same language, or a tap waits for a button that is not there.
 */
const languages = [
  { code: 'en', locale: 'en-US', texts: appLocalizationsEn },
  { code: 'id', locale: 'id-ID', texts: appLocalizationsId },
] as const;

const outDir = path.resolve('docs/screenshots');
/**
 * The script signs in without registering, so the server must have this account on a new data
 * folder.
 */
const demo = {
  email: 'demo@velmora.app',
  password: process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo',
};

// A signed-in player's live stream stays open for as long as the app runs.
const isLiveStream = (request: Request) => new URL(request.url()).pathname === '/api/v1/live';

/** Requests on their way, the live stream aside. */
function watchRequests(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (!isLiveStream(request)) open.add(request);
  });
  // Both endings are needed: a failed request fires no `requestfinished`, and one left in the set
  // would keep `settled` waiting.
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

/** Waits until the screen has its data and pictures: no request for a while. */
async function settled(page: Page, open: Set<Request>): Promise<void> {
  await page.waitForLoadState('load');
  let quietSince = Date.now();
  // If a request is last seen open at 200 ms, the loop ends at about 800 ms.
  while (Date.now() - quietSince < 600) {
    await page.waitForTimeout(100);
    if (open.size > 0) quietSince = Date.now();
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-screenshots-'));
const server = await startPlatformServer({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  staticDir: path.resolve('dist'),
  enableFaults: false,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs });
try {
  for (const language of languages) {
    const context = await browser.newContext({ ...phone, locale: language.locale });
    const page = await context.newPage();
    // Must come before the first `goto`, or its requests go uncounted.
    const open = watchRequests(page);
    const { texts } = language;
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: texts.onboardingSkip }).tap();
    await page.waitForURL('**/home');
    await page.goto(`${server.origin}/login`);
    await page.getByLabel(texts.authEmailHint, { exact: true }).fill(demo.email);
    await page.getByLabel(texts.authPasswordHint, { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: texts.authSignIn, exact: true }).tap();
    await page.waitForURL('**/home');
    fs.mkdirSync(path.join(outDir, language.code), { recursive: true });
    for (const [name, location] of screens) {
      await page.goto(`${server.origin}${location}`);
      await settled(page, open);
      const file = path.join(outDir, language.code, `${name}.jpg`);
      await page.screenshot({ path: file, type: 'jpeg', quality: 82, scale: 'css' });
      console.log(path.relative(process.cwd(), file));
    }
    await context.close();
  }
} finally {
  // The folder goes last, as the server uses it until closed.
  await browser.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
