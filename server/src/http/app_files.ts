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
  const pictures = [path.join(assets, 'images'), path.join(root, 'icons')];
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', cacheControlOf(filePath, assets, pictures));
    },
  });
});

/**
 * Hashed bundles never change. The pictures and icons the app ships keep their names across
 * builds, so a day at most: checked on every use, the browser asked again for the splash's
 * pictures before each start, and for the tab's icon on each change of screen. The page, its
 * manifest and the service worker are checked on each load.
 */
function cacheControlOf(filePath: string, assets: string, pictures: readonly string[]): string {
  const folder = path.dirname(filePath);
  if (folder === assets) return 'public, max-age=31536000, immutable';
  if (pictures.includes(folder) || path.basename(filePath) === 'favicon.png')
    return 'public, max-age=86400';
  return 'no-cache';
}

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
