import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { Catalogue } from '../domain/catalogue.ts';
import { recordPlay } from '../domain/progression/play_activities.ts';
import { PlaySessions, sessionJson, type SessionAction } from '../domain/play_sessions.ts';
import { ApiError, ok } from '../http/envelope.ts';
import {
  idFromPath,
  objectBody,
  optionalBoolean,
  optionalString,
  requiredString,
} from '../http/validation.ts';

const visibilityStates = new Set(['visible', 'hidden']);

export function playRoutes(ctx: AppContext, sessions: PlaySessions) {
  return async (app: FastifyInstance) => {
    const catalogue = new Catalogue(ctx.legacy);

    app.post('/api/v1/games/:gameId/sessions/start', async (request, reply) => {
      const { gameId } = request.params as { gameId: string };
      const body = objectBody(request.body);
      const anonymousId = requiredString(body, 'anonymousId', 'anonymousId', { max: 100 });
      const source = optionalString(body, 'source', 'source', 50);
      const platform = optionalString(body, 'platform', 'platform', 50);
      const deviceType = optionalString(body, 'deviceType', 'deviceType', 50);
      const id = idFromPath(gameId);
      const game = id === null ? undefined : catalogue.byId.get(id);
      if (!game) throw ApiError.notFound(`No game with the id "${gameId}".`);
      const user = ctx.optionalUser(request);
      const session = sessions.start({
        gameId: game.id,
        userId: user?.id ?? null,
        anonymousId,
        source,
        platform,
        deviceType,
        now: ctx.clock.now(),
      });
      return ok(
        reply,
        {
          ...sessionJson(session),
          heartbeatIntervalSeconds: 30,
          timeoutSeconds: Math.floor(sessions.timeoutMs / 1000),
        },
        undefined,
        201,
      );
    });

    for (const action of ['heartbeat', 'pause', 'resume', 'end'] satisfies SessionAction[]) {
      app.post(`/api/v1/games/sessions/:sessionId/${action}`, async (request, reply) => {
        const { sessionId } = request.params as { sessionId: string };
        const body = objectBody(request.body);
        const anonymousId = requiredString(body, 'anonymousId', 'anonymousId', { max: 100 });
        const reason = optionalString(body, 'reason', 'reason', 50);
        if (action === 'heartbeat') {
          optionalBoolean(body, 'isFocused', 'isFocused');
          const visibility = optionalString(body, 'visibilityState', 'visibilityState', 20);
          if (visibility !== undefined && !visibilityStates.has(visibility)) {
            throw ApiError.badRequest('visibilityState must be visible or hidden.');
          }
          const clientTimestamp = optionalString(body, 'clientTimestamp', 'clientTimestamp', 40);
          if (clientTimestamp !== undefined && Number.isNaN(Date.parse(clientTimestamp))) {
            throw ApiError.badRequest('clientTimestamp must be an ISO-8601 date-time.');
          }
        }
        const session = sessions.find(sessionId);
        // A session is only reachable by the device that started it; others learn nothing about it.
        const user = ctx.optionalUser(request);
        const foreign =
          !session ||
          session.anonymous_id !== anonymousId ||
          (session.user_id !== null && user !== null && user.id !== session.user_id);
        if (foreign) throw ApiError.notFound(`No play session "${sessionId}".`);
        const now = ctx.clock.now();
        const next = sessions.apply(session, action, now, reason);
        await transaction(ctx.db, (trx) => recordPlay(ctx.progression, trx, next, now));
        return ok(reply, sessionJson(next));
      });
    }
  };
}
