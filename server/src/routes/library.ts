import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import {
  Catalogue,
  gameSummaryJson,
  summaryColumns,
  type GameRow,
  type SummaryRow,
} from '../domain/catalogue.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok, pageMeta } from '../http/envelope.ts';
import { idFromPath } from '../http/validation.ts';
import {
  addFavoriteSchema,
  favoritesSchema,
  historySchema,
  recordPlaySchema,
  removeFavoriteSchema,
} from './library_schemas.ts';

// A start-of-play record older than this no longer waits for its end-of-play record.
const openPlayLimitMs = 12 * 3600 * 1000;

interface HistoryRow {
  play_count: number;
  total_play_seconds: number;
  last_duration_seconds: number;
  last_platform: string | null;
  played_at: string;
  open_since: number | null;
}

export function libraryRoutes(ctx: AppContext): RoutePlugin {
  return personalRoutes(async (app) => {
    const db = ctx.legacy;
    const catalogue = new Catalogue(db);
    const origins = (request: FastifyRequest) => ({
      api: ctx.publicOrigin(request),
      games: ctx.gamesOrigin(request),
    });

    const favoritesPage = db.prepare<
      [number, number, number],
      SummaryRow & { favorited_at: string }
    >(
      `SELECT ${summaryColumns}, f.created_at AS favorited_at FROM favorites f JOIN games g ON g.id = f.game_id JOIN categories c ON c.slug = g.category_slug
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    );
    const favoritesCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?',
    );
    const addFavorite = db.prepare(
      'INSERT INTO favorites (user_id, game_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const removeFavorite = db.prepare('DELETE FROM favorites WHERE user_id = ? AND game_id = ?');

    const historyPage = db.prepare<[number, number, number], SummaryRow & HistoryRow>(
      `SELECT ${summaryColumns}, h.play_count, h.total_play_seconds, h.last_duration_seconds, h.last_platform, h.played_at
       FROM play_history h JOIN games g ON g.id = h.game_id JOIN categories c ON c.slug = g.category_slug
       WHERE h.user_id = ? ORDER BY h.played_at DESC, g.id ASC LIMIT ? OFFSET ?`,
    );
    const historyCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM play_history WHERE user_id = ?',
    );
    const historyOf = db.prepare<[number, number], HistoryRow>(
      'SELECT * FROM play_history WHERE user_id = ? AND game_id = ?',
    );
    const upsertHistory = db.prepare(
      `INSERT INTO play_history (user_id, game_id, play_count, total_play_seconds, last_duration_seconds, last_platform, played_at, open_since)
       VALUES (@userId, @gameId, @playCount, @total, @last, @platform, @playedAt, @openSince)
       ON CONFLICT (user_id, game_id) DO UPDATE SET play_count = @playCount, total_play_seconds = @total,
         last_duration_seconds = @last, last_platform = @platform, played_at = @playedAt, open_since = @openSince`,
    );
    const lastSessionPlatform = db.prepare<[number, number], { platform: string | null }>(
      'SELECT platform FROM play_sessions WHERE user_id = ? AND game_id = ? ORDER BY started_at DESC LIMIT 1',
    );

    function gameWithId(value: string): GameRow {
      const id = idFromPath(value);
      const game = id === null ? undefined : catalogue.byId.get(id);
      if (!game) throw ApiError.notFound(`No game with the id "${value}".`);
      return game;
    }

    app.get('/api/v1/users/me/favorites', { schema: favoritesSchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      const offset = (page - 1) * pageSize;
      const o = origins(request);
      const items = favoritesPage.all(user.id, pageSize, offset).map((row) => ({
        game: gameSummaryJson(row, o),
        createdAt: row.favorited_at,
      }));
      return ok(reply, items, pageMeta(page, pageSize, favoritesCount.get(user.id)!.n));
    });

    app.post(
      '/api/v1/users/me/favorites',
      { schema: addFavoriteSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        const game = gameWithId(request.body.gameId);
        const added = addFavorite.run(user.id, game.id, new Date().toISOString()).changes > 0;
        // Once per game ever: removing and adding it again earns nothing more.
        await transaction(ctx.db, (trx) =>
          ctx.progression.record(trx, {
            type: 'FAVORITE_ADDED',
            userId: user.id,
            sourceKey: `game:${game.id}`,
            gameId: game.id,
          }),
        );
        return ok(reply, { gameId: String(game.id), favorite: true }, undefined, added ? 201 : 200);
      },
    );

    // Removing a game that is not a favorite succeeds: the outcome the player asked for holds.
    app.delete(
      '/api/v1/users/me/favorites/:gameId',
      { schema: removeFavoriteSchema },
      async (request, reply) => {
        const user = signedInUser(request);
        const game = gameWithId(request.params.gameId);
        removeFavorite.run(user.id, game.id);
        return ok(reply, { gameId: String(game.id), favorite: false });
      },
    );

    app.get('/api/v1/users/me/history', { schema: historySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const { page, pageSize } = request.query;
      const offset = (page - 1) * pageSize;
      const o = origins(request);
      const items = historyPage.all(user.id, pageSize, offset).map((row) => ({
        game: gameSummaryJson(row, o),
        durationSeconds: row.last_duration_seconds,
        totalPlaySeconds: row.total_play_seconds,
        playCount: row.play_count,
        lastPlatform: row.last_platform,
        playedAt: row.played_at,
      }));
      return ok(reply, items, pageMeta(page, pageSize, historyCount.get(user.id)!.n));
    });

    /*
     * The player records a play twice: 0 seconds when it starts and the played seconds when
     * it closes. A record arriving while a start is open closes that play; any other record
     * is a new play. So a play whose start record was lost still counts once.
     */
    app.post('/api/v1/users/me/history', { schema: recordPlaySchema }, async (request, reply) => {
      const user = signedInUser(request);
      const game = gameWithId(request.body.gameId);
      const duration = request.body.durationSeconds;
      const platformValue = request.body.platform;
      const now = Date.now();
      const result = db.transaction(() => {
        const previous = historyOf.get(user.id, game.id);
        const open = previous?.open_since != null && now - previous.open_since < openPlayLimitMs;
        const platform =
          platformValue?.toUpperCase() ??
          lastSessionPlatform.get(user.id, game.id)?.platform ??
          previous?.last_platform ??
          null;
        const next = {
          userId: user.id,
          gameId: game.id,
          playCount: (previous?.play_count ?? 0) + (open ? 0 : 1),
          total: (previous?.total_play_seconds ?? 0) + duration,
          last: duration,
          platform,
          playedAt: new Date(now).toISOString(),
          openSince: open || duration > 0 ? null : now,
        };
        upsertHistory.run(next);
        return next;
      })();
      return ok(
        reply,
        {
          game: gameSummaryJson(game, origins(request)),
          durationSeconds: result.last,
          totalPlaySeconds: result.total,
          playCount: result.playCount,
          lastPlatform: result.platform,
          playedAt: result.playedAt,
        },
        undefined,
        201,
      );
    });
  });
}
