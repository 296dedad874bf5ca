import type { Trx } from '../db/database.ts';
import { dayEnd } from '../domain/progression/periods.ts';

const day = 24 * 3600_000;

/**
 * The demo player read the notifications of their seeded past up to the day before yesterday,
 * an hour after each came; yesterday's and today's are unread whatever the time of day (the
 * seeded missions are done in the evening sessions).
 */
export async function markSeededNotificationsRead(trx: Trx, demoId: number, now: number) {
  const readBefore = dayEnd(now) - 2 * day;
  const seeded = await trx
    .selectFrom('notifications')
    .select(['id', 'created_at'])
    .where('user_id', '=', demoId)
    .where('created_at', '<', readBefore)
    .execute();
  for (const n of seeded) {
    await trx
      .updateTable('notifications')
      .set({ read_at: n.created_at + 3600_000 })
      .where('id', '=', n.id)
      .execute();
  }
}
