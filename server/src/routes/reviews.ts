import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { Catalogue } from '../domain/catalogue.ts';
import { communityUserJson } from '../domain/users.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath } from '../http/validation.ts';
import {
  deleteReviewSchema,
  gameReviewsSchema,
  moderateReviewSchema,
  myReviewsSchema,
  writeReviewSchema,
} from './reviews_schemas.ts';

interface ReviewRow {
  id: number;
  game_id: number;
  user_id: number;
  rating: number;
  content: string;
  status: 'published' | 'hidden';
  created_at: string;
  updated_at: string | null;
}

interface AuthorColumns {
  author_id: number;
  author_username: string;
  author_display_name: string;
  author_avatar_url: string | null;
  author_level: number;
}

function reviewJson(row: ReviewRow & AuthorColumns) {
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

const withAuthor = `r.*, u.id AS author_id, u.username AS author_username, u.display_name AS author_display_name,
  u.avatar_url AS author_avatar_url, u.level AS author_level`;

export function reviewsRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const db = ctx.legacy;
    const catalogue = new Catalogue(db);

    const gameReviews = db.prepare<[number, number, number], ReviewRow & AuthorColumns>(
      `SELECT ${withAuthor} FROM reviews r JOIN users u ON u.id = r.user_id
       WHERE r.game_id = ? AND r.status = 'published'
       ORDER BY COALESCE(r.updated_at, r.created_at) DESC, r.id DESC LIMIT ? OFFSET ?`,
    );
    const reviewById = db.prepare<[number], ReviewRow & AuthorColumns>(
      `SELECT ${withAuthor} FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
    );
    const ownReview = db.prepare<[number, number], ReviewRow>(
      'SELECT * FROM reviews WHERE game_id = ? AND user_id = ?',
    );
    const insertReview = db.prepare(
      `INSERT INTO reviews (game_id, user_id, rating, content, status, created_at) VALUES (?, ?, ?, ?, 'published', ?)`,
    );
    // An edit keeps the moderation state: rewording a hidden review does not publish it again.
    const updateReview = db.prepare(
      'UPDATE reviews SET rating = ?, content = ?, updated_at = ? WHERE id = ?',
    );
    const deleteReview = db.prepare('DELETE FROM reviews WHERE id = ?');
    const setStatus = db.prepare('UPDATE reviews SET status = ? WHERE id = ?');
    const myReviews = db.prepare<
      [number],
      ReviewRow & { slug: string; title: string; has_thumbnail: number }
    >(
      `SELECT r.*, g.slug, g.title, g.has_thumbnail FROM reviews r JOIN games g ON g.id = r.game_id
       WHERE r.user_id = ? ORDER BY COALESCE(r.updated_at, r.created_at) DESC, r.id DESC`,
    );

    function gameBySlug(slug: string) {
      const game = catalogue.bySlug.get(slug);
      if (!game) throw ApiError.notFound(`No game with the slug "${slug}".`);
      return game;
    }

    function thumbnail(request: FastifyRequest, slug: string, present: number) {
      return present
        ? `${ctx.publicOrigin(request)}/api/v1/media/games/${encodeURIComponent(slug)}/thumbnail.webp`
        : null;
    }

    app.get(
      '/api/v1/games/:slug/reviews',
      { schema: gameReviewsSchema },
      async (request, reply) => {
        const game = gameBySlug(request.params.slug);
        const { page, pageSize } = request.query;
        const offset = (page - 1) * pageSize;
        const summary = catalogue.rating(game.id);
        const items = gameReviews.all(game.id, pageSize, offset).map(reviewJson);
        return ok(reply, { summary, items }, pageMeta(page, pageSize, summary.reviewCount));
      },
    );

    await app.register(
      personalRoutes(async (me) => {
        me.post(
          '/api/v1/games/:slug/reviews',
          { schema: writeReviewSchema },
          async (request, reply) => {
            const user = signedInUser(request);
            const game = gameBySlug(request.params.slug);
            const { rating } = request.body;
            const content = request.body.content.trim();
            if (content === '') throw ApiError.badRequest('content is required.');
            const now = new Date().toISOString();
            const { id, created } = db.transaction(() => {
              const existing = ownReview.get(game.id, user.id);
              if (existing) {
                updateReview.run(rating, content, now, existing.id);
                return { id: existing.id, created: false };
              }
              return {
                id: Number(
                  insertReview.run(game.id, user.id, rating, content, now).lastInsertRowid,
                ),
                created: true,
              };
            })();
            // Once per game: a replaced or re-written review earns nothing more.
            await transaction(ctx.db, (trx) =>
              ctx.progression.record(trx, {
                type: 'REVIEW_WRITTEN',
                userId: user.id,
                sourceKey: `game:${game.id}`,
                gameId: game.id,
              }),
            );
            return ok(reply, reviewJson(reviewById.get(id)!), undefined, created ? 201 : 200);
          },
        );

        me.get('/api/v1/users/me/reviews', { schema: myReviewsSchema }, async (request, reply) => {
          const user = signedInUser(request);
          const items = myReviews.all(user.id).map((row) => ({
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
          const review = id === null ? undefined : reviewById.get(id);
          if (!review) throw ApiError.notFound(`No review with the id "${idText}".`);
          if (review.user_id !== user.id)
            throw ApiError.forbidden('You can only delete your own reviews.');
          deleteReview.run(review.id);
          return ok(reply, { id: String(review.id), deleted: true });
        });

        // Moderators hide a review from the game's list; its author still sees it, marked.
        me.put(
          '/api/v1/moderation/reviews/:id',
          { schema: moderateReviewSchema },
          async (request, reply) => {
            const user = signedInUser(request);
            if (!(JSON.parse(user.roles) as string[]).includes('moderator')) {
              throw ApiError.forbidden('Only moderators can change the status of a review.');
            }
            const { id: idText } = request.params;
            const { status } = request.body;
            const id = idFromPath(idText);
            const review = id === null ? undefined : reviewById.get(id);
            if (!review) throw ApiError.notFound(`No review with the id "${idText}".`);
            setStatus.run(status, review.id);
            return ok(reply, reviewJson(reviewById.get(review.id)!));
          },
        );
      }),
    );
  };
}
