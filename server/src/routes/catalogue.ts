import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import {
  Catalogue,
  gameDetailJson,
  gameFrom,
  gameSummaryJson,
  searchExpression,
  sortOrders,
  summaryColumns,
  type SummaryRow,
  type Origins,
} from '../domain/catalogue.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath } from '../http/validation.ts';
import path from 'node:path';
import { GamePictures, pictureWidth, type PictureKind } from '../domain/game_pictures.ts';
import { gameArtSvg } from '../seed/art.ts';
import {
  artSchema,
  categoriesSchema,
  forYouSchema,
  gameSchema,
  gamesSchema,
  homeSchema,
  quickPlaySchema,
  similarSchema,
} from './catalogue_schemas.ts';

const shelfSize = 12;
const recommendationSize = 20;

export function catalogueRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    const db = ctx.legacy;
    const catalogue = new Catalogue(db);
    const pictures = new GamePictures(path.join(ctx.options.dataDir, 'pictures'));
    const origins = (request: FastifyRequest): Origins => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    const categories = db.prepare<[], { slug: string; name: string; gameCount: number }>(
      `SELECT c.slug, c.name, COUNT(g.id) AS gameCount FROM categories c
       LEFT JOIN games g ON g.category_slug = c.slug GROUP BY c.slug ORDER BY c.position`,
    );
    const categoryExists = db.prepare<[string], { slug: string }>(
      'SELECT slug FROM categories WHERE slug = ?',
    );

    const shelf = (where: string, order: string) =>
      db.prepare<[number], SummaryRow>(
        `SELECT ${summaryColumns} FROM ${gameFrom} WHERE ${where} ORDER BY ${order} LIMIT ?`,
      );
    const shelves = {
      featured: shelf('g.featured = 1', sortOrders.trending),
      trending: shelf('1', sortOrders.trending),
      latest: shelf('1', sortOrders.newest),
      popular: shelf('1', sortOrders.popular),
      mobile: shelf('g.mobile_ready = 1', sortOrders.trending),
      multiplayer: shelf(
        `(g.category_slug = 'multiplayer' OR EXISTS (SELECT 1 FROM json_each(g.tags) t WHERE t.value = 'multiplayer'))`,
        sortOrders.trending,
      ),
      hotGames: shelf('g.hot = 1', sortOrders.trending),
      bestGames: shelf(
        'g.rating_count > 0',
        'g.rating_sum * 1.0 / g.rating_count DESC, g.rating_count DESC, g.id ASC',
      ),
      mostPlayed: shelf('1', 'g.plays DESC, g.id ASC'),
      exclusiveGames: shelf('g.exclusive = 1', sortOrders.newest),
    };

    // Personal picks: the categories a player plays and likes, weighted by how much.
    const tasteOf = db.prepare<[number, number], { category_slug: string; weight: number }>(
      `SELECT category_slug, SUM(weight) AS weight FROM (
         SELECT g.category_slug, h.play_count + h.total_play_seconds / 300.0 AS weight
           FROM play_history h JOIN games g ON g.id = h.game_id WHERE h.user_id = ?
         UNION ALL
         SELECT g.category_slug, 3 AS weight FROM favorites f JOIN games g ON g.id = f.game_id WHERE f.user_id = ?
       ) GROUP BY category_slug ORDER BY weight DESC LIMIT 3`,
    );
    const unseenIn = db.prepare<[string, string, number, number, number], SummaryRow>(
      `SELECT ${summaryColumns} FROM ${gameFrom}
       WHERE g.category_slug IN (SELECT value FROM json_each(?)) AND (? = '' OR g.mobile_ready = 1 AND g.player IS NOT NULL)
         AND g.id NOT IN (SELECT game_id FROM play_history WHERE user_id = ?)
         AND g.id NOT IN (SELECT game_id FROM favorites WHERE user_id = ?)
       ORDER BY ${sortOrders.trending} LIMIT ?`,
    );
    const generic = db.prepare<[string, number], SummaryRow>(
      `SELECT ${summaryColumns} FROM ${gameFrom}
       WHERE (? = '' OR g.mobile_ready = 1 AND g.player IS NOT NULL)
       ORDER BY ${sortOrders.trending} LIMIT ?`,
    );
    const similarTo = db.prepare<[string, string, number, number], SummaryRow & { score: number }>(
      `SELECT * FROM (
         SELECT ${summaryColumns}, g.recent_plays, (g.category_slug = ?) * 3
           + (SELECT COUNT(*) FROM json_each(g.tags) t WHERE t.value IN (SELECT value FROM json_each(?))) AS score
         FROM ${gameFrom} WHERE g.id != ?
       ) WHERE score > 0 ORDER BY score DESC, recent_plays DESC, id ASC LIMIT ?`,
    );

    const knownGames = db
      .prepare<[number, number], number>(
        'SELECT game_id FROM play_history WHERE user_id = ? UNION SELECT game_id FROM favorites WHERE user_id = ?',
      )
      .pluck();

    function recommend(request: FastifyRequest, quickPlay: boolean) {
      const user = request.user;
      const mode = quickPlay ? 'playable' : '';
      const limit = quickPlay ? shelfSize : recommendationSize;
      const picked: Array<{ game: SummaryRow; reason: string }> = [];
      // For-you suggests something new; quick play may well bring back a game already played.
      const known = new Set(user && !quickPlay ? knownGames.all(user.id, user.id) : []);
      if (user) {
        const taste = tasteOf.all(user.id, user.id).map((t) => t.category_slug);
        if (taste.length > 0) {
          for (const game of unseenIn.all(JSON.stringify(taste), mode, user.id, user.id, limit)) {
            picked.push({ game, reason: 'based_on_your_play' });
          }
        }
      }
      const seen = new Set([...known, ...picked.map((p) => p.game.id)]);
      for (const game of generic.all(mode, limit + seen.size)) {
        if (picked.length >= limit) break;
        if (!seen.has(game.id)) picked.push({ game, reason: 'trending' });
      }
      const o = origins(request);
      return {
        items: picked.map((p, i) => ({
          game: gameSummaryJson(p.game, o),
          reason: p.reason,
          score: Math.round((1 - i / limit) * 100) / 100,
        })),
      };
    }

    app.get('/api/v1/games', { schema: gamesSchema }, async (request, reply) => {
      const { page, pageSize, sort, category: categoryValue, search: searchValue } = request.query;
      const offset = (page - 1) * pageSize;
      const category = categoryValue?.trim() ? categoryValue.trim() : null;
      const searchText = searchValue?.trim() ? searchValue.trim() : null;
      const expression = searchText === null ? null : searchExpression(searchText);
      // A search of only punctuation, or an unknown category, matches nothing.
      if (
        (searchText !== null && expression === null) ||
        (category !== null && !categoryExists.get(category))
      ) {
        return ok(reply, [], pageMeta(page, pageSize, 0));
      }
      const { rows, total } = catalogue.list({
        sort,
        category,
        search: expression,
        limit: pageSize,
        offset,
      });
      const o = origins(request);
      return ok(
        reply,
        rows.map((row) => gameSummaryJson(row, o)),
        pageMeta(page, pageSize, total),
      );
    });

    app.get('/api/v1/games/:slug', { schema: gameSchema }, async (request, reply) => {
      const { slug } = request.params;
      const game = catalogue.bySlug.get(slug);
      if (!game) throw ApiError.notFound(`No game with the slug "${slug}".`);
      return ok(reply, gameDetailJson(game, origins(request), catalogue.rating(game.id)));
    });

    app.get('/api/v1/categories', { schema: categoriesSchema }, async (_request, reply) =>
      ok(reply, categories.all()),
    );

    app.get('/api/v1/discoveries/home', { schema: homeSchema }, async (request, reply) => {
      const o = origins(request);
      const feed: Record<string, unknown[]> = {};
      for (const [key, statement] of Object.entries(shelves)) {
        feed[key] = statement.all(shelfSize).map((row) => gameSummaryJson(row, o));
      }
      return ok(reply, feed);
    });

    app.get('/api/v1/recommendations/for-you', { schema: forYouSchema }, async (request, reply) =>
      ok(reply, recommend(request, false)),
    );
    app.get(
      '/api/v1/recommendations/quick-play',
      { schema: quickPlaySchema },
      async (request, reply) => ok(reply, recommend(request, true)),
    );

    app.get(
      '/api/v1/recommendations/similar/:gameId',
      { schema: similarSchema },
      async (request, reply) => {
        const { gameId } = request.params;
        const id = idFromPath(gameId);
        const game = id === null ? undefined : catalogue.byId.get(id);
        if (!game) throw ApiError.notFound(`No game with the id "${gameId}".`);
        const o = origins(request);
        const items = similarTo
          .all(game.category_slug, game.tags, game.id, shelfSize)
          .map((row, i) => ({
            game: gameSummaryJson(row, o),
            reason: 'similar',
            score: row.score - i * 0.001,
          }));
        return ok(reply, { items });
      },
    );

    // Generated art: served with the API so it reaches the same places the API does. The
    // vector source stays available; the app draws the WebP, rendered at the width it asks for.
    app.get('/api/v1/media/games/:slug/:file', { schema: artSchema }, async (request, reply) => {
      const { slug, file } = request.params;
      const { w } = request.query;
      const match = /^(cover|thumbnail)\.(svg|webp)$/.exec(file);
      const kind = match?.[1] as PictureKind | undefined;
      const game = catalogue.bySlug.get(slug);
      const present =
        game && (kind === 'cover' ? game.has_cover : kind === 'thumbnail' ? game.has_thumbnail : 0);
      if (!game || !kind || !present) throw ApiError.notFound('No such picture.');
      reply.header('cache-control', 'public, max-age=86400');
      if (match![2] === 'svg') return reply.type('image/svg+xml').send(gameArtSvg(game, kind));
      const width = pictureWidth(kind, w === undefined ? undefined : Number(w));
      return reply.type('image/webp').send(await pictures.webp(game, kind, width));
    });
  };
}
