import { sql } from 'kysely';
import { engineOf, transaction, type Queryable, type Trx } from '../db/database.ts';
import { inSteps, stepRows } from './upkeep.ts';
import type { SessionRow } from '../db/tables/play.ts';

const hour = 3600_000;
const week = 7 * 24 * hour;

/**
 * Counts a session toward its game's plays and trending, once it has been played: at its first
 * heartbeat, and only when its player (the account, else the device) has no counted play of
 * that game in the same hour. Starting sessions that are never played moves no ranking.
 */
export async function countPlay(trx: Trx, session: SessionRow, now: number): Promise<void> {
  if (session.counted) return;
  await trx.updateTable('play_sessions').set({ counted: 1 }).where('id', '=', session.id).execute();
  const player =
    session.user_id !== null ? `user:${session.user_id}` : `device:${session.anonymous_id}`;
  const counted = await trx
    .insertInto('counted_plays')
    .values({ player, game_id: session.game_id, hour: now - (now % hour), counted_at: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(counted.numInsertedOrUpdatedRows ?? 0) === 0) return;
  await trx
    .updateTable('games')
    .set({ plays: sql`plays + 1`, recent_plays: sql`recent_plays + 1` })
    .where('id', '=', session.game_id)
    .execute();
}

/** How far plays have left trending: every play counted before this moment has. */
const agedMark = 'trending.aged_until';

async function agedUntil(trx: Trx): Promise<number | null> {
  const row = await trx
    .selectFrom('settings')
    .select('value')
    .where('key', '=', agedMark)
    // Instances take turns, so no play leaves trending twice.
    .$if(engineOf(trx) === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  return row ? (JSON.parse(row.value) as number) : null;
}

/**
 * Takes the next plays that have aged past the week out of their games' trending counts (a
 * game's count is its baseline and the plays counted since the mark); the number handled.
 */
async function ageOutStep(db: Queryable, now: number): Promise<number> {
  return transaction(db, async (trx) => {
    const from = await agedUntil(trx);
    const weekAgo = now - week;
    if (from === null || from >= weekAgo) return 0;
    const next = await trx
      .selectFrom('counted_plays')
      .select('counted_at')
      .where('counted_at', '>=', from)
      .where('counted_at', '<', weekAgo)
      .orderBy('counted_at')
      .limit(stepRows)
      .execute();
    // A full step ends before its last moment, which the next takes whole; a step of one
    // moment takes that moment whole.
    const last = next.at(-1)?.counted_at;
    const until =
      next.length < stepRows ? weekAgo : last === next[0]!.counted_at ? last! + 1 : last!;
    const aged = await trx
      .selectFrom('counted_plays')
      .select(['game_id', (eb) => eb.fn.countAll<number>().as('plays')])
      .where('counted_at', '>=', from)
      .where('counted_at', '<', until)
      .groupBy('game_id')
      .execute();
    for (const { game_id, plays } of aged) {
      await trx
        .updateTable('games')
        .set({ recent_plays: sql`recent_plays - ${Number(plays)}` })
        .where('id', '=', game_id)
        .execute();
    }
    await trx
      .updateTable('settings')
      .set({ value: JSON.stringify(until) })
      .where('key', '=', agedMark)
      .execute();
    return next.length;
  });
}

/** Trending counts the plays of the week before `now`: older ones leave it, a step at a time. */
export async function refreshTrending(db: Queryable, now: number): Promise<void> {
  await inSteps(() => ageOutStep(db, now));
}

/** Counts older than the trending week are no longer read, once they have left trending. */
export async function dropOldPlayCounts(db: Queryable, now: number): Promise<number> {
  await refreshTrending(db, now);
  const mark = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', agedMark)
    .executeTakeFirst();
  const before = Math.min(now - week - hour, mark ? (JSON.parse(mark.value) as number) : 0);
  return inSteps(async () => {
    const oldest = await db
      .selectFrom('counted_plays')
      .select('counted_at')
      .where('counted_at', '<', before)
      .orderBy('counted_at')
      .offset(stepRows - 1)
      .limit(1)
      .executeTakeFirst();
    const result = await db
      .deleteFrom('counted_plays')
      .where('counted_at', '<', oldest ? Math.min(before, oldest.counted_at + 1) : before)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}
