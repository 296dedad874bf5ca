import type { Clock } from '../../clock.ts';
import { engineOf, type Trx } from '../../db/database.ts';
import type { Activity } from './activities.ts';
import { ledgerText, ledgerValues } from './descriptions.ts';
import { levelOf } from './levels.ts';
import { advanceMissions, type CompletedMission } from './missions.ts';
import { previousDay, utcDay } from './periods.ts';
import { cappedXp, grossXp, xpRules } from './rules.ts';

/** What happened, handed to every listener inside the transaction of the cause. */
export type ProgressionEvent =
  | { type: 'activity_recorded'; userId: number; activity: Activity; xp: number; totalXp: number }
  | { type: 'level_up'; userId: number; level: number; previousLevel: number }
  | ({ type: 'mission_completed'; userId: number } & CompletedMission)
  | { type: 'achievement_unlocked'; userId: number; achievementId: number; code: string };

/** Runs inside the transaction of the activity; a failure rolls the whole activity back. */
export type ProgressionListener = (trx: Trx, event: ProgressionEvent) => Promise<void> | void;

export interface RecordResult {
  /** False when this cause was recorded before: nothing changed. */
  recorded: boolean;
  /** XP paid now (0 when a cap was reached or it was recorded before; negative for a reversal). */
  xp: number;
}

/** What a use case needs of the engine: to record the activity it pays for. */
export type ActivityRecorder = Pick<ProgressionEngine, 'record'>;

/**
 * The one way XP is earned. `record` writes the ledger entry at most once per player, activity
 * type and source key, then moves the total, level, streak and missions, and tells the listeners,
 * all inside the caller's transaction.
 */
export class ProgressionEngine {
  private readonly listeners: ProgressionListener[] = [];

  constructor(private readonly clock: Clock) {}

  /** Adds a listener for every event from now on; returns its removal. */
  listen(listener: ProgressionListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async record(trx: Trx, activity: Activity): Promise<RecordResult> {
    const sourceKey = `${activity.type}:${activity.sourceKey}`;
    // A cause seen before (a heartbeat storm, a retried end) returns without taking the lock;
    // the unique index below stays the guard for causes that arrive together.
    if (await alreadyRecorded(trx, activity.userId, sourceKey)) return { recorded: false, xp: 0 };
    const now = this.clock.now();
    const day = utcDay(now);
    const progress = await lockProgress(trx, activity.userId);
    const rule = xpRules[activity.type];

    const gross = grossXp(activity);
    const paidToday =
      rule.dailyCap !== undefined && gross > 0
        ? await paidOn(trx, activity.userId, rule.ruleCode, day)
        : 0;
    const xp = cappedXp(rule, gross, paidToday);
    const values = ledgerValues(activity);
    const game = 'gameId' in activity ? await gameTitle(trx, activity.gameId) : null;

    const inserted = await trx
      .insertInto('xp_ledger')
      .values({
        user_id: activity.userId,
        rule_code: rule.ruleCode,
        xp_amount: xp,
        // Worded in the reader's language when read; the English wording stands in for a line
        // that can no longer be worded (its game deleted).
        description: ledgerText(activity.type, values, game, 'en') ?? '',
        description_values: JSON.stringify(values),
        source_key: sourceKey,
        game_id: 'gameId' in activity ? activity.gameId : null,
        day,
        created_at: new Date(now).toISOString(),
      })
      .onConflict((c) => c.columns(['user_id', 'source_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) return { recorded: false, xp: 0 };

    const totalXp = progress.total_xp + xp;
    const level = levelOf(totalXp);
    const streak =
      activity.type === 'DAILY_ACTIVITY' ? nextStreak(progress, activity.day) : undefined;
    await trx
      .updateTable('user_progress')
      .set({ total_xp: totalXp, level, ...streak })
      .where('user_id', '=', activity.userId)
      .execute();
    if (level !== progress.level) {
      // Reviews and leaderboards show the level beside the name.
      await trx.updateTable('users').set({ level }).where('id', '=', activity.userId).execute();
    }

    await this.emit(trx, {
      type: 'activity_recorded',
      userId: activity.userId,
      activity,
      xp,
      totalXp,
    });
    if (level > progress.level) {
      await this.emit(trx, {
        type: 'level_up',
        userId: activity.userId,
        level,
        previousLevel: progress.level,
      });
    }
    if (activity.type === 'ACHIEVEMENT_UNLOCKED') {
      await this.emit(trx, {
        type: 'achievement_unlocked',
        userId: activity.userId,
        achievementId: activity.achievementId,
        code: activity.code,
      });
    }

    const completed = await advanceMissions(trx, activity, {
      now,
      currentStreak: streak?.current_streak ?? progress.current_streak,
    });
    for (const mission of completed) {
      await this.emit(trx, { type: 'mission_completed', userId: activity.userId, ...mission });
      await this.record(trx, {
        type: 'MISSION_COMPLETED',
        userId: activity.userId,
        sourceKey: `mission:${mission.missionId}`,
        missionId: mission.missionId,
        templateCode: mission.templateCode,
        xp: mission.rewardXp,
      });
    }
    return { recorded: true, xp };
  }

  private async emit(trx: Trx, event: ProgressionEvent): Promise<void> {
    for (const listener of [...this.listeners]) await listener(trx, event);
  }
}

/**
 * The player's progress row, created when missing and locked until the transaction ends, so
 * concurrent activities of one player (on PostgreSQL) see each other's totals and caps. A write
 * with a limit of its own per player takes it first as well, the same lock in the same order.
 */
export async function lockProgress(trx: Trx, userId: number) {
  await trx
    .insertInto('user_progress')
    .values({ user_id: userId })
    .onConflict((c) => c.column('user_id').doNothing())
    .execute();
  let query = trx.selectFrom('user_progress').selectAll().where('user_id', '=', userId);
  if (engineOf(trx) === 'postgres') query = query.forUpdate();
  return query.executeTakeFirstOrThrow();
}

async function alreadyRecorded(trx: Trx, userId: number, sourceKey: string): Promise<boolean> {
  const row = await trx
    .selectFrom('xp_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('source_key', '=', sourceKey)
    .executeTakeFirst();
  return row !== undefined;
}

async function gameTitle(trx: Trx, gameId: number): Promise<string | null> {
  const row = await trx
    .selectFrom('games')
    .select('title')
    .where('id', '=', gameId)
    .executeTakeFirst();
  return row?.title ?? null;
}

async function paidOn(trx: Trx, userId: number, ruleCode: string, day: string): Promise<number> {
  const row = await trx
    .selectFrom('xp_ledger')
    .select((eb) => eb.fn.sum<number>('xp_amount').as('paid'))
    .where('user_id', '=', userId)
    .where('rule_code', '=', ruleCode)
    .where('day', '=', day)
    .executeTakeFirst();
  return Number(row?.paid ?? 0);
}

/** Play on `day` continues a streak that reached yesterday, else starts a new one. */
export function nextStreak(
  progress: { current_streak: number; longest_streak: number; last_active_day: string | null },
  day: string,
) {
  // A day already counted (or one before it, after the clock was moved back) changes nothing.
  if (progress.last_active_day !== null && day <= progress.last_active_day) {
    return {
      current_streak: progress.current_streak,
      longest_streak: progress.longest_streak,
      last_active_day: progress.last_active_day,
    };
  }
  const current = progress.last_active_day === previousDay(day) ? progress.current_streak + 1 : 1;
  return {
    current_streak: current,
    longest_streak: Math.max(progress.longest_streak, current),
    last_active_day: day,
  };
}
