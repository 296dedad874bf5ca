import type { Clock } from '../clock.ts';
import { trackAchievements } from './achievements/achievements.ts';
import { trackLeaderboardScores } from './leaderboards/scores.ts';
import { announceProgress } from './live/progress_events.ts';
import { notifyFromProgression } from './notifications/notification_generators.ts';
import { ProgressionEngine } from './progression/engine.ts';

/**
 * The progression engine with everything that follows XP listening: notifications, achievements,
 * the leaderboards and the players' open apps. Live play and the seeded past both go through it, so they agree.
 */
export function platformProgression(clock: Clock): ProgressionEngine {
  const engine = new ProgressionEngine(clock);
  notifyFromProgression(engine, clock);
  trackAchievements(engine, clock);
  trackLeaderboardScores(engine, clock);
  announceProgress(engine, clock);
  return engine;
}
