import type { Clock } from '../../clock.ts';
import type { ProgressionEngine, ProgressionEvent } from '../progression/engine.ts';
import { emitLive, type ProgressChange } from './live_events.ts';

/** What an event of the engine changes on the player's screens. */
function changesOf(event: ProgressionEvent): ProgressChange[] {
  switch (event.type) {
    // Any recorded activity may move a mission on, whatever XP it pays.
    case 'activity_recorded':
      return event.xp !== 0 ? ['xp', 'missions'] : ['missions'];
    case 'level_up':
      return ['level'];
    case 'mission_completed':
      return ['missions'];
    case 'achievement_unlocked':
      return ['achievements'];
  }
}

/** Tells the player's open apps what in their progress changed, in the cause's transaction. */
export function announceProgress(engine: ProgressionEngine, clock: Clock): void {
  engine.listen((trx, event) =>
    emitLive(
      trx,
      { type: 'progress', userId: event.userId, changed: changesOf(event) },
      clock.now(),
    ),
  );
}
