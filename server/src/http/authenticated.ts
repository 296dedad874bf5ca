import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AppContext, UserRow } from '../context.ts';
import { isModerator } from '../domain/users.ts';
import type { Api, RoutePlugin } from './api.ts';
import { ApiError } from './envelope.ts';
import { bearer } from './schemas.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a guest (a bad token counts as a guest). */
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    /** Set on every route of a `personalRoutes` scope. */
    personal?: boolean;
    /** Set on every route of a `moderatorRoutes` scope. */
    moderator?: boolean;
  }
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/** Reads every request's token as it arrives, before its body: `request.user`. */
export const signedInUsers = fp<{ ctx: AppContext }>(async (app, { ctx }) => {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    if (bearerToken(request) !== null) request.user = await ctx.optionalUser(request);
  });
});

/** The user of a request in a `personalRoutes` scope (a 401 anywhere else without one). */
export function signedInUser(request: FastifyRequest): UserRow {
  if (request.user) return request.user;
  throw ApiError.unauthorized(
    bearerToken(request)
      ? 'Your session has expired. Sign in again.'
      : 'Sign in to use this feature.',
  );
}

/**
 * Routes only a signed-in player reaches. The check runs when the request arrives, before its
 * body is read, so no handler can forget it and no body is parsed for a stranger.
 */
export function personalRoutes(routes: (app: Api) => Promise<void> | void): RoutePlugin {
  return async (app) => {
    app.addHook('onRoute', (route) => {
      route.config = { ...route.config, personal: true };
      route.schema = { ...route.schema, security: bearer };
    });
    app.addHook('onRequest', async (request) => {
      signedInUser(request);
    });
    await routes(app);
  };
}

/** Routes only a moderator reaches, checked on arrival after the sign-in, like a personal route. */
export function moderatorRoutes(routes: (app: Api) => Promise<void> | void): RoutePlugin {
  return personalRoutes(async (app) => {
    app.addHook('onRoute', (route) => {
      route.config = { ...route.config, moderator: true };
    });
    app.addHook('onRequest', async (request) => {
      if (!isModerator(signedInUser(request))) {
        throw ApiError.forbidden('Only moderators can do this.');
      }
    });
    await routes(app);
  });
}
