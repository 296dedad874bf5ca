import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  appDist,
  median,
  ms,
  namePolyfill,
  phone,
  ratio,
  runs,
  withAppAndBrowser,
} from './support.ts';

/** How long a tapped card may take to show its game's title before the section fails. */
const openTimeoutMs = 10_000;

interface Opened {
  /** To the tapped card's title drawn on the game's page. */
  elapsed: number;
  /** To the full record drawn: the about tab's text. */
  record: number;
  /** The game the tapped card opened, read from the page's address. */
  slug: string;
}

const firstCardSelector = 'section[aria-label] [role="listitem"] button';

/**
 * From the tap on the first home shelf card to its game page's title drawn, and to the page's
 * full record drawn; then back home. Before the timer the card must be on screen; it is then
 * looked up again, checked and tapped in one task of the page, which arrives at any point of a
 * frame, as a player's tap does: the recommended shelf replaces its cards when the player's
 * recommendations arrive, and a card held from an earlier look-up may no longer be in the page.
 */
async function openGameOnce(page: Page): Promise<Opened> {
  for (;;) {
    await page.waitForFunction((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    }, firstCardSelector);
    const opened = await tapFirstCard(page);
    if (opened) {
      await page.goBack();
      await page.waitForURL('**/home');
      return opened;
    }
  }
}

/** The timed tap; null, untimed, when the card has been replaced since it was seen. */
function tapFirstCard(page: Page): Promise<Opened | null> {
  return page.evaluate(
    ({ selector, timeoutMs }) =>
      new Promise<Opened | null>((resolve, reject) => {
        const tap = (card: HTMLButtonElement) => {
          const title = card.getAttribute('aria-label') ?? '';
          const start = performance.now();
          // The frame after the one in which `shown` first holds: the frame that drew it. A page
          // that never shows it fails the section instead of holding up every section after it.
          const whenDrawn = (what: string, shown: () => boolean) =>
            new Promise<number>((drawnAt, fail) => {
              const check = () => {
                if (shown()) requestAnimationFrame(() => drawnAt(performance.now() - start));
                else if (performance.now() - start < timeoutMs) requestAnimationFrame(check);
                else {
                  const headings = [...document.querySelectorAll('h1')].map((h) => h.textContent);
                  fail(
                    new Error(
                      `"${title}" tapped, ${location.pathname} shows no ${what} ` +
                        `(headings: ${headings.join(', ')})`,
                    ),
                  );
                }
              };
              check();
            });
          card.click();
          Promise.all([
            whenDrawn('title', () =>
              [...document.querySelectorAll('h1')].some((h) => h.textContent === title),
            ),
            whenDrawn('about text', () => document.querySelector('[role="tabpanel"] p') !== null),
          ]).then(([elapsed, record]) => {
            const slug = decodeURIComponent(location.pathname.split('/')[2] ?? '');
            resolve({ elapsed, record, slug });
          }, reject);
        };
        const card = document.querySelector<HTMLButtonElement>(selector);
        const box = card?.getBoundingClientRect();
        if (card && box && box.width > 0 && box.height > 0) tap(card);
        else resolve(null);
      }),
    { selector: firstCardSelector, timeoutMs: openTimeoutMs },
  );
}

/** The page's three requests made alone, the record then the other two together: the floor. */
async function fetchGameOnce(page: Page, gameSlug: string): Promise<number> {
  return page.evaluate(async (s) => {
    const start = performance.now();
    const detail = await fetch(`/api/v1/games/${s}`).then((r) => r.json());
    await Promise.all([
      fetch(`/api/v1/games/${s}/reviews`).then((r) => r.json()),
      fetch(`/api/v1/recommendations/similar/${detail.data.id}`).then((r) => r.json()),
    ]);
    return performance.now() - start;
  }, gameSlug);
}

function chunkBytes(prefix: string): number {
  const assets = path.join(appDist, 'assets');
  return fs
    .readdirSync(assets)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(fs.readFileSync(path.join(assets, name))).length, 0);
}

/** Time to a game's page from a home card, beside its bare requests, and the page's chunk size. */
export async function gameDetailOpen(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    const page = await context.newPage();
    // The home as a player sees it once it has settled: the recommended shelf shows the
    // trending games until the player's own recommendations arrive, then those.
    const recommended = page.waitForResponse((r) => r.url().includes('/recommendations/for-you'));
    await page.goto(`${server.origin}/home`);
    await recommended;
    // The first open of the session meets the page's code for the first time (loaded ahead while
    // the shell was idle, or downloaded on the tap); later ones show the screen's own cost.
    const first = await openGameOnce(page);
    const opened: number[] = [];
    const recorded: number[] = [];
    const fetched: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const { elapsed, record, slug } = await openGameOnce(page);
      opened.push(elapsed);
      recorded.push(record);
      // The same game's requests, so both sides carry the same records.
      fetched.push(await fetchGameOnce(page, slug));
    }
    await context.close();
    console.log(`Game page: home shelf card tap to its title drawn (median of ${runs})`);
    console.log(`  first:    ${ms(first.elapsed)}  (first open of the session, ${first.slug})`);
    console.log(
      `  app:      ${ms(median(opened))}  (runs ${opened.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  baseline: ${ms(median(fetched))}  (its requests made alone)  ` +
        ratio(median(opened), median(fetched), 1.5),
    );
    console.log(
      `  record:   ${ms(median(recorded))}  (to the full record's about text drawn, no target)`,
    );
    console.log(`  chunk:    ${(chunkBytes('game_detail_screen') / 1024).toFixed(1)} KB gzip`);
  });
}
