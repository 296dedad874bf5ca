import type { Browser, Page } from 'playwright-core';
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

/** One first start of the app in a fresh browser context on `network` at the CPU slowdown. */
async function firstStartOnce(browser: Browser, origin: string, network: Network) {
  // Chromium does not slow a service worker's own downloads with the page's network: without
  // blocking it, the worker would fetch the app past the slow link. (It waits for a quiet network
  // anyway, so it takes no part in the path measured here.)
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(namePolyfill);
  await context.addInitScript(watchFirstStart, en.onboardingSkip);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const bytesPerSecond = (network.kbps * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await readFirstStart(page);
  } finally {
    await context.close();
  }
}

async function readFirstStart(page: Page): Promise<FirstStart> {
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
}
