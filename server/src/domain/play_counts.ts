import { sql } from 'kysely';
import type { Queryable, Trx } from '../db/database.ts';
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

/** Trending: the plays counted in the week before `now`, over the seeded baseline. */
export async function refreshTrending(db: Queryable, now: number): Promise<void> {
  await db
    .updateTable('games')
    .set({
      recent_plays: sql`base_recent_plays + (SELECT COUNT(*) FROM counted_plays c
        WHERE c.game_id = games.id AND c.counted_at >= ${now - week})`,
    })
    .execute();
}

/** Counts older than the trending week are no longer read. */
export async function dropOldPlayCounts(db: Queryable, now: number): Promise<number> {
  const result = await db
    .deleteFrom('counted_plays')
    .where('counted_at', '<', now - week - hour)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
