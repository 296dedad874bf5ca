import type { BrowserContext, Page } from 'playwright-core';
import {
  compareToBaseline,
  cpuSlowdown,
  median,
  ms,
  namePolyfill,
  phone,
  ratio,
  runs,
  scrollSpeed,
  scrollRoundsSwapped,
  withAppAndBrowser,
  loadedListPasses,
  plainListPass,
  clickUntilDrawn,
  fetchedByPage,
  withinAFrame,
} from './support.ts';

const syntheticResults = 1000;

/** From the tap on the Discover tab to the first result row on screen, in the page's own clock. */
async function openDiscoverOnce(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/home`);
  const tab = page.getByRole('navigation').getByRole('button', { name: 'Discover' });
  await tab.waitFor();
  return clickUntilDrawn(tab, '[data-testid="game-list-tile"]');
}

/** Time to the first discover rows, beside the bare request for the same page. */
export async function discoverFirstRows(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    const page = await context.newPage();
    await page.goto(`${server.origin}/home`); // warms the server and the HTTP cache
    const opened: number[] = [];
    const fetched: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      opened.push(await openDiscoverOnce(page, server.origin));
      fetched.push(await fetchedByPage(page, '/api/v1/games?page=1&pageSize=20&sort=trending'));
    }
    await context.close();
    console.log(`Discover: tab tap to first rows visible (median of ${runs})`);
    console.log(
      `  app:      ${ms(median(opened))}  (runs ${opened.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  baseline: ${ms(median(fetched))}  (the same page fetched and decoded alone)  ` +
        ratio(median(opened), median(fetched), 2),
    );
    console.log(`  ${withinAFrame(median(opened), median(fetched))}`);
  });
}

/** Pages of synthetic games, so that the list can hold a thousand results. */
function syntheticPage(page: number, thumbnails: readonly string[]) {
  const pageSize = 20;
  const totalPages = syntheticResults / pageSize;
  const data = Array.from({ length: pageSize }, (_, i) => {
    const n = (page - 1) * pageSize + i;
    return {
      id: `bench-${n}`,
      slug: `bench-${n}`,
      title: `Benchmark Game ${n + 1}`,
      thumbnailUrl: thumbnails[n % thumbnails.length],
      category: ['Action', 'Puzzle', 'Racing', 'Arcade'][n % 4],
      mobileReady: n % 3 === 0,
    };
  });
  return { success: true, data, meta: { page, pageSize, total: syntheticResults, totalPages } };
}

/** A plain page with every row of the same kind in the document: what virtualisation avoids. */
function plainListHtml(origin: string, thumbnails: readonly string[]): string {
  const rows = Array.from({ length: syntheticResults }, (_, n) => {
    const src = `${origin}${thumbnails[n % thumbnails.length]}`;
    return `<div class="tile"><span class="pic"><img src="${src}" alt="" loading="lazy" decoding="async" width="84"></span><span class="texts"><span class="title">Benchmark Game ${n + 1}</span><span class="sub">Arcade</span><span class="badge">Mobile</span></span><button aria-label="Add to favorites">♡</button></div>`;
  }).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    html,body{margin:0;height:100%;background:#0b0b10;color:#fff;font:14px sans-serif}
    #list{height:100%;overflow-y:auto;padding:0 20px}
    .tile{display:flex;align-items:center;gap:12px;margin-bottom:10px;padding:10px;border-radius:18px;background:#17171f}
    .pic{width:84px;height:63px;border-radius:14px;overflow:hidden;background:#1e1e29;flex:none}
    .pic img{width:100%;height:100%;object-fit:cover}
    .texts{display:flex;flex-direction:column;flex:1;min-width:0}
    .title{font-weight:800;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
    .sub{color:#9c9cb0;font-size:12px}.badge{color:#2bd576;font-size:11px}
    button{width:48px;height:48px;border:0;background:none;color:#9c9cb0}
  </style></head><body><div id="list">${rows}</div></body></html>`;
}

type Thumbnails = readonly string[];

/** The discover list of a thousand results, loaded whole, scrolled twice at 4x CPU. */
async function appPasses(
  context: BrowserContext,
  origin: string,
  thumbnails: Thumbnails,
): Promise<[number[], number[]]> {
  const page = await context.newPage();
  // The pages are answered inside the page rather than by Playwright's routing, which would turn
  // off the HTTP cache that every phone has.
  const pages = Array.from({ length: syntheticResults / 20 }, (_, i) =>
    JSON.stringify(syntheticPage(i + 1, thumbnails)),
  );
  await page.addInitScript((answers: string[]) => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.pathname !== '/api/v1/games') return realFetch(input, init);
      const body = answers[Number(url.searchParams.get('page') ?? '1') - 1] ?? answers.at(-1);
      return Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    };
  }, pages);
  await page.goto(`${origin}/discover`);
  await page.getByTestId('game-list-tile').first().waitFor();

  return loadedListPasses(context, page, `Benchmark Game ${syntheticResults}`);
}

/**
 * Frame lengths while scrolling through a thousand discover results with the CPU slowed four
 * times, beside the same scroll over a plain, fully built list of a thousand rows. It runs
 * twice, the second time with the baseline first, so a machine that slows down mid-run does not
 * favour either.
 */
export async function discoverScrollFrames(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const catalogue = (await (
      await fetch(`${server.origin}/api/v1/games?page=1&pageSize=100`)
    ).json()) as { data: { thumbnailUrl?: string }[] };
    const thumbnails = catalogue.data.flatMap((g) => (g.thumbnailUrl ? [g.thumbnailUrl] : []));

    console.log(
      `Discover: frame lengths scrolling ${syntheticResults} results at ${cpuSlowdown}x CPU slowdown, ${scrollSpeed} px/ms`,
    );
    await scrollRoundsSwapped(browser, {
      app: (context) => appPasses(context, server.origin, thumbnails),
      baseline: (context) => plainListPass(context, plainListHtml(server.origin, thumbnails)),
      baselineLabel: 'plain list, all rows built',
      compare: compareToBaseline,
    });
  });
}
