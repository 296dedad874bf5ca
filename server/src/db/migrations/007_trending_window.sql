-- Trending counts the seeded baseline plus the sessions of the last seven days.
ALTER TABLE games ADD COLUMN base_recent_plays INTEGER NOT NULL DEFAULT 0;
UPDATE games SET base_recent_plays = recent_plays;
