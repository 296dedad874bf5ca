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

/**
 * Lines written to stdout in batches, a few times a second: a flood of requests costs one write
 * per batch, not one per request.
 */
export function bufferedStdout(flushMs = 200): AccessLog {
  let pending: string[] = [];
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    timer = null;
    const text = pending.join('\n') + '\n';
    pending = [];
    process.stdout.write(text);
  };
  process.once('exit', () => pending.length > 0 && process.stdout.write(pending.join('\n') + '\n'));
  return (line) => {
    pending.push(line);
    if (pending.length >= 1000) flush();
    else timer ??= setTimeout(flush, flushMs).unref();
  };
}
