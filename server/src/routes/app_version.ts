import { defaults, type AppReleaseSettings } from '../config.ts';
import type { AppContext } from '../context.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { appVersionSchema } from './app_version_schemas.ts';

const settingKey = 'appRelease.android';

/** The announced Android release: stored settings over the start options over the defaults. */
export class AppReleaseStore {
  private readonly read;
  private readonly write;

  constructor(private readonly ctx: AppContext) {
    this.read = ctx.legacy.prepare<[string], { value: string }>(
      'SELECT value FROM settings WHERE key = ?',
    );
    this.write = ctx.legacy.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  current(): AppReleaseSettings {
    const stored = this.read.get(settingKey);
    return {
      ...defaults.appRelease,
      ...this.ctx.options.appRelease,
      ...(stored ? (JSON.parse(stored.value) as Partial<AppReleaseSettings>) : {}),
    };
  }

  update(changes: Partial<AppReleaseSettings>): AppReleaseSettings {
    const stored = this.read.get(settingKey);
    const merged = { ...(stored ? JSON.parse(stored.value) : {}), ...changes };
    this.write.run(settingKey, JSON.stringify(merged));
    return this.current();
  }

  reset(): void {
    this.ctx.legacy.prepare('DELETE FROM settings WHERE key = ?').run(settingKey);
  }
}

export function appVersionRoutes(releases: AppReleaseStore): RoutePlugin {
  return async (app) => {
    app.get('/api/v1/app/version', { schema: appVersionSchema }, async (request, reply) => {
      const { platform } = request.query;
      if (platform.toLowerCase() !== 'android') {
        throw ApiError.badRequest('platform must be android.');
      }
      return ok(reply, { platform: 'android', ...releases.current() });
    });
  };
}
