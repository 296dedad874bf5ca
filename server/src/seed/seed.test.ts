/*
 * Seeds a fresh database at a chosen instant and checks that the demo player's records can be
 * derived from one another. A helper owns the temporary directory and the connection and lends the
 * open database to a callback. The parameterised case works outwards from the XP ledger: its sum
 * must equal the stored total, the total fixes the level, and achievements, notifications,
 * missions and the leaderboard must match what those figures imply. Few values are fixed, chiefly
 * the seven-day streak and today's four minutes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { achievementDefinitions } from '../domain/achievements/definitions.ts';
import { levelOf } from '../domain/progression/levels.ts';
import { utcDay } from '../domain/progression/periods.ts';
import { testDatabase } from '../test_support.ts';
import { demoAccount, seedDatabase } from './seed.ts';

/**
 * The callback is awaited inside the try, so the database stays open for its queries, and a failed
 * expectation still reaches the cleanup.
 */
async function seededAt(instant: string, check: (db: Db, demoId: number) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'));
  const { databaseUrl, databaseSchema } = testDatabase();
  const db = await openDatabase({ dataDir, databaseUrl, schema: databaseSchema });
  try {
    const passwords = { demoPassword: 'demo-secret', moderatorPassword: 'moderator-secret' };
    await seedDatabase(db, passwords, Date.parse(instant));
    const demo = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', demoAccount.email)
      .executeTakeFirstOrThrow();
    await check(db, demo.id);
  } finally {
    // The connection ends before the directory goes, since the database may keep its files there.
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Filters by user alone, so a hidden review counts as well as a published one.
 */
async function count(
  db: Db,
  table: 'play_sessions' | 'favorites' | 'reviews' | 'community_posts' | 'play_history',
  userId: number,
) {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which its driver hands over as a string; without the conversion
  // '7' would not equal 7.
  return Number(row.n);
}

describe("the demo player's seeded past", () => {
  // Just after a Monday's midnight (a new day and a new week), midday, and a day's last minute.
  it.each(['2026-12-21T00:00:20.000Z', '2026-12-20T12:00:00.000Z', '2027-02-28T23:59:30.000Z'])(
    'agrees with itself in progress, achievements, missions, notifications and boards: %s',
    (instant) =>
      seededAt(instant, async (db, demoId) => {
        const now = Date.parse(instant);
        // The level is stored twice, in user_progress and in users; the alias keeps the second
        // copy from overwriting the first in the result.
        const progress = await db
          .selectFrom('user_progress')
          .innerJoin('users', 'users.id', 'user_progress.user_id')
          .selectAll('user_progress')
          .select('users.level as shownLevel')
          .where('user_id', '=', demoId)
          .executeTakeFirstOrThrow();
        const ledger = await db
          .selectFrom('xp_ledger')
          .select(['rule_code', 'xp_amount', 'source_key'])
          .where('user_id', '=', demoId)
          .execute();
        expect(ledger.reduce((sum, row) => sum + row.xp_amount, 0)).toBe(progress.total_xp);
        expect(progress.level).toBe(levelOf(progress.total_xp));
        expect(progress.shownLevel).toBe(progress.level);
        // A play every day of the last week, today's included.
        expect(progress).toMatchObject({ current_streak: 7, last_active_day: utcDay(now) });

        const metrics = new Map(
          (
            await db
              .selectFrom('achievement_progress')
              .select(['metric', 'value'])
              .where('user_id', '=', demoId)
              .execute()
          ).map((row) => [row.metric, Number(row.value)]),
        );
        expect(Object.fromEntries(metrics)).toMatchObject({
          PLAY_SESSIONS: await count(db, 'play_sessions', demoId),
          UNIQUE_GAMES: await count(db, 'play_history', demoId),
          FAVORITES: await count(db, 'favorites', demoId),
          REVIEWS: await count(db, 'reviews', demoId),
          POSTS: await count(db, 'community_posts', demoId),
          STREAK_DAYS: 7,
          LEVEL: progress.level,
        });

        const unlocked = await db
          .selectFrom('user_achievements as u')
          .innerJoin('achievement_definitions as d', 'd.id', 'u.achievement_id')
          .select(['d.code', 'd.id'])
          .where('u.user_id', '=', demoId)
          .execute();
        // Recomputes the unlocks from the definitions in code. A metric without a row counts as 0,
        // so it reaches no positive target.
        const reached = achievementDefinitions
          .filter((d) => (metrics.get(d.metric) ?? 0) >= d.target)
          .map((d) => d.code);
        // Equality works both ways: a reached target without an unlock fails, and so does an
        // unlock whose target was not reached.
        expect(unlocked.map((u) => u.code).sort()).toEqual([...reached].sort());
        // The comparison above would also hold for a player who had achieved nothing, so some
        // codes are required by name.
        expect(reached).toEqual(
          expect.arrayContaining(['FIRST_GAME', 'STREAK_7', 'LEVEL_5', 'FAVORITES_1', 'REVIEW_1']),
        );
        expect(ledger.filter((r) => r.rule_code === 'ACHIEVEMENT_UNLOCKED')).toHaveLength(
          unlocked.length,
        );

        const notifications = await db
          .selectFrom('notifications')
          .select(['type', 'entity_id', 'created_at'])
          .where('user_id', '=', demoId)
          .execute();
        const notified = (type: string) =>
          notifications.filter((n) => n.type === type).map((n) => n.entity_id);
        // Entity ids are text, so the numeric ids become strings before sorting; both sides then
        // put '10' before '9'.
        expect(notified('achievement_unlocked').sort()).toEqual(
          unlocked.map((u) => String(u.id)).sort(),
        );
        // Levels start at 1, so a player at level 5 has had four level-ups.
        expect(notified('level_up')).toHaveLength(progress.level - 1);
        // Matters most for the run at 00:00:20, where anything dated later today would lie in the
        // future.
        expect(notifications.every((n) => n.created_at <= now)).toBe(true);

        const missions = await db
          .selectFrom('mission_assignments')
          .select(['id', 'period', 'period_key', 'status', 'requirement_type', 'progress'])
          .where('user_id', '=', demoId)
          .execute();
        const completed = missions.filter((m) => m.status === 'COMPLETED');
        // Keeps the next two checks from passing on empty lists.
        expect(completed.length).toBeGreaterThan(0);
        expect(
          [...notified('daily_mission_done'), ...notified('weekly_mission_done')].sort(),
        ).toEqual(completed.map((m) => String(m.id)).sort());
        // Checks one direction only: the ledger may hold mission rewards beyond these assignments.
        expect(
          ledger.filter((r) => r.rule_code === 'MISSION_COMPLETED').map((r) => r.source_key),
        ).toEqual(
          expect.arrayContaining(completed.map((m) => `MISSION_COMPLETED:mission:${m.id}`)),
        );
        // Today's set is under way with today's four minutes.
        expect(
          missions.find(
            (m) => m.period_key === utcDay(now) && m.requirement_type === 'PLAY_MINUTES',
          ),
        ).toMatchObject({ progress: 4 });

        const allTime = await db
          .selectFrom('leaderboard_scores')
          .select('score')
          .where('board_type', '=', 'ALL_TIME')
          .where('user_id', '=', demoId)
          .executeTakeFirstOrThrow();
        expect(allTime.score).toBe(progress.total_xp);
      }),
  );
});
