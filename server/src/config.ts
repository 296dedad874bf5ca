import path from 'node:path';
import type { AdRewardSettings } from './domain/ad_rewards/ad_rewards.ts';
import type { RateLimit } from './domain/rate_limits.ts';
import { bufferedStdout, type AccessLog } from './http/access_log.ts';
import { readEnvironment, SettingError, type Environment } from './environment.ts';
import type { Budget } from './http/token_buckets.ts';

export interface AppReleaseSettings {
  latestVersion: string;
  latestBuild: number;
  minSupportedBuild: number;
  storeUrl: string | null;
  apkUrl: string | null;
  releaseNotes: string | null;
}

export interface ServerOptions {
  /** TCP port; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the SQLite database; created and seeded on first start. */
  dataDir: string;
  /** `postgres://...`: keep the data in this PostgreSQL database instead (DATABASE_URL). */
  databaseUrl?: string;
  /** PostgreSQL schema to work in, default `public` (tests give each platform its own). */
  databaseSchema?: string;
  /** Folder of the built app, served on the same origin as the API. */
  staticDir: string;
  /** Test-only fault injection endpoints; never on in a normal start. */
  enableFaults: boolean;
  /**
   * The address clients reach this server at, which links are built on. Absent: the listening
   * address, or the name of this machine a client called it by.
   */
  publicOrigin?: string;
  /** Serves a browsable API reference at /api/docs (the development server). */
  apiReference?: boolean;
  /**
   * Origin the demo games are served from. Absent: http://games.localhost:<port>, which
   * browsers resolve to loopback. Set it when the app runs on another device.
   */
  gamesOrigin?: string;
  /**
   * Serves the demo games on this port as well, and gives them the address
   * http://<this machine's name the client called, or the public origin's>:<port>, which works
   * from other devices without any name set up. Ignored when `gamesOrigin` is set.
   */
  gamesPort?: number;
  /** Password of the seeded demo account (applied when the database is first seeded). */
  demoPassword?: string;
  /** Password of the seeded moderator account. */
  moderatorPassword?: string;
  /** Changes to the limits per client (`defaults.rateLimits`). */
  rateLimits?: Partial<RateLimits>;
  /** Changes to the requests any client may send (`defaults.requestBudgets`). */
  requestBudgets?: Partial<RequestBudgets>;
  /** How long a request refused by a limit waits for its 429. */
  refusalDelayMs?: number;
  /** Password hashes computed at once, and how many more may wait before a 503. */
  passwordHashing?: { concurrency: number; queue: number };
  /** Uploaded pictures re-encoded at once, and how many more may wait before a 503. */
  pictureEncoding?: { concurrency: number; queue: number };
  /** Days analytics events are kept. */
  eventRetentionDays?: number;
  /** Receives one line per answered request; absent, nothing is logged. */
  accessLog?: AccessLog;
  /** A request (headers and body) must have arrived within this time. */
  requestTimeoutMs?: number;
  /** A connection with nothing sent for this long is closed. */
  idleTimeoutMs?: number;
  /** Lifetime of an access token. */
  accessTokenTtlMs?: number;
  /** A session without any call for this long is ended by the server. */
  sessionTimeoutMs?: number;
  /**
   * Web origins other than the server's own that may call the API from a browser (the Vite dev
   * server when the app is pointed straight at the API). Android reaches it through native HTTP.
   */
  corsOrigins?: string[];
  /** Rewarded videos: whether they are offered, the XP of one and how many pay per UTC day. */
  adRewards?: Partial<AdRewardSettings>;
  /**
   * A file holding the ad network's verifier key set, read instead of the key set Google
   * publishes (tests and machines that cannot reach Google).
   */
  adVerifierKeysFile?: string;
  /**
   * Development conveniences, never on in production: the development ad network, which signs
   * verification callbacks with a key of its own and sends them to the verification route, so
   * the stand-in videos of a browser build pay XP.
   */
  development?: boolean;
  /** Overrides of the release announced by GET /api/v1/app/version. */
  appRelease?: Partial<AppReleaseSettings>;
}

/** The limits per client, each counted by every server process together. */
export interface RateLimits {
  /** Failed sign-in attempts of one e-mail address (a success clears them). */
  loginPerEmail: RateLimit;
  /** Sign-in attempts from one network address, whatever the e-mail. */
  loginPerAddress: RateLimit;
  registerPerEmail: RateLimit;
  registerPerAddress: RateLimit;
  /** Event batches from one network address. */
  eventBatchesPerAddress: RateLimit;
  /** Event batches of one device (network address and anonymousId). */
  eventBatchesPerClient: RateLimit;
  /** Bytes of events stored for one network address, and for one device. */
  eventBytesPerAddress: RateLimit;
  eventBytesPerClient: RateLimit;
  /** Play sessions started without an account from one network address. */
  guestPlaysPerAddress: RateLimit;
}

/**
 * What one client may ask of one server process, on any route, before the route's own limits:
 * a signed-in player is counted by account, a guest by network address.
 */
export interface RequestBudgets {
  perAccount: Budget;
  perAddress: Budget;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export const defaults = {
  demoPassword: 'velmora-demo',
  moderatorPassword: 'velmora-moderator',
  rateLimits: {
    loginPerEmail: { max: 10, windowMs: minute },
    loginPerAddress: { max: 30, windowMs: minute },
    registerPerEmail: { max: 5, windowMs: hour },
    registerPerAddress: { max: 10, windowMs: hour },
    eventBatchesPerAddress: { max: 60, windowMs: minute },
    eventBatchesPerClient: { max: 20, windowMs: minute },
    eventBytesPerAddress: { max: 2 * 1024 * 1024, windowMs: day },
    eventBytesPerClient: { max: 512 * 1024, windowMs: day },
    guestPlaysPerAddress: { max: 120, windowMs: hour },
  } satisfies RateLimits,
  // Far above what the app sends while used (a screen opens with a dozen calls); guests share an
  // address behind a carrier's NAT, and pictures load without a token, hence the larger one.
  requestBudgets: {
    perAccount: { burst: 60, perSecond: 5 },
    perAddress: { burst: 300, perSecond: 30 },
  } satisfies RequestBudgets,
  refusalDelayMs: 1000,
  passwordHashing: { concurrency: 2, queue: 64 },
  pictureEncoding: { concurrency: 2, queue: 4 },
  eventRetentionDays: 90,
  // An avatar (5 MB) still arrives over a slow phone link; a body that trickles in does not.
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  accessTokenTtlMs: 30 * 24 * 3600 * 1000,
  sessionTimeoutMs: 120_000,
  appRelease: {
    latestVersion: '1.0.0',
    latestBuild: 1,
    minSupportedBuild: 1,
    storeUrl: 'https://play.google.com/store/apps/details?id=app.velmora',
    apkUrl: null,
    releaseNotes: null,
  } satisfies AppReleaseSettings,
};

/** `burst/perSecond`, e.g. `60/5`, as the environment's schema admits it. */
function budgetFrom(value: string | undefined): Budget | undefined {
  if (value === undefined) return undefined;
  const [burst, perSecond] = value.split('/').map(Number) as [number, number];
  return { burst, perSecond };
}

function requestBudgetsFrom(env: Environment): Partial<RequestBudgets> {
  const perAccount = budgetFrom(env.VELMORA_BUDGET_PER_ACCOUNT);
  const perAddress = budgetFrom(env.VELMORA_BUDGET_PER_ADDRESS);
  return { ...(perAccount && { perAccount }), ...(perAddress && { perAddress }) };
}

function adRewardsFrom(env: Environment): Partial<AdRewardSettings> {
  const settings: Partial<AdRewardSettings> = {};
  if (env.VELMORA_AD_REWARDS !== undefined) settings.enabled = env.VELMORA_AD_REWARDS === '1';
  if (env.VELMORA_AD_XP_PER_VIDEO !== undefined) settings.xpPerAd = env.VELMORA_AD_XP_PER_VIDEO;
  if (env.VELMORA_AD_DAILY_LIMIT !== undefined) settings.dailyLimit = env.VELMORA_AD_DAILY_LIMIT;
  return settings;
}

function releaseFrom(env: Environment): Partial<AppReleaseSettings> {
  const release: Partial<AppReleaseSettings> = {};
  if (env.VELMORA_APP_LATEST_VERSION) release.latestVersion = env.VELMORA_APP_LATEST_VERSION;
  if (env.VELMORA_APP_LATEST_BUILD !== undefined)
    release.latestBuild = env.VELMORA_APP_LATEST_BUILD;
  if (env.VELMORA_APP_MIN_SUPPORTED_BUILD !== undefined)
    release.minSupportedBuild = env.VELMORA_APP_MIN_SUPPORTED_BUILD;
  if (env.VELMORA_APP_STORE_URL !== undefined) release.storeUrl = env.VELMORA_APP_STORE_URL || null;
  if (env.VELMORA_APP_APK_URL !== undefined) release.apkUrl = env.VELMORA_APP_APK_URL || null;
  if (env.VELMORA_APP_RELEASE_NOTES !== undefined)
    release.releaseNotes = env.VELMORA_APP_RELEASE_NOTES || null;
  const latest = release.latestBuild ?? defaults.appRelease.latestBuild;
  const minimum = release.minSupportedBuild ?? defaults.appRelease.minSupportedBuild;
  if (minimum > latest) {
    throw new SettingError(
      `VELMORA_APP_MIN_SUPPORTED_BUILD (${minimum}) must not be above VELMORA_APP_LATEST_BUILD (${latest}).`,
    );
  }
  return release;
}

/**
 * Development conveniences are on for the embedded database (the local demo `npm start` runs)
 * unless NODE_ENV is production; VELMORA_DEVELOPMENT=1 or 0 decides outright.
 */
function developmentFrom(settings: Environment, env: NodeJS.ProcessEnv): boolean {
  if (settings.VELMORA_DEVELOPMENT !== undefined) return settings.VELMORA_DEVELOPMENT === '1';
  return settings.DATABASE_URL === undefined && env.NODE_ENV !== 'production';
}

/** The server's options from the environment; a bad setting stops the start (`SettingError`). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const settings = readEnvironment(env);
  return {
    port: settings.PORT ?? 8080,
    host: settings.HOST ?? '0.0.0.0',
    dataDir: path.resolve(settings.VELMORA_DATA_DIR ?? '.data'),
    databaseUrl: settings.DATABASE_URL,
    staticDir: path.resolve(settings.VELMORA_STATIC_DIR ?? 'dist'),
    enableFaults: settings.VELMORA_FAULTS === '1',
    publicOrigin: settings.VELMORA_PUBLIC_ORIGIN,
    apiReference: settings.VELMORA_API_DOCS === '1',
    gamesOrigin: settings.VELMORA_GAMES_ORIGIN,
    gamesPort: settings.VELMORA_GAMES_PORT,
    demoPassword: settings.VELMORA_DEMO_PASSWORD,
    moderatorPassword: settings.VELMORA_MODERATOR_PASSWORD,
    eventRetentionDays: settings.VELMORA_EVENT_RETENTION_DAYS,
    requestBudgets: requestBudgetsFrom(settings),
    accessLog: settings.VELMORA_ACCESS_LOG === '0' ? undefined : bufferedStdout(),
    corsOrigins: (settings.VELMORA_CORS_ORIGINS ?? 'http://localhost:5173')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    appRelease: releaseFrom(settings),
    adRewards: adRewardsFrom(settings),
    adVerifierKeysFile: settings.VELMORA_AD_VERIFIER_KEYS_FILE,
    development: developmentFrom(settings, env),
  };
}

export function requestBudgetsOf(options: ServerOptions): RequestBudgets {
  return { ...defaults.requestBudgets, ...options.requestBudgets };
}

export function rateLimitsOf(options: ServerOptions): RateLimits {
  return { ...defaults.rateLimits, ...options.rateLimits };
}
