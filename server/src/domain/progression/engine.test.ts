/*
 * Sends many simultaneous `record` calls for one player and checks the ledger afterwards: one
 * cause pays once, and the daily cap holds across different causes. Each call runs in a
 * transaction of its own, so the calls compete for the player's rows as separate requests would.
 * The platform is shared by the tests, so each test makes a new player and reads only that
 * player's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transaction } from '../../db/database.ts';
import { testPlatform, type TestPlatform } from '../../test_support.ts';
import type { Activity } from './activities.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const record = (activity: Activity) =>
  transaction(p.db, (trx) => p.context.progression.record(trx, activity));

/**
 * The rows come back in no set order, so callers compare a single amount or a sum.
 */
async function paid(userId: number, ruleCode: string) {
  const rows = await p.db
    .selectFrom('xp_ledger')
    .select(['xp_amount'])
    .where('user_id', '=', userId)
    .where('rule_code', '=', ruleCode)
    .execute();
  return rows.map((r) => r.xp_amount);
}

describe('ProgressionEngine under concurrency', () => {
  it('pays one session once when it is ended hundreds of times at once', async () => {
    const userId = Number((await p.newUser()).id);
    const end: Activity = {
      type: 'PLAY_TIME',
      userId,
      sourceKey: 'session:one',
      gameId: 1,
      focusedMs: 10 * 60_000,
    };
    const results = await Promise.all(Array.from({ length: 300 }, () => record(end)));
    // The 299 repeats resolve with `recorded: false` instead of rejecting; one rejection would
    // fail the whole `Promise.all`.
    expect(results.filter((r) => r.recorded)).toEqual([{ recorded: true, xp: 50 }]);
    expect(await paid(userId, 'PLAY_TIME')).toEqual([50]);
    // The day's draw may hold a play mission this session completes: the total is the ledger's.
    const ledger = await p.db
      .selectFrom('xp_ledger')
      .select('xp_amount')
      .where('user_id', '=', userId)
      .execute();
    const progress = await p.db
      .selectFrom('user_progress')
      .select('total_xp')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(Number(progress.total_xp)).toBe(ledger.reduce((sum, r) => sum + r.xp_amount, 0));
  });

  it('keeps the daily cap when many sessions of one player end at once', async () => {
    const userId = Number((await p.newUser()).id);
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        record({
          type: 'PLAY_TIME',
          userId,
          sourceKey: `session:${i}`,
          gameId: 1,
          focusedMs: 12 * 60_000,
        }),
      ),
    );
    const amounts = await paid(userId, 'PLAY_TIME');
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(300);
    // Sessions past the cap still get a ledger line, which spends their source key.
    expect(amounts).toHaveLength(40);
  });
});
