import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { gamesPrefix } from './games_host.ts';
import type { PublicOrigins } from './origins.ts';

declare module 'fastify' {
  interface RouteShorthandOptions {
    /** This route's security headers where they differ from the app's. */
    helmet?: HelmetOptions;
  }
  interface FastifyContextConfig {
    /** The headers of a route that has its own (set by `securityHeaders`). */
    securityHeaders?: ReturnType<typeof helmet>;
  }
}

const hostOf = (req: IncomingMessage) => req.headers.host;

/**
 * Security headers on every answer. The app's pages may run only their own scripts, draw their
 * own styles (the app and the player's host page carry inline style blocks), show pictures from
 * the API origin, call the API and frame the games origin; nobody may frame the app. Every
 * answer is `nosniff`. The games host answers without the app's policy: its pages are framed.
 */
export const securityHeaders = fp<{ origins: PublicOrigins }>(async (app, { origins }) => {
  const headers: HelmetOptions = {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', (req) => origins.api(hostOf(req))],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", (req) => origins.api(hostOf(req))],
        // The games, and the player's host page on this origin.
        frameSrc: ["'self'", (req) => origins.games(hostOf(req))],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // Pictures and API answers are read by the app from other origins (Android, the dev server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // TLS ends at whatever proxy fronts a real deployment; that proxy sends HSTS.
    strictTransportSecurity: false,
  };
  // Helmet reads its options when it is set up, so each set of headers is set up once, not for
  // each answer.
  const appHeaders = helmet(headers);
  app.addHook('onRoute', (route) => {
    const own = route.url.startsWith(`${gamesPrefix}/`)
      ? { contentSecurityPolicy: false, frameguard: false }
      : route.helmet;
    if (own)
      route.config = {
        ...route.config,
        securityHeaders: helmet({ ...headers, ...own } as HelmetOptions),
      };
  });
  app.addHook('onRequest', (request, reply, done) => {
    const set = request.routeOptions.config.securityHeaders ?? appHeaders;
    set(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
});
