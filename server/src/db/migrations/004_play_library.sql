CREATE TABLE play_sessions (
  id TEXT PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  anonymous_id TEXT NOT NULL,
  source TEXT,
  platform TEXT,
  device_type TEXT,
  status TEXT NOT NULL CHECK (status IN ('running', 'paused', 'ended')),
  played_ms INTEGER NOT NULL DEFAULT 0,
  -- Start of the running stretch not yet added to played_ms.
  credited_until INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  heartbeats INTEGER NOT NULL DEFAULT 0,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  end_reason TEXT
);
CREATE INDEX play_sessions_open ON play_sessions(status, last_seen_at);
CREATE INDEX play_sessions_user_game ON play_sessions(user_id, game_id, started_at);
CREATE INDEX play_sessions_game_started ON play_sessions(game_id, started_at);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, game_id)
);
CREATE INDEX favorites_user_created ON favorites(user_id, created_at DESC);

CREATE TABLE play_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  play_count INTEGER NOT NULL DEFAULT 0,
  total_play_seconds INTEGER NOT NULL DEFAULT 0,
  last_duration_seconds INTEGER NOT NULL DEFAULT 0,
  last_platform TEXT,
  played_at TEXT NOT NULL,
  -- Set by a start-of-play record (0 seconds) until the end-of-play record closes it.
  open_since INTEGER,
  PRIMARY KEY (user_id, game_id)
);
CREATE INDEX play_history_user_played ON play_history(user_id, played_at DESC);
