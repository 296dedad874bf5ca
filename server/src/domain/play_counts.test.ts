/*
 * Follows counted plays through their life in trending: inserted with fixed times, taken out of
 * `recent_plays` once older than a week, then deleted. Time moves only through the `now` passed to
 * each call, and every step builds on the state the previous one left, so their order matters.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { dropOldPlayCounts, refreshTrending } from './play_counts.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const hour = 3_600_000;
const week = 7 * 24 * hour;
const t0 = 1_900_000_000_000;
const games = [2, 3, 4];

/** Plays counted as a heartbeat counts them: a row each, and one more on the game's trending. */
async function countPlays(at: readonly number[]) {
  const rows = at.map((moment, i) => ({
    player: `device:${i}`,
    game_id: games[i % games.length]!,
    hour: moment - (moment % hour),
    counted_at: moment,
  }));
  // Four values a row, so a statement binds at most 1600 parameters.
  for (let i = 0; i < rows.length; i += 400) {
    await p.db
      .insertInto('counted_plays')
      .values(rows.slice(i, i + 400))
      .execute();
  }
  for (const game of games) {
    const n = rows.filter((r) => r.game_id === game).length;
    await p.db
      .updateTable('games')
      .set({ plays: sql`plays + ${n}`, recent_plays: sql`recent_plays + ${n}` })
      .where('id', '=', game)
      .execute();
  }
}

/**
 * The baseline is subtracted, so only plays counted on top of it show; the order by id matches
 * `games`.
 */
const trendingAbove = async () =>
  (
    await p.db
      .selectFrom('games')
      .select(sql<number>`recent_plays - base_recent_plays`.as('recent'))
      .where('id', 'in', games)
      .orderBy('id')
      .execute()
  ).map((g) => Number(g.recent));

describe('plays leaving trending', () => {
  it('takes each play out once as it ages past the week, in steps, then drops its row', async () => {
    // 700 plays at one moment (more than a step), 900 spread over an hour, 300 a day later.
    await countPlays([
      ...Array.from({ length: 700 }, () => t0),
      ...Array.from({ length: 900 }, (_, i) => t0 + 1000 + i * 4000),
      ...Array.from({ length: 300 }, (_, i) => t0 + 24 * hour + i),
    ]);
    expect(await trendingAbove()).toEqual([634, 633, 633]);
    // The week's edge is exclusive: at exactly `t0 + week` the cutoff is `t0`, and plays at `t0`
    // are not before it. One millisecond later all 700 leave, 1900 - 700 = 1200.
    await refreshTrending(p.db, t0 + week);
    expect(await trendingAbove()).toEqual([634, 633, 633]);
    await refreshTrending(p.db, t0 + week + 1);
    expect((await trendingAbove()).reduce((a, b) => a + b)).toBe(1200);
    // Again at the same moment, or from another instance: nothing leaves twice.
    await Promise.all([refreshTrending(p.db, t0 + week + 1), refreshTrending(p.db, t0 + week + 1)]);
    expect((await trendingAbove()).reduce((a, b) => a + b)).toBe(1200);
    await refreshTrending(p.db, t0 + week + 2 * hour);
    expect(await trendingAbove()).toEqual([100, 100, 100]);
    // Rows are kept an hour longer than they count, so the cutoff here is `t0 + hour`. The last of
    // the 900 spread plays is at `t0` + 3,597,000 ms, just inside it, so 700 + 900 rows go and the
    // 300 later ones stay.
    expect(await dropOldPlayCounts(p.db, t0 + week + 2 * hour)).toBe(1600);
    await refreshTrending(p.db, t0 + week + 25 * hour);
    expect(await trendingAbove()).toEqual([0, 0, 0]);
  });
});
