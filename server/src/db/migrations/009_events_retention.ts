import type { Kysely } from 'kysely';

/** Old events are dropped by the time they arrived. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('events_received').on('events').column('received_at').execute();
}
