import type { Kysely } from 'kysely';

/**
 * A play counts toward a game's popularity once it has been played (its first heartbeat), and
 * once per player and game an hour: one row each, so a repeated count is refused by the key.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('play_sessions')
    .addColumn('counted', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('counted_plays')
    .addColumn('player', 'text', (c) => c.notNull())
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('hour', 'bigint', (c) => c.notNull())
    .addColumn('counted_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('counted_plays_key', ['player', 'game_id', 'hour'])
    .execute();
  await db.schema
    .createIndex('counted_plays_game_time')
    .on('counted_plays')
    .columns(['game_id', 'counted_at'])
    .execute();
}
