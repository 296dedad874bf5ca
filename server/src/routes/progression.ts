import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { missionsJson, progressJson, xpTransactionsPage } from '../domain/progression/progress.ts';
import { ok, pageMeta } from '../http/envelope.ts';
import { paging } from '../http/validation.ts';

/** The player's level, XP ledger and missions. */
export function progressionRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/v1/me/progress', async (request, reply) => {
      const user = ctx.requireUser(request);
      return ok(reply, await progressJson(ctx.db, user, ctx.clock.now()));
    });

    app.get('/api/v1/me/xp/transactions', async (request, reply) => {
      const user = ctx.requireUser(request);
      const { page, pageSize, offset } = paging(request.query as Record<string, unknown>, 20, 100);
      const { items, total } = await xpTransactionsPage(ctx.db, user.id, { pageSize, offset });
      return ok(reply, { items }, pageMeta(page, pageSize, total));
    });

    app.get('/api/v1/me/missions', async (request, reply) => {
      const user = ctx.requireUser(request);
      return ok(reply, await missionsJson(ctx.db, user, ctx.clock.now()));
    });
  };
}
