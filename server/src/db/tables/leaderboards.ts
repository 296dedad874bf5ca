/** XP a player earned in one period of one board type, kept up to date as XP is paid. */
export interface LeaderboardScoresTable {
  /** ALL_TIME, WEEKLY or MONTHLY. */
  board_type: string;
  /** "all", "2026-W51" or "2026-12". */
  period_key: string;
  user_id: number;
  score: number;
  /** Play sessions recorded in the period. */
  games_played: number;
}

/** A board's final standing of a finished period, taken once for the rank changes of the next. */
export interface LeaderboardStandingsTable {
  board_type: string;
  period_key: string;
  user_id: number;
  rank: number;
}

/** Which standings have been taken. */
export interface LeaderboardSnapshotsTable {
  board_type: string;
  period_key: string;
  taken_at: string;
}

export interface LeaderboardTables {
  leaderboard_scores: LeaderboardScoresTable;
  leaderboard_standings: LeaderboardStandingsTable;
  leaderboard_snapshots: LeaderboardSnapshotsTable;
}
