import { sql, type Kysely } from 'kysely';

/**
 * Background work in small steps: plays leave trending as they age past the week, from a mark
 * of how far that has gone, instead of every game being counted again; old rows are dropped a
 * batch at a time. The home lists of flagged games read them from indexes of their own.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('counted_plays_time')
    .on('counted_plays')
    .column('counted_at')
    .execute();
  // From here on a game's trending count is its baseline and every play counted since the mark.
  await sql`UPDATE games SET recent_plays = base_recent_plays
    + (SELECT COUNT(*) FROM counted_plays c WHERE c.game_id = games.id)`.execute(db);
  await sql`INSERT INTO settings (key, value) VALUES ('trending.aged_until', '0')`.execute(db);

  await sql`CREATE INDEX games_featured ON games(recent_plays DESC, id ASC) WHERE featured = 1`.execute(
    db,
  );
  await sql`CREATE INDEX games_hot ON games(recent_plays DESC, id ASC) WHERE hot = 1`.execute(db);
  await sql`CREATE INDEX games_exclusive ON games(published_at DESC, id DESC) WHERE exclusive = 1`.execute(
    db,
  );
  await sql`CREATE INDEX games_rated ON games(
    (CAST(rating_sum AS double precision) / rating_count) DESC, rating_count DESC, id ASC
  ) WHERE rating_count > 0`.execute(db);
}
