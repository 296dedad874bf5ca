/*
 * Creates the notifications table with one unique index that keeps repeated causes out and two
 * that serve reading by time.
 */
import type { Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting the recipient deletes the notification; deleting the actor only clears actor_user_id,
  // so the message stays.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('entity_type', 'text')
    .addColumn('entity_id', 'text')
    .addColumn('actor_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    // How many causes a grouped notification stands for (likes of one post).
    .addColumn('group_count', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('cause_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('read_at', 'bigint')
    .execute();
  // One notification per cause: generators insert with ON CONFLICT DO NOTHING against this.
  await db.schema
    .createIndex('notifications_cause')
    .unique()
    .on('notifications')
    .columns(['user_id', 'cause_key'])
    .execute();
  // Gives one user's list newest first without a sort.
  await db.schema
    .createIndex('notifications_user_newest')
    .on('notifications')
    .columns(['user_id', 'created_at desc'])
    .execute();
  // Needed for ranges of time across all users, which the index above cannot serve because it
  // leads with user_id.
  await db.schema
    .createIndex('notifications_created')
    .on('notifications')
    .column('created_at')
    .execute();
}
