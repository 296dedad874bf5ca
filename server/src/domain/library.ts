import { sql } from 'kysely';
import { transaction, type Queryable } from '../db/database.ts';
import type { Language } from './progression/levels.ts';
import { gameSummaryJson, summaryColumns, type Origins, type SummaryRow } from './catalogue.ts';
import { pageWithLookahead, type Page } from './paging.ts';
import type { ActivityRecorder } from './progression/engine.ts';

// A start-of-play record older than this no longer waits for its end-of-play record.
const openPlayLimitMs = 12 * 3600 * 1000;

/** The number of a player's rows of `table`, for a page asked for beyond the end. */
function countOf(db: Queryable, table: 'favorites' | 'play_history', userId: number) {
  return async () => {
    const { n } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(n);
  };
}

/** A player's favourites, newest first; led by their own rows, so a page reads only its games. */
export async function favoritesPage(db: Queryable, userId: number, page: Page) {
  const rows = await db
    .selectFrom('favorites as f')
    .innerJoin('games as g', 'g.id', 'f.game_id')
    .innerJoin('categories as c', 'c.slug', 'g.category_slug')
    .select([...summaryColumns, 'f.created_at as favorited_at'])
    .where('f.user_id', '=', userId)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.game_id', 'desc')
    .limit(page.limit + 1)
    .offset(page.offset)
    .execute();
  return pageWithLookahead(rows, page, countOf(db, 'favorites', userId));
}

/**
 * The player marks a game a favorite; false when it already was one. The first time for a game
 * pays its XP, in the same transaction: removing and adding it again earns nothing more.
 */
export function addFavorite(
  db: Queryable,
  progression: ActivityRecorder,
  input: { userId: number; gameId: number; at: string },
): Promise<boolean> {
  return transaction(db, async (trx) => {
    const added = await trx
      .insertInto('favorites')
      .values({ user_id: input.userId, game_id: input.gameId, created_at: input.at })
      .onConflict((oc) => oc.columns(['user_id', 'game_id']).doNothing())
      .returning('game_id')
      .executeTakeFirst();
    await progression.record(trx, {
      type: 'FAVORITE_ADDED',
      userId: input.userId,
      sourceKey: `game:${input.gameId}`,
      gameId: input.gameId,
    });
    return added !== undefined;
  });
}

/** A favorite in the player's list. */
export function favoriteJson(
  row: SummaryRow & { favorited_at: string },
  origins: Origins,
  language: Language,
) {
  return { game: gameSummaryJson(row, origins, language), createdAt: row.favorited_at };
}

export async function removeFavorite(db: Queryable, userId: number, gameId: number) {
  await db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('game_id', '=', gameId)
    .execute();
}

export interface HistoryEntry {
  play_count: number;
  total_play_seconds: number;
  last_duration_seconds: number;
  last_platform: string | null;
  played_at: string;
}

/** A game in the player's history, with how it was played. */
export function historyEntryJson(
  game: SummaryRow,
  entry: HistoryEntry,
  origins: Origins,
  language: Language,
) {
  return {
    game: gameSummaryJson(game, origins, language),
    durationSeconds: entry.last_duration_seconds,
    totalPlaySeconds: entry.total_play_seconds,
    playCount: entry.play_count,
    lastPlatform: entry.last_platform,
    playedAt: entry.played_at,
  };
}

/** A player's history, latest first; led by their own rows, so a page reads only its games. */
export async function historyPage(db: Queryable, userId: number, page: Page) {
  const rows = await db
    .selectFrom('play_history as h')
    .innerJoin('games as g', 'g.id', 'h.game_id')
    .innerJoin('categories as c', 'c.slug', 'g.category_slug')
    .select([
      ...summaryColumns,
      'h.play_count',
      'h.total_play_seconds',
      'h.last_duration_seconds',
      'h.last_platform',
      'h.played_at',
    ])
    .where('h.user_id', '=', userId)
    .orderBy('h.played_at', 'desc')
    .orderBy('h.game_id')
    .limit(page.limit + 1)
    .offset(page.offset)
    .execute();
  return pageWithLookahead(
    rows as Array<SummaryRow & HistoryEntry>,
    page,
    countOf(db, 'play_history', userId),
  );
}

/**
 * The player records a play twice: 0 seconds when it starts and the played seconds when it
 * closes. A record arriving while a start is open closes that play; any other record is a new
 * play. So a play whose start record was lost still counts once. One statement, so records
 * racing each other (two devices, two instances) are each counted.
 */
export async function recordPlay(
  db: Queryable,
  input: {
    userId: number;
    gameId: number;
    durationSeconds: number;
    platform?: string;
    now: number;
  },
): Promise<HistoryEntry> {
  // The session lookup runs only when the caller names no platform. If it finds none either, null
  // lets the update keep the platform stored before.
  const platform =
    input.platform?.toUpperCase() ??
    (
      await db
        .selectFrom('play_sessions')
        .select('platform')
        .where('user_id', '=', input.userId)
        .where('game_id', '=', input.gameId)
        .orderBy('started_at', 'desc')
        .limit(1)
        .executeTakeFirst()
    )?.platform ??
    null;
  const playedAt = new Date(input.now).toISOString();
  // Evaluated inside the update, so it sees the row as it was before this record. A start exactly
  // 12 hours old is no longer open.
  const open = sql<boolean>`(play_history.open_since IS NOT NULL AND play_history.open_since > ${
    input.now - openPlayLimitMs
  })`;
  // A 0-second record opens a play only if none is open; otherwise it closes that one.
  const opens = input.durationSeconds === 0;
  // Records of 0, 300 and 200 seconds in turn: the first inserts count 1 and opens; the second
  // adds 300, clears open_since and leaves the count at 1; the third finds nothing open, so the
  // count is 2 and the total 500.
  return db
    .insertInto('play_history')
    .values({
      user_id: input.userId,
      game_id: input.gameId,
      play_count: 1,
      total_play_seconds: input.durationSeconds,
      last_duration_seconds: input.durationSeconds,
      last_platform: platform,
      played_at: playedAt,
      open_since: opens ? input.now : null,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'game_id']).doUpdateSet({
        play_count: sql`play_history.play_count + CASE WHEN ${open} THEN 0 ELSE 1 END`,
        total_play_seconds: sql`play_history.total_play_seconds + ${input.durationSeconds}`,
        last_duration_seconds: input.durationSeconds,
        last_platform: sql`COALESCE(${platform}, play_history.last_platform)`,
        played_at: playedAt,
        open_since: opens
          ? sql`CASE WHEN ${open} THEN NULL ELSE CAST(${input.now} AS bigint) END`
          : null,
      }),
    )
    .returning([
      'play_count',
      'total_play_seconds',
      'last_duration_seconds',
      'last_platform',
      'played_at',
    ])
    .executeTakeFirstOrThrow();
}
