import type { FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from '../context.ts';
import { listAchievements, trackAchievements } from '../domain/achievements/achievements.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ok } from '../http/envelope.ts';
import { myAchievementsSchema } from './achievements_schemas.ts';

/**
 * The language of the texts: the one the player chose, else the one the device asks for
 * (a player who follows the device language keeps the choice "SYSTEM").
 */
function textLanguage(user: UserRow, request: FastifyRequest): 'en' | 'id' {
  if (user.preferred_language === 'en' || user.preferred_language === 'id') {
    return user.preferred_language;
  }
  const asked = request.headers['accept-language'];
  return typeof asked === 'string' && /^id\b/i.test(asked.trim()) ? 'id' : 'en';
}

/** The player's achievements; unlocking follows what the progression engine records. */
export function achievementsRoutes(ctx: AppContext): RoutePlugin {
  trackAchievements(ctx.progression, ctx.clock);
  return personalRoutes((app) => {
    app.get('/api/v1/me/achievements', { schema: myAchievementsSchema }, async (request, reply) => {
      const user = signedInUser(request);
      return ok(reply, await listAchievements(ctx.db, user.id, textLanguage(user, request)));
    });
  });
}
