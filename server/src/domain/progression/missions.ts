/*
 * Hands each player a daily and a weekly set of missions and moves them forward as activities are
 * recorded. `advanceMissions` turns an activity into effects by requirement type, fetches the
 * current set (drawing it when missing), stores the new progress and returns the missions finished
 * by this call. The engine then records a `MISSION_COMPLETED` activity for each to pay the reward.
 * Progress is read and then written back as a total, so callers need the player's progress row
 * locked first, as `record` does.
 */
import type { Queryable, Trx } from '../../db/database.ts';
import type { MissionAssignmentRow } from '../../db/tables/progression.ts';
import type { Activity } from './activities.ts';
import type { Language } from './levels.ts';
import {
  drawMissions,
  templateByCode,
  type MissionPeriod,
  type RequirementType,
} from './mission_templates.ts';
import { dayEnd, isoWeek, utcDay, weekEnd } from './periods.ts';

export interface CompletedMission {
  missionId: number;
  period: MissionPeriod;
  templateCode: string;
  rewardXp: number;
}

export interface MissionPeriodNow {
  period: MissionPeriod;
  /**
   * With `period`, this decides which rows are current; `expiresAt` is stored but not consulted
   * here.
   */
  key: string;
  expiresAt: number;
}

/** The daily and the weekly period an instant falls in. */
export function periodsAt(now: number): MissionPeriodNow[] {
  return [
    { period: 'DAILY', key: utcDay(now), expiresAt: dayEnd(now) },
    { period: 'WEEKLY', key: isoWeek(now), expiresAt: weekEnd(now) },
  ];
}

/**
 * Gives the player the sets of the current periods when they have none yet: on the first read of
 * a period, or its first activity. Concurrent first calls insert the same set, so one wins.
 */
export async function ensureAssigned(
  db: Queryable,
  userId: number,
  now: number,
): Promise<MissionAssignmentRow[]> {
  const periods = periodsAt(now);
  const current = () =>
    db
      .selectFrom('mission_assignments')
      .selectAll()
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or(
          periods.map((p) => eb.and([eb('period', '=', p.period), eb('period_key', '=', p.key)])),
        ),
      )
      .orderBy('id')
      .execute();
  const rows = await current();
  // One row is enough for a period to count as assigned, so a set already handed out is not topped
  // up when the templates change.
  const missing = periods.filter((p) => !rows.some((r) => r.period === p.period));
  if (missing.length === 0) return rows;
  const createdAt = new Date(now).toISOString();
  await db
    .insertInto('mission_assignments')
    .values(
      missing.flatMap((p) =>
        drawMissions(userId, p.period, p.key).map((t) => ({
          user_id: userId,
          template_code: t.code,
          period: p.period,
          period_key: p.key,
          requirement_type: t.requirementType,
          target: t.target,
          reward_xp: t.rewardXp,
          status: 'ACTIVE' as const,
          expires_at: p.expiresAt,
          created_at: createdAt,
        })),
      ),
    )
    .onConflict((c) => c.columns(['user_id', 'period', 'period_key', 'template_code']).doNothing())
    .execute();
  // Read again instead of using the drawn values: a concurrent call may have inserted the rows,
  // and ids and starting progress come from the database.
  return current();
}

/** How an activity moves each kind of mission: by a number of units, or to a level reached. */
type Effect = { add: number } | { reach: number } | { newGame: number };

function effectsOf(
  activity: Activity,
  currentStreak: number,
): Partial<Record<RequirementType, Effect>> {
  switch (activity.type) {
    case 'PLAY_TIME': {
      // Whole minutes per session, the rest dropped: two sessions of 90 seconds add 1 + 1 = 2
      // minutes, not 3. Below 60,000 ms a session has no effect at all, so it counts neither as a
      // session nor as a new game.
      const minutes = Math.floor(Math.max(0, activity.focusedMs) / 60_000);
      if (minutes === 0) return {};
      return {
        PLAY_MINUTES: { add: minutes },
        PLAY_SESSIONS: { add: 1 },
        UNIQUE_GAMES: { newGame: activity.gameId },
      };
    }
    case 'DAILY_ACTIVITY':
      // The streak is already a running total, so it is reached, not added; adding 3 and then 4
      // would give 7.
      return { STREAK_DAYS: { reach: currentStreak } };
    case 'FAVORITE_ADDED':
      return { FAVORITE_GAMES: { add: 1 } };
    case 'REVIEW_WRITTEN':
      return { WRITE_REVIEWS: { add: 1 } };
    case 'POST_CREATED':
      return { COMMUNITY_POSTS: { add: 1 } };
    case 'COMMENT_WRITTEN':
      return { COMMUNITY_COMMENTS: { add: 1 } };
    // `MISSION_COMPLETED` ends here with no effect, which stops the engine's nested `record` from
    // advancing missions again.
    default:
      return {};
  }
}

/**
 * Counts a recorded activity toward the player's current missions. A mission reaching its target
 * turns COMPLETED once (the update only matches an active one); its reward is the caller's to pay.
 */
export async function advanceMissions(
  trx: Trx,
  activity: Activity,
  { now, currentStreak }: { now: number; currentStreak: number },
): Promise<CompletedMission[]> {
  const effects = effectsOf(activity, currentStreak);
  // Leaves before any query, so an activity without effects does not draw a set either.
  if (Object.keys(effects).length === 0) return [];
  const missions = await ensureAssigned(trx, activity.userId, now);
  const completed: CompletedMission[] = [];
  for (const mission of missions) {
    const effect = effects[mission.requirement_type as RequirementType];
    if (!effect || mission.status !== 'ACTIVE') continue;
    let progress = mission.progress;
    if ('add' in effect) progress += effect.add;
    else if ('reach' in effect) progress = Math.max(progress, effect.reach);
    else if (await countsNewGame(trx, mission.id, effect.newGame)) progress += 1;
    // Progress never passes the target: 8 of 10 plus 5 minutes is stored as 10.
    progress = Math.min(progress, mission.target);
    // Nothing to write when the streak is no higher than the stored progress or the game was
    // already counted.
    if (progress === mission.progress) continue;
    const done = progress >= mission.target;
    const updated = await trx
      .updateTable('mission_assignments')
      .set({
        progress,
        ...(done ? { status: 'COMPLETED', completed_at: new Date(now).toISOString() } : {}),
      })
      .where('id', '=', mission.id)
      .where('status', '=', 'ACTIVE')
      .returning('id')
      .executeTakeFirst();
    // No row comes back if the mission stopped being active in the meantime; it is then left out,
    // so its reward is not reported twice.
    if (updated && done) {
      completed.push({
        missionId: mission.id,
        period: mission.period,
        templateCode: mission.template_code,
        rewardXp: mission.reward_xp,
      });
    }
  }
  return completed;
}

/**
 * The insert itself is the test: a row is returned only the first time this game meets this
 * mission. Daily and weekly missions have their own ids, so one game can count once for each.
 */
async function countsNewGame(trx: Trx, missionId: number, gameId: number): Promise<boolean> {
  const inserted = await trx
    .insertInto('mission_games')
    .values({ mission_id: missionId, game_id: gameId })
    .onConflict((c) => c.columns(['mission_id', 'game_id']).doNothing())
    .returning('mission_id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/**
 * A template that is no longer known falls back to its code, so the title is not blank; the
 * description below falls back to empty text.
 */
export function missionTitle(mission: MissionAssignmentRow, language: Language): string {
  return templateByCode(mission.template_code)?.title[language] ?? mission.template_code;
}

export function missionDescription(mission: MissionAssignmentRow, language: Language): string {
  return templateByCode(mission.template_code)?.description[language] ?? '';
}
