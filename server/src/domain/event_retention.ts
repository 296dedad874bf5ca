import type { Queryable } from '../db/database.ts';

/** Drops analytics events received more than `retentionDays` days before `now`. */
export async function dropExpiredEvents(
  db: Queryable,
  now: number,
  retentionDays: number,
): Promise<number> {
  const cutoff = new Date(now - retentionDays * 24 * 3600 * 1000).toISOString();
  const result = await db.deleteFrom('events').where('received_at', '<', cutoff).executeTakeFirst();
  return Number(result.numDeletedRows);
}
