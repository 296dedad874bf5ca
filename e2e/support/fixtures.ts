import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { relaxedRateLimits, relaxedRequestBudgets } from '../../server/src/test_support.ts';
import { startPlatformServer, type RunningServer } from '../../server/src/server.ts';
import type { Fault, FaultRule } from '../../server/src/routes/faults.ts';
import { appLocalizationsEn as en } from '../../src/l10n/app_localizations_en';
import { ApiContract } from './api_contract';

/** An account made for one test, with its password and a bearer token for API calls. */
export interface Player {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
  readonly token: string;
  /** `Authorization` header for `request` calls as this player. */
  readonly auth: { Authorization: string };
}

export interface NewPlayerOptions {
  displayName?: string;
}

/** The one fault API of the end-to-end tests; every fault added is removed when the test ends. */
export interface Faults {
  add(rule: FaultRule): Fault;
  remove(fault: Fault): void;
  /** How many requests a fault has answered. */
  hits(fault: Fault): number;
}

interface TestFixtures {
  /** Registers a fresh account on the worker's server (unique e-mail per call). */
  newPlayer: (options?: NewPlayerOptions) => Promise<Player>;
  /** A fresh player, registered for this test. */
  player: Player;
  /** The app opened on home with `player` signed in through the sign-in screen. */
  signedInPage: Page;
  faults: Faults;
}

interface WorkerFixtures {
  /**
   * One platform server per worker, on a free port with a fresh database. Scenarios change the
   * announced release (`platform.setAppRelease`) and end idle play sessions (`expireSessions`);
   * faults go through the `faults` fixture.
   */
  platform: RunningServer;
  /** The server's OpenAPI document, which every request the app sends must follow. */
  apiContract: ApiContract;
}

let serial = 0;

/** Signs in on the sign-in screen, which must be showing. */
export async function signInThroughForm(page: Page, player: Pick<Player, 'email' | 'password'>) {
  await page.getByLabel(en.authEmailHint, { exact: true }).fill(player.email);
  await page.getByLabel(en.authPasswordHint, { exact: true }).fill(player.password);
  await page.getByRole('button', { name: en.authSignIn, exact: true }).tap();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
      const server = await startPlatformServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        staticDir: path.resolve(process.env.VELMORA_E2E_DIST ?? 'dist'),
        enableFaults: true,
        // The development ad network signs rewarded-video callbacks the real route verifies.
        development: true,
        // Many scenarios sign in and play from one address.
        rateLimits: relaxedRateLimits,
        requestBudgets: relaxedRequestBudgets,
        refusalDelayMs: 0,
      });
      await use(server);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  apiContract: [
    async ({ platform }, use) => use(await ApiContract.of(platform.origin)),
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.origin),

  // Every request the app puts on the wire is checked against the document once the test ends.
  context: async ({ context, apiContract }, use) => {
    const mismatches: string[] = [];
    context.on('request', (request) => {
      const mismatch = apiContract.mismatchOf(request);
      if (mismatch) mismatches.push(mismatch);
    });
    await use(context);
    expect(mismatches, 'requests that the API document does not describe').toEqual([]);
  },

  newPlayer: async ({ request }, use, testInfo) => {
    await use(async ({ displayName = 'Mira Sol' } = {}) => {
      serial += 1;
      const email = `player-${testInfo.workerIndex}-${Date.now()}-${serial}@example.com`;
      const password = 'player-pass-1';
      const response = await request.post('/api/v1/auth/register', {
        data: { email, password, displayName },
      });
      expect(response.status()).toBe(201);
      const { data } = (await response.json()) as {
        data: { accessToken: string; user: { id: string | number } };
      };
      const auth = { Authorization: `Bearer ${data.accessToken}` };
      return {
        id: String(data.user.id),
        email,
        password,
        displayName,
        token: data.accessToken,
        auth,
      };
    });
  },

  player: async ({ newPlayer }, use) => use(await newPlayer()),

  signedInPage: async ({ page, player }, use) => {
    await page.goto('/login');
    await signInThroughForm(page, player);
    await expect(page).toHaveURL(/\/home$/);
    await use(page);
  },

  faults: async ({ platform }, use) => {
    const added: Fault[] = [];
    await use({
      add(rule) {
        const fault = platform.faults.add(rule);
        added.push(fault);
        return fault;
      },
      remove: (fault) => void platform.faults.remove(fault.id),
      hits: (fault) => platform.faults.list().find((f) => f.id === fault.id)?.hits ?? fault.hits,
    });
    for (const fault of added) platform.faults.remove(fault.id);
  },
});

export { expect };
