CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('published', 'hidden')),
  created_at TEXT NOT NULL,
  updated_at TEXT,
  UNIQUE (game_id, user_id)
);
CREATE INDEX reviews_game_created ON reviews(game_id, status, created_at DESC);
CREATE INDEX reviews_user ON reviews(user_id, created_at DESC);

CREATE TABLE events (
  event_id TEXT PRIMARY KEY,
  event_type TEXT NOT NULL,
  anonymous_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  source TEXT,
  platform TEXT,
  device_type TEXT,
  app_version TEXT,
  page_url TEXT,
  metadata TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX events_type_time ON events(event_type, occurred_at);
