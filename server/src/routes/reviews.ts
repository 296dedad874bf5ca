/*
 * Lets anyone read a game's reviews, and lets signed-in users write, list and delete their own and
 * moderators change a status. The public listing is registered directly, while the rest sits
 * inside personalRoutes. Handlers resolve the slug or id first, hand the work to the review
 * functions and turn a missing or forbidden outcome into an ApiError. Writing a review also
 * reports it to progression.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { ratingOf } from '../domain/catalogue.ts';
import {
  deleteOwnReview,
  gameReviews,
  reviewJson,
  reviewsOf,
  saveReview,
  setReviewStatus,
} from '../domain/reviews.ts';
import { isModerator } from '../domain/users.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { plainText } from '../http/plain_text.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath } from '../http/validation.ts';
import {
  deleteReviewSchema,
  gameReviewsSchema,
  moderateReviewSchema,
  myReviewsSchema,
  writeReviewSchema,
} from './reviews_schemas.ts';

export function reviewsRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const { catalogue } = ctx;

    // Throws instead of returning nothing, so callers can use the game without a check of their
    // own.
    async function gameBySlug(slug: string) {
      const game = await catalogue.bySlug(slug);
      if (!game) throw ApiError.notFound(`No game with the slug "${slug}".`);
      return game;
    }

    // `present` is a numeric flag from the row: 0 gives null, otherwise an absolute address built
    // on the origin of this request. The slug is encoded because it becomes a path segment.
    function thumbnail(request: FastifyRequest, slug: string, present: number) {
      return present
        ? `${ctx.publicOrigin(request)}/api/v1/media/games/${encodeURIComponent(slug)}/thumbnail.webp`
        : null;
    }

    app.get(
      '/api/v1/games/:slug/reviews',
      { schema: gameReviewsSchema },
      async (request, reply) => {
        const game = await gameBySlug(request.params.slug);
        const { page, pageSize } = request.query;
        const offset = (page - 1) * pageSize;
        // The summary comes from the game itself, not from the reviews on this page, so it stays
        // the same on each page. Its reviewCount is also the total for paging and has to match
        // what gameReviews can list.
        const summary = ratingOf(game);
        const items = (await gameReviews(ctx.db, game.id, { limit: pageSize, offset })).map(
          reviewJson,
        );
        return ok(reply, { summary, items }, pageMeta(page, pageSize, summary.reviewCount));
      },
    );

    // Registered as a plugin of its own, so what personalRoutes demands does not reach the public
    // listing above.
    await app.register(
      personalRoutes(async (me) => {
        me.post(
          '/api/v1/games/:slug/reviews',
          { schema: writeReviewSchema },
          async (request, reply) => {
            const user = signedInUser(request);
            const game = await gameBySlug(request.params.slug);
            const { rating } = request.body;
            const content = plainText(request.body.content);
            // Checked after plainText, because content such as three spaces passes as a string and
            // becomes empty only here.
            if (content === '') throw ApiError.badRequest('content is required.');
            // The review and its reward share one transaction: if recording fails, the review is
            // not saved either. Both calls must use `trx` for that to hold.
            const { review, created } = await transaction(ctx.db, async (trx) => {
              const saved = await saveReview(trx, {
                gameId: game.id,
                userId: user.id,
                rating,
                content,
                at: new Date(ctx.clock.now()).toISOString(),
              });
              // Once per game: a replaced or re-written review earns nothing more.
              await ctx.progression.record(trx, {
                type: 'REVIEW_WRITTEN',
                userId: user.id,
                sourceKey: `game:${game.id}`,
                gameId: game.id,
              });
              return saved;
            });
            // The undefined argument skips the paging metadata to reach the status code: 201 for a
            // new review, 200 for a replaced one.
            return ok(reply, reviewJson(review), undefined, created ? 201 : 200);
          },
        );

        me.get('/api/v1/users/me/reviews', { schema: myReviewsSchema }, async (request, reply) => {
          const user = signedInUser(request);
          // Each row joins a review with its game, so it is split here into a review and a nested
          // game, with ids turned into text.
          const items = (await reviewsOf(ctx.db, user.id)).map((row) => ({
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
              thumbnailUrl: thumbnail(request, row.slug, row.has_thumbnail),
            },
          }));
          return ok(reply, items);
        });

        me.delete('/api/v1/reviews/:id', { schema: deleteReviewSchema }, async (request, reply) => {
          const user = signedInUser(request);
          const { id: idText } = request.params;
          const id = idFromPath(idText);
          // An id that cannot be parsed is treated as missing without a query, so it gives the
          // same 404 as an unknown one. Ownership is decided in deleteOwnReview, which receives
          // the user's id.
          const outcome = id === null ? 'missing' : await deleteOwnReview(ctx.db, id, user.id);
          if (outcome === 'missing') throw ApiError.notFound(`No review with the id "${idText}".`);
          if (outcome === 'forbidden') {
            throw ApiError.forbidden('You can only delete your own reviews.');
          }
          return ok(reply, { id: String(id), deleted: true });
        });

        // Moderators hide a review from the game's list; its author still sees it, marked.
        me.put(
          '/api/v1/moderation/reviews/:id',
          { schema: moderateReviewSchema },
          async (request, reply) => {
            const user = signedInUser(request);
            // Comes before the lookup, so other users get 403 whether or not the review exists.
            if (!isModerator(user)) {
              throw ApiError.forbidden('Only moderators can change the status of a review.');
            }
            const { id: idText } = request.params;
            const { status } = request.body;
            const id = idFromPath(idText);
            // An unusable id and an id with no review both end as undefined and share the 404
            // below.
            const review = id === null ? undefined : await setReviewStatus(ctx.db, id, status);
            if (!review) throw ApiError.notFound(`No review with the id "${idText}".`);
            return ok(reply, reviewJson(review));
          },
        );
      }),
    );
  };
}
