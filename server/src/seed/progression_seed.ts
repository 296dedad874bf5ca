import type { Insertable } from 'kysely';
import type { Trx } from '../db/database.ts';
import type { XpLedgerTable } from '../db/tables/progression.ts';
import { scoreEarlierXp } from '../domain/leaderboards/scores.ts';
import { levelOf, levelSpan, levelStart } from '../domain/progression/levels.ts';
import { utcDay } from '../domain/progression/periods.ts';
import { hashText } from './catalogue_data.ts';

const dayMs = 24 * 3600_000;

/**
 * The community members' XP: a history that matches their levels, written straight to the
 * ledger and put on the boards, so the leaderboards have a field. Times are relative to `now`.
 */
export async function seedMemberProgression(
  trx: Trx,
  members: { id: number; level: number }[],
  now: number,
) {
  for (const member of members) await seedMemberHistory(trx, member, now);
  await scoreEarlierXp(trx);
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
