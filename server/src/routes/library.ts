/*
 * Serves a player's favorites and play history. Every handler takes the user id from the signed-in
 * user, not from the path or body, so a request reaches only the caller's own lists. Writes first
 * turn the game id into a catalogue row and stop with a 404 if there is none. Reads fetch one page
 * of rows and shape them with the request's language and origins.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { GameRow } from '../domain/catalogue.ts';
import {
  addFavorite,
  favoriteJson,
  favoritesPage,
  historyEntryJson,
  historyPage,
  recordPlay,
  removeFavorite,
} from '../domain/library.ts';
import type { RoutePlugin } from '../http/api.ts';
import { textLanguage } from '../http/text_language.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok, pageMeta, pageWindow } from '../http/envelope.ts';
import { idFromText } from '../domain/ids.ts';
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
    // Worked out per request, because both origins are derived from it.
    const origins = (request: FastifyRequest) => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    // A text that is not an id skips the lookup and ends in the same 404 as an unknown id, so
    // callers always get a real row.
    async function gameWithId(value: string): Promise<GameRow> {
      const id = idFromText(value);
      const game = id === null ? undefined : await catalogue.byId(id);
      if (!game) throw ApiError.notFound(`No game with the id "${value}".`);
      return game;
    }

    app.get('/api/v1/users/me/favorites', { schema: favoritesSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      const o = origins(request);
      const { rows, total } = await favoritesPage(ctx.db, user.id, pageWindow({ page, pageSize }));
      const language = textLanguage(request);
      const items = rows.map((row) => favoriteJson(row, o, language));
      return ok(reply, items, pageMeta(page, pageSize, total));
    });

    app.post(
      '/api/v1/users/me/favorites',
      { schema: addFavoriteSchema },
      async (request, reply) => {
        const game = await gameWithId(request.body.gameId);
        // The result tells whether the favorite is new: 201 if it was added, 200 if it was already
        // there. Both give the same body.
        const added = await addFavorite(ctx.db, ctx.progression, {
          userId: signedInUser(request).id,
          gameId: game.id,
          at: new Date(ctx.clock.now()).toISOString(),
        });
        return ok(reply, { gameId: String(game.id), favorite: true }, undefined, added ? 201 : 200);
      },
    );

    // Removing a game that is not a favorite succeeds: the outcome the player asked for holds.
    app.delete(
      '/api/v1/users/me/favorites/:gameId',
      { schema: removeFavoriteSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        // Only a known game reaches the removal; an id outside the catalogue is still a 404.
        const game = await gameWithId(request.params.gameId);
        await removeFavorite(ctx.db, user.id, game.id);
        return ok(reply, { gameId: String(game.id), favorite: false });
      },
    );

    app.get('/api/v1/users/me/history', { schema: historySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      const o = origins(request);
      const { rows, total } = await historyPage(ctx.db, user.id, pageWindow({ page, pageSize }));
      const language = textLanguage(request);
      // The row is passed twice because a page row holds both the game's fields and the play's.
      // After recording a play the two come from separate objects.
      const items = rows.map((row) => historyEntryJson(row, row, o, language));
      return ok(reply, items, pageMeta(page, pageSize, total));
    });

    app.post('/api/v1/users/me/history', { schema: recordPlaySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const game = await gameWithId(request.body.gameId);
      // A null platform is passed on as undefined, so the domain code has one form of "not given"
      // to handle. The time comes from the server's clock, not from the client.
      const entry = await recordPlay(ctx.db, {
        userId: user.id,
        gameId: game.id,
        durationSeconds: request.body.durationSeconds,
        platform: request.body.platform ?? undefined,
        now: ctx.clock.now(),
      });
      // Always 201, even when the record completes an earlier play; the body is the game's updated
      // history entry.
      return ok(
        reply,
        historyEntryJson(game, entry, origins(request), textLanguage(request)),
        undefined,
        201,
      );
    });
  });
}
