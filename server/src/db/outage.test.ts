/*
 * Checks how the running server behaves while its database is stopped and after it returns. One
 * favourite is saved before the stop, a read and a write are tried during it, and the list is read
 * again afterwards. The steps depend on each other: the same server and access token are used
 * throughout, so both must survive the outage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { postgresBinDir, startCluster } from '../../../scripts/postgres/cluster.ts';
import { startPlatformServer } from '../server.ts';

// Its own cluster, as stopping the shared one would fail the other files of the pass.
describe.runIf(process.env.DATABASE_URL && postgresBinDir())('PostgreSQL out of reach', () => {
  // Starts processes and clusters of its own: slower than a contract test.
  it('answers 503 within the time-out, keeps running and serves every acknowledged write again', async () => {
    const cluster = await startCluster({ durable: true });
    cluster.createDatabase('velmora');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outage-'));
    const server = await startPlatformServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: dataDir,
      enableFaults: false,
      databaseUrl: cluster.url('velmora'),
    });
    // The merged headers come after the spread of init; otherwise the authorization header would
    // replace the content type instead of joining it.
    const call = (url: string, init: RequestInit = {}) =>
      fetch(`${server.origin}${url}`, {
        ...init,
        headers: { 'content-type': 'application/json', ...init.headers },
      });
    try {
      const registered = await call('/api/v1/auth/register', {
        method: 'POST',
        body: JSON.stringify({
          email: 'kept@example.com',
          password: 'kept password',
          displayName: 'Kept',
        }),
      });
      const auth = { authorization: `Bearer ${(await registered.json()).data.accessToken}` };
      const favorite = (gameId: string) =>
        call('/api/v1/users/me/favorites', {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ gameId }),
        });
      expect((await favorite('12')).status).toBe(201);

      cluster.stop();
      // One read and one write, kept as functions so that each request starts only after its own
      // clock reading.
      for (const attempt of [() => call('/api/v1/games'), () => favorite('13')]) {
        const started = Date.now();
        const res = await attempt();
        expect(Date.now() - started).toBeLessThan(10_000);
        expect(res.status).toBe(503);
        expect((await res.json()).error).toMatchObject({
          type: 'service_unavailable',
          status: 503,
        });
      }

      cluster.start();
      // The server may need a moment to reconnect, so this retries up to 50 times, 200 ms apart:
      // about 10 seconds of waiting plus the requests.
      let back = await call('/api/v1/users/me/favorites', { headers: auth });
      for (let i = 0; i < 50 && back.status !== 200; i++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        back = await call('/api/v1/users/me/favorites', { headers: auth });
      }
      expect(back.status).toBe(200);
      // The exact list proves two things: '12', answered with 201, was kept, and '13', answered
      // with 503, was not stored.
      expect((await back.json()).data.map((f: { game: { id: string } }) => f.game.id)).toEqual([
        '12',
      ]);
    } finally {
      // The server closes before its database and data directory are removed.
      await server.close();
      cluster.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
