import { sql } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Queryable } from '../../db/database.ts';
import type { LeaderboardScoresTable } from '../../db/tables/leaderboards.ts';
import type { ProgressionEngine } from '../progression/engine.ts';
import { boardTypes, periodOf } from './boards.ts';

/**
 * Keeps every board's scores as XP is paid, inside the engine's transaction: each payment adds
 * to the player's all-time, weekly and monthly score, so a board is read, never summed.
 */
export function trackLeaderboardScores(
  engine: Pick<ProgressionEngine, 'listen'>,
  clock: Clock,
): () => void {
  return engine.listen(async (trx, event) => {
    if (event.type !== 'activity_recorded') return;
    const played = event.activity.type === 'PLAY_TIME' ? 1 : 0;
    if (event.xp === 0 && played === 0) return;
    const now = clock.now();
    for (const type of boardTypes) {
      await trx
        .insertInto('leaderboard_scores')
        .values({
          board_type: type,
          period_key: periodOf(type, now).key,
          user_id: event.userId,
          score: event.xp,
          games_played: played,
        })
        .onConflict((c) =>
          c.columns(['board_type', 'period_key', 'user_id']).doUpdateSet({
            score: sql`leaderboard_scores.score + excluded.score`,
            games_played: sql`leaderboard_scores.games_played + excluded.games_played`,
          }),
        )
        .execute();
    }
  });
}

/**
 * XP paid outside the engine (before the boards existed, or written by the seed) counts on them
 * too: summed once, from the ledger.
 */
export async function scoreEarlierXp(db: Queryable): Promise<void> {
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
    await db
      .insertInto('leaderboard_scores')
      .values(values.slice(i, i + 500))
      .execute();
  }
}
