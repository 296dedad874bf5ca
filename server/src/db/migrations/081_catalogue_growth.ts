/*
 * Builds per-game tag rows and per-category counts from the existing games, then installs triggers
 * that carry later game writes into both. The backfills run before the triggers exist, so each
 * starts from the games table alone. SQLite gets one trigger per kind of change, PostgreSQL one
 * function that branches on the operation. Last, the old category index gives way to one per sort
 * order.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';

/**
 * What lists of games read kept beside the games by the database itself: each game's tags as
 * rows (with its trending count, so a tag's games come in trending order from one index), each
 * category's number of games, and an index per sort order within a category.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = engineOf(db) === 'sqlite';
  await db.schema
    .createTable('game_tags')
    .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('tag', 'text', (c) => c.notNull())
    .addColumn('recent_plays', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('game_tags_key', ['game_id', 'tag'])
    .execute();
  await sql`CREATE INDEX game_tags_trending ON game_tags(tag, recent_plays DESC, game_id ASC)`.execute(
    db,
  );
  // DISTINCT keeps a tag repeated within one game's list from breaking the primary key:
  // ["puzzle","puzzle"] gives one row.
  await (
    sqlite
      ? sql`INSERT INTO game_tags (game_id, tag, recent_plays)
          SELECT DISTINCT g.id, t.value, g.recent_plays FROM games g, json_each(g.tags) t`
      : sql`INSERT INTO game_tags (game_id, tag, recent_plays)
          SELECT DISTINCT g.id, t, g.recent_plays FROM games g, jsonb_array_elements_text(g.tags::jsonb) t`
  ).execute(db);

  await db.schema
    .alterTable('categories')
    .addColumn('game_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Replaces the default 0 with the real count; a category without games stays at 0.
  await sql`UPDATE categories SET game_count = (SELECT COUNT(*) FROM games g WHERE g.category_slug = categories.slug)`.execute(
    db,
  );

  if (sqlite) {
    // Shared by the insert and tags triggers; its closing semicolon is needed because it stands as
    // a statement inside BEGIN ... END.
    const tagsOfNew = sql`INSERT INTO game_tags (game_id, tag, recent_plays)
      SELECT DISTINCT NEW.id, t.value, NEW.recent_plays FROM json_each(NEW.tags) t;`;
    await sql`CREATE TRIGGER games_derived_insert AFTER INSERT ON games BEGIN
      ${tagsOfNew}
      UPDATE categories SET game_count = game_count + 1 WHERE slug = NEW.category_slug;
    END`.execute(db);
    // Old rows go first, so dropped tags disappear and kept ones don't collide with the primary
    // key.
    await sql`CREATE TRIGGER games_derived_tags AFTER UPDATE OF tags ON games BEGIN
      DELETE FROM game_tags WHERE game_id = NEW.id;
      ${tagsOfNew}
    END`.execute(db);
    await sql`CREATE TRIGGER games_derived_trending AFTER UPDATE OF recent_plays ON games
      WHEN NEW.recent_plays <> OLD.recent_plays BEGIN
      UPDATE game_tags SET recent_plays = NEW.recent_plays WHERE game_id = NEW.id;
    END`.execute(db);
    // A move takes one from the old category and adds one to the new: counts of 5 and 2 become 4
    // and 3.
    await sql`CREATE TRIGGER games_derived_category AFTER UPDATE OF category_slug ON games
      WHEN NEW.category_slug <> OLD.category_slug BEGIN
      UPDATE categories SET game_count = game_count - 1 WHERE slug = OLD.category_slug;
      UPDATE categories SET game_count = game_count + 1 WHERE slug = NEW.category_slug;
    END`.execute(db);
    // Only the count is adjusted here; the tag rows are left to the foreign key's cascade.
    await sql`CREATE TRIGGER games_derived_delete AFTER DELETE ON games BEGIN
      UPDATE categories SET game_count = game_count - 1 WHERE slug = OLD.category_slug;
    END`.execute(db);
  } else {
    // The trending branch can be an ELSIF because rewriting the tags already stores the new
    // recent_plays. A category change passes through both count updates, an insert or delete
    // through one. The NULL result is ignored, as the trigger runs after the row is written.
    await sql`CREATE FUNCTION games_derived() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.tags IS DISTINCT FROM OLD.tags) THEN
          DELETE FROM game_tags WHERE game_id = NEW.id;
          INSERT INTO game_tags (game_id, tag, recent_plays)
            SELECT DISTINCT NEW.id, t, NEW.recent_plays FROM jsonb_array_elements_text(NEW.tags::jsonb) t;
        ELSIF TG_OP = 'UPDATE' AND NEW.recent_plays <> OLD.recent_plays THEN
          UPDATE game_tags SET recent_plays = NEW.recent_plays WHERE game_id = NEW.id;
        END IF;
        IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND NEW.category_slug <> OLD.category_slug) THEN
          UPDATE categories SET game_count = game_count - 1 WHERE slug = OLD.category_slug;
        END IF;
        IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.category_slug <> OLD.category_slug) THEN
          UPDATE categories SET game_count = game_count + 1 WHERE slug = NEW.category_slug;
        END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER games_derived AFTER INSERT OR DELETE OR UPDATE OF tags, recent_plays, category_slug
      ON games FOR EACH ROW EXECUTE FUNCTION games_derived()`.execute(db);
  }

  // Each sort within a category reads its page straight from an index.
  await db.schema.dropIndex('games_category').execute();
  await sql`CREATE INDEX games_category_trending ON games(category_slug, recent_plays DESC, id ASC)`.execute(
    db,
  );
  await sql`CREATE INDEX games_category_newest ON games(category_slug, published_at DESC, id DESC)`.execute(
    db,
  );
  // Serves only queries that sort by this same expression; 100 plays and 20 base likes rank as
  // 200.
  await sql`CREATE INDEX games_category_popular ON games(category_slug, (plays + base_likes * 5) DESC, id ASC)`.execute(
    db,
  );
  // Each engine ignores case its own way, so a title sort must use the matching form to read from
  // this index.
  await (
    sqlite
      ? sql`CREATE INDEX games_category_title ON games(category_slug, title COLLATE NOCASE, id)`
      : sql`CREATE INDEX games_category_title ON games(category_slug, lower(title), id)`
  ).execute(db);
}
