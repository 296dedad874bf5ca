import fastifyStatic from '@fastify/static';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { ApiError } from './envelope.ts';

export const gamesDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'games',
);

/** Where the game files sit in the router; reachable only through the games host name. */
export const gamesPrefix = '/__games';
const servesGames = Symbol('servesGames');
type MarkedRequest = IncomingMessage & { [servesGames]?: boolean };

function hostnameOf(host: string | undefined): string {
  if (!host) return '';
  return host.startsWith('[')
    ? host.slice(0, host.indexOf(']') + 1)
    : host.split(':')[0]!.toLowerCase();
}

/**
 * The games origin is this same server under another host name. Its requests are moved under
 * `gamesPrefix` before routing (the `rewriteUrl` option), and marked as the games host's.
 */
export function gamesHostRewrite(gamesOrigin: string | undefined) {
  // An explicit games origin is matched with its port; the default name on any port.
  const gamesHost = gamesOrigin ? new URL(gamesOrigin).host.toLowerCase() : null;
  const isGamesHost = (host: string | undefined) =>
    gamesHost !== null
      ? (host ?? '').toLowerCase() === gamesHost
      : hostnameOf(host) === 'games.localhost';
  return (req: IncomingMessage) => {
    const url = req.url ?? '/';
    if (!isGamesHost(req.headers.host)) return url;
    (req as MarkedRequest)[servesGames] = true;
    return gamesPrefix + url;
  };
}

export function isGamesHostRequest(req: IncomingMessage): boolean {
  return (req as MarkedRequest)[servesGames] === true;
}

/**
 * The demo games' files, only for the games host. The guard reads the route the router chose,
 * that is the decoded and normalised path, so no spelling of the prefix reaches them from the
 * app's origin (a game there could read the app's storage).
 */
export const gamesFiles = fp(async (app) => {
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route?.startsWith(`${gamesPrefix}/`) && !isGamesHostRequest(request.raw)) {
      throw ApiError.notFound(`No route for ${request.method} ${request.url.split('?')[0]}.`);
    }
  });
  await app.register(fastifyStatic, {
    root: gamesDir,
    prefix: `${gamesPrefix}/`,
    decorateReply: false,
    wildcard: false,
    cacheControl: true,
    maxAge: '1h',
  });
});
