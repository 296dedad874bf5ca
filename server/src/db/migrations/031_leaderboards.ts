import { sql, type Kysely } from 'kysely';

const dayMs = 24 * 3600_000;

/**
 * The period keys as they were when the boards began; the migration keeps its own copy, so it
 * writes the same rows whatever the domain later becomes.
 */
function periodKeys(epochMs: number): [string, string][] {
  const day = new Date(epochMs);
  const date = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  const thursday = new Date(date + (3 - ((new Date(date).getUTCDay() + 6) % 7)) * dayMs);
  const isoYear = thursday.getUTCFullYear();
  const week = 1 + Math.floor((thursday.getTime() - Date.UTC(isoYear, 0, 1)) / (7 * dayMs));
  const month = String(day.getUTCMonth() + 1).padStart(2, '0');
  return [
    ['ALL_TIME', 'all'],
    ['WEEKLY', `${isoYear}-W${String(week).padStart(2, '0')}`],
    ['MONTHLY', `${day.getUTCFullYear()}-${month}`],
  ];
}

/** XP paid before the boards existed counts on them: summed once, from the ledger. */
async function scoreEarlierXp(db: Kysely<unknown>): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'xp_ledger')) return;
  const { rows } = await sql<{ user_id: number; day: string; xp: number; played: number }>`
    SELECT user_id, day, SUM(xp_amount) AS xp,
      SUM(CASE WHEN rule_code = 'PLAY_TIME' THEN 1 ELSE 0 END) AS played
    FROM xp_ledger GROUP BY user_id, day`.execute(db);
  const scores = new Map<string, Record<string, string | number>>();
  for (const row of rows) {
    for (const [type, key] of periodKeys(Date.parse(`${row.day}T12:00:00.000Z`))) {
      const id = `${type} ${key} ${row.user_id}`;
      const score = scores.get(id) ?? {
        board_type: type,
        period_key: key,
        user_id: Number(row.user_id),
        score: 0,
        games_played: 0,
      };
      score.score = Number(score.score) + Number(row.xp);
      score.games_played = Number(score.games_played) + Number(row.played);
      scores.set(id, score);
    }
  }
  const values = [...scores.values()];
  for (let i = 0; i < values.length; i += 500) {
    await (db as Kysely<Record<string, Record<string, unknown>>>)
      .insertInto('leaderboard_scores')
      .values(values.slice(i, i + 500))
      .execute();
  }
}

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
