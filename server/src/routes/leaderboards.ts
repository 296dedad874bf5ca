/*
 * Lists the XP boards and reads one of them. The list comes straight from the `boards` table,
 * while a single board is looked up there by code and then ranked by `readBoard` for the server
 * clock's current time.
 */
import type { AppContext } from '../context.ts';
import { boards } from '../domain/leaderboards/boards.ts';
import { readBoard } from '../domain/leaderboards/leaderboards.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { leaderboardListSchema, leaderboardSchema } from './leaderboards_schemas.ts';

/** XP boards of all time, this week and this month; guests read them too. */
export function leaderboardRoutes(ctx: AppContext): RoutePlugin {
  return async (app) => {
    app.get('/api/v1/leaderboards', { schema: leaderboardListSchema }, async (_request, reply) =>
      ok(
        reply,
        boards.map(({ code, type, name }) => ({ code, type, name })),
      ),
    );

    app.get('/api/v1/leaderboards/:code', { schema: leaderboardSchema }, async (request, reply) => {
      // Fastify has already decoded the parameter, so `monthly%2Fxp` is compared as `monthly/xp`.
      const board = boards.find((b) => b.code === request.params.code);
      if (!board) throw ApiError.notFound('There is no such leaderboard.');
      const { limit } = request.query;
      // Null for a guest, who gets no own entry.
      const viewerId = request.user?.id ?? null;
      return ok(reply, await readBoard(ctx.db, board, { limit, viewerId, now: ctx.clock.now() }));
    });
  };
}
