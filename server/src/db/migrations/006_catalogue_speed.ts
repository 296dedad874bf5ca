/*
 * Makes catalogue lists cheap to read by adding indexes in their sort orders and keeping rating
 * totals on each game. Existing reviews are summed once, then triggers adjust the totals on every
 * later change. SQLite needs one trigger per kind of change, while PostgreSQL shares one function
 * between them.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Sort orders of the catalogue read straight from an index, so a page stops after its rows.
  await sql`CREATE INDEX games_trending ON games(recent_plays DESC, id ASC)`.execute(db);
  await sql`CREATE INDEX games_most_played ON games(plays DESC, id ASC)`.execute(db);
  // A query must sort by this same expression to use the index. A game with 100 plays and 20 base
  // likes scores 100 + 20 * 5 = 200.
  await sql`CREATE INDEX games_popular ON games((plays + base_likes * 5) DESC, id ASC)`.execute(db);

  // Published review totals per game, kept by triggers so lists need no per-game aggregate.
  await sql`ALTER TABLE games ADD COLUMN rating_sum INTEGER NOT NULL DEFAULT 0`.execute(db);
  await sql`ALTER TABLE games ADD COLUMN rating_count INTEGER NOT NULL DEFAULT 0`.execute(db);
  // The triggers see only later changes, so existing reviews are counted here. SUM over no rows is
  // NULL, which the NOT NULL column would refuse; COALESCE makes it 0.
  await sql`UPDATE games SET
    rating_sum = (SELECT COALESCE(SUM(rating), 0) FROM reviews r WHERE r.game_id = games.id AND r.status = 'published'),
    rating_count = (SELECT COUNT(*) FROM reviews r WHERE r.game_id = games.id AND r.status = 'published')`.execute(
    db,
  );

  if (engineOf(db) === 'sqlite') {
    await sql`CREATE TRIGGER reviews_count_insert AFTER INSERT ON reviews WHEN NEW.status = 'published'
      BEGIN
        UPDATE games SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1 WHERE id = NEW.game_id;
      END`.execute(db);
    // Also fires for reviews removed by a cascade, so deleting a user lowers the totals of the
    // games they reviewed.
    await sql`CREATE TRIGGER reviews_count_delete AFTER DELETE ON reviews WHEN OLD.status = 'published'
      BEGIN
        UPDATE games SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1 WHERE id = OLD.game_id;
      END`.execute(db);
    // Takes the old state out, then puts the new one in. A published 5 changed to 3 gives -5 + 3 =
    // -2 on the sum and leaves the count alone; hiding it runs only the first update, publishing
    // it again only the second.
    await sql`CREATE TRIGGER reviews_count_update AFTER UPDATE OF rating, status ON reviews
      BEGIN
        UPDATE games SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1
          WHERE id = OLD.game_id AND OLD.status = 'published';
        UPDATE games SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1
          WHERE id = NEW.game_id AND NEW.status = 'published';
      END`.execute(db);
  } else {
    // Same arithmetic as the SQLite triggers, chosen by `TG_OP`. The result of an AFTER row
    // trigger is ignored, so it returns NULL.
    await sql`CREATE FUNCTION reviews_count() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.status = 'published' THEN
          UPDATE games SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1 WHERE id = OLD.game_id;
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.status = 'published' THEN
          UPDATE games SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1 WHERE id = NEW.game_id;
        END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER reviews_count AFTER INSERT OR DELETE OR UPDATE OF rating, status ON reviews
      FOR EACH ROW EXECUTE FUNCTION reviews_count()`.execute(db);
  }
}
