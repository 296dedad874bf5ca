/*
 * Creates the storage for experience points, streaks and missions. `user_progress` holds a user's
 * current totals, `xp_ledger` the single awards with their causes, and the mission tables what a
 * user was assigned and which games belong to each assignment. Unique keys do the work of
 * preventing double awards and double assignments, so a repeated or concurrent write is stopped by
 * the database itself.
 */
import type { Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The user's id is the key, so there is at most one row each; the defaults describe a user who
  // has earned nothing yet, at level 1.
  await db.schema
    .createTable('user_progress')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('total_xp', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('current_streak', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('longest_streak', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_active_day', 'text')
    .execute();

  // `source_key` names the cause of an award and is unique per user, so two users may earn from
  // the same key. Deleting a game clears `game_id` but keeps the entry, and with it the points.
  await db.schema
    .createTable('xp_ledger')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rule_code', 'text', (c) => c.notNull())
    .addColumn('xp_amount', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('source_key', 'text', (c) => c.notNull())
    .addColumn('game_id', 'integer', (c) => c.references('games.id').onDelete('set null'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Each cause pays once: the engine inserts with ON CONFLICT DO NOTHING against this.
  await db.schema
    .createIndex('xp_ledger_source')
    .unique()
    .on('xp_ledger')
    .columns(['user_id', 'source_key'])
    .execute();
  // Ids grow with each insert, so descending id gives the newest entries first, even when
  // `created_at` is equal.
  await db.schema
    .createIndex('xp_ledger_user_newest')
    .on('xp_ledger')
    .columns(['user_id', 'id desc'])
    .execute();
  // Narrows to one user's awards under one rule on one day, the rows a daily limit has to add up.
  await db.schema
    .createIndex('xp_ledger_daily_cap')
    .on('xp_ledger')
    .columns(['user_id', 'rule_code', 'day'])
    .execute();

  // Target and reward are stored on the assignment itself, beside the template's code, which has
  // no foreign key.
  await db.schema
    .createTable('mission_assignments')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('template_code', 'text', (c) => c.notNull())
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('requirement_type', 'text', (c) => c.notNull())
    .addColumn('target', 'integer', (c) => c.notNull())
    .addColumn('reward_xp', 'integer', (c) => c.notNull())
    .addColumn('progress', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  // A template is assigned once per user and period; the same one may return under another
  // `period_key`. Creating the assignments twice therefore hits this index instead of doubling
  // them.
  await db.schema
    .createIndex('mission_assignments_period')
    .unique()
    .on('mission_assignments')
    .columns(['user_id', 'period', 'period_key', 'template_code'])
    .execute();

  // The pair is the key, so a game is listed once per mission however often it is played. Rows go
  // with their mission, and so with the user.
  await db.schema
    .createTable('mission_games')
    .addColumn('mission_id', 'integer', (c) =>
      c.notNull().references('mission_assignments.id').onDelete('cascade'),
    )
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('mission_games_pkey', ['mission_id', 'game_id'])
    .execute();
}
