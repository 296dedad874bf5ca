/*
 * Registers the read-only HTTP routes for games: the paged list, one game's page, categories, the
 * home lists, recommendations and generated pictures. The handlers leave queries and ranking to
 * the catalogue, the home lists and the recommendation functions, then turn game rows into JSON
 * with the caller's origins and language. Most answers go out through the shared envelope; the
 * home lists arrive as finished JSON text, and pictures are sent as raw SVG or WebP. Unknown games
 * and pictures end in a thrown 404, which leaves the handler before any body is built.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { gameDetailJson, gameSummaryJson, ratingOf, type Origins } from '../domain/catalogue.ts';
import { shelfSize, type HomeDiscoveries } from '../domain/home_discoveries.ts';
import { recommend, similarTo } from '../domain/recommendations.ts';
import type { RoutePlugin } from '../http/api.ts';
import { textLanguage } from '../http/text_language.ts';
import { ApiError, ok, pageMeta, pageWindow } from '../http/envelope.ts';
import { idFromText } from '../domain/ids.ts';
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

/**
 * Applies to the for-you list; quick play and similar games are cut to shelfSize instead.
 */
const recommendationSize = 20;

export function catalogueRoutes(ctx: AppContext, home: HomeDiscoveries): RoutePlugin {
  return async (app) => {
    const { catalogue } = ctx;
    // Created once at registration, so all picture requests share one instance and its folder
    // under the data directory.
    const pictures = new GamePictures(path.join(ctx.options.dataDir, 'pictures'));
    // Worked out per request, because both origins are derived from the request being answered.
    const origins = (request: FastifyRequest): Origins => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    // Shared by for-you and quick play, which differ in the flag and the limit. A request without
    // a user passes null as the player's id, so guests take the same path. The home leads are
    // awaited before the picking starts, so a failure there fails the request.
    async function recommendations(request: FastifyRequest, quickPlay: boolean) {
      const picks = await recommend(ctx.db, request.user?.id ?? null, {
        quickPlay,
        limit: quickPlay ? shelfSize : recommendationSize,
        homeLeads: await home.leads(),
      });
      const o = origins(request);
      const language = textLanguage(request);
      // The spread keeps the pick's other fields, such as reason and score, while game is replaced
      // by its public summary. It has to come after the spread, or the raw row would win.
      return { items: picks.map((p) => ({ ...p, game: gameSummaryJson(p.game, o, language) })) };
    }

    app.get('/api/v1/games', { schema: gamesSchema }, async (request, reply) => {
      const { page, pageSize, sort, category: categoryValue, search: searchValue } = request.query;
      // A blank value means no filter: "  casual " becomes "casual", while "   " becomes null and
      // lists all categories.
      const category = categoryValue?.trim() ? categoryValue.trim() : null;
      const search = searchValue?.trim() ? searchValue.trim() : null;
      const { rows, total } = await catalogue.list({
        sort,
        category,
        search,
        ...pageWindow({ page, pageSize }),
      });
      const o = origins(request);
      const language = textLanguage(request);
      return ok(
        reply,
        rows.map((row) => gameSummaryJson(row, o, language)),
        pageMeta(page, pageSize, total),
      );
    });

    app.get('/api/v1/games/:slug', { schema: gameSchema }, async (request, reply) => {
      const { slug } = request.params;
      const game = await catalogue.bySlug(slug);
      // Thrown before any JSON is built, so gameDetailJson and ratingOf get an existing row.
      if (!game) throw ApiError.notFound(`No game with the slug "${slug}".`);
      return ok(
        reply,
        gameDetailJson(game, origins(request), textLanguage(request), ratingOf(game)),
      );
    });

    app.get('/api/v1/categories', { schema: categoriesSchema }, async (request, reply) =>
      ok(reply, await catalogue.categories(textLanguage(request))),
    );

    // The lists change only as plays and reviews add up: one stored copy serves every answer.
    app.get('/api/v1/discoveries/home', { schema: homeSchema }, async (request, reply) => {
      const data = await home.json(origins(request), textLanguage(request));
      // The data is already serialized, so it is placed in the envelope as text; passing it
      // through ok would encode it a second time as a string. The type is set by hand because
      // Fastify labels a bare string as plain text.
      return reply.type('application/json; charset=utf-8').send(`{"success":true,"data":${data}}`);
    });

    app.get('/api/v1/recommendations/for-you', { schema: forYouSchema }, async (request, reply) =>
      ok(reply, await recommendations(request, false)),
    );
    app.get(
      '/api/v1/recommendations/quick-play',
      { schema: quickPlaySchema },
      async (request, reply) => ok(reply, await recommendations(request, true)),
    );

    app.get(
      '/api/v1/recommendations/similar/:gameId',
      { schema: similarSchema },
      async (request, reply) => {
        const { gameId } = request.params;
        const id = idFromText(gameId);
        // An id that cannot be read skips the lookup and ends in the same 404 as an id that
        // matches no game.
        const game = id === null ? undefined : await catalogue.byId(id);
        if (!game) throw ApiError.notFound(`No game with the id "${gameId}".`);
        const o = origins(request);
        const language = textLanguage(request);
        const picks = await similarTo(ctx.db, game, shelfSize);
        const items = picks.map((p) => ({ ...p, game: gameSummaryJson(p.game, o, language) }));
        return ok(reply, { items });
      },
    );

    // Generated art: served with the API so it reaches the same places the API does. The
    // vector source stays available; the app draws the WebP, rendered at the width it asks for.
    app.get('/api/v1/media/games/:slug/:file', { schema: artSchema }, async (request, reply) => {
      const { slug, file } = request.params;
      const { w } = request.query;
      // The whole name must match: "cover.webp" gives the kind "cover" and the format "webp",
      // while "cover.png" gives null and so no kind.
      const match = /^(cover|thumbnail)\.(svg|webp)$/.exec(file);
      const kind = match?.[1] as PictureKind | undefined;
      const game = await catalogue.bySlug(slug);
      const present =
        game && (kind === 'cover' ? game.has_cover : kind === 'thumbnail' ? game.has_thumbnail : 0);
      // One answer covers an unknown slug, an unreadable file name and a game without that
      // picture. Past this line kind is set, which also means match is not null.
      if (!game || !kind || !present) throw ApiError.notFound('No such picture.');
      // Set after the check, so the not-found answer above does not carry the one-day lifetime
      // (86,400 seconds).
      reply.header('cache-control', 'public, max-age=86400');
      if (match![2] === 'svg') return reply.type('image/svg+xml').send(gameArtSvg(game, kind));
      // The query value is text, so it is converted first and then mapped by pictureWidth; the
      // renderer gets that result, not the number the client sent.
      const width = pictureWidth(kind, w === undefined ? undefined : Number(w));
      return reply.type('image/webp').send(await pictures.webp(game, kind, width));
    });
  };
}
