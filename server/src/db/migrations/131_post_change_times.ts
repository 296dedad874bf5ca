import type { Kysely } from 'kysely';

/**
 * The feed's log of moved sort keys says when each key moved, so that housekeeping can drop what
 * no list paged still reads. Rows logged before this column count as long past.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('community_post_changes')
    .addColumn('changed_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('community_post_changes_changed')
    .on('community_post_changes')
    .column('changed_at')
    .execute();
}
