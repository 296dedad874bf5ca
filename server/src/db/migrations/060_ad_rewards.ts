/*
 * Creates the tickets, which start undecided and end as rewarded or rejected, and a separate log
 * of callbacks. The log refers to tickets and users by plain text without foreign keys, so a
 * callback naming an unknown ticket can still be recorded.
 */
import { sql, type Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

/** Rewarded-video tickets and the log of the ad network's verification callbacks. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Both engines let a unique column hold many NULLs, so undecided tickets do not collide on
  // transaction_id.
  await db.schema
    .createTable('ad_reward_tickets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('xp_reward', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status IN ('PENDING', 'REWARDED', 'REJECTED')`),
    )
    .addColumn('reason', 'text')
    .addColumn('xp_awarded', 'integer', (c) => c.notNull().defaultTo(0))
    // The callback that decided the ticket: one callback decides at most one ticket.
    .addColumn('transaction_id', 'text', (c) => c.unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('decided_at', 'bigint')
    .execute();
  // Fits counting one user's tickets of one status decided since a given time: two equalities,
  // then a range.
  await db.schema
    .createIndex('ad_reward_tickets_user_decided')
    .on('ad_reward_tickets')
    .columns(['user_id', 'status', 'decided_at'])
    .execute();

  await db.schema
    .createTable('ad_reward_callbacks')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .addColumn('verdict', 'text', (c) => c.notNull())
    .addColumn('transaction_id', 'text')
    .addColumn('key_id', 'text')
    .addColumn('ticket_id', 'text')
    .addColumn('user_id', 'text')
    .execute();
}
