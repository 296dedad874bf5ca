/*
 * Creates the tables behind the leaderboards and then fills the scores from XP that players had
 * already earned. Scores, standings and snapshots share the board type and period key as the start
 * of their primary keys, so one pair names the same board in all of them.
 */
import type { Kysely } from 'kysely';
import type { Queryable } from '../database.ts';
import { scoreEarlierXp } from '../../domain/leaderboards/scores.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('leaderboard_scores')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('score', 'bigint', (c) => c.notNull())
    .addColumn('games_played', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('leaderboard_scores_pkey', ['board_type', 'period_key', 'user_id'])
    .execute();
  // A board's top is read straight off this index, and a rank is a count of a range of it.
  await db.schema
    .createIndex('leaderboard_scores_rank')
    .on('leaderboard_scores')
    .columns(['board_type', 'period_key', 'score desc', 'user_id'])
    .execute();

  // The key allows one rank per player, board and period, so storing the same standing twice
  // conflicts.
  await db.schema
    .createTable('leaderboard_standings')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rank', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('leaderboard_standings_pkey', ['board_type', 'period_key', 'user_id'])
    .execute();

  // A board without players leaves no standings rows, so only a row here can tell "taken and
  // empty" from "not taken yet".
  await db.schema
    .createTable('leaderboard_snapshots')
    .addColumn('board_type', 'text', (c) => c.notNull())
    .addColumn('period_key', 'text', (c) => c.notNull())
    .addColumn('taken_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('leaderboard_snapshots_pkey', ['board_type', 'period_key'])
    .execute();

  // Runs last because the tables must exist first. The handle is typed without tables, hence the
  // cast.
  await scoreEarlierXp(db as unknown as Queryable);
}
