/*
 * Reads, writes and deletes the comments under a community post. Reading first checks that the
 * viewer may see the post, then turns one flat, time-ordered query into a two-level tree. Writing
 * and deleting each do all their database work in one transaction, so the comment rows and the
 * post's stored count change together. The code relies on one rule: a stored reply points at a
 * top-level comment. Writing keeps it, and both the tree and the delete depend on it.
 */
import { sql } from 'kysely';
import { transaction, type Queryable } from '../db/database.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import { DomainError } from './errors.ts';
import { idFromText } from './ids.ts';
import { checkedText, checkHourlyLimit, communityLimits, visiblePost } from './community_posts.ts';
import type { ActivityRecorder } from './progression/engine.ts';
import { moveSortKeys, trending } from './community_scores.ts';
import { emitLive } from './live/live_events.ts';
import { isModerator } from './users.ts';
import { authorColumns, authorJson, type AuthorRow } from './authors.ts';

interface CommentJsonRow extends AuthorRow {
  id: number;
  parent_id: number | null;
  content: string;
  created_at: number;
}

function commentJson(row: CommentJsonRow) {
  return {
    id: String(row.id),
    parentId: row.parent_id === null ? null : String(row.parent_id),
    author: authorJson(row),
    content: row.content,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * The type is recursive, but a reply's own `replies` stays empty, since listing fills only those
 * of top-level comments.
 */
type CommentJson = ReturnType<typeof commentJson> & { replies: CommentJson[] };

/** A post's top-level comments, oldest first, each with its replies, oldest first. */
export async function listComments(
  db: Queryable,
  postId: number,
  user: UserRow | null,
): Promise<CommentJson[]> {
  // Called for its check alone: it throws not found before any comment of a hidden post is read.
  await visiblePost(db, postId, user);
  const rows = await db
    .selectFrom('community_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.parent_id', 'c.content', 'c.created_at', ...authorColumns])
    .where('c.post_id', '=', postId)
    .orderBy('c.created_at', 'asc')
    .orderBy('c.id', 'asc')
    .execute();
  // A Map iterates in insertion order, so the query's oldest-first order survives into the result.
  const topLevel = new Map<number, CommentJson>();
  for (const row of rows) {
    if (row.parent_id === null) topLevel.set(row.id, { ...commentJson(row), replies: [] });
  }
  // A second pass, so a reply finds its parent wherever the two rows sort. A reply whose parent is
  // not in the map is dropped.
  for (const row of rows) {
    if (row.parent_id !== null) {
      topLevel.get(row.parent_id)?.replies.push({ ...commentJson(row), replies: [] });
    }
  }
  return [...topLevel.values()];
}

/**
 * A comment, or a reply when `parentId` names a comment of the same post. A reply to a reply
 * answers its top-level comment, so nothing nests deeper than the app shows.
 */
export async function createComment(
  db: Queryable,
  progression: ActivityRecorder,
  input: {
    postId: number;
    user: UserRow;
    content: string;
    parentId?: string | null;
    now: number;
  },
): Promise<number> {
  const content = checkedText(input.content, 'content', communityLimits.commentMax);
  const notAComment = () =>
    DomainError.invalid('parentId must be the id of a comment of this post.');
  const given = input.parentId ?? null;
  const parentId = given === null ? null : idFromText(given);
  // Null in `given` means a top-level comment; null only in `parentId` means the text was no id,
  // which must not pass as top-level.
  if (given !== null && parentId === null) throw notAComment();
  return transaction(db, async (trx) => {
    const post = await visiblePost(trx, input.postId, input.user);
    // Must come before the insert: it locks the player until the transaction ends, so parallel
    // comments are counted in turn. With 59 comments in the last hour this one passes; with 60 it
    // throws.
    await checkHourlyLimit(
      trx,
      'community_comments',
      input.user.id,
      communityLimits.commentsPerHour,
      input.now,
      'comments',
    );
    let topLevelId: number | null = null;
    if (parentId !== null) {
      const parent = await trx
        .selectFrom('community_comments')
        .select(['id', 'parent_id'])
        .where('id', '=', parentId)
        .where('post_id', '=', post.id)
        .executeTakeFirst();
      if (!parent) throw notAComment();
      // If 9 is a reply to 7, answering 9 stores 7, and answering 7 also stores 7.
      topLevelId = parent.parent_id ?? parent.id;
    }
    const { id } = await trx
      .insertInto('community_comments')
      .values({
        post_id: post.id,
        user_id: input.user.id,
        parent_id: topLevelId,
        content,
        created_at: input.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Added in SQL rather than from the `post` read above, so concurrent comments do not overwrite
    // each other's count.
    await trx
      .updateTable('community_posts')
      .set({ comment_count: sql`comment_count + 1` })
      .where('id', '=', post.id)
      .execute();
    await moveSortKeys(trx, post.id, {
      likes: 0,
      added: { at: input.now, weight: trending.commentWeight },
      at: input.now,
    });
    // Needs the new id for its key. It passes the comment the player actually answered (9 above),
    // not the top-level one that was stored.
    await progression.record(trx, {
      type: 'COMMENT_WRITTEN',
      userId: input.user.id,
      sourceKey: `comment:${id}`,
      postId: post.id,
      commentId: id,
      repliedToCommentId: parentId,
    });
    await emitLive(trx, { type: 'post', postId: post.id, changed: 'comments' }, input.now);
    return id;
  });
}

/** Deletes a comment and its replies (its author or a moderator), keeping the post's count true. */
export async function deleteComment(
  db: Queryable,
  commentId: number,
  user: UserRow,
  now: number,
): Promise<void> {
  await transaction(db, async (trx) => {
    const comment = await trx
      .selectFrom('community_comments')
      .selectAll()
      .where('id', '=', commentId)
      .executeTakeFirst();
    if (!comment) throw DomainError.notFound(`No comment with the id "${commentId}".`);
    if (comment.user_id !== user.id && !isModerator(user)) {
      throw DomainError.forbidden('You can only delete your own comments.');
    }
    // Counted before deleting: the replies go with their comment by the foreign key.
    const { removed } = await trx
      .selectFrom('community_comments')
      .select((eb) => eb.fn.countAll<number>().as('removed'))
      .where((eb) => eb.or([eb('id', '=', commentId), eb('parent_id', '=', commentId)]))
      .executeTakeFirstOrThrow();
    await trx
      .deleteFrom('community_comments')
      .where((eb) => eb.or([eb('id', '=', commentId), eb('parent_id', '=', commentId)]))
      .execute();
    // Removing a comment with three replies subtracts 4; removing a reply subtracts 1, as no row
    // has a reply for its parent.
    await trx
      .updateTable('community_posts')
      .set({ comment_count: sql`comment_count - ${Number(removed)}` })
      .where('id', '=', comment.post_id)
      .execute();
    await moveSortKeys(trx, comment.post_id, { likes: 0, at: now });
    await emitLive(trx, { type: 'post', postId: comment.post_id, changed: 'comments' }, now);
  });
}
