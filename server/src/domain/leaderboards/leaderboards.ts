import { sql, type ExpressionBuilder } from 'kysely';
import { transaction, type Queryable } from '../../db/database.ts';
import type { Tables } from '../../db/tables.ts';
import { communityUserJson } from '../users.ts';
import { periodOf, previousStandingKey, type Board } from './boards.ts';

export interface LeaderboardEntryJson {
  rank: number;
  user: ReturnType<typeof communityUserJson>;
  score: number;
  gamesPlayed: number;
  /** Places gained since the previous period's final standing; absent for newcomers. */
  rankChange?: number;
}

export interface LeaderboardJson {
  leaderboard: {
    code: string;
    type: string;
    name: string;
    totalParticipants: number;
    period: { key: string; startAt: string | null; endAt: string | null };
  };
  items: LeaderboardEntryJson[];
  me: LeaderboardEntryJson | null;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** Players who asked to stay off the boards; a missing privacy row means on. */
function hiddenPlayers(eb: ExpressionBuilder<Tables, never>) {
  return eb
    .selectFrom('user_privacy')
    .select('user_privacy.user_id')
    .where('user_privacy.show_on_leaderboards', '=', 0);
}

/**
 * Takes the final standing of the finished period `key` once (the first board read after the
 * period ended does it; a concurrent reader on another process finds it taken and skips).
 * The all-time standing at the end of last week is the all-time score less this week's.
 */
async function ensureStanding(db: Queryable, board: Board, key: string, now: number) {
  const taken = await db
    .selectFrom('leaderboard_snapshots')
    .select('period_key')
    .where('board_type', '=', board.type)
    .where('period_key', '=', key)
    .executeTakeFirst();
  if (taken) return;
  await transaction(db, async (trx) => {
    const claimed = await trx
      .insertInto('leaderboard_snapshots')
      .values({ board_type: board.type, period_key: key, taken_at: new Date(now).toISOString() })
      .onConflict((c) => c.columns(['board_type', 'period_key']).doNothing())
      .returning('period_key')
      .executeTakeFirst();
    if (!claimed) return;
    const scores =
      board.type === 'ALL_TIME'
        ? sql`SELECT s.user_id, s.score - COALESCE(w.score, 0) AS score
              FROM leaderboard_scores s
              LEFT JOIN leaderboard_scores w ON w.board_type = 'WEEKLY'
                AND w.period_key = ${periodOf('WEEKLY', now).key} AND w.user_id = s.user_id
              WHERE s.board_type = 'ALL_TIME' AND s.period_key = 'all'`
        : sql`SELECT s.user_id, s.score FROM leaderboard_scores s
              WHERE s.board_type = ${board.type} AND s.period_key = ${key}`;
    await sql`INSERT INTO leaderboard_standings (board_type, period_key, user_id, rank)
      SELECT CAST(${board.type} AS text), CAST(${key} AS text), t.user_id,
        RANK() OVER (ORDER BY t.score DESC)
      FROM (${scores}) t
      WHERE t.score > 0
        AND t.user_id NOT IN (SELECT user_id FROM user_privacy WHERE show_on_leaderboards = 0)
      ON CONFLICT DO NOTHING`.execute(trx);
  });
}

/** How many players shown on the board score more than `score` (all of them for -1). */
async function countAbove(db: Queryable, board: Board, key: string, score: number) {
  const all = await db
    .selectFrom('leaderboard_scores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('board_type', '=', board.type)
    .where('period_key', '=', key)
    .where('score', '>', Math.max(score, 0))
    .executeTakeFirstOrThrow();
  // Few players hide themselves: each is looked up by key, rather than each score checked
  // against the privacy table.
  const hidden = await db
    .selectFrom('user_privacy as p')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('p.show_on_leaderboards', '=', 0)
    .where((eb) =>
      eb(
        eb
          .selectFrom('leaderboard_scores as s')
          .select('s.score')
          .where('s.board_type', '=', board.type)
          .where('s.period_key', '=', key)
          .whereRef('s.user_id', '=', 'p.user_id'),
        '>',
        Math.max(score, 0),
      ),
    )
    .executeTakeFirstOrThrow();
  return Number(all.n) - Number(hidden.n);
}

function entryQuery(db: Queryable, board: Board, key: string, standingKey: string) {
  return db
    .selectFrom('leaderboard_scores as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('leaderboard_standings as st', (j) =>
      j
        .onRef('st.user_id', '=', 's.user_id')
        .on('st.board_type', '=', board.type)
        .on('st.period_key', '=', standingKey),
    )
    .select([
      'u.id',
      'u.username',
      'u.display_name',
      'u.avatar_url',
      'u.level',
      's.score',
      's.games_played',
      'st.rank as previous_rank',
    ])
    .where('s.board_type', '=', board.type)
    .where('s.period_key', '=', key)
    .where('s.score', '>', 0);
}

type EntryRow = Awaited<ReturnType<ReturnType<typeof entryQuery>['execute']>>[number];

function entryJson(row: EntryRow, rank: number): LeaderboardEntryJson {
  return {
    rank,
    user: communityUserJson(row),
    score: Number(row.score),
    gamesPlayed: row.games_played,
    ...(row.previous_rank === null ? {} : { rankChange: row.previous_rank - rank }),
  };
}

/**
 * One board for the current period: the best `limit` players shown on it (ties share a rank,
 * the next rank skips), and the viewer's own entry, which a player who hides from the boards
 * still sees.
 */
export async function readBoard(
  db: Queryable,
  board: Board,
  { limit, viewerId, now }: { limit: number; viewerId: number | null; now: number },
): Promise<LeaderboardJson> {
  const period = periodOf(board.type, now);
  const standingKey = previousStandingKey(board.type, now);
  await ensureStanding(db, board, standingKey, now);

  const top = await entryQuery(db, board, period.key, standingKey)
    .where('s.user_id', 'not in', hiddenPlayers)
    .orderBy('s.score', 'desc')
    .orderBy('s.user_id')
    .limit(limit)
    .execute();
  const items: LeaderboardEntryJson[] = [];
  top.forEach((row, i) => {
    const previous = items[i - 1];
    const tied = previous !== undefined && Number(top[i - 1]!.score) === Number(row.score);
    items.push(entryJson(row, tied ? previous.rank : i + 1));
  });

  let me: LeaderboardEntryJson | null = null;
  if (viewerId !== null) {
    const mine = items.find((item) => item.user.id === String(viewerId));
    if (mine) {
      me = mine;
    } else {
      const row = await entryQuery(db, board, period.key, standingKey)
        .where('s.user_id', '=', viewerId)
        .executeTakeFirst();
      if (row)
        me = entryJson(row, 1 + (await countAbove(db, board, period.key, Number(row.score))));
    }
  }

  return {
    leaderboard: {
      code: board.code,
      type: board.type,
      name: board.name,
      totalParticipants: await countAbove(db, board, period.key, 0),
      period: { key: period.key, startAt: iso(period.startAt), endAt: iso(period.endAt) },
    },
    items,
    me,
  };
}
