import type { Generated, Selectable } from 'kysely';

export interface PlaySessionsTable {
  id: string;
  game_id: number;
  user_id: number | null;
  anonymous_id: string;
  source: string | null;
  platform: string | null;
  device_type: string | null;
  status: 'running' | 'paused' | 'ended';
  played_ms: Generated<number>;
  /** Start of the running stretch not yet added to played_ms. */
  credited_until: number;
  last_seen_at: number;
  heartbeats: Generated<number>;
  started_at: number;
  ended_at: number | null;
  end_reason: string | null;
  /** 1 once the session was counted toward its game's popularity (or found already counted). */
  counted: Generated<number>;
}

/** One counted play per player (account, else device) and game an hour. */
export interface CountedPlaysTable {
  player: string;
  game_id: number;
  /** Start of the hour, epoch milliseconds. */
  hour: number;
  counted_at: number;
}

export interface FavoritesTable {
  user_id: number;
  game_id: number;
  created_at: string;
}

export interface PlayHistoryTable {
  user_id: number;
  game_id: number;
  play_count: Generated<number>;
  total_play_seconds: Generated<number>;
  last_duration_seconds: Generated<number>;
  last_platform: string | null;
  played_at: string;
  /** Set by a start-of-play record (0 seconds) until the end-of-play record closes it. */
  open_since: number | null;
}

export interface PlayTables {
  play_sessions: PlaySessionsTable;
  favorites: FavoritesTable;
  play_history: PlayHistoryTable;
  counted_plays: CountedPlaysTable;
}

export type SessionRow = Selectable<PlaySessionsTable>;
