import { sql } from 'kysely';
import { transaction, type Queryable, type Trx } from '../../db/database.ts';
import type { Activity } from '../progression/activities.ts';
import type { ProgressionEngine, ProgressionEvent } from '../progression/engine.ts';
import { achievementDefinitions, type AchievementMetric } from './definitions.ts';

/**
 * Writes the definitions of the code into the database, matched by code: new ones are added,
 * changed ones updated, the order follows the list, and one the code no longer has is retired
 * (kept, with its unlocks, but no longer shown or unlocked). Safe to run on every start.
 */
export function syncAchievementDefinitions(db: Queryable): Promise<void> {
  // One transaction: an instance that stops half-way leaves the definitions as they were.
  return transaction(db, async (trx) => {
    for (const [position, d] of achievementDefinitions.entries()) {
      const row = {
        category: d.category,
        difficulty: d.difficulty,
        metric: d.metric,
        target_value: d.target,
        reward_xp: d.rewardXp,
        is_secret: d.isSecret ? 1 : 0,
        is_active: 1,
        position,
        title_en: d.title.en,
        title_id: d.title.id,
        description_en: d.description.en,
        description_id: d.description.id,
      };
      await trx
        .insertInto('achievement_definitions')
        .values({ code: d.code, ...row })
        .onConflict((c) => c.column('code').doUpdateSet(row))
        .execute();
    }
    await trx
      .updateTable('achievement_definitions')
      .set({ is_active: 0 })
      .where(
        'code',
        'not in',
        achievementDefinitions.map((d) => d.code),
      )
      .execute();
  });
}

type Change =
  { metric: AchievementMetric; by: number } | { metric: AchievementMetric; atLeast: number };

/** What a recorded activity adds to the player's metrics. */
function changesOf(activity: Activity): Change[] {
  switch (activity.type) {
    case 'PLAY_TIME':
      return [
        { metric: 'PLAY_SESSIONS', by: 1 },
        { metric: 'PLAY_MINUTES', by: Math.floor(Math.max(0, activity.focusedMs) / 60_000) },
      ];
    case 'FIRST_PLAY':
      return [{ metric: 'UNIQUE_GAMES', by: 1 }];
    case 'FAVORITE_ADDED':
      return [{ metric: 'FAVORITES', by: 1 }];
    case 'REVIEW_WRITTEN':
      return [{ metric: 'REVIEWS', by: 1 }];
    case 'POST_CREATED':
      return [{ metric: 'POSTS', by: 1 }];
    case 'COMMENT_WRITTEN':
      return [{ metric: 'COMMENTS', by: 1 }];
    case 'LIKE_RECEIVED':
      return [{ metric: 'LIKES_RECEIVED', by: 1 }];
    default:
      return [];
  }
}

/** Moves one metric and gives its new value. */
async function apply(trx: Trx, userId: number, change: Change): Promise<number> {
  const value = 'by' in change ? change.by : change.atLeast;
  const row = await trx
    .insertInto('achievement_progress')
    .values({ user_id: userId, metric: change.metric, value })
    .onConflict((c) =>
      c.columns(['user_id', 'metric']).doUpdateSet({
        value:
          'by' in change
            ? sql`achievement_progress.value + excluded.value`
            : sql`CASE WHEN excluded.value > achievement_progress.value
                THEN excluded.value ELSE achievement_progress.value END`,
      }),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/**
 * Unlocks every active achievement of the metric that `value` reaches and the player has not
 * unlocked yet, paying each reward once through the engine (which tells its listeners).
 */
async function unlockReached(
  trx: Trx,
  engine: Pick<ProgressionEngine, 'record'>,
  userId: number,
  metric: AchievementMetric,
  value: number,
  now: number,
): Promise<void> {
  const reached = await trx
    .selectFrom('achievement_definitions as d')
    .leftJoin('user_achievements as u', (j) =>
      j.onRef('u.achievement_id', '=', 'd.id').on('u.user_id', '=', userId),
    )
    .select(['d.id', 'd.code', 'd.reward_xp'])
    .where('d.metric', '=', metric)
    .where('d.is_active', '=', 1)
    .where('d.target_value', '<=', value)
    .where('u.user_id', 'is', null)
    .orderBy('d.position')
    .execute();
  if (reached.length === 0) return;
  for (const d of reached) {
    const inserted = await trx
      .insertInto('user_achievements')
      .values({ user_id: userId, achievement_id: d.id, unlocked_at: new Date(now).toISOString() })
      .onConflict((c) => c.columns(['user_id', 'achievement_id']).doNothing())
      .returning('achievement_id')
      .executeTakeFirst();
    if (!inserted) continue;
    await engine.record(trx, {
      type: 'ACHIEVEMENT_UNLOCKED',
      userId,
      sourceKey: `achievement:${d.code}`,
      achievementId: d.id,
      code: d.code,
      xp: d.reward_xp,
    });
  }
}

/**
 * Counts what the engine records toward the player's achievements, inside the engine's
 * transaction: a failure here rolls the activity back with it.
 */
export function trackAchievements(
  engine: Pick<ProgressionEngine, 'record' | 'listen'>,
  clock: { now(): number },
): () => void {
  return engine.listen(async (trx, event: ProgressionEvent) => {
    let changes: Change[] = [];
    if (event.type === 'activity_recorded') {
      changes = changesOf(event.activity);
      if (event.activity.type === 'DAILY_ACTIVITY') {
        const progress = await trx
          .selectFrom('user_progress')
          .select('current_streak')
          .where('user_id', '=', event.userId)
          .executeTakeFirst();
        changes.push({ metric: 'STREAK_DAYS', atLeast: progress?.current_streak ?? 0 });
      }
    } else if (event.type === 'level_up') {
      changes = [{ metric: 'LEVEL', atLeast: event.level }];
    }
    for (const change of changes) {
      if ('by' in change && change.by === 0) continue;
      const value = await apply(trx, event.userId, change);
      await unlockReached(trx, engine, event.userId, change.metric, value, clock.now());
    }
  });
}

export interface AchievementListJson {
  items: AchievementJson[];
  overview: { activeDefinitions: number; userUnlocked: number };
}

export interface AchievementJson {
  id: string;
  code: string | null;
  title: string;
  description: string;
  category: string;
  difficulty: string;
  isSecret: boolean;
  isUnlocked: boolean;
  unlockedAt: string | null;
  progressValue: number;
  targetValue: number;
  rewardXp: number;
}

/**
 * The player's achievements in the order of the definitions. A secret one that is still locked
 * goes out without its code, title and description, so the answer does not give it away.
 */
export async function listAchievements(
  db: Queryable,
  userId: number,
  language: 'en' | 'id',
): Promise<AchievementListJson> {
  const rows = await db
    .selectFrom('achievement_definitions as d')
    .leftJoin('achievement_progress as p', (j) =>
      j.onRef('p.metric', '=', 'd.metric').on('p.user_id', '=', userId),
    )
    .leftJoin('user_achievements as u', (j) =>
      j.onRef('u.achievement_id', '=', 'd.id').on('u.user_id', '=', userId),
    )
    .selectAll('d')
    .select(['p.value as progress', 'u.unlocked_at'])
    .where('d.is_active', '=', 1)
    .orderBy('d.position')
    .orderBy('d.id')
    .execute();
  const items = rows.map((row): AchievementJson => {
    const unlocked = row.unlocked_at !== null;
    const hidden = row.is_secret === 1 && !unlocked;
    const progress = Number(row.progress ?? 0);
    return {
      id: String(row.id),
      code: hidden ? null : row.code,
      title: hidden ? '' : language === 'id' ? row.title_id : row.title_en,
      description: hidden ? '' : language === 'id' ? row.description_id : row.description_en,
      category: row.category,
      difficulty: row.difficulty,
      isSecret: row.is_secret === 1,
      isUnlocked: unlocked,
      unlockedAt: row.unlocked_at,
      progressValue: unlocked ? row.target_value : Math.min(progress, row.target_value),
      targetValue: row.target_value,
      rewardXp: row.reward_xp,
    };
  });
  return {
    items,
    overview: {
      activeDefinitions: items.length,
      userUnlocked: items.filter((item) => item.isUnlocked).length,
    },
  };
}
