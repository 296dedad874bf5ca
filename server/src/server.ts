import type { FastifyInstance } from 'fastify';
import { buildGamesApp, buildVelmoraApp } from './app.ts';
import { defaults, type AppReleaseSettings, type ServerOptions } from './config.ts';
import { systemClock, TestClock, type Clock } from './clock.ts';
import { openDatabase, type Db } from './db/database.ts';
import type { AppContext } from './context.ts';
import { dropOldPostChanges } from './domain/community_scores.ts';
import { dropExpiredEvents } from './domain/event_retention.ts';
import { dropOldNotifications } from './domain/notifications/notifications.ts';
import { dropOldLiveEvents } from './domain/live/live_events.ts';
import { dropOldPlayCounts } from './domain/play_counts.ts';
import type { FaultRegistry } from './routes/faults.ts';
import { seedDatabase } from './seed/seed.ts';

export interface RunningServer {
  /** The app's and the API's origin, e.g. http://localhost:8080. */
  origin: string;
  /** Origin of the demo games, e.g. http://games.localhost:8080. */
  gamesOrigin: string;
  app: FastifyInstance;
  db: Db;
  /** The server's clock; a `TestClock` that tests may set when started with `enableFaults`. */
  clock: Clock;
  /** Test-only fault injection (effective only when started with `enableFaults`). */
  faults: FaultRegistry;
  /** Changes the release announced to the update gate. */
  setAppRelease(changes: Partial<AppReleaseSettings>): Promise<void>;
  /** Ends the play sessions that would have timed out by `now`. */
  expireSessions(now?: number): Promise<number>;
  close(): Promise<void>;
}

const housekeepingMs = 10 * 60_000;

/**
 * Drops what has outlived its use: ended rate-limit windows, events past their retention, play
 * counts older than the trending week, notifications older than 90 days, live events no stream
 * resumes from, moved feed keys no paged list reads.
 */
export async function keepHouse(context: AppContext): Promise<void> {
  try {
    await context.rateLimiter.sweep();
    await dropOldPlayCounts(context.db, context.clock.now());
    await dropExpiredEvents(
      context.db,
      context.clock.now(),
      context.options.eventRetentionDays ?? defaults.eventRetentionDays,
    );
    await dropOldNotifications(context.db, context.clock.now());
    await dropOldLiveEvents(context.db, context.clock.now());
    await dropOldPostChanges(context.db, context.clock.now());
  } catch (error) {
    // A database that is away now is tidied on a later round.
    console.error('Housekeeping failed:', error);
  }
}

/** Opens the database, migrating it, and seeds it when it is new. */
export async function openPlatformDatabase(options: ServerOptions, clock: Clock): Promise<Db> {
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    schema: options.databaseSchema,
  });
  await seedDatabase(
    db,
    {
      demoPassword: options.demoPassword ?? defaults.demoPassword,
      moderatorPassword: options.moderatorPassword ?? defaults.moderatorPassword,
    },
    clock.now(),
  );
  return db;
}

/**
 * Opens (and on first start seeds) the database, then builds the app around it. Tests hand in
 * the clock they set; otherwise fault injection gets a clock its routes can move.
 */
export async function preparePlatform(
  options: ServerOptions,
  clock: Clock = options.enableFaults ? new TestClock() : systemClock,
) {
  const db = await openPlatformDatabase(options, clock);
  const built = await buildVelmoraApp({ db, clock, options });
  return { db, clock, ...built };
}

export async function startPlatformServer(options: ServerOptions): Promise<RunningServer> {
  const { db, clock, app, context, faults, sessions, releases } = await preparePlatform(options);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const gamesApp =
    options.gamesPort && !options.gamesOrigin ? await buildGamesApp(options, clock) : null;
  if (gamesApp) await gamesApp.listen({ port: options.gamesPort, host: options.host });
  // Every instance sweeps; the work is idempotent, and rows one instance holds the other skips.
  let sweeping: Promise<void> = Promise.resolve();
  const sweep = () => {
    sweeping = sweeping
      .then(async () => {
        await sessions.expire();
        await sessions.refreshTrending();
      })
      .catch((error: unknown) => console.error('Sweeping play sessions failed:', String(error)));
  };
  sweep();
  const sweeper = setInterval(sweep, Math.min(30_000, sessions.timeoutMs));
  sweeper.unref();
  let tidying: Promise<void> = Promise.resolve();
  const housekeeping = setInterval(() => {
    tidying = tidying.then(() => keepHouse(context));
  }, housekeepingMs);
  housekeeping.unref();
  return {
    origin: `http://localhost:${port}`,
    gamesOrigin: context.gamesOrigin(),
    app,
    db,
    clock,
    faults,
    setAppRelease: async (changes) => void (await releases.update(changes)),
    expireSessions: (now) => sessions.expire(now),
    async close() {
      clearInterval(sweeper);
      clearInterval(housekeeping);
      await sweeping;
      await tidying;
      await gamesApp?.close();
      await app.close();
      await db.destroy();
    },
  };
}
