import type { LiveUpdates } from '../domain/live/live_updates.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { liveStreamSchema } from './live_schemas.ts';

/** An id the app read last; anything else starts afresh. */
function lastEventIdOf(header: string | undefined): number | null {
  return header !== undefined && /^[0-9]{1,15}$/.test(header) ? Number(header) : null;
}

/** The player's stream of live events. */
export function liveRoutes(live: LiveUpdates): RoutePlugin {
  return personalRoutes((app) => {
    app.get('/api/v1/live', { schema: liveStreamSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const postIds = new Set((request.query.posts ?? '').split(',').filter(Boolean).map(Number));
      reply.hijack();
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        // Proxies pass each event on at once, and nothing stores or rewrites the stream.
        'cache-control': 'no-cache, no-transform',
        'x-accel-buffering': 'no',
        connection: 'keep-alive',
      });
      try {
        await live.open(
          reply.raw,
          { userId: user.id, sessionId: request.query.session, postIds },
          lastEventIdOf(request.headers['last-event-id']),
        );
      } catch (error) {
        console.error('Opening a live stream failed:', String(error));
      }
    });
  });
}
