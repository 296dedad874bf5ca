CREATE TABLE categories (
  slug TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT,
  instructions TEXT,
  category_slug TEXT NOT NULL REFERENCES categories(slug),
  developer TEXT,
  tags TEXT NOT NULL DEFAULT '[]',
  mobile_ready INTEGER NOT NULL DEFAULT 0,
  orientation TEXT,
  width INTEGER,
  height INTEGER,
  -- Which demo game on the games origin plays it; NULL when it has no address.
  player TEXT,
  -- 'embed' gives an embedUrl, 'page' only a gameUrl.
  address_kind TEXT NOT NULL DEFAULT 'embed',
  has_thumbnail INTEGER NOT NULL DEFAULT 1,
  has_cover INTEGER NOT NULL DEFAULT 1,
  featured INTEGER NOT NULL DEFAULT 0,
  exclusive INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  base_plays INTEGER NOT NULL DEFAULT 0,
  base_likes INTEGER NOT NULL DEFAULT 0,
  plays INTEGER NOT NULL DEFAULT 0,
  recent_plays INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL
);
CREATE INDEX games_category ON games(category_slug);
CREATE INDEX games_published ON games(published_at DESC, id DESC);
CREATE INDEX games_title ON games(title COLLATE NOCASE, id);

CREATE VIRTUAL TABLE games_search USING fts5(
  title, tags,
  content='', contentless_delete=1,
  tokenize='unicode61 remove_diacritics 2'
);
