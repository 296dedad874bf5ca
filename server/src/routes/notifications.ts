/*
 * Serves a signed-in player's notifications and marks them read. Both routes take the account from
 * the request and pass its id to the domain functions, so the body never says whose notifications
 * are meant. Listing waits for the streak reminder before it reads, so whatever that step writes
 * can already be in the answer.
 */
import type { AppContext } from '../context.ts';
import {
  listNotifications,
  markRead,
  remindOfStreak,
} from '../domain/notifications/notifications.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { textLanguage } from '../http/text_language.ts';
import { idFromText } from '../domain/ids.ts';
import { markReadSchema, notificationsSchema } from './notifications_schemas.ts';

/** The player's notifications and their read marks. */
export function notificationsRoutes(ctx: AppContext): RoutePlugin {
  return personalRoutes((app) => {
    app.get(
      '/api/v1/community/notifications',
      { schema: notificationsSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        // The app asks for its notifications first thing: that is the day's first request.
        await remindOfStreak(ctx.db, user, ctx.clock.now());
        return ok(reply, await listNotifications(ctx.db, user.id, textLanguage(request)));
      },
    );

    app.post(
      '/api/v1/community/notifications/read',
      { schema: markReadSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        const given = request.body.notificationId;
        // A given null means all notifications. A text that is no id also parses to null, so it
        // has to be refused before `markRead`, which would otherwise take it for "all".
        const id = given === null ? null : idFromText(given);
        const notFound = () => ApiError.notFound(`No notification "${given}".`);
        if (given !== null && id === null) throw notFound();
        if (!(await markRead(ctx.db, user.id, id, ctx.clock.now()))) throw notFound();
        return ok(reply, { notificationId: given, read: true as const });
      },
    );
  });
}
