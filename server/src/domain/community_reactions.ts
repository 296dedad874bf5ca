import { transaction, type Queryable } from '../db/database.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import type { ReportReason } from '../db/tables/community.ts';
import { DomainError } from './errors.ts';
import { idFromText } from './ids.ts';
import { emitLive } from './live/live_events.ts';
import { moveSortKeys, trending } from './community_scores.ts';
import { visiblePost } from './community_posts.ts';
import type { ActivityRecorder } from './progression/engine.ts';

/** Distinct players whose reports hide a post until a moderator decides. */
export const reportsToHide = 5;

/**
 * Likes a post; liking it again changes nothing. The count moves only with the row, in one
 * transaction, so concurrent likes and unlikes never make it drift.
 */
export async function likePost(
  db: Queryable,
  progression: ActivityRecorder,
  postId: number,
  user: UserRow,
  now: number,
): Promise<void> {
  await transaction(db, async (trx) => {
    const post = await visiblePost(trx, postId, user);
    const added = await trx
      .insertInto('community_reactions')
      .values({ post_id: postId, user_id: user.id, reaction: 'like', created_at: now })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return;
    await moveSortKeys(trx, postId, {
      likes: 1,
      added: { at: now, weight: trending.likeWeight },
      at: now,
    });
    await emitLive(trx, { type: 'post', postId, changed: 'likes' }, now);
    if (post.user_id !== user.id) {
      await progression.record(trx, {
        type: 'LIKE_RECEIVED',
        userId: post.user_id,
        sourceKey: `like:${postId}:${user.id}`,
        postId,
        likerId: user.id,
      });
    }
  });
}

/** Takes a like back; taking back a like that is not there is a success too. */
export async function unlikePost(
  db: Queryable,
  postId: number,
  user: UserRow,
  now: number,
): Promise<void> {
  await transaction(db, async (trx) => {
    await visiblePost(trx, postId, user);
    const removed = await trx
      .deleteFrom('community_reactions')
      .where('post_id', '=', postId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return;
    await moveSortKeys(trx, postId, { likes: -1, at: now });
    await emitLive(trx, { type: 'post', postId, changed: 'likes' }, now);
  });
}

/**
 * One report per player and post (a repeat succeeds without a second one). The fifth player to
 * report a post hides it from every list until a moderator decides.
 */
export async function reportPost(
  db: Queryable,
  input: { user: UserRow; targetId: string; reason: ReportReason; now: number },
): Promise<void> {
  const postId = idFromText(input.targetId);
  if (postId === null) throw DomainError.notFound(`No post with the id "${input.targetId}".`);
  await transaction(db, async (trx) => {
    const post = await visiblePost(trx, postId, input.user);
    const added = await trx
      .insertInto('community_reports')
      .values({
        post_id: postId,
        user_id: input.user.id,
        reason: input.reason,
        created_at: input.now,
      })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0 || post.moderated) return;
    const { reporters } = await trx
      .selectFrom('community_reports')
      .select((eb) => eb.fn.countAll<number>().as('reporters'))
      .where('post_id', '=', postId)
      .executeTakeFirstOrThrow();
    if (Number(reporters) >= reportsToHide) {
      await trx
        .updateTable('community_posts')
        .set({ hidden: 1 })
        .where('id', '=', postId)
        .execute();
      await emitLive(trx, { type: 'post_hidden', postId }, input.now);
    }
  });
}
