import type { Browser, CDPSession, Page } from 'playwright-core';
import { appLocalizationsEn as en } from '../../src/l10n/app_localizations_en.ts';
import { median, ms, namePolyfill, phone, runs, withAppAndBrowser } from './support.ts';

/** A phone network: round trip and throughput each way. */
interface Network {
  readonly label: string;
  readonly latencyMs: number;
  readonly kbps: number;
}

/** The network Lighthouse's mobile profile assumes. */
const fast3g: Network = { label: 'fast 3G', latencyMs: 150, kbps: 1600 };
/** Chromium's slow 3G, where many players in Indonesia are. */
const slow3g: Network = { label: 'slow 3G', latencyMs: 400, kbps: 400 };
const cpuSlowdown = 4;

/** What one first start shows, in milliseconds from the navigation, on the page's clock. */
interface FirstStart {
  /** The first paint with text: the splash's words drawn. */
  readonly splashText: number;
  /** The splash's pictures in as well. */
  readonly splash: number;
  /** Onboarding's Skip on screen: the first screen a player can use. */
  readonly onboarding: number;
  /** Skip tapped the moment it showed, to home's first shelf drawn with its cards. */
  readonly skipToShelf: number;
  /** The JavaScript the page had fully received by the splash and by the onboarding. */
  readonly scriptsBySplash: readonly Script[];
  readonly scriptsByOnboarding: readonly Script[];
  /** From the first shelf drawn to every game picture on screen drawn. */
  readonly picturesShown: number;
  /** Game pictures asked for by the time the first shelf was drawn, and of those on screen. */
  readonly picturesByShelf: number;
  readonly onScreenByShelf: number;
  /** Every game picture asked for once the start settled, before any scroll, by where it was. */
  readonly pictures: PictureCount;
}

/**
 * Game pictures by where their view was: seen, within the near margin, on a screen drawn ahead
 * out of sight (the tab players open next), or further.
 */
interface PictureCount {
  readonly onScreen: number;
  readonly near: number;
  readonly ahead: number;
  readonly far: number;
  /** Asked for at low priority. */
  readonly low: number;
}

interface PictureRequest {
  readonly url: string;
  /** When the page asked for it, in milliseconds since the epoch. */
  readonly at: number;
  readonly priority: string;
}

interface Script {
  readonly url: string;
  /** Bytes of the body as they came over the network (compressed). */
  readonly bytes: number;
}

/**
 * Runs from the document's start: taps Skip in the first frame that shows it, then notes the
 * first frame that shows a card of home's first shelf to the player.
 */
function watchFirstStart(skip: string) {
  const marks: { onboarding?: number; shelf?: number } = {};
  (globalThis as unknown as { __firstStart: typeof marks }).__firstStart = marks;
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || !element.checkVisibility({ visibilityProperty: true })) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const check = () => {
    if (marks.onboarding === undefined) {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === skip && onScreen(b),
      );
      if (button) {
        marks.onboarding = performance.now();
        button.click();
      }
    } else {
      const card = document.querySelector('section [role="listitem"], section li');
      // Found at the start of a frame, so that frame draws it: noted when the next one begins.
      if (card && onScreen(card)) return requestAnimationFrame((now) => void (marks.shelf = now));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The platform's game pictures, as the app asks for them. */
const isGamePicture = (url: string) => new URL(url).pathname.startsWith('/api/v1/media/games/');

/** Runs from the document's start: whether an element is seen through every box that clips it. */
function defineSeen() {
  (globalThis as unknown as { __seen: (element: Element) => boolean }).__seen = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right > left && bottom > top && element.checkVisibility();
  };
}

/** The game pictures a page asks for, as the browser records them, and which are still coming. */
function watchPictures(cdp: CDPSession) {
  const asked = new Map<string, PictureRequest>();
  const coming = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    if (!isGamePicture(request.url) || asked.has(request.url)) return;
    asked.set(request.url, {
      url: request.url,
      at: wallTime * 1000,
      priority: request.initialPriority,
    });
    coming.add(requestId);
  });
  for (const event of ['Network.loadingFinished', 'Network.loadingFailed'] as const)
    cdp.on(event, ({ requestId }) => coming.delete(requestId));
  return { asked, coming };
}

/** One first start of the app in a fresh browser context on `network` at the CPU slowdown. */
async function firstStartOnce(
  browser: Browser,
  origin: string,
  network: Network,
): Promise<FirstStart> {
  // Chromium does not slow a service worker's own downloads with the page's network: without
  // blocking it, the worker would fetch the app past the slow link. (It waits for a quiet network
  // anyway, so it takes no part in the path measured here.)
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(namePolyfill);
  await context.addInitScript(defineSeen);
  await context.addInitScript(watchFirstStart, en.onboardingSkip);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const pictures = watchPictures(cdp);
  const throttle = (latency: number, bytesPerSecond: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  await cdp.send('Network.enable');
  await throttle(network.latencyMs, (network.kbps * 1000) / 8);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const { shelfAt, ...start } = await readFirstStart(page);
    const byShelf = [...pictures.asked.values()].filter((picture) => picture.at <= shelfAt);
    const picturesShown = await onScreenPicturesShown(page);
    // The pictures asked for so far then come in at full speed, so that each one's view has
    // shown it when the page is asked where they are.
    await throttle(0, -1);
    for (let quiet = 0; quiet < 5;) {
      await page.waitForTimeout(200);
      quiet = pictures.coming.size === 0 ? quiet + 1 : 0;
    }
    const asked = [...pictures.asked.values()];
    const places = await picturePlaces(
      page,
      asked.map((picture) => picture.url),
    );
    const count = (among: readonly PictureRequest[], place: Place) =>
      among.filter((picture) => places[picture.url] === place).length;
    return {
      ...start,
      picturesShown,
      picturesByShelf: byShelf.length,
      onScreenByShelf: count(byShelf, 'onScreen'),
      pictures: {
        onScreen: count(asked, 'onScreen'),
        near: count(asked, 'near'),
        ahead: count(asked, 'ahead'),
        far: count(asked, 'far'),
        low: asked.filter((picture) => picture.priority === 'Low' || picture.priority === 'VeryLow')
          .length,
      },
    };
  } finally {
    await context.close();
  }
}

/** From the first shelf drawn to the first frame with no game picture on screen still loading. */
function onScreenPicturesShown(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const { __seen: seen, __firstStart: marks } = globalThis as unknown as {
          __seen: (element: Element) => boolean;
          __firstStart: { shelf: number };
        };
        const check = (now: number) => {
          const loading = [...document.querySelectorAll('[data-state="loading"]')].some(seen);
          if (loading) requestAnimationFrame(check);
          else resolve(now - marks.shelf);
        };
        requestAnimationFrame(check);
      }),
  );
}

type Place = 'onScreen' | 'near' | 'ahead' | 'far';

/**
 * Where the view of each picture in `urls` is: drawn and seen, drawn off screen (a view shows
 * its picture once it is near), drawn on a screen out of sight (hidden from assistive technology
 * as from sight), or not drawn at all (further, or gone).
 */
function picturePlaces(page: Page, urls: readonly string[]): Promise<Record<string, Place>> {
  return page.evaluate((addresses) => {
    const seen = (globalThis as unknown as { __seen: (element: Element) => boolean }).__seen;
    const drawn = [...document.images];
    return Object.fromEntries(
      addresses.map((url) => {
        const views = drawn.filter((image) => image.src === url);
        const place = views.some(seen)
          ? 'onScreen'
          : views.some((view) => !view.closest('[aria-hidden="true"]'))
            ? 'near'
            : views.length > 0
              ? 'ahead'
              : 'far';
        return [url, place];
      }),
    );
  }, urls);
}

type Marks = Omit<
  FirstStart,
  'picturesShown' | 'picturesByShelf' | 'onScreenByShelf' | 'pictures'
> & {
  /** When the first shelf was drawn, in milliseconds since the epoch. */
  readonly shelfAt: number;
};

async function readFirstStart(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => (globalThis as unknown as { __firstStart: { shelf?: number } }).__firstStart.shelf,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => {
    const marks = (globalThis as unknown as { __firstStart: { onboarding: number; shelf: number } })
      .__firstStart;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const pictures = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/(splash_bg|logo_mark)[\w-]*\.webp$/.test(entry.name))
      .map((entry) => entry.responseEnd);
    const splash = Math.max(paint, ...pictures);
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize, end: entry.responseEnd }));
    const by = (time: number) =>
      scripts.filter((s) => s.end <= time).map(({ url, bytes }) => ({ url, bytes }));
    return {
      splashText: paint,
      splash,
      onboarding: marks.onboarding,
      skipToShelf: marks.shelf - marks.onboarding,
      shelfAt: performance.timeOrigin + marks.shelf,
      scriptsBySplash: by(paint),
      scriptsByOnboarding: by(marks.onboarding),
    };
  });
}

async function firstStarts(network: Network): Promise<FirstStart[]> {
  const starts: FirstStart[] = [];
  await withAppAndBrowser(async (server, browser) => {
    await firstStartOnce(browser, server.origin, network); // warms the server and its caches
    for (let i = 0; i < runs; i += 1)
      starts.push(await firstStartOnce(browser, server.origin, network));
  });
  return starts;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function describeScripts(scripts: readonly Script[]): string {
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  const names = scripts.map((s) => new URL(s.url).pathname.split('/').pop()).join(', ');
  return `${kb(total)} in ${scripts.length} files${names ? ` (${names})` : ''}`;
}

const within = (value: number, limit: number) =>
  value <= limit ? `(<= ${ms(limit)})` : `OVER ${ms(limit)}`;

/**
 * The JavaScript a phone fetches on a first start (fast 3G, 4x CPU), from the browser's own
 * record of what came over the network: by the first paint and by the first screen in use.
 */
export async function firstScreenBytes(): Promise<void> {
  const starts = await firstStarts(fast3g);
  const total = (scripts: readonly Script[]) => scripts.reduce((sum, s) => sum + s.bytes, 0);
  // The run in the middle by what it had loaded, printed whole.
  const middle = (key: 'scriptsBySplash' | 'scriptsByOnboarding') =>
    [...starts].sort((a, b) => total(a[key]) - total(b[key]))[Math.floor(starts.length / 2)]!;
  const bySplash = middle('scriptsBySplash').scriptsBySplash;
  console.log(
    `First screen: JavaScript received on a first start, ${fast3g.label} at ${cpuSlowdown}x CPU (compressed, middle of ${runs})`,
  );
  console.log(
    `  by the first paint:       ${describeScripts(bySplash)}  ${total(bySplash) <= 30 * 1024 ? '(<= 30 KB)' : 'OVER 30 KB'}`,
  );
  console.log(
    `  by the onboarding in use:  ${kb(total(middle('scriptsByOnboarding').scriptsByOnboarding))} in ${middle('scriptsByOnboarding').scriptsByOnboarding.length} files`,
  );
}

/**
 * A first start on slow 3G at 4x CPU: the splash drawn, the onboarding shown, and Skip tapped the
 * moment it shows to home's first shelf.
 */
export async function slowNetworkStart(): Promise<void> {
  const starts = await firstStarts(slow3g);
  type Key = 'splashText' | 'splash' | 'onboarding' | 'skipToShelf';
  const figure = (key: Key) => median(starts.map((start) => start[key]));
  const runsOf = (key: Key) => starts.map((start) => start[key].toFixed(0)).join(', ');
  console.log(
    `Slow network: first start on ${slow3g.label} (${slow3g.latencyMs} ms, ${slow3g.kbps} Kbps) at ${cpuSlowdown}x CPU (median of ${runs})`,
  );
  // Drawn means its text on screen. Its two pictures (31 KB) cannot come sooner than the page's
  // round trip, theirs and their bytes at 400 Kbps allow, about 1.5 s: they are printed beside it.
  console.log(
    `  splash drawn:         ${ms(figure('splashText'))}  ${within(figure('splashText'), 1500)}  (its text; runs ${runsOf('splashText')})`,
  );
  console.log(`  splash's pictures:    ${ms(figure('splash'))}  (runs ${runsOf('splash')})`);
  console.log(
    `  onboarding shown:     ${ms(figure('onboarding'))}  (runs ${runsOf('onboarding')})`,
  );
  console.log(
    `  Skip to first shelf:  ${ms(figure('skipToShelf'))}  ${within(figure('skipToShelf'), 1500)}  (runs ${runsOf('skipToShelf')})`,
  );
  const counted = (count: (start: FirstStart) => number) => median(starts.map(count));
  const runsCounted = (count: (start: FirstStart) => number) =>
    starts.map((start) => count(start).toFixed(0)).join(', ');
  const byShelf = (start: FirstStart) => start.picturesByShelf;
  const offScreen = counted((start) => start.picturesByShelf - start.onScreenByShelf);
  console.log(
    `    pictures asked for by then: ${counted(byShelf)}, ${counted((start) => start.onScreenByShelf)} of them on screen` +
      `  ${offScreen === 0 ? '(none off screen)' : 'SOME OFF SCREEN'}  (runs ${runsCounted(byShelf)})`,
  );
  const shown = (start: FirstStart) => start.picturesShown;
  console.log(
    `  pictures on screen:   ${ms(counted(shown))} after the shelf  (all drawn; runs ${runsCounted(shown)})`,
  );
  const place = (key: keyof PictureCount) => counted((start) => start.pictures[key]);
  const all = (start: FirstStart) =>
    start.pictures.onScreen + start.pictures.near + start.pictures.ahead + start.pictures.far;
  console.log(
    `  pictures asked for before any scroll: ${place('onScreen')} on screen, ${place('near')} near, ` +
      `${place('ahead')} on the tab drawn ahead, ${place('far')} further  ${place('far') === 0 ? '(none further)' : 'SOME FURTHER'}; ` +
      `${place('low')} at low priority  (all: runs ${runsCounted(all)})`,
  );
}
