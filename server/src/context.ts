import type { FastifyRequest } from 'fastify';
import type { UserRow } from './db/tables/accounts.ts';
import type { ServerOptions } from './config.ts';
import { defaults } from './config.ts';
import type { Clock } from './db/clock.ts';
import { legacyHandle, type Db, type LegacyDb } from './db/database.ts';
import { ProgressionEngine } from './domain/progression/engine.ts';
import { TokenStore } from './domain/tokens.ts';
import { bearerToken } from './http/authenticated.ts';
import { publicOrigins, type PublicOrigins } from './http/origins.ts';

export type { UserRow };

/** What every route plugin is given. */
export interface AppContext {
  /** The platform's database: SQLite or PostgreSQL behind one Kysely instance. */
  db: Db;
  /** The SQLite handle of the statements not yet moved to Kysely (temporary). */
  legacy: LegacyDb;
  /** Now, for every rule that depends on time (settable in tests with fault injection on). */
  clock: Clock;
  /** The XP engine: every activity that may earn XP is recorded through it, in its transaction. */
  progression: ProgressionEngine;
  options: ServerOptions;
  tokens: TokenStore;
  /** The origins links are built on, never taken from a made-up `Host`. */
  origins: PublicOrigins;
  /** Origin of the demo games as seen by this request's client, e.g. http://games.localhost:8080. */
  gamesOrigin(request?: FastifyRequest): string;
  /** Origin that picture addresses are built on. */
  publicOrigin(request: FastifyRequest): string;
  /** The signed-in user, or null for a guest (a bad token counts as a guest). */
  optionalUser(request: FastifyRequest): UserRow | null;
  /** The access grant the request was signed in with, for logout. */
  grantOf(request: FastifyRequest): string | null;
}

export function createContext(
  db: Db,
  clock: Clock,
  options: ServerOptions,
  listeningPort: () => number,
): AppContext {
  const legacy = legacyHandle(db);
  const tokens = new TokenStore(legacy, options.accessTokenTtlMs ?? defaults.accessTokenTtlMs);
  const userById = legacy.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const resolved = new WeakMap<FastifyRequest, { user: UserRow; grantId: string } | null>();

  function resolve(request: FastifyRequest) {
    if (resolved.has(request)) return resolved.get(request)!;
    const token = bearerToken(request);
    const grant = token ? tokens.verify(token) : null;
    const user = grant ? userById.get(grant.userId) : undefined;
    const result = grant && user ? { user, grantId: grant.grantId } : null;
    resolved.set(request, result);
    return result;
  }

  const origins = publicOrigins(options, listeningPort);

  return {
    db,
    legacy,
    clock,
    progression: new ProgressionEngine(clock),
    options,
    tokens,
    origins,
    gamesOrigin: (request) => origins.games(request?.headers.host),
    publicOrigin: (request) => origins.api(request.headers.host),
    optionalUser: (request) => resolve(request)?.user ?? null,
    grantOf: (request) => resolve(request)?.grantId ?? null,
  };
}
