import type { Trx } from '../../db/database.ts';
import type { SessionRow } from '../play_sessions.ts';
import type { Activity } from './activities.ts';
import type { ProgressionEngine } from './engine.ts';
import { utcDay } from './periods.ts';

/** Play shorter than this (a game opened and closed) is neither a first play nor a day's play. */
const meaningfulPlayMs = 30_000;

/**
 * What a signed-in player's session has earned so far: a first play and the day's play once it
 * has lasted a little, and its play time when it has ended. Safe to record after every call: each
 * is keyed by its session, game or day.
 */
export function playActivities(session: SessionRow, now: number): Activity[] {
  const userId = session.user_id;
  if (userId === null) return [];
  const activities: Activity[] = [];
  if (session.played_ms >= meaningfulPlayMs) {
    const day = utcDay(now);
    activities.push(
      { type: 'FIRST_PLAY', userId, sourceKey: `game:${session.game_id}`, gameId: session.game_id },
      { type: 'DAILY_ACTIVITY', userId, sourceKey: `day:${day}`, day },
    );
  }
  if (session.status === 'ended') {
    activities.push({
      type: 'PLAY_TIME',
      userId,
      sourceKey: `session:${session.id}`,
      gameId: session.game_id,
      focusedMs: session.played_ms,
    });
  }
  return activities;
}

export async function recordPlay(
  engine: ProgressionEngine,
  trx: Trx,
  session: SessionRow,
  now: number,
): Promise<void> {
  for (const activity of playActivities(session, now)) await engine.record(trx, activity);
}
