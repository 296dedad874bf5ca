import type { ColumnType, Generated, Selectable } from 'kysely';

/** One row per player who has earned anything: the running total, level and streak. */
export interface UserProgressTable {
  user_id: number;
  total_xp: Generated<number>;
  level: Generated<number>;
  current_streak: Generated<number>;
  longest_streak: Generated<number>;
  /** The last UTC day with play ("2026-12-20"), null before the first. */
  last_active_day: string | null;
}

/**
 * The XP ledger. One row per recorded activity, also when its rule paid nothing (a cap was
 * reached): the unique (user, source key) is what makes every cause count once.
 */
export interface XpLedgerTable {
  id: Generated<number>;
  user_id: number;
  rule_code: string;
  xp_amount: number;
  /** The line in English when written; shown for a line `description_values` cannot word. */
  description: string;
  /** The values the line is worded from in the reader's language (JSON); null on old lines. */
  description_values: ColumnType<string | null, string | null | undefined, string | null>;
  /** The activity type and its source key: "PLAY_TIME:session:<id>". */
  source_key: string;
  game_id: number | null;
  /** UTC day of the entry, for the daily caps. */
  day: string;
  created_at: string;
}

export interface MissionAssignmentsTable {
  id: Generated<number>;
  user_id: number;
  template_code: string;
  period: 'DAILY' | 'WEEKLY';
  /** "2026-12-20" for a day, "2026-W51" for an ISO week. */
  period_key: string;
  requirement_type: string;
  target: number;
  reward_xp: number;
  progress: Generated<number>;
  status: 'ACTIVE' | 'COMPLETED';
  /** Epoch ms of the period's end. */
  expires_at: number;
  created_at: string;
  completed_at: string | null;
}

/** The games a unique-games mission has counted, so each counts once. */
export interface MissionGamesTable {
  mission_id: number;
  game_id: number;
}

export interface ProgressionTables {
  user_progress: UserProgressTable;
  xp_ledger: XpLedgerTable;
  mission_assignments: MissionAssignmentsTable;
  mission_games: MissionGamesTable;
}

export type UserProgressRow = Selectable<UserProgressTable>;
export type MissionAssignmentRow = Selectable<MissionAssignmentsTable>;
