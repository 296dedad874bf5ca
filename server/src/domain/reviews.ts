import type { Queryable } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import type { ReviewRow } from '../db/tables/reviews.ts';
import { DomainError } from './errors.ts';
import { idFromText } from './ids.ts';
import { plainText } from './plain_text.ts';
import type { ActivityRecorder } from './progression/engine.ts';
import { authorColumns, authorJson, type AuthorRow } from './authors.ts';

export type { ReviewRow };

export interface ReviewWithAuthor extends ReviewRow, AuthorRow {}

export function reviewJson(row: ReviewWithAuthor) {
  return {
    id: String(row.id),
    gameId: String(row.game_id),
    rating: row.rating,
    content: row.content,
    status: row.status,
    author: authorJson(row),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function withAuthor(db: Queryable) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .selectAll('r')
    .select([...authorColumns]);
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
function saveReview(
  db: Queryable,
  input: { gameId: number; userId: number; rating: number; content: string; at: string },
): Promise<{ review: ReviewWithAuthor; created: boolean }> {
  return transaction(db, async (trx) => {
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
    return { review: (await reviewById(trx, id))!, created: inserted !== undefined };
  });
}

/**
 * The player writes (or rewrites) their review of a game; the first one for a game pays its XP,
 * in the same transaction.
 */
export function writeReview(
  db: Queryable,
  progression: ActivityRecorder,
  input: { gameId: number; userId: number; rating: number; content: string; at: string },
): Promise<{ review: ReviewWithAuthor; created: boolean }> {
  const content = plainText(input.content);
  if (content === '') throw DomainError.invalid('content is required.');
  return transaction(db, async (trx) => {
    const saved = await saveReview(trx, { ...input, content });
    // Once per game: a replaced or re-written review earns nothing more.
    await progression.record(trx, {
      type: 'REVIEW_WRITTEN',
      userId: input.userId,
      sourceKey: `game:${input.gameId}`,
      gameId: input.gameId,
    });
    return saved;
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

/** A review in the player's own list, with the game it is about. */
export function myReviewJson(
  row: Awaited<ReturnType<typeof reviewsOf>>[number],
  apiOrigin: string,
) {
  return {
    id: String(row.id),
    rating: row.rating,
    content: row.content,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    game: {
      id: String(row.game_id),
      slug: row.slug,
      title: row.title,
      thumbnailUrl: row.has_thumbnail
        ? `${apiOrigin}/api/v1/media/games/${encodeURIComponent(row.slug)}/thumbnail.webp`
        : null,
    },
  };
}

const noReview = (idText: string) => DomainError.notFound(`No review with the id "${idText}".`);

/** Deletes a review of the player's own. */
export async function deleteOwnReview(db: Queryable, idText: string, userId: number) {
  const id = idFromText(idText);
  if (id === null) throw noReview(idText);
  const deleted = await db
    .deleteFrom('reviews')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('id')
    .executeTakeFirst();
  if (deleted) return id;
  const exists = await db
    .selectFrom('reviews')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  throw exists ? DomainError.forbidden('You can only delete your own reviews.') : noReview(idText);
}

/** A moderator's decision: a hidden review leaves the game's list; its author still sees it. */
export async function setReviewStatus(
  db: Queryable,
  idText: string,
  status: 'published' | 'hidden',
): Promise<ReviewWithAuthor> {
  const id = idFromText(idText);
  const changed =
    id === null
      ? undefined
      : await db
          .updateTable('reviews')
          .set({ status })
          .where('id', '=', id)
          .returning('id')
          .executeTakeFirst();
  if (!changed) throw noReview(idText);
  return (await reviewById(db, changed.id))!;
}
