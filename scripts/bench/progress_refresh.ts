import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import type { TestClock } from '../../server/src/clock.ts';
import { relaxedRequestBudgets } from '../../server/src/test_support.ts';
import { startPlatformServer, type RunningServer } from '../../server/src/server.ts';
import {
  appDist,
  median,
  ms,
  namePolyfill,
  phone,
  runs,
  sandboxArgs,
  untilPageIdle,
  withinAFrame,
} from './support.ts';

type Watched = { levelRowDrawn?: Promise<number> };

const demo = { email: 'demo@velmora.app', password: 'velmora-demo' };
const playedMs = 60_000;

/**
 * From home's Continue button straight into the player, a minute of (server) play, then the time
 * from the click of a tap on Exit to the end of the frame that draws the new XP in home's level
 * row, home being back on top.
 */
async function exitToLevelRowOnce(page: Page, clock: TestClock): Promise<number> {
  const started = page.waitForResponse((r) => r.url().endsWith('/sessions/start'));
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();
  await started;
  clock.advance(playedMs);
  const pause = page.getByRole('button', { name: 'Pause' });
  if (await pause.isVisible()) await pause.tap();
  const exit = page.getByRole('button', { name: /^(Exit Game|Back)$/ }).last();
  await exit.waitFor();
  // Set up before the tap and read after it: the timing starts with the tap itself.
  await page.evaluate(() => {
    (globalThis as Watched).levelRowDrawn = new Promise<number>((resolve) => {
      // The XP figure of the home level row: home stays mounted under the player.
      const xp = () => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Level progress"]');
        return bar?.parentElement?.parentElement?.lastElementChild ?? null;
      };
      const before = xp()?.textContent;
      // Shown: what is hit where the figure is drawn is its row (whose level button spans it),
      // not the player above it.
      const shown = (figure: Element) => {
        const box = figure.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && figure.parentElement!.contains(top);
      };
      let start: number | undefined;
      // From the click the tap makes: the app's own reaction (the browser's gesture comes first).
      addEventListener('click', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      // Looked for at the start of each frame, so a find is drawn by that same frame; a message
      // posted then is handled once the frame's paint is done.
      const check = () => {
        const figure = xp();
        if (start !== undefined && figure && figure.textContent !== before && shown(figure)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start!);
          channel.port2.postMessage(null);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  });
  await exit.tap();
  const elapsed = await page.evaluate(() => (globalThis as Watched).levelRowDrawn!);
  await page.waitForURL('**/home');
  return elapsed;
}

/**
 * What the level row waits for, made alone: the end of a session played as long as the app's,
 * so that the server counts the same XP, then the history call (the player leaves once it has
 * answered) beside the progress record.
 */
async function bareRequestsOnce(page: Page, server: RunningServer, token: string) {
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const start = await fetch(`${server.origin}/api/v1/games/1/sessions/start`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ anonymousId: 'bench' }),
  });
  const sessionId = ((await start.json()) as { data: { sessionId: string } }).data.sessionId;
  (server.clock as TestClock).advance(playedMs);
  // After the loads the last exit started: the floor, not raised by the app's own work.
  await untilPageIdle(page);
  return page.evaluate(
    async ({ id, headers }) => {
      const t0 = performance.now();
      await fetch(`/api/v1/games/sessions/${id}/end`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ anonymousId: 'bench', reason: 'exit' }),
      }).then((r) => r.json());
      await Promise.all([
        fetch('/api/v1/users/me/history', {
          method: 'POST',
          headers,
          body: JSON.stringify({ gameId: '1', durationSeconds: 60 }),
        }).then((r) => r.json()),
        fetch('/api/v1/me/progress', { headers }).then((r) => r.json()),
      ]);
      return performance.now() - t0;
    },
    { id: sessionId, headers: auth },
  );
}

/** Exit of a game to the refreshed home level row, beside the requests it waits for. */
export async function progressAfterPlay(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  // The test clock (faults on) lets a minute of play pass without waiting for it.
  const server = await startPlatformServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: appDist,
    enableFaults: true,
    // Each step is repeated far faster than a player would, from one address and account.
    requestBudgets: relaxedRequestBudgets,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs });
  try {
    const context = await browser.newContext(phone);
    await context.addInitScript(namePolyfill);
    const page = await context.newPage();
    await page.goto(`${server.origin}/login`);
    await page.getByLabel('Email', { exact: true }).fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await page.waitForURL('**/home');
    await page.getByRole('progressbar', { name: 'Level progress' }).waitFor();
    const login = await fetch(`${server.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(demo),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;

    const clock = server.clock as TestClock;
    const first = await exitToLevelRowOnce(page, clock);
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await exitToLevelRowOnce(page, clock));
      bare.push(await bareRequestsOnce(page, server, token));
    }
    await context.close();
    console.log(`Progress after play: Exit tap to the home level row's new XP (median of ${runs})`);
    console.log(`  first:    ${ms(first)}  (first exit of the session)`);
    console.log(
      `  app:      ${ms(median(app))}  (runs ${app.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`  baseline: ${ms(median(bare))}  (end, then history beside progress, alone)`);
    console.log(`  ${withinAFrame(median(app), median(bare))}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
