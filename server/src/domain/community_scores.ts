import { sql } from 'kysely';
import type { Queryable, Trx } from '../db/database.ts';
import { inSteps, stepRows } from './upkeep.ts';

/**
 * Trending ranks recent engagement: each like weighs 1 and each comment 2, and a weight halves
 * every 48 hours of its age. As every weight fades at the same rate, the order of two posts
 * never changes while nobody engages, so a post keeps one stored key that only its own likes
 * and comments move:
 *
 *   key = log2 Σ weight · 2^(moment / 48 h)
 *
 * (moments in epoch milliseconds; the sum is kept in logarithms, as its terms grow without
 * bound). A post without engagement has the key 0 and follows every other, newest first.
 */
export const trending = { halfLifeMs: 48 * 3_600_000, likeWeight: 1, commentWeight: 2 } as const;

export interface Engagement {
  at: number;
  weight: number;
}

const exponent = ({ at, weight }: Engagement) => at / trending.halfLifeMs + Math.log2(weight);

/** log2(2^a + 2^b), without leaving the range of a double. */
function log2Sum(a: number, b: number): number {
  const high = Math.max(a, b);
  return high + Math.log2(1 + 2 ** (Math.min(a, b) - high));
}

/** The trending key of these likes and comments. */
export function trendingKey(engagements: readonly Engagement[]): number {
  if (engagements.length === 0) return 0;
  const exponents = engagements.map(exponent);
  const high = Math.max(...exponents);
  return high + Math.log2(exponents.reduce((sum, x) => sum + 2 ** (x - high), 0));
}

/** The key after one more like or comment. */
export function trendingKeyWith(key: number, added: Engagement): number {
  return key === 0 ? exponent(added) : log2Sum(key, exponent(added));
}

/** The key of the likes and comments a post has now, read from their rows. */
async function currentTrendingKey(trx: Trx, postId: number): Promise<number> {
  const likes = await trx
    .selectFrom('community_reactions')
    .select('created_at')
    .where('post_id', '=', postId)
    .execute();
  const comments = await trx
    .selectFrom('community_comments')
    .select('created_at')
    .where('post_id', '=', postId)
    .execute();
  return trendingKey([
    ...likes.map((r) => ({ at: r.created_at, weight: trending.likeWeight })),
    ...comments.map((c) => ({ at: c.created_at, weight: trending.commentWeight })),
  ]);
}

/**
 * Moves a post's sort keys in the transaction of the like or comment that moves them, and logs
 * the keys it had before, so a list paged since then still ranks it as its first page did.
 * `added` is the new like or comment; without it (something was taken back) the trending key
 * is read again from the rows left.
 */
export async function moveSortKeys(
  trx: Trx,
  postId: number,
  change: { likes: -1 | 0 | 1; added?: Engagement; at: number },
): Promise<void> {
  // The update comes first: on PostgreSQL it locks the row until the transaction ends, so the
  // trending key read here is not moved by a concurrent like before it is written back.
  const moved = await trx
    .updateTable('community_posts')
    .set({ reaction_count: sql`reaction_count + ${change.likes}` })
    .where('id', '=', postId)
    .returning(['reaction_count', 'trend_score'])
    .executeTakeFirst();
  if (!moved) return;
  await trx
    .insertInto('community_post_changes')
    .values({
      post_id: postId,
      likes_before: moved.reaction_count - change.likes,
      trend_before: moved.trend_score,
      changed_at: change.at,
    })
    .execute();
  const trendScore = change.added
    ? trendingKeyWith(moved.trend_score, change.added)
    : await currentTrendingKey(trx, postId);
  await trx
    .updateTable('community_posts')
    .set({ trend_score: trendScore })
    .where('id', '=', postId)
    .execute();
}

/**
 * How long the moved keys are kept. A list paged for longer than this ranks the posts that moved
 * before the last day by the keys they have now, as if they had always had them.
 */
export const postChangesKeptMs = 24 * 3_600_000;

/** Drops the moved keys no list paged within `postChangesKeptMs` still reads, a step at a time. */
export async function dropOldPostChanges(db: Queryable, now: number): Promise<number> {
  return inSteps(async () => {
    const result = await db
      .deleteFrom('community_post_changes')
      .where(
        'id',
        'in',
        db
          .selectFrom('community_post_changes')
          .select('id')
          .where('changed_at', '<', now - postChangesKeptMs)
          .limit(stepRows),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}

/** Sets the trending keys of these posts from their rows (for posts written in bulk). */
export async function refreshTrendingKeys(trx: Trx, postIds: readonly number[]): Promise<void> {
  for (const id of postIds) {
    await trx
      .updateTable('community_posts')
      .set({ trend_score: await currentTrendingKey(trx, id) })
      .where('id', '=', id)
      .execute();
  }
}
