import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './config.ts';
import { createContext, type AppContext } from './context.ts';
import { TestClock, type Clock } from './db/clock.ts';
import type { Db } from './db/database.ts';
import { ApiError, errorBody, errorForStatus } from './http/envelope.ts';
import { accountsRoutes } from './routes/accounts.ts';
import { defaults } from './config.ts';
import { PlaySessions } from './domain/play_sessions.ts';
import { AppReleaseStore, appVersionRoutes } from './routes/app_version.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { eventsRoutes } from './routes/events.ts';
import { FaultRegistry, faultHook, testRoutes } from './routes/faults.ts';
import { libraryRoutes } from './routes/library.ts';
import { playRoutes } from './routes/play.ts';
import { progressionRoutes } from './routes/progression.ts';
import { reviewsRoutes } from './routes/reviews.ts';

export interface AppDeps {
  db: Db;
  clock: Clock;
  options: ServerOptions;
}

export interface VelmoraApp {
  app: FastifyInstance;
  context: AppContext;
  faults: FaultRegistry;
  sessions: PlaySessions;
  releases: AppReleaseStore;
}

export const gamesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'games');
const gamesPrefix = '/__games';
const servesGames = Symbol('servesGames');

function hostnameOf(host: string | undefined): string {
  if (!host) return '';
  return host.startsWith('[')
    ? host.slice(0, host.indexOf(']') + 1)
    : host.split(':')[0]!.toLowerCase();
}

export async function buildVelmoraApp({ db, clock, options }: AppDeps): Promise<VelmoraApp> {
  // An explicit games origin is matched with its port; the default name on any port.
  const gamesHost = options.gamesOrigin ? new URL(options.gamesOrigin).host.toLowerCase() : null;
  const isGamesHost = (host: string | undefined) =>
    gamesHost !== null
      ? (host ?? '').toLowerCase() === gamesHost
      : hostnameOf(host) === 'games.localhost';
  const app = Fastify({
    logger: false,
    genReqId: () => randomUUID(),
    bodyLimit: 256 * 1024,
    trustProxy: false,
    // The games origin is this same server under another host name; its paths are kept apart.
    rewriteUrl(req: IncomingMessage) {
      const url = req.url ?? '/';
      if (isGamesHost(req.headers.host)) {
        (req as IncomingMessage & { [servesGames]?: boolean })[servesGames] = true;
        return gamesPrefix + url;
      }
      return url;
    },
  });
  const context = createContext(db, clock, options, () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : options.port;
  });
  const faults = new FaultRegistry();
  const sessions = new PlaySessions(
    context.legacy,
    options.sessionTimeoutMs ?? defaults.sessionTimeoutMs,
  );
  const releases = new AppReleaseStore(context);

  // Empty JSON bodies are read as no body: the app sends the JSON content type on every request.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    jsonParser(request, String(body), (error, value) => {
      if (error) return done(ApiError.badRequest('The request body is not valid JSON.'), undefined);
      done(null, value);
    });
  });

  const routes: Array<{ pattern: RegExp; method: string }> = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const source = route.url
      .split('/')
      .map((part) =>
        part.startsWith(':')
          ? '[^/]+'
          : part === '*'
            ? '.*'
            : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/');
    for (const method of methods) routes.push({ pattern: new RegExp(`^${source}$`), method });
  });

  app.setErrorHandler((error, request, reply) => {
    let apiError: ApiError;
    if (error instanceof ApiError) {
      apiError = error;
    } else {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413) apiError = errorForStatus(413, 'The request body is too large.');
      else if (status === 415)
        apiError = errorForStatus(415, 'Send the request body as application/json.');
      else if (status && status >= 400 && status < 500)
        apiError = errorForStatus(status, (error as Error).message);
      else {
        // Only unexpected failures are printed; request bodies (passwords) never are.
        console.error(`[${request.id}] ${request.method} ${request.url.split('?')[0]}:`, error);
        apiError = errorForStatus(500, 'Something went wrong on the server.');
      }
    }
    for (const [name, value] of Object.entries(apiError.headers)) reply.header(name, value);
    return reply.code(apiError.status).send(errorBody(request, apiError));
  });

  app.addHook('onRequest', async (request) => {
    const onGamesHost =
      (request.raw as IncomingMessage & { [servesGames]?: boolean })[servesGames] === true;
    if (!onGamesHost && request.url.startsWith(`${gamesPrefix}/`)) {
      throw ApiError.notFound(`No route for ${request.method} ${request.url.split('?')[0]}.`);
    }
  });
  const corsOrigins = new Set(options.corsOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !corsOrigins.has(origin) || !request.url.startsWith('/api/')) return;
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      .header('access-control-expose-headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  if (options.enableFaults) app.addHook('onRequest', faultHook(faults));

  app.get('/api/v1/health', async () => ({ success: true, data: { status: 'ok' } }));
  await app.register(accountsRoutes(context));
  await app.register(catalogueRoutes(context));
  await app.register(playRoutes(context, sessions));
  await app.register(libraryRoutes(context));
  await app.register(reviewsRoutes(context));
  await app.register(progressionRoutes(context));
  await app.register(eventsRoutes(context));
  await app.register(appVersionRoutes(releases));
  if (options.enableFaults)
    await app.register(
      testRoutes(faults, releases, sessions, clock instanceof TestClock ? clock : null),
    );

  await app.register(fastifyStatic, {
    root: gamesDir,
    prefix: `${gamesPrefix}/`,
    decorateReply: false,
    wildcard: false,
    cacheControl: true,
    maxAge: '1h',
  });
  const staticDir = path.resolve(options.staticDir);
  const hasApp = fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasApp) {
    // Files are looked up per request, so a rebuild of the app is served without a restart.
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Hashed bundles never change; everything else is checked on each load.
        const immutable = path.dirname(filePath) === path.join(staticDir, 'assets');
        res.setHeader(
          'cache-control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]!;
    if (pathname.startsWith('/api/')) {
      const allowed = [
        ...new Set(routes.filter((r) => r.pattern.test(pathname)).map((r) => r.method)),
      ];
      if (allowed.length > 0) {
        reply.header('allow', allowed.join(', '));
        return reply
          .code(405)
          .send(
            errorBody(
              request,
              errorForStatus(405, `${request.method} is not allowed on ${pathname}.`),
            ),
          );
      }
      const error = errorForStatus(404, `No route for ${request.method} ${pathname}.`);
      return reply.code(404).send(errorBody(request, error));
    }
    // App routes (share links included) open the single-page app; missing files stay missing.
    const isAppRoute =
      !pathname.startsWith(gamesPrefix) && !path.posix.basename(pathname).includes('.');
    if (hasApp && isAppRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  return { app, context, faults, sessions, releases };
}

/** The demo games alone, for a listener of their own (`gamesPort`). */
export async function buildGamesApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: gamesDir, wildcard: false, maxAge: '1h' });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain').send('Not found'));
  return app;
}

/** The Fastify app alone, for callers that need nothing else. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  return (await buildVelmoraApp(deps)).app;
}
