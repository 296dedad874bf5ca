/*
 * Proves that a write the server answered with 201 survives the process being killed. The test
 * registers a user, lets several writers post play records at once, kills the server part-way,
 * then starts it again on the same storage and reads the history back. What the client saw
 * acknowledged is compared with what was stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, startServerProcess } from '../test_processes.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-burst-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function database(): Promise<Record<string, string>> {
  const url = process.env.DATABASE_URL;
  return url ? { DATABASE_URL: await freshPostgresDatabase(url) } : { VELMORA_DATA_DIR: dataDir };
}

const json = { 'content-type': 'application/json' };

describe('a server killed during a burst of writes', () => {
  // Starts processes and clusters of its own: slower than a contract test.
  it('keeps every write it acknowledged, and its totals consistent', async () => {
    // Both starts get this same environment, so the second process opens the data the first one
    // left.
    const env = await database();
    let server = await startServerProcess(env);
    const register = await fetch(`${server.origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        email: 'burst@example.com',
        password: 'burst password',
        displayName: 'Burst',
      }),
    });
    const token = (await register.json()).data.accessToken as string;
    const headers = { ...json, authorization: `Bearer ${token}` };

    // Each game gets one 10-second record; the process is killed part-way through.
    const acknowledged = new Set<number>();
    // Shared by all the writers: `next++` runs without an await in between, so no two of them take
    // the same game.
    let next = 1;
    const writer = async () => {
      while (next <= 165) {
        const gameId = next++;
        try {
          const res = await fetch(`${server.origin}/api/v1/users/me/history`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ gameId: String(gameId), durationSeconds: 10 }),
          });
          if (res.status === 201) acknowledged.add(gameId);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // Waits for 40 acknowledged writes, so the kill has something to lose.
    while (acknowledged.size < 40) await new Promise((resolve) => setTimeout(resolve, 5));
    await server.kill();
    // Writers read `server.origin` on each turn, so they must all have finished before `server` is
    // reassigned, or a late one would write to the restarted process.
    await Promise.all(writers);
    // Fewer than 165 acknowledgements shows that the kill landed inside the burst.
    expect(acknowledged.size).toBeLessThan(165);

    server = await startServerProcess(env);
    try {
      const res = await fetch(`${server.origin}/api/v1/users/me/history?pageSize=100&page=1`, {
        headers,
      });
      // At most 165 games exist in the history, so two pages of 100 hold them all.
      const second = await fetch(`${server.origin}/api/v1/users/me/history?pageSize=100&page=2`, {
        headers,
      });
      const entries = [...(await res.json()).data, ...(await second.json()).data] as Array<{
        game: { id: string };
        playCount: number;
        totalPlaySeconds: number;
      }>;
      const stored = new Set(entries.map((e) => Number(e.game.id)));
      // Checked in one direction only: a write may be committed and its answer lost, so the store
      // can hold games that were not acknowledged.
      for (const gameId of acknowledged) expect(stored.has(gameId), `game ${gameId}`).toBe(true);
      // A write either happened whole or not at all.
      for (const entry of entries)
        expect([entry.playCount, entry.totalPlaySeconds]).toEqual([1, 10]);
    } finally {
      await server.stop();
    }
  }, 60_000);
});
