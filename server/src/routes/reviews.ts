import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { Catalogue } from '../domain/catalogue.ts';
import { communityUserJson } from '../domain/users.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath, jsonInteger, objectBody, paging, requiredString } from '../http/validation.ts';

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

const statuses = new Set(['published', 'hidden']);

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

export function reviewsRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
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

    app.get('/api/v1/games/:slug/reviews', async (request, reply) => {
      const game = gameBySlug((request.params as { slug: string }).slug);
      const { page, pageSize, offset } = paging(request.query as Record<string, unknown>, 20, 50);
      const summary = catalogue.rating(game.id);
      const items = gameReviews.all(game.id, pageSize, offset).map(reviewJson);
      return ok(reply, { summary, items }, pageMeta(page, pageSize, summary.reviewCount));
    });

    app.post('/api/v1/games/:slug/reviews', async (request, reply) => {
      const user = ctx.requireUser(request);
      const game = gameBySlug((request.params as { slug: string }).slug);
      const body = objectBody(request.body);
      const rating = jsonInteger(body.rating, 'rating', 1, 5);
      const content = requiredString(body, 'content', 'content', { max: 2000 });
      const now = new Date().toISOString();
      const { id, created } = db.transaction(() => {
        const existing = ownReview.get(game.id, user.id);
        if (existing) {
          updateReview.run(rating, content, now, existing.id);
          return { id: existing.id, created: false };
        }
        return {
          id: Number(insertReview.run(game.id, user.id, rating, content, now).lastInsertRowid),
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
    });

    app.get('/api/v1/users/me/reviews', async (request, reply) => {
      const user = ctx.requireUser(request);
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

    app.delete('/api/v1/reviews/:id', async (request, reply) => {
      const user = ctx.requireUser(request);
      const { id: idText } = request.params as { id: string };
      const id = idFromPath(idText);
      const review = id === null ? undefined : reviewById.get(id);
      if (!review) throw ApiError.notFound(`No review with the id "${idText}".`);
      if (review.user_id !== user.id)
        throw ApiError.forbidden('You can only delete your own reviews.');
      deleteReview.run(review.id);
      return ok(reply, { id: String(review.id), deleted: true });
    });

    // Moderators hide a review from the game's list; its author still sees it, marked.
    app.put('/api/v1/moderation/reviews/:id', async (request, reply) => {
      const user = ctx.requireUser(request);
      if (!(JSON.parse(user.roles) as string[]).includes('moderator')) {
        throw ApiError.forbidden('Only moderators can change the status of a review.');
      }
      const { id: idText } = request.params as { id: string };
      const body = objectBody(request.body);
      const status = requiredString(body, 'status', 'status', { max: 20 });
      if (!statuses.has(status)) throw ApiError.badRequest('status must be published or hidden.');
      const id = idFromPath(idText);
      const review = id === null ? undefined : reviewById.get(id);
      if (!review) throw ApiError.notFound(`No review with the id "${idText}".`);
      setStatus.run(status, review.id);
      return ok(reply, reviewJson(reviewById.get(review.id)!));
    });
  };
}
