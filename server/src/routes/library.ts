/*
 * Serves the signed-in player's favorites and play history. Each handler takes the user from the
 * request, never from a parameter, so a player reaches no list but their own. Calls that name a
 * game look it up first and answer 404 before anything is written; the domain functions then do
 * the reading or writing, and rows are turned into JSON here. Adding a favorite also reports an
 * event to the progression engine.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { gameSummaryJson, type GameRow } from '../domain/catalogue.ts';
import {
  addFavorite,
  favoritesPage,
  historyPage,
  recordPlay,
  removeFavorite,
} from '../domain/library.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath } from '../http/validation.ts';
import {
  addFavoriteSchema,
  favoritesSchema,
  historySchema,
  recordPlaySchema,
  removeFavoriteSchema,
} from './library_schemas.ts';

export function libraryRoutes(ctx: AppContext): RoutePlugin {
  return personalRoutes(async (app) => {
    const { catalogue } = ctx;
    // Game summaries are built with these two origins, which are worked out from the request at
    // hand.
    const origins = (request: FastifyRequest) => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    // Text that is no id skips the lookup and ends in the same 404 as an id nobody has, so callers
    // get either an existing game or an error.
    async function gameWithId(value: string): Promise<GameRow> {
      const id = idFromPath(value);
      const game = id === null ? undefined : await catalogue.byId(id);
      if (!game) throw ApiError.notFound(`No game with the id "${value}".`);
      return game;
    }

    app.get('/api/v1/users/me/favorites', { schema: favoritesSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      // Pages count from 1: page 1 skips nothing, and page 3 of 50 skips 100 rows.
      const offset = (page - 1) * pageSize;
      const o = origins(request);
      const { rows, total } = await favoritesPage(ctx.db, user.id, { limit: pageSize, offset });
      const items = rows.map((row) => ({
        game: gameSummaryJson(row, o),
        createdAt: row.favorited_at,
      }));
      return ok(reply, items, pageMeta(page, pageSize, total));
    });

    app.post(
      '/api/v1/users/me/favorites',
      { schema: addFavoriteSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        const game = await gameWithId(request.body.gameId);
        const at = new Date(ctx.clock.now()).toISOString();
        // The favorite and its progression event share one transaction, so a failure in either
        // leaves neither behind. Both calls must use trx; writing through ctx.db would fall
        // outside it.
        const added = await transaction(ctx.db, async (trx) => {
          // False when the game was a favorite already. The event below is recorded in that case
          // too and relies on its sourceKey not to pay twice.
          const added = await addFavorite(trx, user.id, game.id, at);
          // Once per game ever: removing and adding it again earns nothing more.
          await ctx.progression.record(trx, {
            type: 'FAVORITE_ADDED',
            userId: user.id,
            sourceKey: `game:${game.id}`,
            gameId: game.id,
          });
          return added;
        });
        // 201 for a new favorite and 200 for a repeat; the body is the same.
        return ok(reply, { gameId: String(game.id), favorite: true }, undefined, added ? 201 : 200);
      },
    );

    // Removing a game that is not a favorite succeeds: the outcome the player asked for holds.
    app.delete(
      '/api/v1/users/me/favorites/:gameId',
      { schema: removeFavoriteSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        // An unknown game still answers 404 here; only a known game that is no favorite counts as
        // removed.
        const game = await gameWithId(request.params.gameId);
        await removeFavorite(ctx.db, user.id, game.id);
        return ok(reply, { gameId: String(game.id), favorite: false });
      },
    );

    app.get('/api/v1/users/me/history', { schema: historySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      const offset = (page - 1) * pageSize;
      const o = origins(request);
      const { rows, total } = await historyPage(ctx.db, user.id, { limit: pageSize, offset });
      // The duration is that of the latest record, while the total and the count cover all plays
      // of the game.
      const items = rows.map((row) => ({
        game: gameSummaryJson(row, o),
        durationSeconds: row.last_duration_seconds,
        totalPlaySeconds: row.total_play_seconds,
        playCount: row.play_count,
        lastPlatform: row.last_platform,
        playedAt: row.played_at,
      }));
      return ok(reply, items, pageMeta(page, pageSize, total));
    });

    app.post('/api/v1/users/me/history', { schema: recordPlaySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const game = await gameWithId(request.body.gameId);
      // The schema has already filled in 0 for a missing duration, which opens a play. A platform
      // of null is passed on as undefined, the same as one left out.
      const entry = await recordPlay(ctx.db, {
        userId: user.id,
        gameId: game.id,
        durationSeconds: request.body.durationSeconds,
        platform: request.body.platform ?? undefined,
        now: ctx.clock.now(),
      });
      // The figures come from the entry as it stands after this record. The status is 201 even
      // when the record closed an open play and the count did not grow.
      return ok(
        reply,
        {
          game: gameSummaryJson(game, origins(request)),
          durationSeconds: entry.last_duration_seconds,
          totalPlaySeconds: entry.total_play_seconds,
          playCount: entry.play_count,
          lastPlatform: entry.last_platform,
          playedAt: entry.played_at,
        },
        undefined,
        201,
      );
    });
  });
}
