-- Sort orders of the catalogue read straight from an index, so a page stops after its rows.
CREATE INDEX games_trending ON games(recent_plays DESC, id ASC);
CREATE INDEX games_most_played ON games(plays DESC, id ASC);
CREATE INDEX games_popular ON games((plays + base_likes * 5) DESC, id ASC);

-- Published review totals per game, kept by triggers so lists need no per-game aggregate.
ALTER TABLE games ADD COLUMN rating_sum INTEGER NOT NULL DEFAULT 0;
ALTER TABLE games ADD COLUMN rating_count INTEGER NOT NULL DEFAULT 0;

UPDATE games SET
  rating_sum = (SELECT COALESCE(SUM(rating), 0) FROM reviews r WHERE r.game_id = games.id AND r.status = 'published'),
  rating_count = (SELECT COUNT(*) FROM reviews r WHERE r.game_id = games.id AND r.status = 'published');

CREATE TRIGGER reviews_count_insert AFTER INSERT ON reviews WHEN NEW.status = 'published'
BEGIN
  UPDATE games SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1 WHERE id = NEW.game_id;
END;

CREATE TRIGGER reviews_count_delete AFTER DELETE ON reviews WHEN OLD.status = 'published'
BEGIN
  UPDATE games SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1 WHERE id = OLD.game_id;
END;

CREATE TRIGGER reviews_count_update AFTER UPDATE OF rating, status ON reviews
BEGIN
  UPDATE games SET rating_sum = rating_sum - OLD.rating, rating_count = rating_count - 1
    WHERE id = OLD.game_id AND OLD.status = 'published';
  UPDATE games SET rating_sum = rating_sum + NEW.rating, rating_count = rating_count + 1
    WHERE id = NEW.game_id AND NEW.status = 'published';
END;
