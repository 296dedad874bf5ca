/*
 * Builds the community tables in dependency order, posts first, because PostgreSQL refuses a
 * foreign key to a table that does not exist yet. Comments, reactions, like changes, reports and
 * views hang off a post and go with it through cascades. Composite primary keys hold the
 * once-per-user and once-per-day rules. Only the search table differs by engine, so its two
 * branches must stay usable under the same table and column names.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';
import { serialKey } from '../migration_kit.ts';

/** Posts, their comments, likes, reports and views, and the words a post is found by. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The counts are stored beside the rows they count and no trigger here keeps them in step, so
  // code that adds or removes such a row must also write the count. Deleting a game keeps its
  // posts, with game_id set to NULL.
  await db.schema
    .createTable('community_posts')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) =>
      c
        .notNull()
        .check(
          sql`type IN ('discussion', 'question', 'recommendation', 'game_share', 'achievement_share')`,
        ),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('game_id', 'integer', (c) => c.references('games.id').onDelete('set null'))
    .addColumn('reaction_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 while hidden: by five reports, or by a moderator.
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 once a moderator has decided: reports no longer hide it.
    .addColumn('moderated', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // The id breaks ties between posts of the same millisecond, which keeps the order fixed from
  // page to page.
  await db.schema
    .createIndex('community_posts_latest')
    .on('community_posts')
    .columns(['created_at desc', 'id desc'])
    .execute();
  // Many posts share a like count, above all 0, so the id decides among them, newest first.
  await db.schema
    .createIndex('community_posts_liked')
    .on('community_posts')
    .columns(['reaction_count desc', 'id desc'])
    .execute();
  // Finds one author's posts, also within a span of time, without reading the whole table.
  await db.schema
    .createIndex('community_posts_author')
    .on('community_posts')
    .columns(['user_id', 'created_at'])
    .execute();

  // Deleting a top-level comment takes its replies along through parent_id.
  await db.schema
    .createTable('community_comments')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // Always a top-level comment: replies have one level.
    .addColumn('parent_id', 'integer', (c) =>
      c.references('community_comments.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('community_comments_post')
    .on('community_comments')
    .columns(['post_id', 'created_at'])
    .execute();
  // Neither engine indexes a foreign key by itself; without this index, deleting a comment would
  // scan the table for its replies.
  await db.schema
    .createIndex('community_comments_parent')
    .on('community_comments')
    .column('parent_id')
    .execute();
  await db.schema
    .createIndex('community_comments_author')
    .on('community_comments')
    .columns(['user_id', 'created_at'])
    .execute();

  // The key leaves out the reaction's text, so a user has at most one reaction per post whatever
  // its kind.
  await db.schema
    .createTable('community_reactions')
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reaction', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_reactions_key', ['post_id', 'user_id'])
    .execute();
  // Leads with the time, so recent reactions of all posts are one range of the index.
  await db.schema
    .createIndex('community_reactions_recent')
    .on('community_reactions')
    .columns(['created_at', 'post_id'])
    .execute();

  // Every change of a like count, so a page asked for later ranks the posts as the first did.
  await db.schema
    .createTable('community_reaction_changes')
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('delta', 'integer', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  // Serves the changes after a given moment, summed per post. With 10 likes now and later changes
  // of +1, +1 and -1, the post had 10 - 1 = 9 likes at that moment.
  await db.schema
    .createIndex('community_reaction_changes_at')
    .on('community_reaction_changes')
    .columns(['at', 'post_id'])
    .execute();

  // One report per user and post: a second one from the same user conflicts on the key, so five
  // reports mean five different users.
  await db.schema
    .createTable('community_reports')
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) =>
      c.notNull().check(sql`reason IN ('spam', 'harassment', 'misleading', 'other')`),
    )
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_reports_key', ['post_id', 'user_id'])
    .execute();

  // A viewer counts once per post and day; a visit late one day and another after midnight make
  // two rows. The viewer is plain text without a reference, so these rows outlive a deleted user.
  await db.schema
    .createTable('community_post_views')
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    // "user:<id>", or a hash for a guest; never an address in the clear.
    .addColumn('viewer', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_post_views_key', ['post_id', 'viewer', 'day'])
    .execute();

  // The words of each post's title and text, with the post's id as rowid on both engines.
  if (engineOf(db) === 'sqlite') {
    // Contentless: only the index is kept, so words can be matched but not read back.
    // contentless_delete permits deleting by rowid. A virtual table has no foreign keys, so
    // deleting a post does not remove its row here. With diacritics removed, "cafe" finds "Café".
    await sql`CREATE VIRTUAL TABLE community_posts_search USING fts5(
      words, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
    )`.execute(db);
  } else {
    // The document is recomputed whenever words is written. The configuration must be named, as a
    // generated column accepts only immutable expressions; 'simple' lower-cases words without
    // stemming them or dropping stop words.
    await db.schema
      .createTable('community_posts_search')
      .addColumn('rowid', 'integer', (c) =>
        c.primaryKey().references('community_posts.id').onDelete('cascade'),
      )
      .addColumn('words', 'text', (c) => c.notNull())
      .addColumn('document', sql`tsvector`, (c) =>
        c.generatedAlwaysAs(sql`to_tsvector('simple', words)`).stored(),
      )
      .execute();
    await sql`CREATE INDEX community_posts_search_document ON community_posts_search USING GIN (document)`.execute(
      db,
    );
  }
}
