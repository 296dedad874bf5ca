/*
 * Creates what is kept about playing: single sessions, favourite games and a per-game history for
 * each user. Sessions can belong to a visitor without an account, while favourites and history
 * need a user. The tables refer to `users` and `games`, which must exist already.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A session outlives its user: deleting the account only clears `user_id`, so the play still
  // counts for the game. `game_id` has no delete action, so a game with sessions cannot be
  // deleted, although favourites and history rows would go with it.
  await db.schema
    .createTable('play_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('anonymous_id', 'text', (c) => c.notNull())
    .addColumn('source', 'text')
    .addColumn('platform', 'text')
    .addColumn('device_type', 'text')
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status IN ('running', 'paused', 'ended')`),
    )
    .addColumn('played_ms', 'bigint', (c) => c.notNull().defaultTo(0))
    // Start of the running stretch not yet added to played_ms.
    .addColumn('credited_until', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addColumn('heartbeats', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('ended_at', 'bigint')
    .addColumn('end_reason', 'text')
    .execute();
  // Finds sessions of one status by when they were last seen, such as running ones that have gone
  // quiet.
  await db.schema
    .createIndex('play_sessions_open')
    .on('play_sessions')
    .columns(['status', 'last_seen_at'])
    .execute();
  // Equal user and game first, then time, so one player's sessions of a game come in order of
  // start.
  await db.schema
    .createIndex('play_sessions_user_game')
    .on('play_sessions')
    .columns(['user_id', 'game_id', 'started_at'])
    .execute();
  // Serves counting a game's sessions since a given moment.
  await db.schema
    .createIndex('play_sessions_game_started')
    .on('play_sessions')
    .columns(['game_id', 'started_at'])
    .execute();

  // The pair is the key, so marking the same game twice is refused rather than stored twice.
  await db.schema
    .createTable('favorites')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pkey', ['user_id', 'game_id'])
    .execute();
  await db.schema
    .createIndex('favorites_user_created')
    .on('favorites')
    .columns(['user_id', 'created_at desc'])
    .execute();

  // One row per user and game, not one per play: a repeat play has to update the counts, and two
  // plays of 10 seconds read as 2 and 20.
  await db.schema
    .createTable('play_history')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('play_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_play_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_duration_seconds', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_platform', 'text')
    .addColumn('played_at', 'text', (c) => c.notNull())
    // Set by a start-of-play record (0 seconds) until the end-of-play record closes it.
    .addColumn('open_since', 'bigint')
    .addPrimaryKeyConstraint('play_history_pkey', ['user_id', 'game_id'])
    .execute();
  // Reads a user's history newest first without sorting it.
  await db.schema
    .createIndex('play_history_user_played')
    .on('play_history')
    .columns(['user_id', 'played_at desc'])
    .execute();
}
