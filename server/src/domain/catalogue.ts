import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import { engineOf, type Queryable } from '../db/database.ts';
import { fts5Query, indexText, searchWords, tsQuery } from '../db/full_text.ts';
import type { Tables } from '../db/tables.ts';
import type { GameTableRow } from '../db/tables/catalogue.ts';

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

export const summaryColumns = [
  'g.id',
  'g.slug',
  'g.title',
  'g.category_slug',
  'c.name as category_name',
  'g.mobile_ready',
  'g.player',
  'g.address_kind',
  'g.has_thumbnail',
  'g.has_cover',
  'g.published_at',
] as const;

export type GameRow = GameTableRow & { category_name: string };

export interface Rating {
  averageRating: number;
  reviewCount: number;
}

/** Where addresses in answers point: pictures on the API origin, games on the games origin. */
export interface Origins {
  api: string;
  games: string;
}

type GamesQuery = SelectQueryBuilder<
  Tables & { g: Tables['games']; c: Tables['categories'] },
  'g' | 'c',
  object
>;

/**
 * Games with their category. Games drive the join (CROSS JOIN keeps SQLite from reordering it),
 * so an index on a sort order of games can end a page early.
 */
export function gamesWithCategory(db: Queryable): GamesQuery {
  return db
    .selectFrom('games as g')
    .crossJoin('categories as c')
    .whereRef('c.slug', '=', 'g.category_slug') as unknown as GamesQuery;
}

export const gameSortKeys = ['newest', 'popular', 'trending', 'title'] as const;
export type GameSortKey = (typeof gameSortKeys)[number];

/** The ORDER BY of each sort, from a fixed table, never from input. */
export function orderedBy<Q extends GamesQuery>(db: Queryable, query: Q, sort: GameSortKey): Q {
  switch (sort) {
    case 'newest':
      return query.orderBy('g.published_at', 'desc').orderBy('g.id', 'desc') as Q;
    case 'popular':
      return query.orderBy(sql`g.plays + g.base_likes * 5`, 'desc').orderBy('g.id') as Q;
    case 'trending':
      return query.orderBy('g.recent_plays', 'desc').orderBy('g.id') as Q;
    case 'title':
      return query
        .orderBy(engineOf(db) === 'sqlite' ? sql`g.title COLLATE NOCASE` : sql`lower(g.title)`)
        .orderBy('g.id') as Q;
  }
}

/** Published reviews' average (one decimal) and count, from the totals kept on the game. */
export function ratingOf(game: Pick<GameTableRow, 'rating_sum' | 'rating_count'>): Rating {
  return {
    averageRating:
      game.rating_count > 0 ? Math.round((game.rating_sum / game.rating_count) * 10) / 10 : 0,
    reviewCount: game.rating_count,
  };
}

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

export function gameDetailJson(game: GameRow, origins: Origins, rating: Rating) {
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

/** The row a game is found by in `games_search`. */
export function searchRow(id: number, title: string, tags: readonly string[]) {
  return { rowid: id, title: indexText(title), tags: indexText(tags.join(' ')) };
}

/**
 * The ids of games whose words start with every search word: in their titles only when
 * `titleOnly`, else in titles or tags.
 */
function matchingGames(db: Queryable, words: readonly string[], titleOnly: boolean) {
  const found = db.selectFrom('games_search').select('rowid');
  return engineOf(db) === 'sqlite'
    ? found.where(
        sql<boolean>`games_search MATCH ${fts5Query(words, titleOnly ? 'title' : undefined)}`,
      )
    : found.where(
        sql<boolean>`document @@ to_tsquery('simple', ${tsQuery(words, titleOnly ? 'A' : undefined)})`,
      );
}

export interface GameListOptions {
  sort: GameSortKey;
  category: string | null;
  /** The player's search text; null for none. */
  search: string | null;
  limit: number;
  offset: number;
}

/** The catalogue: one service every area reads games through. */
export class Catalogue {
  constructor(private readonly db: Queryable) {}

  bySlug(slug: string): Promise<GameRow | undefined> {
    return gamesWithCategory(this.db)
      .selectAll('g')
      .select('c.name as category_name')
      .where('g.slug', '=', slug)
      .executeTakeFirst();
  }

  byId(id: number): Promise<GameRow | undefined> {
    return gamesWithCategory(this.db)
      .selectAll('g')
      .select('c.name as category_name')
      .where('g.id', '=', id)
      .executeTakeFirst();
  }

  async categories(): Promise<Array<{ slug: string; name: string; gameCount: number }>> {
    return this.db
      .selectFrom('categories')
      .select(['slug', 'name', 'game_count as gameCount'])
      .orderBy('position')
      .execute();
  }

  /**
   * How many games a category holds (all categories with null), from the counts kept beside the
   * games; undefined for an unknown category.
   */
  private async gameCount(category: string | null): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('categories')
      .select((eb) => eb.fn.sum<number>('game_count').as('n'))
      .$if(category !== null, (qb) => qb.where('slug', '=', category!))
      .executeTakeFirst();
    return category !== null && row?.n === null ? undefined : Number(row?.n ?? 0);
  }

  /**
   * One page of the catalogue. With a search, games whose titles match come first, then those
   * matched by their tags, each group in the chosen sort. A search of no words, or an unknown
   * category, matches nothing.
   */
  async list(options: GameListOptions): Promise<{ rows: SummaryRow[]; total: number }> {
    const words = options.search === null ? null : searchWords(options.search);
    if (words?.length === 0) return { rows: [], total: 0 };
    const inCategory = await this.gameCount(options.category);
    if (inCategory === undefined) return { rows: [], total: 0 };
    let query = gamesWithCategory(this.db);
    if (options.category !== null) query = query.where('g.category_slug', '=', options.category);
    if (words) query = query.where('g.id', 'in', matchingGames(this.db, words, false));
    let page = query.select(summaryColumns);
    if (words) {
      const inTitle = matchingGames(this.db, words, true);
      page = page.orderBy(
        (eb: ExpressionBuilder<Tables & { g: Tables['games'] }, 'g'>) => eb('g.id', 'in', inTitle),
        'desc',
      );
    }
    const rows = await orderedBy(this.db, page, options.sort)
      .limit(options.limit)
      .offset(options.offset)
      .execute();
    if (!words) return { rows, total: inCategory };
    const count = await query
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return { rows, total: Number(count.n) };
  }
}
