/*
 * Starts play sessions and takes the reports a device sends about them. A start looks up the game,
 * creates the session and tells the device how often to report; the later actions go through
 * `PlaySessions.act`, which gets a check of who may touch the session and a follow-up that records
 * the play. Accounts are optional throughout, so the device's `anonymousId` is what ties the
 * requests together.
 */
import type { AppContext } from '../context.ts';
import { recordPlay } from '../domain/progression/play_activities.ts';
import { PlaySessions, sessionJson, type SessionAction } from '../domain/play_sessions.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { idFromText } from '../domain/ids.ts';
import { heartbeatSchema, sessionActionSchema, startSessionSchema } from './play_schemas.ts';

export function playRoutes(ctx: AppContext, sessions: PlaySessions): RoutePlugin {
  return async (app) => {
    const { catalogue } = ctx;

    app.post(
      '/api/v1/games/:gameId/sessions/start',
      {
        schema: startSessionSchema,
        // Without an account a player is only an address: it may start so many games an hour.
        onRequest: async (request) => {
          // Signed-in players skip this limit. It runs in `onRequest`, before the body is parsed,
          // so a refused start costs little.
          if (request.user) return;
          await ctx.requestLimits.enforce(
            [{ key: `plays:address:${request.ip}`, limit: ctx.rateLimits.guestPlaysPerAddress }],
            (seconds) => `Too many games started. Try again in ${seconds} seconds.`,
          );
        },
      },
      async (request, reply) => {
        const { gameId } = request.params;
        const { anonymousId } = request.body;
        // A null and a left-out field both become undefined, so `sessions.start` sees one form of
        // "not given".
        const source = request.body.source ?? undefined;
        const platform = request.body.platform ?? undefined;
        const deviceType = request.body.deviceType ?? undefined;
        // A text that is no id, such as "abc", never reaches the catalogue and ends in the same
        // 404 as an unknown game.
        const id = idFromText(gameId);
        const game = id === null ? undefined : await catalogue.byId(id);
        if (!game) throw ApiError.notFound(`No game with the id "${gameId}".`);
        const user = request.user;
        const session = await sessions.start({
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
      },
    );

    for (const action of ['heartbeat', 'pause', 'resume', 'end'] satisfies SessionAction[]) {
      // The shared schemas carry no `operationId`, so each route gets its own here: "pause"
      // becomes "pauseSession".
      const schema = {
        ...(action === 'heartbeat' ? heartbeatSchema : sessionActionSchema),
        operationId: action === 'heartbeat' ? 'sendSessionHeartbeat' : `${action}Session`,
      };
      app.post(
        `/api/v1/games/sessions/:sessionId/${action}`,
        { schema },
        async (request, reply) => {
          const { sessionId } = request.params;
          const { anonymousId } = request.body;
          const reason = request.body.reason ?? undefined;
          // A session is only reachable by the device that started it; others learn nothing about it.
          const user = request.user;
          const now = ctx.clock.now();
          const session = await sessions.act(sessionId, action, {
            now,
            reason,
            // The device must match in every case. For a session of account 7, account 8 is
            // refused, while account 7 or a signed-out request passes. A session started without
            // an account passes with any account on that device.
            allowed: (s) =>
              s.anonymous_id === anonymousId &&
              (s.user_id === null || user === null || user.id === s.user_id),
            then: (trx, next) => recordPlay(ctx.progression, trx, next, now),
          });
          // A refused caller and an unknown session id get the same 404.
          if (!session) throw ApiError.notFound(`No play session "${sessionId}".`);
          return ok(reply, sessionJson(session));
        },
      );
    }
  };
}
