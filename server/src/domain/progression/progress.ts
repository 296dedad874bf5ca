import { sql } from 'kysely';
import type { Queryable } from '../../db/database.ts';
import type { UserRow } from '../../db/tables/accounts.ts';
import { pageWithLookahead } from '../paging.ts';
import { storedLedgerText } from './descriptions.ts';
import { levelPicture, type Language } from './levels.ts';
import { ensureAssigned, missionDescription, missionTitle, periodsAt } from './missions.ts';
import { previousDay, utcDay } from './periods.ts';

/** The `/me/progress` record: who, the level, and the play statistics. */
export async function progressJson(db: Queryable, user: UserRow, now: number, language: Language) {
  const [progress, sessions, favorites] = await Promise.all([
    db.selectFrom('user_progress').selectAll().where('user_id', '=', user.id).executeTakeFirst(),
    db
      .selectFrom('play_sessions')
      .select((eb) => [
        eb.fn.countAll<number>().as('sessions'),
        eb.fn.count<number>('game_id').distinct().as('games'),
      ])
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('favorites')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow(),
  ]);
  const today = utcDay(now);
  // A streak whose last day is before yesterday is broken, whatever the stored count says.
  const streakAlive =
    progress?.last_active_day === today || progress?.last_active_day === previousDay(today);
  return {
    user: { id: String(user.id), name: user.display_name, avatarUrl: user.avatar_url },
    level: levelPicture(Number(progress?.total_xp ?? 0), language),
    stats: {
      totalGameSessions: Number(sessions.sessions),
      uniqueGamesPlayed: Number(sessions.games),
      currentStreak: streakAlive ? progress!.current_streak : 0,
      longestStreak: progress?.longest_streak ?? 0,
      favorites: Number(favorites.n),
    },
  };
}

/**
 * A page of the player's ledger, newest first, worded in `language`; entries that paid nothing
 * are left out.
 */
export async function xpTransactionsPage(
  db: Queryable,
  userId: number,
  { pageSize, offset, language }: { pageSize: number; offset: number; language: Language },
) {
  const paying = db
    .selectFrom('xp_ledger')
    .where('user_id', '=', userId)
    // A literal, so SQLite reads the page from the partial index of these entries.
    .where('xp_amount', '<>', sql.lit(0));
  // The page's ids come from the index alone; only its own rows are read in full.
  const pageIds = paying
    .select('id')
    .orderBy('id', 'desc')
    .limit(pageSize + 1)
    .offset(offset);
  const read = await db
    .selectFrom('xp_ledger as l')
    .leftJoin('games as g', 'g.id', 'l.game_id')
    .select([
      'l.id',
      'l.rule_code',
      'l.xp_amount',
      'l.description',
      'l.description_values',
      'l.created_at',
      'g.title as game',
    ])
    .where('l.id', 'in', pageIds)
    .orderBy('l.id', 'desc')
    .execute();
  const { rows, total } = await pageWithLookahead(read, { limit: pageSize, offset }, async () =>
    Number(
      (await paying.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    ),
  );
  return {
    items: rows.map((row) => ({
      transactionId: String(row.id),
      ruleCode: row.rule_code,
      xpAmount: row.xp_amount,
      description:
        storedLedgerText(
          { ruleCode: row.rule_code, values: row.description_values, game: row.game },
          language,
        ) ?? row.description,
      createdAt: row.created_at,
    })),
    total,
  };
}

/** The `/me/missions` record: the current sets, assigned on the first read of their period. */
export async function missionsJson(db: Queryable, user: UserRow, now: number, language: Language) {
  const rows = await ensureAssigned(db, user.id, now);
  const [daily, weekly] = periodsAt(now);
  const inPeriod = (period: 'DAILY' | 'WEEKLY') =>
    rows
      .filter((row) => row.period === period)
      .map((row) => ({
        id: String(row.id),
        title: missionTitle(row, language),
        description: missionDescription(row, language),
        requirementType: row.requirement_type,
        progress: row.progress,
        target: row.target,
        rewardXp: row.reward_xp,
        status: row.status,
        expiresAt: new Date(row.expires_at).toISOString(),
      }));
  return {
    daily: inPeriod('DAILY'),
    weekly: inPeriod('WEEKLY'),
    dailyExpiresAt: new Date(daily!.expiresAt).toISOString(),
    weeklyExpiresAt: new Date(weekly!.expiresAt).toISOString(),
  };
}
