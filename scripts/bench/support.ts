import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { relaxedRequestBudgets } from '../../server/src/test_support.ts';
import { startPlatformServer, type RunningServer } from '../../server/src/server.ts';

/** Repetitions of each timed step. */
export const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 5);

/** The built app the benchmarks serve; another build can be measured beside it. */
export const appDist = path.resolve(process.env.VELMORA_BENCH_DIST ?? 'dist');

export const sandboxArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** The phone the end-to-end tests use. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

// tsx names the inner functions of the page callbacks with a helper the page does not have.
export const namePolyfill = 'globalThis.__name = globalThis.__name || ((f) => f);';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** `value` against its bare requests plus one frame: what the player waits beyond the network. */
export function withinAFrame(value: number, requests: number): string {
  const over = value - requests;
  const mark = over <= frameBudgetMs ? `(<= ${ms(frameBudgetMs)})` : `OVER ${ms(frameBudgetMs)}`;
  return `beyond the requests: ${ms(over)} ${mark}`;
}

/** `value` as a ratio to `baseline`, marked against the target `limit`. */
export function ratio(value: number, baseline: number, limit: number): string {
  const times = baseline > 0 ? value / baseline : value > 0 ? Infinity : 1;
  const mark = times <= limit ? `(<= ${limit}x)` : `OVER ${limit}x`;
  return `ratio ${times.toFixed(2)}x ${mark}`;
}

/** The platform server on a fresh database of its own, serving `staticDir`, for `body`. */
export async function withPlatformServer(
  staticDir: string,
  body: (server: RunningServer) => Promise<void>,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const server = await startPlatformServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir,
    enableFaults: false,
    // Each step is repeated far faster than a player would, from one address and account.
    requestBudgets: relaxedRequestBudgets,
  });
  try {
    await body(server);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The built app on the platform server, and Chromium to open it. */
export async function withAppAndBrowser(
  body: (server: RunningServer, browser: Browser) => Promise<void>,
): Promise<void> {
  await withPlatformServer(appDist, async (server) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs });
    try {
      await body(server, browser);
    } finally {
      await browser.close();
    }
  });
}

/** Lists are scrolled with the CPU slowed this many times, as on a mid-range phone. */
export const cpuSlowdown = 4;
export const frameBudgetMs = 1000 / 60;
/** Logical pixels per millisecond: 2 is a brisk, steady fling (about 33 px a frame). */
export const scrollSpeed = Number(process.env.VELMORA_BENCH_SCROLL_SPEED ?? 2);

/** Scrolls `selector` from top to bottom at a steady speed and returns each frame's length. */
export async function scrollFrames(
  page: Page,
  selector: string,
  speed = scrollSpeed,
): Promise<number[]> {
  await page.evaluate(namePolyfill);
  return page.evaluate(
    ([sel, speed]) =>
      new Promise<number[]>((resolve) => {
        const element = document.querySelector(sel) as HTMLElement;
        element.scrollTop = 0;
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          const elapsed = Math.min(now - last, 50);
          last = now;
          element.scrollTop += elapsed * speed;
          const end = element.scrollHeight - element.clientHeight - 1;
          if (element.scrollTop >= end) resolve(frames.slice(2));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    [selector, speed] as const,
  );
}

/** Frames that took more than one and a half budgets: the ones a player sees stutter. */
export const slowFrames = (frames: readonly number[]) =>
  frames.filter((f) => f > frameBudgetMs * 1.5).length;

export function describeFrames(label: string, frames: readonly number[]): string {
  return (
    `  ${label.padEnd(8)} p50 ${ms(median(frames))}, p95 ${ms(percentile(frames, 95))}, ` +
    `max ${ms(Math.max(...frames))}, ${frames.length} frames, ${slowFrames(frames)} over 25 ms`
  );
}

/** A scroll against its plain-list baseline: p95 within 1.2 times, slow frames within twice. */
export function compareToBaseline(frames: readonly number[], baseline: readonly number[]): string {
  return (
    `p95 ${ratio(percentile(frames, 95), percentile(baseline, 95), 1.2)}, ` +
    `over 25 ms ${ratio(slowFrames(frames), slowFrames(baseline), 2)}`
  );
}

/**
 * From a click on `target` to the end of the first frame that draws an element matching
 * `selector` with a height, in the page's own clock.
 */
export function clickUntilDrawn(target: Locator, selector: string): Promise<number> {
  return target.evaluate(
    (button, sel) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (button as HTMLElement).click();
        // Looked for at the start of each frame, so a find is always drawn by that same frame;
        // a message posted then is handled once the frame's paint is done.
        const check = () => {
          const shown = document.querySelector(sel);
          if (shown && shown.getBoundingClientRect().height > 0) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    selector,
  );
}

/**
 * Resolves once the page is idle with the whole of an idle period ahead (nothing queued, no frame
 * on its way), or after two seconds: a baseline taken then is not raised by the page's own work.
 */
export function untilPageIdle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const quietUntil = performance.now() + 2000;
    while (
      (await new Promise<number>((resolve) =>
        requestIdleCallback((deadline) => resolve(deadline.timeRemaining())),
      )) < 45 &&
      performance.now() < quietUntil
    );
  });
}

/** `url` fetched and decoded by the page itself once it is idle: the network and server floor. */
export async function fetchedByPage(page: Page, url: string): Promise<number> {
  await untilPageIdle(page);
  return page.evaluate(async (address) => {
    const start = performance.now();
    const response = await fetch(address);
    await response.json();
    return performance.now() - start;
  }, url);
}

export interface ScrollRounds {
  /** The app's two passes over the list: the first meets its pictures for the first time. */
  app(context: BrowserContext): Promise<readonly [number[], number[]]>;
  baseline(context: BrowserContext): Promise<number[]>;
  /** What the baseline shows, printed beside its frames. */
  baselineLabel: string;
  compare(frames: readonly number[], baseline: readonly number[]): string;
}

/**
 * Runs the app's passes and the baseline twice, the second time with the baseline first, so a
 * machine that slows down mid-run does not favour either; each round in a fresh browser context.
 */
export async function scrollRoundsSwapped(browser: Browser, rounds: ScrollRounds): Promise<void> {
  for (const baselineFirst of [false, true]) {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    let plain: number[] = [];
    if (baselineFirst) plain = await rounds.baseline(context);
    const [firstPass, secondPass] = await rounds.app(context);
    if (!baselineFirst) plain = await rounds.baseline(context);
    await context.close();

    console.log(baselineFirst ? ' round 2 (baseline first)' : ' round 1 (app first)');
    console.log(describeFrames('app', firstPass) + '  (first pass, new pictures)');
    console.log(describeFrames('app', secondPass) + '  (second pass)');
    console.log(describeFrames('baseline', plain) + `  (${rounds.baselineLabel})`);
    console.log(`  first pass:  ${rounds.compare(firstPass, plain)}`);
    console.log(`  second pass: ${rounds.compare(secondPass, plain)}`);
  }
}

/** Runs `measure` with the page's CPU slowed `cpuSlowdown` times, then at full speed again. */
export async function atCpuSlowdown<T>(
  context: BrowserContext,
  page: Page,
  measure: () => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const result = await measure();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/**
 * Scrolls the app's list on `page` to its end until `lastText` is shown, so that every page is
 * loaded and the measured scroll is the list alone, then scrolls it twice at the CPU slowdown:
 * the first pass meets its rows and pictures for the first time, the second shows the list as a
 * player scrolling back and forth sees it.
 */
export async function loadedListPasses(
  context: BrowserContext,
  page: Page,
  lastText: string,
  speed = scrollSpeed,
): Promise<[number[], number[]]> {
  const scroller = page.getByTestId('refreshable-scroll').filter({ visible: true });
  for (let i = 0; i < 300; i += 1) {
    if (await page.getByText(lastText, { exact: true }).isVisible()) break;
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(60);
  }
  await scroller.evaluate((el) => el.setAttribute('data-bench-scroller', ''));
  const passes = await atCpuSlowdown(context, page, async () => {
    const firstPass = await scrollFrames(page, '[data-bench-scroller]', speed);
    const secondPass = await scrollFrames(page, '[data-bench-scroller]', speed);
    return [firstPass, secondPass] as [number[], number[]];
  });
  await page.close();
  return passes;
}

/** The same scroll over a plain page, `html`, whose `#list` holds every row already built. */
export async function plainListPass(
  context: BrowserContext,
  html: string,
  speed = scrollSpeed,
): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent(html);
  await page.waitForTimeout(300);
  const frames = await atCpuSlowdown(context, page, () => scrollFrames(page, '#list', speed));
  await page.close();
  return frames;
}
