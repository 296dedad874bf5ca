/*
 * Serves game reviews in three groups: a public list, the signed-in player's own reviews, and
 * hiding by moderators. Handlers turn a slug into a game where needed, call the reviews domain,
 * and shape the rows with reviewJson or myReviewJson before ok sends them. Access is decided by
 * the wrapper a group is registered under, not inside the handlers, apart from the ownership of a
 * deleted review.
 */
import type { AppContext } from '../context.ts';
import { ratingOf } from '../domain/catalogue.ts';
import {
  deleteOwnReview,
  gameReviews,
  myReviewJson,
  reviewJson,
  reviewsOf,
  setReviewStatus,
  writeReview,
} from '../domain/reviews.ts';
import type { RoutePlugin } from '../http/api.ts';
import { moderatorRoutes, personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok, pageMeta, pageWindow } from '../http/envelope.ts';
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

    // Both routes under a slug go through here, so an unknown game gives the same 404 for reading
    // and writing, before any review is touched.
    async function gameBySlug(slug: string) {
      const game = await catalogue.bySlug(slug);
      if (!game) throw ApiError.notFound(`No game with the slug "${slug}".`);
      return game;
    }

    app.get(
      '/api/v1/games/:slug/reviews',
      { schema: gameReviewsSchema },
      async (request, reply) => {
        const game = await gameBySlug(request.params.slug);
        const { page, pageSize } = request.query;
        const summary = ratingOf(game);
        const items = (await gameReviews(ctx.db, game.id, pageWindow({ page, pageSize }))).map(
          reviewJson,
        );
        // The game's review count doubles as the paging total. It has to count the same reviews
        // the list shows, so a hidden one must leave both, or the last pages would come out empty.
        return ok(reply, { summary, items }, pageMeta(page, pageSize, summary.reviewCount));
      },
    );

    // Registered as a plugin of its own so that the sign-in rule covers these routes and the list
    // above stays open to guests.
    await app.register(
      personalRoutes(async (me) => {
        me.post(
          '/api/v1/games/:slug/reviews',
          { schema: writeReviewSchema },
          async (request, reply) => {
            const game = await gameBySlug(request.params.slug);
            // The progression engine is handed over because a review also earns XP, once per game.
            // The time comes from ctx.clock, so tests can control it.
            const { review, created } = await writeReview(ctx.db, ctx.progression, {
              gameId: game.id,
              userId: signedInUser(request).id,
              rating: request.body.rating,
              content: request.body.content,
              at: new Date(ctx.clock.now()).toISOString(),
            });
            // One route both creates and replaces, and the status tells the client which happened.
            // The undefined stands in the place of the page details, which a single review does
            // not have.
            return ok(reply, reviewJson(review), undefined, created ? 201 : 200);
          },
        );

        me.get('/api/v1/users/me/reviews', { schema: myReviewsSchema }, async (request, reply) => {
          const rows = await reviewsOf(ctx.db, signedInUser(request).id);
          return ok(
            reply,
            rows.map((row) => myReviewJson(row, ctx.publicOrigin(request))),
          );
        });

        me.delete('/api/v1/reviews/:id', { schema: deleteReviewSchema }, async (request, reply) => {
          // The user id goes along so that ownership is checked with the deletion: another
          // player's review gives 403, one already gone 404.
          const id = await deleteOwnReview(ctx.db, request.params.id, signedInUser(request).id);
          return ok(reply, { id: String(id), deleted: true });
        });
      }),
    );

    await app.register(
      moderatorRoutes(async (mod) => {
        // Moderators hide a review from the game's list; its author still sees it, marked.
        mod.put(
          '/api/v1/moderation/reviews/:id',
          { schema: moderateReviewSchema },
          async (request, reply) => {
            const review = await setReviewStatus(ctx.db, request.params.id, request.body.status);
            return ok(reply, reviewJson(review));
          },
        );
      }),
    );
  };
}
