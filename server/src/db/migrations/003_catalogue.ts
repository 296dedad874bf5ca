/*
 * Creates the game catalogue: categories, the games in them and a full-text index of each game's
 * words. Ordinary tables are shared by both engines, while title ordering and search use what each
 * engine offers. The search table is keyed by the game's id under the name `rowid`, so a search
 * joins back to `games` in the same way on either.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { serialKey } from '../migration_kit.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const sqlite = engineOf(db) === 'sqlite';
  // Created before `games`, whose `category_slug` refers to it; a category still holding games
  // cannot be deleted.
  await db.schema
    .createTable('categories')
    .addColumn('slug', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // Builds the three arguments of `addColumn`, to be spread into the call: `flag('has_cover', 1)`
  // gives an integer column, NOT NULL, default 1. The counters below use it too, starting from 0.
  const flag = (name: string, fallback = 0) =>
    [name, 'integer', (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(fallback)] as const;
  await db.schema
    .createTable('games')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('instructions', 'text')
    .addColumn('category_slug', 'text', (c) => c.notNull().references('categories.slug'))
    .addColumn('developer', 'text')
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn(...flag('mobile_ready'))
    .addColumn('orientation', 'text')
    .addColumn('width', 'integer')
    .addColumn('height', 'integer')
    // Which demo game on the games origin plays it; NULL when it has no address.
    .addColumn('player', 'text')
    // 'embed' gives an embedUrl, 'page' only a gameUrl.
    .addColumn('address_kind', 'text', (c) => c.notNull().defaultTo('embed'))
    .addColumn(...flag('has_thumbnail', 1))
    .addColumn(...flag('has_cover', 1))
    .addColumn(...flag('featured'))
    .addColumn(...flag('exclusive'))
    .addColumn(...flag('hot'))
    .addColumn(...flag('base_plays'))
    .addColumn(...flag('base_likes'))
    .addColumn(...flag('plays'))
    .addColumn(...flag('recent_plays'))
    .addColumn('published_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('games_category').on('games').column('category_slug').execute();
  // The id settles the order of games published at the same moment, so pages neither repeat nor
  // skip one.
  await db.schema
    .createIndex('games_published')
    .on('games')
    .columns(['published_at desc', 'id desc'])
    .execute();
  // A query must sort by the same expression as its engine's index, NOCASE or `lower(title)`, for
  // the index to serve it.
  await (
    sqlite
      ? sql`CREATE INDEX games_title ON games(title COLLATE NOCASE, id)`
      : sql`CREATE INDEX games_title ON games(lower(title), id)`
  ).execute(db);

  // The words a game is found by, with its id as rowid on both engines.
  if (sqlite) {
    // With `content=''` FTS5 keeps only the index, so a title cannot be read back from here;
    // `contentless_delete=1` is what allows rows to be deleted by rowid. A virtual table takes no
    // foreign key, so the cascade of the PostgreSQL table does not apply.
    await sql`CREATE VIRTUAL TABLE games_search USING fts5(
      title, tags, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
    )`.execute(db);
  } else {
    // `document` is computed from the other two columns on each write and cannot be set directly.
    // The configuration is named because a generated column needs an immutable expression;
    // 'simple' lower-cases words without stemming them.
    await db.schema
      .createTable('games_search')
      .addColumn('rowid', 'integer', (c) =>
        c.primaryKey().references('games.id').onDelete('cascade'),
      )
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('tags', 'text', (c) => c.notNull())
      // Title words weigh A, tag words B, so a search can rank title matches first.
      .addColumn('document', sql`tsvector`, (c) =>
        c
          .generatedAlwaysAs(
            sql`setweight(to_tsvector('simple', title), 'A') || setweight(to_tsvector('simple', tags), 'B')`,
          )
          .stored(),
      )
      .execute();
    await sql`CREATE INDEX games_search_document ON games_search USING GIN (document)`.execute(db);
  }
}
