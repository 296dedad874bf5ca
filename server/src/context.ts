import type { FastifyRequest } from 'fastify';
import type { UserRow } from './db/tables/accounts.ts';
import type { ServerOptions } from './config.ts';
import { defaults } from './config.ts';
import type { Clock } from './db/clock.ts';
import { legacyHandle, type Db, type LegacyDb } from './db/database.ts';
import { ProgressionEngine } from './domain/progression/engine.ts';
import { TokenStore } from './domain/tokens.ts';
import { ApiError } from './http/envelope.ts';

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
  /** Origin of the demo games as seen by this request's client, e.g. http://games.localhost:8080. */
  gamesOrigin(request?: FastifyRequest): string;
  /** Origin that picture addresses are built on: the one the client called. */
  publicOrigin(request: FastifyRequest): string;
  /** The signed-in user, or null for a guest (a bad token counts as a guest). */
  optionalUser(request: FastifyRequest): UserRow | null;
  /** The signed-in user, or a 401. */
  requireUser(request: FastifyRequest): UserRow;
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

  function bearer(request: FastifyRequest): string | null {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return null;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? match[1]! : null;
  }

  function resolve(request: FastifyRequest) {
    if (resolved.has(request)) return resolved.get(request)!;
    const token = bearer(request);
    const grant = token ? tokens.verify(token) : null;
    const user = grant ? userById.get(grant.userId) : undefined;
    const result = grant && user ? { user, grantId: grant.grantId } : null;
    resolved.set(request, result);
    return result;
  }

  return {
    db,
    legacy,
    clock,
    progression: new ProgressionEngine(clock),
    options,
    tokens,
    gamesOrigin(request) {
      if (options.gamesOrigin) return options.gamesOrigin.replace(/\/+$/, '');
      if (options.gamesPort) {
        return `${request?.protocol ?? 'http'}://${request?.hostname ?? 'localhost'}:${options.gamesPort}`;
      }
      return `http://games.localhost:${listeningPort()}`;
    },
    publicOrigin(request) {
      return `${request.protocol}://${request.host}`;
    },
    optionalUser: (request) => resolve(request)?.user ?? null,
    requireUser(request) {
      const found = resolve(request);
      if (found) return found.user;
      throw ApiError.unauthorized(
        bearer(request)
          ? 'Your session has expired. Sign in again.'
          : 'Sign in to use this feature.',
      );
    },
    grantOf: (request) => resolve(request)?.grantId ?? null,
  };
}
