import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPlatformServer, type RunningServer } from '../../server/src/server.ts';

interface WorkerFixtures {
  /**
   * One platform server per worker, on a free port with a fresh database. Scenarios can
   * inject faults (`platform.faults.add({ path, kind, ... })`, cleared with `clear()`), change the
   * announced release (`platform.setAppRelease`) and end idle play sessions (`expireSessions`).
   */
  platform: RunningServer;
}

export const test = base.extend<object, WorkerFixtures>({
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
        // Many scenarios sign in from one address; the limit itself is covered by contract tests.
        loginRateLimit: { max: 1000, windowMs: 60_000 },
      });
      await use(server);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.origin),
});

export { expect };
