/*
 * Creates a table keyed by the user's id, so a player has at most one row and it goes with the
 * account.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

/** The player's privacy switches; no row means every switch is on. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A first insert naming one switch leaves the other four on, as a missing row would.
  const on = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(1);
  await db.schema
    .createTable('user_privacy')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('show_favorites', 'integer', on)
    .addColumn('show_history', 'integer', on)
    .addColumn('show_achievements', 'integer', on)
    .addColumn('show_activity', 'integer', on)
    .addColumn('show_on_leaderboards', 'integer', on)
    .execute();
}
