import { sql, type Kysely } from 'kysely';
import { boardTypes, periodOf } from '../../domain/leaderboards/boards.ts';
import type { LeaderboardScoresTable, LeaderboardTables } from '../tables/leaderboards.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('leaderboard_scores')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('score', 'bigint', (c) => c.notNull())
    .addColumn('games_played', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('leaderboard_scores_pkey', ['board_type', 'period_key', 'user_id'])
    .execute();
  // A board's top is read straight off this index, and a rank is a count of a range of it.
  await db.schema
    .createIndex('leaderboard_scores_rank')
    .on('leaderboard_scores')
    .columns(['board_type', 'period_key', 'score desc', 'user_id'])
    .execute();

  await db.schema
    .createTable('leaderboard_standings')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rank', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('leaderboard_standings_pkey', ['board_type', 'period_key', 'user_id'])
    .execute();

  await db.schema
    .createTable('leaderboard_snapshots')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('taken_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('leaderboard_snapshots_pkey', ['board_type', 'period_key'])
    .execute();

  await scoreEarlierXp(db);
}

/** XP paid before the boards existed counts on them too: summed once, from the ledger. */
export async function scoreEarlierXp<T>(db: Kysely<T>): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'xp_ledger')) return;
  const { rows } = await sql<{ user_id: number; day: string; xp: number; played: number }>`
    SELECT user_id, day, SUM(xp_amount) AS xp,
      SUM(CASE WHEN rule_code = 'PLAY_TIME' THEN 1 ELSE 0 END) AS played
    FROM xp_ledger GROUP BY user_id, day`.execute(db);
  const scores = new Map<string, LeaderboardScoresTable>();
  for (const row of rows) {
    const at = Date.parse(`${row.day}T12:00:00.000Z`);
    for (const type of boardTypes) {
      const key = `${type} ${periodOf(type, at).key} ${row.user_id}`;
      const score = scores.get(key) ?? {
        board_type: type,
        period_key: periodOf(type, at).key,
        user_id: Number(row.user_id),
        score: 0,
        games_played: 0,
      };
      score.score += Number(row.xp);
      score.games_played += Number(row.played);
      scores.set(key, score);
    }
  }
  const values = [...scores.values()];
  for (let i = 0; i < values.length; i += 500) {
    await (db as unknown as Kysely<LeaderboardTables>)
      .insertInto('leaderboard_scores')
      .values(values.slice(i, i + 500))
      .execute();
  }
}
