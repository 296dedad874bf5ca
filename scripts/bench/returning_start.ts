import type { Page } from 'playwright-core';
import { appLocalizationsEn as en } from '../../src/l10n/app_localizations_en.ts';
import { splashMinimumMs } from '../../src/features/home/presentation/splash_timing.ts';
import { median, ms, namePolyfill, phone, runs, withAppAndBrowser } from './support.ts';

const cpuSlowdown = 4;
const demo = {
  email: 'demo@velmora.app',
  password: process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo',
};

interface StartTimes {
  /** From the navigation to the start-up code running. */
  readonly appStart: number;
  /** From the start-up code to the first home card drawn. */
  readonly card: number;
  /** From the start-up code to that card's picture drawn. */
  readonly picture: number;
}

/** Opens the app afresh and times its start, its first home card and that card's picture. */
async function openToFirstCard(page: Page, origin: string): Promise<StartTimes> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise<StartTimes>((resolve, reject) => {
        setTimeout(() => reject(new Error('No home card within 30 s')), 30_000);
        let card: number | undefined;
        // A card counts once the player can see it: home may be laid out beneath the splash.
        const seen = (element: Element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || !element.checkVisibility({ visibilityProperty: true }))
            return false;
          const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          return hit !== null && element.contains(hit);
        };
        const check = () => {
          const start = performance.getEntriesByName('velmora-start')[0]?.startTime;
          const found = document.querySelector('section [role="listitem"], section li');
          const shelf = found && seen(found) ? found : null;
          if (start !== undefined && card === undefined && shelf) card = performance.now();
          const picture = shelf?.querySelector('img[data-loaded="true"]');
          if (start !== undefined && card !== undefined && picture) {
            const now = performance.now();
            requestAnimationFrame(() =>
              resolve({ appStart: start, card: card! - start, picture: now - start }),
            );
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
}

/**
 * A returning, signed-in player opening the app on a phone (4x CPU slowdown): from the tap on
 * the icon to the first home card with its picture, beside the splash's own floor.
 */
export async function returningPlayerStart(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: en.onboardingSkip }).tap();
    await page.waitForURL('**/home');
    await page.goto(`${server.origin}/login`);
    await page.getByLabel(en.authEmailHint, { exact: true }).fill(demo.email);
    await page.getByLabel(en.authPasswordHint, { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
    await page.waitForURL('**/home');
    await openToFirstCard(page, server.origin); // warms the HTTP cache, as an installed app has it

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const opened: StartTimes[] = [];
    for (let i = 0; i < runs; i += 1) opened.push(await openToFirstCard(page, server.origin));
    await context.close();

    const figure = (key: keyof StartTimes) => median(opened.map((run) => run[key]));
    const runsOf = (key: keyof StartTimes) => opened.map((run) => run[key].toFixed(0)).join(', ');
    const ratio = figure('card') / splashMinimumMs;
    console.log(
      `Returning player: app start to the first home card at ${cpuSlowdown}x CPU slowdown (median of ${runs})`,
    );
    console.log(`  app:      ${ms(figure('card'))}  (runs ${runsOf('card')})`);
    console.log(
      `  baseline: ${ms(splashMinimumMs)}  (the splash's floor)  ratio ${ratio.toFixed(2)}x` +
        (ratio <= 1.1 ? '' : '  OVER 1.1x'),
    );
    console.log(`  picture:  ${ms(figure('picture'))}  (that card's picture drawn)`);
    console.log(
      `  loading:  ${ms(figure('appStart'))}  (from the tap to the start-up code running)`,
    );
  });
}
