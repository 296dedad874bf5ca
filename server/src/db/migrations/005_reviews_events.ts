/*
 * Creates players' reviews of games and the log of client events. Reviews are tied to a game and a
 * user and go when either is deleted. Events carry plain text identifiers with no foreign keys, so
 * they are accepted and kept whatever happens to other rows.
 */
import { sql, type Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique pair allows one review per user and game, hidden ones included, so a second insert
  // fails and a change must update the row. The checks refuse a rating of 0 or 6 whatever the
  // caller validated.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rating', 'integer', (c) => c.notNull().check(sql`rating BETWEEN 1 AND 5`))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('published')
        .check(sql`status IN ('published', 'hidden')`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text')
    .addUniqueConstraint('reviews_game_user', ['game_id', 'user_id'])
    .execute();
  // Game and status are matched exactly, so the published reviews of a game are read newest first
  // straight from the index.
  await db.schema
    .createIndex('reviews_game_created')
    .on('reviews')
    .columns(['game_id', 'status', 'created_at desc'])
    .execute();
  await db.schema
    .createIndex('reviews_user')
    .on('reviews')
    .columns(['user_id', 'created_at desc'])
    .execute();

  // `event_id` is the key, so an event sent again under the same id cannot be stored twice.
  await db.schema
    .createTable('events')
    .addColumn('event_id', 'text', (c) => c.primaryKey())
    .addColumn('event_type', 'text', (c) => c.notNull())
    .addColumn('anonymous_id', 'text', (c) => c.notNull())
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('source', 'text')
    .addColumn('platform', 'text')
    .addColumn('device_type', 'text')
    .addColumn('app_version', 'text')
    .addColumn('page_url', 'text')
    .addColumn('metadata', 'text', (c) => c.notNull())
    .addColumn('occurred_at', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('events_type_time')
    .on('events')
    .columns(['event_type', 'occurred_at'])
    .execute();
}
