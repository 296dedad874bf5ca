import type { FastifyRequest } from 'fastify';
import type { UserRow } from './db/tables/accounts.ts';
import type { ServerOptions } from './config.ts';
import { defaults, rateLimitsOf, type RateLimits } from './config.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db/database.ts';
import { Catalogue } from './domain/catalogue.ts';
import { platformProgression } from './domain/platform_progression.ts';
import type { ProgressionEngine } from './domain/progression/engine.ts';
import { RateLimiter } from './domain/rate_limits.ts';
import { TokenStore } from './domain/tokens.ts';
import { userById } from './domain/users.ts';
import { bearerToken } from './http/authenticated.ts';
import { publicOrigins, type PublicOrigins } from './http/origins.ts';
import { RequestLimits } from './http/limits.ts';
import { WorkQueue } from './http/work_queue.ts';

export type { UserRow };

/** What every route plugin is given. */
export interface AppContext {
  /** The platform's database: SQLite or PostgreSQL behind one Kysely instance. */
  db: Db;
  /** Now, for every rule that depends on time (settable in tests with fault injection on). */
  clock: Clock;
  /** The XP engine: every activity that may earn XP is recorded through it, in its transaction. */
  progression: ProgressionEngine;
  options: ServerOptions;
  tokens: TokenStore;
  /** The one catalogue service every area reads games through. */
  catalogue: Catalogue;
  /** Counters shared by every server process on the database. */
  rateLimiter: RateLimiter;
  rateLimits: RateLimits;
  /** The limits per client, enforced on requests. */
  requestLimits: RequestLimits;
  /** Password hashing, a few at a time. */
  passwordHashing: WorkQueue;
  /** Decoding and drawing anew uploaded pictures, a few at a time. */
  pictureEncoding: WorkQueue;
  /** The origins links are built on, never taken from a made-up `Host`. */
  origins: PublicOrigins;
  /** Origin of the demo games as seen by this request's client, e.g. http://games.localhost:8080. */
  gamesOrigin(request?: FastifyRequest): string;
  /** Origin that picture addresses are built on. */
  publicOrigin(request: FastifyRequest): string;
  /** The signed-in user, or null for a guest (a bad token counts as a guest). */
  optionalUser(request: FastifyRequest): Promise<UserRow | null>;
  /** The access grant the request was signed in with, for logout. */
  grantOf(request: FastifyRequest): Promise<string | null>;
}

export function createContext(
  db: Db,
  clock: Clock,
  options: ServerOptions,
  listeningPort: () => number,
): AppContext {
  const tokens = new TokenStore(db, clock, options.accessTokenTtlMs ?? defaults.accessTokenTtlMs);
  const resolved = new WeakMap<
    FastifyRequest,
    Promise<{ user: UserRow; grantId: string } | null>
  >();

  async function lookUp(request: FastifyRequest) {
    const token = bearerToken(request);
    const grant = token ? await tokens.verify(token) : null;
    const user = grant ? await userById(db, grant.userId) : undefined;
    return grant && user ? { user, grantId: grant.grantId } : null;
  }

  function resolve(request: FastifyRequest) {
    let found = resolved.get(request);
    if (!found) {
      found = lookUp(request);
      resolved.set(request, found);
    }
    return found;
  }

  const origins = publicOrigins(options, listeningPort);
  const hashing = options.passwordHashing ?? defaults.passwordHashing;
  const encoding = options.pictureEncoding ?? defaults.pictureEncoding;
  const rateLimiter = new RateLimiter(db, clock);

  return {
    db,
    clock,
    progression: platformProgression(clock),
    options,
    tokens,
    catalogue: new Catalogue(db),
    rateLimiter,
    requestLimits: new RequestLimits(rateLimiter),
    rateLimits: rateLimitsOf(options),
    passwordHashing: new WorkQueue(hashing.concurrency, hashing.queue),
    pictureEncoding: new WorkQueue(encoding.concurrency, encoding.queue),
    origins,
    gamesOrigin: (request) => origins.games(request?.headers.host),
    publicOrigin: (request) => origins.api(request.headers.host),
    optionalUser: async (request) => (await resolve(request))?.user ?? null,
    grantOf: async (request) => (await resolve(request))?.grantId ?? null,
  };
}
