/*
 * Builds the Fastify servers of the platform without starting to listen on either. buildVelmoraApp
 * makes one set of shared objects (context, fault registry, play sessions, release store, home,
 * live updates), hands them to the route plugins and returns the same instances, so a caller
 * holding them acts on the running server. Order carries meaning here: the hook that records
 * routes comes first, then the plugins that act on every request, then the routes, and last the
 * fallback for unmatched addresses. buildGamesApp is a much smaller server that offers only the
 * games folder.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import { randomUUID } from 'node:crypto';
import type { ServerOptions } from './config.ts';
import { defaults, requestBudgetsOf } from './config.ts';
import { createContext, type AppContext } from './context.ts';
import { TestClock, type Clock } from './clock.ts';
import type { Db } from './db/database.ts';
import { PlaySessions } from './domain/play_sessions.ts';
import { recordPlay } from './domain/progression/play_activities.ts';
import { AdRewards, defaultAdRewardSettings } from './domain/ad_rewards/ad_rewards.ts';
import { DevelopmentAdNetwork } from './domain/ad_rewards/development_ad_network.ts';
import { googleVerifierKeysUrl, VerifierKeys } from './domain/ad_rewards/verifier_keys.ts';
import { adRewardsRoutes, developmentAdNetworkRoutes } from './routes/ad_rewards.ts';
import { AccessLogController, accessLogger } from './http/access_log.ts';
import { appFallback, appFiles } from './http/app_files.ts';
import { signedInUsers } from './http/authenticated.ts';
import { cors } from './http/cors.ts';
import {
  answerFrameworkError,
  answerNotFound,
  answerUnknownApiRoute,
  errorEnvelope,
  isApiPath,
} from './http/errors.ts';
import { gamesDir, gamesFiles, gamesHostRewrite, isGamesHostRequest } from './http/games_host.ts';
import { jsonBody } from './http/json_body.ts';
import { compression } from './http/compression.ts';
import { noNul } from './http/no_nul.ts';
import { openApi } from './http/openapi.ts';
import { requestBudgets } from './http/request_budgets.ts';
import { requestDeadline } from './http/request_deadline.ts';
import { validatorCompiler } from './http/schema_validation.ts';
import { securityHeaders } from './http/security_headers.ts';
import { playerHostRoutes } from './http/player_host.ts';
import { accountsRoutes } from './routes/accounts.ts';
import { AppReleaseStore } from './domain/app_release.ts';
import { HomeDiscoveries } from './domain/home_discoveries.ts';
import { appVersionRoutes } from './routes/app_version.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { communityRoutes } from './routes/community.ts';
import { eventsRoutes } from './routes/events.ts';
import { FaultRegistry, faultHook, testRoutes } from './routes/faults.ts';
import { healthRoutes } from './routes/health.ts';
import { libraryRoutes } from './routes/library.ts';
import { playRoutes } from './routes/play.ts';
import { profileRoutes } from './routes/profile.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { progressionRoutes } from './routes/progression.ts';
import { achievementsRoutes } from './routes/achievements.ts';
import { leaderboardRoutes } from './routes/leaderboards.ts';
import { liveRoutes } from './routes/live.ts';
import { engineOf } from './db/database.ts';
import { localFeed, postgresFeed } from './domain/live/live_feeds.ts';
import { LiveUpdates } from './domain/live/live_updates.ts';
import { reviewsRoutes } from './routes/reviews.ts';

export { gamesDir };

export interface AppDeps {
  db: Db;
  /**
   * Shared by the context, sessions, home, request budgets and ad rewards, so moving a TestClock
   * moves time for all of them together.
   */
  clock: Clock;
  options: ServerOptions;
}

export interface VelmoraApp {
  app: FastifyInstance;
  context: AppContext;
  faults: FaultRegistry;
  sessions: PlaySessions;
  releases: AppReleaseStore;
  home: HomeDiscoveries;
  /** This instance's open live streams. */
  live: LiveUpdates;
  /** Every route as registered, with its schema and config (the route table). */
  routes: RouteOptions[];
}

/** Small JSON bodies; a route that takes more says so (`bodyLimit`). */
export const defaultBodyLimit = 16 * 1024;

/**
 * Resolves once every plugin is registered and the live feed has started, and rejects if any of
 * those steps fails. The caller still has to listen, and has to close the app even if it never
 * listened, because live.stop() runs from the preClose hook.
 */
export async function buildVelmoraApp({ db, clock, options }: AppDeps): Promise<VelmoraApp> {
  const requestTimeout = options.requestTimeoutMs ?? defaults.requestTimeoutMs;
  // The checking interval is how often Node looks for overdue requests, so a late one may outlive
  // its timeout by up to one interval. It is a quarter of the timeout, kept between 100 ms and 30
  // s: the default 60,000 ms gives 15,000, while a timeout of 200 ms gives 100 instead of 50. With
  // trustProxy off, request.ip is the peer of the socket and forwarded headers are ignored.
  const app = Fastify({
    // Slow clients cannot hold connections (and file handles) open without end.
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? defaults.idleTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 4)) },
    ...(options.accessLog
      ? {
          loggerInstance: accessLogger(options.accessLog),
          logController: new AccessLogController(),
        }
      : { logger: false }),
    // Random ids stay distinct across server processes and restarts, which a counter per process
    // would not.
    genReqId: () => randomUUID(),
    bodyLimit: defaultBodyLimit,
    trustProxy: false,
    rewriteUrl: gamesHostRewrite(options.gamesOrigin),
    frameworkErrors: answerFrameworkError,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Set on the root instance, so the route plugins registered below inherit it.
  app.setValidatorCompiler(validatorCompiler);
  const routes: RouteOptions[] = [];
  // Fastify calls this hook just for routes added after it, so it must stay ahead of the first
  // register call or the route table would miss some. `void` drops the number that push returns.
  app.addHook('onRoute', (route) => void routes.push(route as RouteOptions));
  // Links name the port the server listens on, read once: asking the socket is a system call.
  let listeningPort = options.port;
  // With port 0 the system picks the port, known only once the socket is bound. address() is a
  // string for a pipe and null when not bound, hence the type check; in those cases the configured
  // port stays.
  app.server.once('listening', () => {
    const address = app.server.address();
    if (typeof address === 'object' && address) listeningPort = address.port;
  });
  // Takes a function rather than a number, because the port can still change after this line, when
  // listening begins.
  const context = createContext(db, clock, options, () => listeningPort);
  const faults = new FaultRegistry();
  const sessions = new PlaySessions(
    db,
    clock,
    options.sessionTimeoutMs ?? defaults.sessionTimeoutMs,
    // A session that timed out pays its play as of its last call.
    (trx, session) => recordPlay(context.progression, trx, session, session.last_seen_at),
  );
  const releases = new AppReleaseStore(db, options);
  const home = new HomeDiscoveries(db, clock);
  // The PostgreSQL feed is built from an address, not from the open db, so both conditions must
  // hold. A PostgreSQL db passed in without databaseUrl gets the local feed.
  const live = new LiveUpdates(
    db,
    engineOf(db) === 'postgres' && options.databaseUrl
      ? postgresFeed({ databaseUrl: options.databaseUrl, schema: options.databaseSchema })
      : localFeed(db),
  );
  await live.start();
  // Open streams never end by themselves: they are ended before the server waits for its
  // connections to close.
  app.addHook('preClose', async () => live.stop());

  // `??` keeps an explicit 0, so a caller can switch the delay off; `||` would turn it back into
  // 1000 ms.
  await app.register(errorEnvelope, {
    refusalDelayMs: options.refusalDelayMs ?? defaults.refusalDelayMs,
  });
  // Given the same number as Fastify's own requestTimeout above, so the two limits change
  // together.
  await app.register(requestDeadline, { ms: requestTimeout });
  await app.register(jsonBody);
  await app.register(noNul);
  await app.register(compression);
  await app.register(securityHeaders, { origins: context.origins });
  // Hooks of one kind run in the order they were added, so injected faults come ahead of onRequest
  // hooks that later plugins add. The registry is the one testRoutes receives below.
  if (options.enableFaults) app.addHook('onRequest', faultHook(faults));
  // Settings may name just one of the two budgets. With only perAccount set to 30/2,
  // requestBudgetsOf still fills in perAddress as 300 at once and 30 a second.
  await app.register(requestBudgets, { budgets: requestBudgetsOf(options), clock });
  // After the budget: a preflight spends it like any request.
  await app.register(cors, { origins: options.corsOrigins ?? [] });
  await app.register(signedInUsers, { ctx: context });
  await app.register(openApi, {
    reference: options.apiReference ?? false,
    // Worked out for each request, since the listening port is not yet known while the plugin is
    // registered.
    origin: (request) => context.publicOrigin(request),
  });

  await app.register(healthRoutes);
  await app.register(playerHostRoutes);
  await app.register(accountsRoutes(context));
  await app.register(catalogueRoutes(context, home));
  // Must be the same PlaySessions that testRoutes and the caller get, as its timeout callback is
  // what pays abandoned plays.
  await app.register(playRoutes(context, sessions));
  await app.register(libraryRoutes(context));
  await app.register(reviewsRoutes(context));
  await app.register(communityRoutes(context));
  await app.register(progressionRoutes(context));
  await app.register(notificationsRoutes(context));
  await app.register(achievementsRoutes(context));
  await app.register(leaderboardRoutes(context));
  await app.register(profileRoutes(context));
  await app.register(eventsRoutes(context));
  await app.register(liveRoutes(live));
  await app.register(appVersionRoutes(releases));
  // Null unless development is on. Both the extra key and the extra routes below hang on this one
  // value, so they appear or stay away together.
  const adNetwork = options.development ? new DevelopmentAdNetwork() : null;
  // A key file replaces the published address entirely. The map adds the development network's
  // public key under its id, so callbacks signed by that network can be checked like the others;
  // without the network it is empty.
  const verifierKeys = new VerifierKeys(
    options.adVerifierKeysFile
      ? { file: options.adVerifierKeysFile }
      : { url: googleVerifierKeysUrl },
    clock,
    new Map(adNetwork ? [[adNetwork.keyId, adNetwork.publicKey]] : []),
  );
  // Overrides are laid over the defaults key by key: { enabled: false } alone keeps the default XP
  // and daily limit. A key present with the value undefined would wipe out its default, which is
  // why adRewardsFrom leaves unset keys out.
  const adRewards = new AdRewards(
    db,
    clock,
    { ...defaultAdRewardSettings, ...options.adRewards },
    context.progression,
  );
  await app.register(adRewardsRoutes(adRewards, verifierKeys));
  if (adNetwork) await app.register(developmentAdNetworkRoutes(context, adNetwork));
  // The system clock is a plain object and cannot be moved, so testRoutes gets null unless the app
  // was built with a TestClock.
  if (options.enableFaults)
    await app.register(
      testRoutes(faults, releases, sessions, clock instanceof TestClock ? clock : null),
    );

  await app.register(gamesFiles);
  await app.register(appFiles, { staticDir: options.staticDir });
  const openApp = appFallback(options.staticDir);
  // The checks run from narrow to wide, because openApp takes whatever is left. If it came first,
  // a mistyped API path would be answered by the app's fallback instead of an API error.
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return answerUnknownApiRoute(request, reply);
    if (isGamesHostRequest(request.raw)) return answerNotFound(request, reply);
    return openApp(request, reply);
  });

  return { app, context, faults, sessions, releases, home, live, routes };
}

/** The demo games alone, for a listener of their own (`gamesPort`), on budgets of its own. */
export async function buildGamesApp(
  options: ServerOptions,
  clock: Clock,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Added on the root before the plugins, so it covers files and error answers alike. Returning
  // nothing leaves the payload as it is.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  await app.register(errorEnvelope, {
    refusalDelayMs: options.refusalDelayMs ?? defaults.refusalDelayMs,
  });
  await app.register(requestBudgets, { budgets: requestBudgetsOf(options), clock });
  // Without the wildcard, the plugin lists the folder at registration and adds a route for each
  // file it finds. A file added later is not found until a restart, and unknown paths go to the
  // handler below.
  await app.register(fastifyStatic, { root: gamesDir, wildcard: false, maxAge: '1h' });
  app.setNotFoundHandler(answerNotFound);
  return app;
}
