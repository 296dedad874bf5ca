import fp from 'fastify-plugin';

/** Where access log lines go. */
export type AccessLog = (line: string) => void;

/**
 * One line per answered request: time, request id, method, route, status and milliseconds.
 * The route is the pattern (`/api/v1/games/:slug`), or for an unknown path the path without its
 * query; headers (tokens) and bodies (passwords) are never written.
 */
export const accessLog = fp<{ write: AccessLog }>(async (app, { write }) => {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? request.url.split('?')[0]!.slice(0, 200);
    write(
      `${new Date().toISOString()} ${request.id} ${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
});
