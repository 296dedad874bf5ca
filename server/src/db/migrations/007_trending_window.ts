import { sql, type Kysely } from 'kysely';

// Trending counts the seeded baseline plus the sessions of the last seven days.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE games ADD COLUMN base_recent_plays INTEGER NOT NULL DEFAULT 0`.execute(db);
  await sql`UPDATE games SET base_recent_plays = recent_plays`.execute(db);
}
