/*
 * Stores, lists, moderates and deletes players' reviews of games, one per player and game. Reads
 * that need the author share one join, whose prefixed columns are later folded into a nested
 * author object for the API. Writes that return a review read it again by id, so the caller gets
 * the author too. Only the public list of a game filters on status; other reads also return hidden
 * reviews.
 */
import type { Queryable } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import type { ReviewRow } from '../db/tables/reviews.ts';
import { communityUserJson } from './users.ts';

export type { ReviewRow };

/**
 * The `author_` prefix keeps the user's columns apart from the review's own, above all the two
 * ids.
 */
export interface ReviewWithAuthor extends ReviewRow {
  author_id: number;
  author_username: string;
  author_display_name: string;
  author_avatar_url: string | null;
  author_level: number;
}

/**
 * Ids leave as strings, and the flat author columns are renamed back to what `communityUserJson`
 * expects.
 */
export function reviewJson(row: ReviewWithAuthor) {
  return {
    id: String(row.id),
    gameId: String(row.game_id),
    rating: row.rating,
    content: row.content,
    status: row.status,
    author: communityUserJson({
      id: row.author_id,
      username: row.author_username,
      display_name: row.author_display_name,
      avatar_url: row.author_avatar_url,
      level: row.author_level,
    }),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The inner join means a review whose user row is gone is not returned.
 */
function withAuthor(db: Queryable) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .selectAll('r')
    .select([
      'u.id as author_id',
      'u.username as author_username',
      'u.display_name as author_display_name',
      'u.avatar_url as author_avatar_url',
      'u.level as author_level',
    ]);
}

/** A game's published reviews, newest (or newest edited) first. */
export function gameReviews(
  db: Queryable,
  gameId: number,
  page: { limit: number; offset: number },
): Promise<ReviewWithAuthor[]> {
  // An edited review sorts by its edit time, others by creation. The id settles equal times, so
  // that offset paging does not show a row twice or skip it because of a tie.
  return withAuthor(db)
    .where('r.game_id', '=', gameId)
    .where('r.status', '=', 'published')
    .orderBy((eb) => eb.fn.coalesce('r.updated_at', 'r.created_at'), 'desc')
    .orderBy('r.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/**
 * Finds a review in any status; callers that show it publicly must check `status` themselves.
 */
export function reviewById(db: Queryable, id: number): Promise<ReviewWithAuthor | undefined> {
  return withAuthor(db).where('r.id', '=', id).executeTakeFirst();
}

/**
 * Creates the player's review of a game, or replaces the one they wrote. An edit keeps the
 * moderation state: rewording a hidden review does not publish it again.
 */
export function saveReview(
  db: Queryable,
  input: { gameId: number; userId: number; rating: number; content: string; at: string },
): Promise<{ review: ReviewWithAuthor; created: boolean }> {
  // The transaction keeps the insert, the possible update and the final read together.
  return transaction(db, async (trx) => {
    // On a conflict `doNothing` returns no row, so an undefined `inserted` means this player
    // already reviewed the game. This relies on a unique constraint over exactly these two
    // columns.
    const inserted = await trx
      .insertInto('reviews')
      .values({
        game_id: input.gameId,
        user_id: input.userId,
        rating: input.rating,
        content: input.content,
        status: 'published',
        created_at: input.at,
      })
      .onConflict((oc) => oc.columns(['game_id', 'user_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    // The update leaves `status` and `created_at` alone and sets `updated_at`, which moves the
    // edited review up in the lists.
    const id =
      inserted?.id ??
      (
        await trx
          .updateTable('reviews')
          .set({ rating: input.rating, content: input.content, updated_at: input.at })
          .where('game_id', '=', input.gameId)
          .where('user_id', '=', input.userId)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // Read through `trx`, since the row is not yet committed. A second save by the same player
    // returns the same id with `created` false.
    return { review: (await reviewById(trx, id))!, created: inserted !== undefined };
  });
}

/** Every review of a player, hidden ones included, with the game it is about. */
export function reviewsOf(db: Queryable, userId: number) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('games as g', 'g.id', 'r.game_id')
    .selectAll('r')
    .select(['g.slug', 'g.title', 'g.has_thumbnail'])
    .where('r.user_id', '=', userId)
    .orderBy((eb) => eb.fn.coalesce('r.updated_at', 'r.created_at'), 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

/** Deletes a review if it is the user's: 'deleted', 'forbidden' or 'missing'. */
export async function deleteOwnReview(
  db: Queryable,
  id: number,
  userId: number,
): Promise<'deleted' | 'forbidden' | 'missing'> {
  // Ownership is part of the delete itself, so no check made beforehand can go out of date.
  const deleted = await db
    .deleteFrom('reviews')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('id')
    .executeTakeFirst();
  if (deleted) return 'deleted';
  // Reached only when nothing was deleted. If review 7 belongs to user 2, user 1 gets 'forbidden';
  // an id that no row has gives 'missing'.
  const exists = await db
    .selectFrom('reviews')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return exists ? 'forbidden' : 'missing';
}

/**
 * Leaves `updated_at` untouched, so hiding and republishing a review does not move it up the list
 * as an edit would. An unknown id gives undefined.
 */
export async function setReviewStatus(
  db: Queryable,
  id: number,
  status: 'published' | 'hidden',
): Promise<ReviewWithAuthor | undefined> {
  const changed = await db
    .updateTable('reviews')
    .set({ status })
    .where('id', '=', id)
    .returning('id')
    .executeTakeFirst();
  return changed ? reviewById(db, id) : undefined;
}
