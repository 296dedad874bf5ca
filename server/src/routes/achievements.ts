/*
 * Serves the signed-in player's achievement list from one GET route. personalRoutes wraps the
 * registration, signedInUser supplies the id the list is read for, and the text language taken
 * from the request goes to listAchievements with the database handle.
 */
import type { AppContext } from '../context.ts';
import { listAchievements } from '../domain/achievements/achievements.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ok } from '../http/envelope.ts';
import { textLanguage } from '../http/text_language.ts';
import { myAchievementsSchema } from './achievements_schemas.ts';

/** The player's achievements; unlocking follows what the progression engine records. */
export function achievementsRoutes(ctx: AppContext): RoutePlugin {
  return personalRoutes((app) => {
    app.get('/api/v1/me/achievements', { schema: myAchievementsSchema }, async (request, reply) => {
      const user = signedInUser(request);
      return ok(reply, await listAchievements(ctx.db, user.id, textLanguage(request)));
    });
  });
}
