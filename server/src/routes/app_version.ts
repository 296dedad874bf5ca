/*
 * Answers which Android release the app should run, read from the release store on each request.
 */
import type { AppReleaseStore } from '../domain/app_release.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { appVersionSchema } from './app_version_schemas.ts';

export function appVersionRoutes(releases: AppReleaseStore): RoutePlugin {
  return async (app) => {
    app.get('/api/v1/app/version', { schema: appVersionSchema }, async (request, reply) => {
      const { platform } = request.query;
      // Compared in lower case, so `Android` and `ANDROID` pass, while a value such as `ios` is
      // answered 400.
      if (platform.toLowerCase() !== 'android') {
        throw ApiError.badRequest('platform must be android.');
      }
      return ok(reply, { platform: 'android', ...(await releases.current()) });
    });
  };
}
