import helmet from '@fastify/helmet';
import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import { gamesPrefix } from './games_host.ts';
import type { PublicOrigins } from './origins.ts';

const hostOf = (req: IncomingMessage) => req.headers.host;

/**
 * Security headers on every answer. The app's pages may run only their own scripts, draw their
 * own styles (the app and the player's host page carry inline style blocks), show pictures from
 * the API origin, call the API and frame the games origin; nobody may frame the app. Every
 * answer is `nosniff`. The games host answers without the app's policy: its pages are framed.
 */
export const securityHeaders = fp<{ origins: PublicOrigins }>(async (app, { origins }) => {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${gamesPrefix}/`)) {
      route.helmet = { contentSecurityPolicy: false, frameguard: false };
    }
  });
  await app.register(helmet, {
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
  });
});
