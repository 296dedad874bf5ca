import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { answerNotFound } from './errors.ts';
import { gamesPrefix } from './games_host.ts';

/**
 * The built app, looked up per request: a rebuild is served without a restart, and an app built
 * after the server started is found.
 */
export const appFiles = fp<{ staticDir: string }>(async (app, { staticDir }) => {
  const root = path.resolve(staticDir);
  const assets = path.join(root, 'assets');
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // Hashed bundles never change; everything else is checked on each load.
      const immutable = path.dirname(filePath) === assets;
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
});

/** App routes (share links included) open the single-page app; missing files stay missing. */
export function appFallback(staticDir: string) {
  const index = path.join(path.resolve(staticDir), 'index.html');
  return (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = safeDecode(request.url.split('?')[0]!);
    const isAppRoute =
      pathname !== null &&
      !pathname.startsWith(gamesPrefix) &&
      !path.posix.basename(pathname).includes('.') &&
      (request.method === 'GET' || request.method === 'HEAD');
    if (!isAppRoute) return answerNotFound(request, reply);
    if (!fs.existsSync(index)) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The app is not built yet: run npm run build, then reload.');
    }
    return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html');
  };
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
