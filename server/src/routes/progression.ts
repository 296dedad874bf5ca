/*
 * Serves the signed-in player's level, XP ledger and missions as three read-only routes.
 * personalRoutes wraps them all, so a guest gets 401 and the handlers can take the user from
 * signedInUser. Each handler passes the database, the user and the text language to the
 * progression domain and wraps the result with ok. Progress and missions also receive the time
 * from ctx.clock, which lets tests move the day.
 */
import type { AppContext } from '../context.ts';
import { missionsJson, progressJson, xpTransactionsPage } from '../domain/progression/progress.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ok, pageMeta, pageWindow } from '../http/envelope.ts';
import { textLanguage } from '../http/text_language.ts';
import { missionsSchema, progressSchema, xpTransactionsSchema } from './progression_schemas.ts';

/** The player's level, XP ledger and missions. */
export function progressionRoutes(ctx: AppContext): RoutePlugin {
  return personalRoutes((app) => {
    app.get('/api/v1/me/progress', { schema: progressSchema }, async (request, reply) => {
      const user = signedInUser(request);
      return ok(reply, await progressJson(ctx.db, user, ctx.clock.now(), textLanguage(request)));
    });

    app.get(
      '/api/v1/me/xp/transactions',
      { schema: xpTransactionsSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        const { page, pageSize } = request.query;
        // The page number becomes an offset here: page 2 of size 2 skips two entries. total counts
        // the whole ledger, not the page, and pageMeta needs it to work out the number of pages.
        const { items, total } = await xpTransactionsPage(ctx.db, user.id, {
          pageSize,
          offset: pageWindow({ page, pageSize }).offset,
          language: textLanguage(request),
        });
        return ok(reply, { items }, pageMeta(page, pageSize, total));
      },
    );

    app.get('/api/v1/me/missions', { schema: missionsSchema }, async (request, reply) => {
      const user = signedInUser(request);
      return ok(reply, await missionsJson(ctx.db, user, ctx.clock.now(), textLanguage(request)));
    });
  });
}
