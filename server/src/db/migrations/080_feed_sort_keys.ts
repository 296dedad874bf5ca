import { sql, type Kysely } from 'kysely';
import { serialKey } from '../migration_kit.ts';

interface Engagement {
  at: number;
  weight: number;
}

// The trending key as the feed first stored it, kept here so this migration writes the same keys
// whatever the feed's rules become: likes weigh 1 and comments 2, halving every 48 hours.
const trending = { halfLifeMs: 48 * 3_600_000, likeWeight: 1, commentWeight: 2 };

function trendingKey(engagements: readonly Engagement[]): number {
  if (engagements.length === 0) return 0;
  const exponents = engagements.map(
    ({ at, weight }) => at / trending.halfLifeMs + Math.log2(weight),
  );
  const high = Math.max(...exponents);
  return high + Math.log2(exponents.reduce((sum, x) => sum + 2 ** (x - high), 0));
}

/**
 * Stored sort keys for the feed: a trending key per post beside its like count, each with an
 * index ending in the id, and a log of the keys a post had before each change, for the pages
 * of a list that began before it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('community_posts')
    .addColumn('trend_score', 'double precision', (c) => c.notNull().defaultTo(0))
    .execute();

  const engagement = new Map<number, Engagement[]>();
  const add = (rows: Array<{ post_id: number; created_at: number }>, weight: number) => {
    for (const row of rows) {
      const list = engagement.get(row.post_id) ?? [];
      list.push({ at: Number(row.created_at), weight });
      engagement.set(row.post_id, list);
    }
  };
  const { rows: likes } = await sql<{ post_id: number; created_at: number }>`
    SELECT post_id, created_at FROM community_reactions`.execute(db);
  add(likes, trending.likeWeight);
  const { rows: comments } = await sql<{ post_id: number; created_at: number }>`
    SELECT post_id, created_at FROM community_comments`.execute(db);
  add(comments, trending.commentWeight);
  for (const [postId, list] of engagement) {
    await sql`UPDATE community_posts SET trend_score = ${trendingKey(list)} WHERE id = ${postId}`.execute(
      db,
    );
  }

  await db.schema
    .createIndex('community_posts_trending')
    .on('community_posts')
    .columns(['trend_score', 'id'])
    .execute();
  // Ascending like the others, so a row-value cursor seeks it the same way on both engines.
  await db.schema.dropIndex('community_posts_liked').execute();
  await db.schema
    .createIndex('community_posts_liked')
    .on('community_posts')
    .columns(['reaction_count', 'id'])
    .execute();
  await db.schema.dropIndex('community_posts_latest').execute();
  await db.schema
    .createIndex('community_posts_latest')
    .on('community_posts')
    .columns(['created_at', 'id'])
    .execute();

  await db.schema.dropTable('community_reaction_changes').execute();
  await db.schema
    .createTable('community_post_changes')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().references('community_posts.id').onDelete('cascade'),
    )
    .addColumn('likes_before', 'integer', (c) => c.notNull())
    .addColumn('trend_before', 'double precision', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('community_post_changes_post')
    .on('community_post_changes')
    .columns(['post_id', 'id'])
    .execute();
}
