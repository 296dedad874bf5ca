import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';

/**
 * PostgreSQL's full-text indexes take new words straight in, rather than into a pending list
 * that every search reads through until a vacuum merges it (up to 4 MB: tens of milliseconds
 * a search after a busy spell); posts and games are written far less often than searched.
 * Game titles get a full-text index of their own: title matches were found by reading every
 * game a word matches, as the index does not tell a title's words from a tag's.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`ALTER TABLE games_search ADD COLUMN title_document tsvector
    GENERATED ALWAYS AS (to_tsvector('simple', title)) STORED`.execute(db);
  await sql`CREATE INDEX games_search_title ON games_search USING GIN (title_document)
    WITH (fastupdate = off)`.execute(db);
  for (const index of ['community_posts_search_document', 'games_search_document']) {
    await sql`ALTER INDEX ${sql.id(index)} SET (fastupdate = off)`.execute(db);
    await sql`SELECT gin_clean_pending_list(${index}::regclass)`.execute(db);
  }
}
