import { sql } from 'kysely';
import type { Clock } from '../../db/clock.ts';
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
