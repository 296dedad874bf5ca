/*
 * Loads the built app in a phone-sized Chromium with network and CPU slowed, clicks past the Skip
 * button to the first home list item, then prints paints and resource loads as one timeline
 * ordered by start.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '/work/wt/paint/e2e/support/chromium.ts';
import {
  withPlatformServer,
  appDist,
  phone,
  sandboxArgs,
  namePolyfill,
} from '/work/wt/paint/scripts/bench/support.ts';
await withPlatformServer(appDist, async (server) => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs });
  // A service worker could answer from its own cache and hide the network cost.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(namePolyfill);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Set before the first navigation so the document is slowed too; at 50000 bytes a second, a
  // 100000-byte file needs about 2 s plus latency.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50000,
    uploadThroughput: 50000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.origin}/`);
  await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 30000 });
  // Page clock, so it compares directly with the entries' start times.
  const t = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('section [role="listitem"]').first().waitFor({ timeout: 30000 });
  // Resource entries appear only once a load ends, so late pictures need this time.
  await page.waitForTimeout(3000);
  const entries = await page.evaluate(() =>
    [
      ...performance
        .getEntriesByType('paint')
        .map((e) => ({ name: e.name, s: e.startTime, e: e.startTime, b: 0 })),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name.replace(location.origin, ''),
        s: e.startTime,
        e: e.responseEnd,
        b: e.encodedBodySize,
      })),
    ].sort((a, b) => a.s - b.s),
  );
  console.log('skip shown', t.toFixed(0));
  for (const e of entries)
    console.log(
      e.s.toFixed(0).padStart(6),
      e.e.toFixed(0).padStart(6),
      String(e.b).padStart(7),
      e.name.slice(0, 90),
    );
  await browser.close();
});
