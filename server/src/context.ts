import type { FastifyRequest } from 'fastify';
import type { ServerOptions } from './config.ts';
import { defaults } from './config.ts';
import type { Db } from './db/database.ts';
import { TokenStore } from './domain/tokens.ts';
import { ApiError } from './http/envelope.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  display_name: string;
  username: string;
  avatar_url: string | null;
  preferred_language: string | null;
  roles: string;
  level: number;
  created_at: string;
}

/** What every route plugin is given. */
export interface AppContext {
  db: Db;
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
  options: ServerOptions,
  listeningPort: () => number,
): AppContext {
  const tokens = new TokenStore(db, options.accessTokenTtlMs ?? defaults.accessTokenTtlMs);
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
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
