import type { FastifyInstance } from 'fastify';
import { defaults, type AppReleaseSettings } from '../config.ts';
import type { AppContext } from '../context.ts';
import { ApiError, ok } from '../http/envelope.ts';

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

export function appVersionRoutes(releases: AppReleaseStore) {
  return async (app: FastifyInstance) => {
    app.get('/api/v1/app/version', async (request, reply) => {
      const { platform } = request.query as { platform?: unknown };
      if (platform === undefined || platform === '')
        throw ApiError.badRequest('platform is required.');
      if (typeof platform !== 'string' || platform.toLowerCase() !== 'android') {
        throw ApiError.badRequest('platform must be android.');
      }
      return ok(reply, { platform: 'android', ...releases.current() });
    });
  };
}
