CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL for seeded community members, who cannot sign in.
  password_hash TEXT,
  display_name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  avatar_url TEXT,
  preferred_language TEXT,
  roles TEXT NOT NULL DEFAULT '[]',
  level INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  -- Access and refresh tokens issued together share a grant, so logout revokes both.
  grant_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX auth_tokens_grant ON auth_tokens(grant_id);
CREATE INDEX auth_tokens_expiry ON auth_tokens(expires_at);
