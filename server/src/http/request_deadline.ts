import fp from 'fastify-plugin';
import { errorBody, errorForStatus } from './envelope.ts';

/**
 * A request body must have arrived `ms` after its request began. Node's own request time-out
 * stops watching once the headers are in, so a body sent a byte at a time would hold its
 * connection (and a file handle) open for as long as the client likes.
 */
export const requestDeadline = fp<{ ms: number }>(async (app, { ms }) => {
  const deadlines = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    // Without a length or chunks a request has no body (most GETs): nothing to wait for.
    const framed =
      raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined;
    if (raw.complete || !framed) return done();
    const timer = setTimeout(() => {
      const socket = raw.socket;
      if (raw.complete || !socket || socket.destroyed) return;
      const body = JSON.stringify(
        errorBody(request, errorForStatus(408, 'The request took too long to arrive.')),
      );
      socket.end(
        'HTTP/1.1 408 Request Timeout\r\ncontent-type: application/json; charset=utf-8\r\n' +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
      socket.destroySoon();
    }, ms);
    timer.unref();
    deadlines.set(request, timer);
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    done();
  });
  // An answer sent before the body was read (a 401, a 429) ends the wait too.
  app.addHook('onResponse', (request, _reply, done) => {
    clearTimeout(deadlines.get(request));
    done();
  });
});
