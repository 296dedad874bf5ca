import { sql, type Kysely } from 'kysely';

/**
 * A player's own lists in indexes of their own: the XP entries the XP list shows (those that
 * moved their XP), newest first, and the unread notifications the badge counts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX xp_ledger_paying ON xp_ledger(user_id, id DESC) WHERE xp_amount <> 0`.execute(
    db,
  );
  await sql`CREATE INDEX notifications_unread ON notifications(user_id) WHERE read_at IS NULL`.execute(
    db,
  );
}
