/*
 * Creates the achievements: their definitions, each user's measured values and the achievements
 * unlocked. Definitions and values meet through `metric`: a user's value is compared with the
 * `target_value` of the definitions that share it. Unlocks are rows of their own, so they stay
 * when a value changes later.
 */
import type { Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `code` is the stable unique name, while the id is numbered by the database. Titles and
  // descriptions are required in both languages.
  await db.schema
    .createTable('achievement_definitions')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('difficulty', 'text', (c) => c.notNull())
    .addColumn('metric', 'text', (c) => c.notNull())
    .addColumn('target_value', 'integer', (c) => c.notNull())
    .addColumn('reward_xp', 'integer', (c) => c.notNull())
    .addColumn('is_secret', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title_en', 'text', (c) => c.notNull())
    .addColumn('title_id', 'text', (c) => c.notNull())
    .addColumn('description_en', 'text', (c) => c.notNull())
    .addColumn('description_id', 'text', (c) => c.notNull())
    .execute();
  // Finds the definitions of one metric up to a given value: with targets 5, 10 and 50, a value of
  // 12 reaches the first two.
  await db.schema
    .createIndex('achievement_definitions_metric')
    .on('achievement_definitions')
    .columns(['metric', 'target_value'])
    .execute();

  // One value per user and metric, shared by all definitions on that metric. There is no default,
  // so the first write must supply the value.
  await db.schema
    .createTable('achievement_progress')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('metric', 'text', (c) => c.notNull())
    .addColumn('value', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('achievement_progress_pkey', ['user_id', 'metric'])
    .execute();

  // The key lets an achievement be unlocked once per user; deleting its definition removes the
  // unlocks too.
  await db.schema
    .createTable('user_achievements')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('achievement_id', 'integer', (c) =>
      c.notNull().references('achievement_definitions.id').onDelete('cascade'),
    )
    .addColumn('unlocked_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_achievements_pkey', ['user_id', 'achievement_id'])
    .execute();
}
