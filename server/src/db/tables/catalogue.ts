import type { Generated, Selectable } from 'kysely';

export interface CategoriesTable {
  slug: string;
  name: string;
  /** The name in Indonesian; null shows `name`. */
  name_id: string | null;
  position: number;
  /** Kept by the database as games come and go. */
  game_count: Generated<number>;
}

export interface GamesTable {
  id: Generated<number>;
  slug: string;
  title: string;
  description: string | null;
  instructions: string | null;
  category_slug: string;
  developer: string | null;
  /** JSON list of tags. */
  tags: Generated<string>;
  mobile_ready: Generated<number>;
  orientation: string | null;
  width: number | null;
  height: number | null;
  /** Which demo game on the games origin plays it; NULL when it has no address. */
  player: string | null;
  /** 'embed' gives an embedUrl, 'page' only a gameUrl. */
  address_kind: Generated<string>;
  has_thumbnail: Generated<number>;
  has_cover: Generated<number>;
  featured: Generated<number>;
  exclusive: Generated<number>;
  hot: Generated<number>;
  base_plays: Generated<number>;
  base_likes: Generated<number>;
  plays: Generated<number>;
  recent_plays: Generated<number>;
  base_recent_plays: Generated<number>;
  /** Published review totals, kept by triggers. */
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
  published_at: string;
}

/**
 * The words a game is found by: an FTS5 table on SQLite, a table with a weighted tsvector on
 * PostgreSQL. `rowid` is the game's id on both.
 */
export interface GamesSearchTable {
  rowid: number;
  title: string;
  tags: string;
}

/** A game's tags, one row each, kept by the database from `games.tags`. */
export interface GameTagsTable {
  game_id: number;
  tag: string;
  /** The game's `recent_plays`, so a tag's games are read in trending order. */
  recent_plays: number;
}

export interface CatalogueTables {
  game_tags: GameTagsTable;
  categories: CategoriesTable;
  games: GamesTable;
  games_search: GamesSearchTable;
}

export type GameTableRow = Selectable<GamesTable>;
