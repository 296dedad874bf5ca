import type { BrowserContext, Page } from 'playwright-core';
import {
  cpuSlowdown,
  median,
  ms,
  namePolyfill,
  percentile,
  phone,
  ratio,
  runs,
  scrollSpeed,
  slowFrames,
  scrollRoundsSwapped,
  withAppAndBrowser,
  loadedListPasses,
  plainListPass,
  clickUntilDrawn,
  fetchedByPage,
  frameBudgetMs,
  withinAFrame,
} from './support.ts';

const syntheticPosts = 1000;
const pageSize = 20;
/**
 * A thousand cards stand about 350,000 px tall: they are flung through four times as
 * fast as the discover rows (about 133 px a frame), so that a pass takes under a minute.
 */
const feedScrollSpeed = scrollSpeed * 4;

/** From the tap on Community in the profile tab to the first post on screen, in the page's clock. */
async function openFeedOnce(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/profile`);
  const link = page.getByRole('button', { name: 'Community', exact: true });
  await link.waitFor();
  return clickUntilDrawn(link, 'article');
}

/** Time to the first community posts, beside the bare request for the same page. */
export async function communityFirstPage(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    const page = await context.newPage();
    await page.goto(`${server.origin}/community`); // warms the server, the code and the cache
    await page.locator('article').first().waitFor();
    const opened: number[] = [];
    const fetched: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      opened.push(await openFeedOnce(page, server.origin));
      fetched.push(await fetchedByPage(page, '/api/v1/community/posts?sort=latest&limit=20'));
    }
    await context.close();
    console.log(`Community: tap on Community to the first posts visible (median of ${runs})`);
    console.log(
      `  app:      ${ms(median(opened))}  (runs ${opened.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`  baseline: ${ms(median(fetched))}  (the same page fetched and decoded alone)`);
    console.log(`  ${withinAFrame(median(opened), median(fetched))}`);
  });
}

const types = ['discussion', 'question', 'recommendation', 'game_share', 'achievement_share'];

/** A post of every kind in turn: with and without a game, side thumbnails and banners. */
function syntheticPost(n: number, thumbnails: readonly string[]) {
  const linked = n % 3 !== 2;
  return {
    id: `bench-${n}`,
    type: types[n % types.length],
    author: {
      id: `a${n % 17}`,
      username: `player${n % 17}`,
      displayName: `Player ${n % 17}`,
      level: n % 30,
    },
    title: `Benchmark post ${n + 1}: who else plays this every evening?`,
    content:
      'A few rounds before dinner, a few more on the bus. Share your best score and the trick that got you there.',
    reactionCount: (n * 7) % 300,
    commentCount: n % 23,
    viewCount: n * 3,
    game: linked
      ? {
          id: `g${n}`,
          slug: `bench-game-${n}`,
          title: `Bench Game ${n % 50}`,
          thumbnailUrl: thumbnails[n % thumbnails.length],
          categories: ['Action', 'Arcade', 'Racing'],
        }
      : null,
    createdAt: new Date(Date.now() - n * 600_000).toISOString(),
    viewerReaction: n % 4 === 0 ? 'like' : null,
  };
}

function syntheticPage(cursor: number, thumbnails: readonly string[]) {
  const items = Array.from({ length: pageSize }, (_, i) => syntheticPost(cursor + i, thumbnails));
  const next = cursor + pageSize;
  return {
    success: true,
    data: { items, nextCursor: next < syntheticPosts ? String(next) : null },
  };
}

/** A plain page with a thousand cards of the same make in the document: what virtualising avoids. */
function plainFeedHtml(origin: string, thumbnails: readonly string[]): string {
  const cards = Array.from({ length: syntheticPosts }, (_, n) => {
    const post = syntheticPost(n, thumbnails);
    const picture = post.game
      ? `<div class="banner"><img src="${origin}${post.game.thumbnailUrl}" alt="" loading="lazy" decoding="async"></div>`
      : '';
    return `<article><div class="head"><span class="avatar">P</span><span class="name">${post.author.displayName}</span></div><div class="title">${post.title}</div><div class="text">${post.content}</div>${picture}<div class="bar"><span>♥ ${post.reactionCount}</span><button>Like</button></div></article>`;
  }).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    html,body{margin:0;height:100%;background:#0b0b10;color:#fff;font:14px sans-serif}
    #list{height:100%;overflow-y:auto;padding:0 16px}
    article{margin-bottom:14px;padding:16px;border-radius:20px;border:1px solid #ffc83d59;background:linear-gradient(#1c1b24,#17171f);box-shadow:0 0 18px #ffc83d12}
    .head{display:flex;align-items:center;gap:12px}.avatar{width:46px;height:46px;border-radius:50%;background:#14b8a6;display:grid;place-items:center}
    .name{font-weight:800}.title{font-weight:800;margin:12px 0 6px}.text{color:#9c9cb0}
    .banner{aspect-ratio:32/15;border-radius:16px;overflow:hidden;margin-top:12px;background:#2a1b5c}
    .banner img{width:100%;height:100%;object-fit:cover}
    .bar{display:flex;justify-content:space-between;align-items:center;margin-top:12px;border-top:1px solid #2a2a37;padding-top:8px}
    button{height:40px;padding:0 16px;border-radius:20px;border:1.4px solid #ffc83d;background:none;color:#ffc83d}
  </style></head><body><div id="list">${cards}</div></body></html>`;
}

type Thumbnails = readonly string[];

/** The feed of a thousand posts, loaded whole, scrolled twice at 4x CPU. */
async function appPasses(
  context: BrowserContext,
  origin: string,
  thumbnails: Thumbnails,
): Promise<[number[], number[]]> {
  const page = await context.newPage();
  // The pages are answered inside the page rather than by Playwright's routing, which would turn
  // off the HTTP cache that every phone has.
  const pages = Array.from({ length: syntheticPosts / pageSize }, (_, i) =>
    JSON.stringify(syntheticPage(i * pageSize, thumbnails)),
  );
  await page.addInitScript(
    ([answers, size]: [string[], number]) => {
      const realFetch = globalThis.fetch;
      globalThis.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (url.pathname !== '/api/v1/community/posts') return realFetch(input, init);
        const cursor = Number(url.searchParams.get('cursor') ?? '0');
        const body = answers[Math.floor(cursor / size)] ?? answers.at(-1);
        return Promise.resolve(
          new Response(body, { headers: { 'content-type': 'application/json' } }),
        );
      };
    },
    [pages, pageSize] as [string[], number],
  );
  await page.goto(`${origin}/community`);
  await page.locator('article').first().waitFor();

  return loadedListPasses(
    context,
    page,
    `Benchmark post ${syntheticPosts}: who else plays this every evening?`,
    feedScrollSpeed,
  );
}

/**
 * A frame lasts a whole number of display refreshes: 33.4 ms and 33.3 ms are the same two, told
 * apart only by the clock's jitter.
 */
const refreshes = (frameMs: number) => Math.round(frameMs / frameBudgetMs);

/**
 * The feed's targets: p95 at most the baseline's, in whole refreshes, and slow frames within
 * twice the baseline's.
 */
function compareFeedToBaseline(frames: readonly number[], baseline: readonly number[]): string {
  return (
    `p95 ${ratio(refreshes(percentile(frames, 95)), refreshes(percentile(baseline, 95)), 1)} in refreshes, ` +
    `over 25 ms ${ratio(slowFrames(frames), slowFrames(baseline), 2)}`
  );
}

/**
 * Frame lengths while scrolling through a thousand feed posts with the CPU slowed four times,
 * beside the same scroll over a plain, fully built list of a thousand cards. It runs twice, the
 * second time with the baseline first, so a machine that slows down mid-run does not favour
 * either.
 */
export async function communityScrollFrames(): Promise<void> {
  await withAppAndBrowser(async (server, browser) => {
    const catalogue = (await (
      await fetch(`${server.origin}/api/v1/games?page=1&pageSize=100`)
    ).json()) as { data: { thumbnailUrl?: string }[] };
    const thumbnails = catalogue.data.flatMap((g) =>
      g.thumbnailUrl ? [new URL(g.thumbnailUrl).pathname] : [],
    );

    console.log(
      `Community: frame lengths scrolling ${syntheticPosts} posts at ${cpuSlowdown}x CPU slowdown, ${feedScrollSpeed} px/ms`,
    );
    await scrollRoundsSwapped(browser, {
      app: (context) => appPasses(context, server.origin, thumbnails),
      baseline: (context) =>
        plainListPass(context, plainFeedHtml(server.origin, thumbnails), feedScrollSpeed),
      baselineLabel: 'plain list, all cards built',
      compare: compareFeedToBaseline,
    });
  });
}
