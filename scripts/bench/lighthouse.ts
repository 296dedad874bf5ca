import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { appDist, sandboxArgs, withPlatformServer } from './support.ts';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
/** Scores the first screen must keep on the mobile profile. */
const floors: Partial<Record<(typeof categories)[number], number>> = {
  performance: 100,
  accessibility: 95,
};

/** The paints of the first screen on the mobile profile, in milliseconds. */
const timeLimits: Partial<Record<string, number>> = {
  'first-contentful-paint': 1000,
  'largest-contentful-paint': 1500,
};

/**
 * Chrome's own installability check (Lighthouse 12 dropped its audit of it): the manifest and
 * service worker as the browser sees them once the page has loaded and the worker is active.
 */
async function installability(url: string): Promise<string[]> {
  // A persistent profile: Chrome never offers installation in an incognito-like context.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: sandboxArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Lighthouse runs, each printed: one good score on a busy machine proves little. */
const lighthouseRuns = Number(process.env.VELMORA_LIGHTHOUSE_RUNS ?? 3);

/** One Lighthouse run (mobile profile) on `url`, printed. */
async function lighthouseOnce(url: string, run: number): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...sandboxArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (process.env.VELMORA_LIGHTHOUSE_JSON)
      fs.writeFileSync(
        process.env.VELMORA_LIGHTHOUSE_JSON.replace(/(\.json)?$/, `-${run}$1`),
        result.report as string,
      );
    console.log(`  run ${run} of ${lighthouseRuns} (Lighthouse ${result.lhr.lighthouseVersion})`);
    for (const id of categories) {
      const score = Math.round((result.lhr.categories[id]?.score ?? 0) * 100);
      const floor = floors[id];
      const mark =
        floor === undefined ? '' : score >= floor ? `  (>= ${floor})` : `  BELOW ${floor}`;
      console.log(`  ${id.padEnd(15)} ${String(score).padStart(3)}${mark}`);
    }
    for (const audit of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
    ]) {
      const found = result.lhr.audits[audit];
      const limit = timeLimits[audit];
      const mark =
        limit === undefined || found?.numericValue === undefined
          ? ''
          : found.numericValue <= limit
            ? `  (<= ${limit / 1000} s)`
            : `  OVER ${limit / 1000} s`;
      console.log(`  ${audit.padEnd(26)} ${found?.displayValue ?? '-'}${mark}`);
    }
  } finally {
    chrome.kill();
  }
}

/** Lighthouse (mobile profile) on the built app served by the platform server, three times. */
export async function lighthouseScores(): Promise<void> {
  await withPlatformServer(appDist, async (server) => {
    const url = `${server.origin}/`;
    console.log(`Lighthouse (mobile) on ${url}`);
    for (let run = 1; run <= lighthouseRuns; run += 1) await lighthouseOnce(url, run);
    const errors = await installability(url);
    console.log(`  installable     ${errors.length === 0 ? 'yes' : `no (${errors.join(', ')})`}`);
  });
}
