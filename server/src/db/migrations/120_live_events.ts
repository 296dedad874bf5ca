import type { Kysely } from 'kysely';
import { engineOf } from '../engine.ts';

/**
 * What open apps are told, kept a few minutes so a stream that reconnects gets what it missed.
 * Ids only grow, even after every row is dropped: a stream resumes after the last one it saw.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('live_events')
    .addColumn('id', 'integer', (c) =>
      engineOf(db) === 'postgres'
        ? c.primaryKey().generatedByDefaultAsIdentity()
        : c.primaryKey().autoIncrement(),
    )
    // One player's event, one post's, or (both null) everyone's.
    .addColumn('user_id', 'integer')
    .addColumn('post_id', 'integer')
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('live_events_created')
    .on('live_events')
    .column('created_at')
    .execute();
}
