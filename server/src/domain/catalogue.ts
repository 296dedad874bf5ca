import type { LegacyDb } from '../db/database.ts';

/**
 * The columns a summary needs: lists read only these, which keeps them quick. Descriptions stay
 * on the detail record; list rows never show them.
 */
export interface SummaryRow {
  id: number;
  slug: string;
  title: string;
  category_slug: string;
  category_name: string;
  mobile_ready: number;
  player: string | null;
  address_kind: string;
  has_thumbnail: number;
  has_cover: number;
  published_at: string;
}

export const summaryColumns =
  'g.id, g.slug, g.title, g.category_slug, c.name AS category_name, g.mobile_ready, g.player, ' +
  'g.address_kind, g.has_thumbnail, g.has_cover, g.published_at';

export interface GameRow extends SummaryRow {
  id: number;
  slug: string;
  title: string;
  description: string | null;
  instructions: string | null;
  category_slug: string;
  category_name: string;
  developer: string | null;
  tags: string;
  mobile_ready: number;
  orientation: string | null;
  width: number | null;
  height: number | null;
  player: string | null;
  address_kind: string;
  has_thumbnail: number;
  has_cover: number;
  plays: number;
  published_at: string;
}

/** Where addresses in answers point: pictures on the API origin, games on the games origin. */
export interface Origins {
  api: string;
  games: string;
}

export const gameColumns = 'g.*, c.name AS category_name';
// Games drive the join, so an index on a sort order of games can end a page early.
export const gameFrom = 'games g CROSS JOIN categories c ON c.slug = g.category_slug';

export type GameSortKey = 'newest' | 'popular' | 'trending' | 'title';

export const sortOrders: Record<GameSortKey, string> = {
  newest: 'g.published_at DESC, g.id DESC',
  popular: '(g.plays + g.base_likes * 5) DESC, g.id ASC',
  trending: 'g.recent_plays DESC, g.id ASC',
  title: 'g.title COLLATE NOCASE ASC, g.id ASC',
};

function pictureUrl(
  origins: Origins,
  game: SummaryRow,
  kind: 'thumbnail' | 'cover',
): string | null {
  const present = kind === 'thumbnail' ? game.has_thumbnail : game.has_cover;
  return present
    ? `${origins.api}/api/v1/media/games/${encodeURIComponent(game.slug)}/${kind}.webp`
    : null;
}

function playAddress(origins: Origins, game: SummaryRow): string | null {
  return game.player
    ? `${origins.games}/${game.player}/?game=${encodeURIComponent(game.slug)}`
    : null;
}

export function gameSummaryJson(game: SummaryRow, origins: Origins) {
  return {
    id: String(game.id),
    slug: game.slug,
    title: game.title,
    thumbnailUrl: pictureUrl(origins, game, 'thumbnail'),
    coverUrl: pictureUrl(origins, game, 'cover'),
    category: game.category_name,
    categorySlug: game.category_slug,
    mobileReady: game.mobile_ready === 1,
    gameUrl: playAddress(origins, game),
    platform: 'HTML5',
    publishedAt: game.published_at,
  };
}

export function gameDetailJson(
  game: GameRow,
  origins: Origins,
  rating: { averageRating: number; reviewCount: number },
) {
  const address = playAddress(origins, game);
  return {
    ...gameSummaryJson(game, origins),
    description: game.description,
    instructions: game.instructions,
    embedUrl: game.address_kind === 'embed' ? address : null,
    developer: game.developer,
    orientation: game.orientation,
    width: game.width,
    height: game.height,
    tags: JSON.parse(game.tags) as string[],
    playCount: game.plays,
    rating,
  };
}

/** The words of a text as both engines index them: lower case, letters and digits only. */
export function searchWords(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** The row a game is found by in `games_search`. */
export function searchRow(id: number, title: string, tags: readonly string[]) {
  return {
    rowid: id,
    title: searchWords(title).join(' '),
    tags: tags.flatMap(searchWords).join(' '),
  };
}

/**
 * Search text to an FTS5 query: each word becomes a quoted prefix term, so the user's text
 * never reaches FTS5 as syntax. Null when the text has no words at all.
 */
export function searchExpression(text: string): string | null {
  const words = text.toLowerCase().match(/[\p{L}\p{N}]+/gu);
  if (!words) return null;
  return words
    .slice(0, 8)
    .map((w) => `"${w}"*`)
    .join(' ');
}

export class Catalogue {
  readonly bySlug;
  readonly byId;
  readonly ratingOf;

  constructor(private readonly db: LegacyDb) {
    this.bySlug = db.prepare<[string], GameRow>(
      `SELECT ${gameColumns} FROM ${gameFrom} WHERE g.slug = ?`,
    );
    this.byId = db.prepare<[number], GameRow>(
      `SELECT ${gameColumns} FROM ${gameFrom} WHERE g.id = ?`,
    );
    this.ratingOf = db.prepare<[number], { averageRating: number | null; reviewCount: number }>(
      'SELECT rating_sum * 1.0 / NULLIF(rating_count, 0) AS averageRating, rating_count AS reviewCount FROM games WHERE id = ?',
    );
  }

  rating(gameId: number) {
    const row = this.ratingOf.get(gameId) ?? { averageRating: null, reviewCount: 0 };
    return {
      averageRating: row.averageRating === null ? 0 : Math.round(row.averageRating * 10) / 10,
      reviewCount: row.reviewCount,
    };
  }

  private readonly listStatements = new Map<
    string,
    { page: ReturnType<LegacyDb['prepare']>; count: ReturnType<LegacyDb['prepare']> }
  >();

  /** One page of the catalogue; the ORDER BY comes from a fixed table, never from input. */
  list(options: {
    sort: GameSortKey;
    category: string | null;
    search: string | null;
    limit: number;
    offset: number;
  }): { rows: SummaryRow[]; total: number } {
    const key = `${options.sort}|${options.search === null ? 'all' : 'search'}`;
    let statements = this.listStatements.get(key);
    if (!statements) {
      const where = [
        '(@category IS NULL OR g.category_slug = @category)',
        ...(options.search === null
          ? []
          : ['g.id IN (SELECT rowid FROM games_search WHERE games_search MATCH @search)']),
      ].join(' AND ');
      statements = {
        page: this.db.prepare(
          `SELECT ${summaryColumns} FROM ${gameFrom} WHERE ${where} ORDER BY ${sortOrders[options.sort]} LIMIT @limit OFFSET @offset`,
        ),
        count: this.db.prepare(`SELECT COUNT(*) AS n FROM ${gameFrom} WHERE ${where}`),
      };
      this.listStatements.set(key, statements);
    }
    const params: Record<string, unknown> = { category: options.category };
    if (options.search !== null) params.search = options.search;
    const rows = statements.page.all({
      ...params,
      limit: options.limit,
      offset: options.offset,
    }) as GameRow[];
    const total = (statements.count.get(params) as { n: number }).n;
    return { rows, total };
  }
}
