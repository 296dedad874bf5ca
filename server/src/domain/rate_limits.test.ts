/*
 * Runs two limiters over separate connections to one database to check that their counts add up.
 * The tests share one clock and leave rows behind for later ones, so they depend on running in
 * order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClock } from '../clock.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { testDatabase } from '../test_support.ts';
import { RateLimiter } from './rate_limits.ts';

const limit = { max: 3, windowMs: 60_000 };
let first: Db;
let second: Db;
const clock = new TestClock();

beforeAll(async () => {
  // Two processes' connections to one database.
  const settings = {
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-limits-')),
    ...testDatabase(),
  };
  // Both opens take the same data directory and schema; with different ones each limiter would
  // count alone.
  first = await openDatabase({ ...settings, schema: settings.databaseSchema });
  second = await openDatabase({ ...settings, schema: settings.databaseSchema });
});
afterAll(async () => {
  await first.destroy();
  await second.destroy();
});

describe('the rate limiter on the database', () => {
  it('counts the uses of every process on the database together, window by window', async () => {
    // Windows align to multiples of 60 s since the epoch, so 12:00:10 falls in the one ending at
    // 12:01:00, which leaves 50 s to wait.
    clock.set(Date.UTC(2026, 0, 1, 12, 0, 10));
    const a = new RateLimiter(first, clock);
    const b = new RateLimiter(second, clock);
    const results = [];
    for (const limiter of [a, b, a, b]) results.push(await limiter.consume('k', limit));
    expect(results.map((r) => r.allowed)).toEqual([true, true, true, false]);
    expect(results[3]).toEqual({ allowed: false, retryAfterSeconds: 50 });
    // Lands exactly on 12:01:00, which already belongs to the next window, so the count restarts
    // at 1.
    clock.advance(50_000);
    expect(await b.consume('k', limit)).toEqual({ allowed: true });
  });

  it('lets no two concurrent uses both take the last unit', async () => {
    const a = new RateLimiter(first, clock);
    const b = new RateLimiter(second, clock);
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).consume('race', limit)),
    );
    expect(results.filter((r) => r.allowed)).toHaveLength(3);
  });

  it('counts amounts for byte caps, forgets a reset key and sweeps ended windows', async () => {
    const limiter = new RateLimiter(first, clock);
    expect((await limiter.consume('bytes', { max: 1000, windowMs: 60_000 }, 900)).allowed).toBe(
      true,
    );
    // 900 + 200 = 1,100 passes 1,000. The refused 200 stays counted, so without the reset the next
    // 900 would be refused too.
    expect((await limiter.consume('bytes', { max: 1000, windowMs: 60_000 }, 200)).allowed).toBe(
      false,
    );
    await limiter.reset('bytes');
    expect((await limiter.consume('bytes', { max: 1000, windowMs: 60_000 }, 900)).allowed).toBe(
      true,
    );
    clock.advance(61_000);
    // The clock now reads 12:02:01, past the 12:02:00 end of the `bytes` row and of the `k` and
    // `race` rows left by the tests above.
    expect(await limiter.sweep()).toBeGreaterThanOrEqual(2);
    expect(await first.selectFrom('rate_limits').selectAll().execute()).toEqual([]);
  });
});
