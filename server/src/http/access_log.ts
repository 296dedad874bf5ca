import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pino, type DestinationStream } from 'pino';

/** Where access log lines go: stdout in production, a list in tests. */
export type AccessLog = DestinationStream;

/**
 * The server's logger: JSON lines with the time and the request id. Authorization headers and
 * cookies are cut out should a request ever be logged whole; bodies never are.
 */
export function accessLogger(destination: AccessLog): FastifyBaseLogger {
  return pino(
    {
      base: null,
      timestamp: pino.stdTimeFunctions.isoTime,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    },
    destination,
  );
}

/**
 * One line per answered request, when it is answered: method, route, status and milliseconds.
 * The route is the pattern (`/api/v1/games/:slug`), or for an unknown path the path without
 * its query, which may hold a token.
 */
export class AccessLogController extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    reply.log[error ? 'error' : 'info'](
      {
        method: request.method,
        route: request.routeOptions.url ?? request.url.split('?')[0]!.slice(0, 200),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'answered',
    );
  }
}

/**
 * Stdout written in batches: a flood of requests costs one write per few kilobytes, not one
 * per request; what is pending is written when the process exits.
 */
export function bufferedStdout(): AccessLog {
  return pino.destination({ dest: 1, sync: false, minLength: 4096 });
}
