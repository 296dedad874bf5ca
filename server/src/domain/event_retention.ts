import type { Queryable } from '../db/database.ts';
import { inSteps, stepRows } from './upkeep.ts';

/** Drops analytics events received more than `retentionDays` days before `now`, a step at a time. */
export async function dropExpiredEvents(
  db: Queryable,
  now: number,
  retentionDays: number,
): Promise<number> {
  const cutoff = new Date(now - retentionDays * 24 * 3600 * 1000).toISOString();
  return inSteps(async () => {
    const result = await db
      .deleteFrom('events')
      .where(
        'event_id',
        'in',
        db
          .selectFrom('events')
          .select('event_id')
          .where('received_at', '<', cutoff)
          .limit(stepRows),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}
