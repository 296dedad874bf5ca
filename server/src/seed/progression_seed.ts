import type { Insertable } from 'kysely';
import type { Trx } from '../db/database.ts';
import type { XpLedgerTable } from '../db/tables/progression.ts';
import { ProgressionEngine } from '../domain/progression/engine.ts';
import { levelOf, levelSpan, levelStart } from '../domain/progression/levels.ts';
import { recordPlay } from '../domain/progression/play_activities.ts';
import { utcDay } from '../domain/progression/periods.ts';
import { hashText } from './catalogue_data.ts';

const dayMs = 24 * 3600_000;
const minuteMs = 60_000;

export interface ProgressionSeed {
  demoId: number;
  /** The demo's favorite and reviewed games, by the days ago they were added. */
  demoFavorites: { gameId: number; daysAgo: number }[];
  demoReviews: { gameId: number; daysAgo: number }[];
  members: { id: number; level: number }[];
  gameIds: number[];
}

/**
 * XP the way the platform would have paid it: the demo player's last week of play, favorites and
 * reviews go through the engine (so the ledger, level, streak and missions agree, with today's
 * missions half done); the community members get a history that matches their levels, so the
 * leaderboards have a field. Times are relative to `now`: the streaks are alive on first start.
 */
export async function seedProgression(trx: Trx, seed: ProgressionSeed, now: number) {
  let at = now;
  const engine = new ProgressionEngine({ now: () => at });
  const play = async (gameId: number, startedAt: number, minutes: number) => {
    at = startedAt + minutes * minuteMs;
    const session = {
      id: `seed-${seed.demoId}-${startedAt}`,
      game_id: gameId,
      user_id: seed.demoId,
      anonymous_id: 'seed',
      source: 'mobile_app',
      platform: 'ANDROID',
      device_type: 'mobile',
      status: 'ended' as const,
      played_ms: minutes * minuteMs,
      credited_until: at,
      last_seen_at: at,
      heartbeats: minutes * 2,
      started_at: startedAt,
      ended_at: at,
      end_reason: 'exit',
      // The seeded popularity is the games' own baseline.
      counted: 1,
    };
    await trx.insertInto('play_sessions').values(session).execute();
    await recordPlay(engine, trx, session, at);
  };

  for (let daysAgo = 6; daysAgo >= 1; daysAgo--) {
    const evening = Date.parse(`${utcDay(now - daysAgo * dayMs)}T18:00:00.000Z`);
    await play(seed.gameIds[daysAgo % seed.gameIds.length]!, evening, 12);
    for (const f of seed.demoFavorites.filter((f) => f.daysAgo === daysAgo)) {
      await engine.record(trx, {
        type: 'FAVORITE_ADDED',
        userId: seed.demoId,
        sourceKey: `game:${f.gameId}`,
        gameId: f.gameId,
      });
    }
    for (const r of seed.demoReviews.filter((r) => r.daysAgo === daysAgo)) {
      await engine.record(trx, {
        type: 'REVIEW_WRITTEN',
        userId: seed.demoId,
        sourceKey: `game:${r.gameId}`,
        gameId: r.gameId,
      });
    }
  }
  // Today so far: a short session, so the day's play mission is under way.
  await play(seed.gameIds[0]!, now - 5 * minuteMs, 4);

  for (const member of seed.members) await seedMemberHistory(trx, member, now);
}

/** A member's daily play over the last weeks, adding up to a total inside their level. */
async function seedMemberHistory(trx: Trx, member: { id: number; level: number }, now: number) {
  const target = levelStart(member.level) + (hashText(String(member.id)) % levelSpan(member.level));
  const days = Math.min(150, Math.max(3, Math.ceil(target / 150)));
  // Some members played today, some stopped a few days ago.
  const lastDaysAgo = member.id % 4 === 0 ? 3 : member.id % 2;
  const rows: Insertable<XpLedgerTable>[] = [];
  let left = target;
  for (let k = days - 1; k >= 0; k--) {
    const day = utcDay(now - (lastDaysAgo + k) * dayMs);
    const share = k === 0 ? left : Math.min(left, Math.round(target / days));
    left -= share;
    const createdAt = `${day}T12:00:00.000Z`;
    const daily = Math.min(20, share);
    rows.push({
      user_id: member.id,
      rule_code: 'DAILY_ACTIVITY',
      xp_amount: daily,
      description: 'Daily play bonus',
      source_key: `DAILY_ACTIVITY:day:${day}`,
      game_id: null,
      day,
      created_at: createdAt,
    });
    if (share > daily) {
      rows.push({
        user_id: member.id,
        rule_code: 'PLAY_TIME',
        xp_amount: share - daily,
        description: 'Played games',
        source_key: `PLAY_TIME:seed:${day}`,
        game_id: null,
        day,
        created_at: createdAt,
      });
    }
  }
  await trx.insertInto('xp_ledger').values(rows).execute();
  const streak = Math.min(days, 1 + (member.id % 9));
  await trx
    .insertInto('user_progress')
    .values({
      user_id: member.id,
      total_xp: target,
      level: levelOf(target),
      current_streak: streak,
      longest_streak: Math.max(streak, 3 + (member.id % 12)),
      last_active_day: utcDay(now - lastDaysAgo * dayMs),
    })
    .execute();
  await trx
    .updateTable('users')
    .set({ level: levelOf(target) })
    .where('id', '=', member.id)
    .execute();
}
