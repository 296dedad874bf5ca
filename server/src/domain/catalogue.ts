import { sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { engineOf, type Queryable } from '../db/database.ts';
import { executePrepared } from '../db/prepared_statements.ts';
import { fts5Query, indexText, matchScope, searchWords, tsQuery } from '../db/full_text.ts';
import type { Tables } from '../db/tables.ts';
import type { GameTableRow } from '../db/tables/catalogue.ts';
import type { Language } from './progression/levels.ts';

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
  category_name_id: string | null;
  mobile_ready: number;
  player: string | null;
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
  'c.name_id as category_name_id',
  'g.mobile_ready',
  'g.player',
  'g.has_thumbnail',
  'g.has_cover',
  'g.published_at',
] as const;

export type GameRow = GameTableRow & Pick<SummaryRow, 'category_name' | 'category_name_id'>;

/** A category's name in `language`: its Indonesian one when it has one, else its own. */
export function categoryName(
  names: { name: string; name_id: string | null },
  language: Language,
): string {
  return (language === 'id' && names.name_id) || names.name;
}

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

export function gameSummaryJson(game: SummaryRow, origins: Origins, language: Language) {
  return {
    id: String(game.id),
    slug: game.slug,
    title: game.title,
    thumbnailUrl: pictureUrl(origins, game, 'thumbnail'),
    coverUrl: pictureUrl(origins, game, 'cover'),
    category: categoryName({ name: game.category_name, name_id: game.category_name_id }, language),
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
  language: Language,
  rating: Rating,
) {
  const address = playAddress(origins, game);
  return {
    ...gameSummaryJson(game, origins, language),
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
 * Where in `games_search` every search word starts a word: in a game's title only when
 * `titleOnly`, else in its title or tags.
 */
function matchCondition(db: Queryable, words: readonly string[], titleOnly: boolean) {
  return engineOf(db) === 'sqlite'
    ? sql<SqlBool>`games_search MATCH ${fts5Query(words, titleOnly ? 'title' : undefined)}`
    : sql<SqlBool>`${sql.ref(titleOnly ? 'title_document' : 'document')} @@ to_tsquery('simple', ${tsQuery(words)})`;
}

export interface GameListOptions {
  sort: GameSortKey;
  category: string | null;
  /** The player's search text; null for none. */
  search: string | null;
  limit: number;
  offset: number;
}

/**
 * The games of a page in `sort`, each with the number of games listed (`total`): the category's
 * count when `inCategory` (the caller adds which), else the whole catalogue's.
 */
function pageStatement(db: Queryable, sort: GameSortKey, inCategory: boolean) {
  return orderedBy(
    db,
    gamesWithCategory(db)
      .select(summaryColumns)
      .select((eb) =>
        (inCategory
          ? eb.ref('c.game_count')
          : eb.selectFrom('categories').select(eb.fn.sum<number>('game_count').as('n'))
        ).as('total'),
      ),
    sort,
  );
}

/** The catalogue: one service every area reads games through. */
export class Catalogue {
  private readonly pageQueries = new Map<string, ReturnType<typeof pageStatement>>();

  constructor(private readonly db: Queryable) {}

  bySlug(slug: string): Promise<GameRow | undefined> {
    return gamesWithCategory(this.db)
      .selectAll('g')
      .select(['c.name as category_name', 'c.name_id as category_name_id'])
      .where('g.slug', '=', slug)
      .executeTakeFirst();
  }

  byId(id: number): Promise<GameRow | undefined> {
    return gamesWithCategory(this.db)
      .selectAll('g')
      .select(['c.name as category_name', 'c.name_id as category_name_id'])
      .where('g.id', '=', id)
      .executeTakeFirst();
  }

  async categories(
    language: Language,
  ): Promise<Array<{ slug: string; name: string; gameCount: number }>> {
    const rows = await this.db
      .selectFrom('categories')
      .select(['slug', 'name', 'name_id', 'game_count as gameCount'])
      .orderBy('position')
      .execute();
    return rows.map(({ slug, gameCount, ...names }) => ({
      slug,
      name: categoryName(names, language),
      gameCount,
    }));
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
    if (!words) return this.page(options);
    const games = () =>
      options.category === null
        ? gamesWithCategory(this.db)
        : gamesWithCategory(this.db).where('g.category_slug', '=', options.category);
    const part = (where: RawBuilder<SqlBool>, limit: number, offset: number) =>
      orderedBy(this.db, games().where(where).select(summaryColumns), options.sort)
        .limit(limit)
        .offset(offset)
        .execute();
    return this.searchPage(words, games, part, options);
  }

  /**
   * A page of the catalogue or a category, in one statement: each row carries the count kept
   * beside the games. A page beyond the end has no row to carry it, so it counts apart.
   */
  private async page({
    sort,
    category,
    limit,
    offset,
  }: GameListOptions): Promise<{ rows: SummaryRow[]; total: number }> {
    const counted = await executePrepared(
      this.db,
      this.pageQuery(sort, category !== null)
        .$if(category !== null, (q) => q.where('g.category_slug', '=', category!))
        .limit(limit)
        .offset(offset),
    );
    if (counted.length === 0) return { rows: [], total: (await this.gameCount(category)) ?? 0 };
    // The rows keep the count they carry: a summary reads only its own fields.
    return { rows: counted, total: Number(counted[0]!.total) };
  }

  /** A page's statement, built once for each sort and shape: building is much of its cost. */
  private pageQuery(sort: GameSortKey, inCategory: boolean) {
    const key = `${sort} ${inCategory}`;
    let query = this.pageQueries.get(key);
    if (!query) this.pageQueries.set(key, (query = pageStatement(this.db, sort, inCategory)));
    return query;
  }

  /**
   * A page of a search: the games whose titles match, then those only their tags match, each
   * part in the chosen sort. The total is exact up to 1,000 matches; beyond, it counts one game
   * past this page when there is a next.
   */
  private async searchPage(
    words: string[],
    games: () => GamesQuery,
    part: (where: RawBuilder<SqlBool>, limit: number, offset: number) => Promise<SummaryRow[]>,
    { limit, offset, category }: GameListOptions,
  ): Promise<{ rows: SummaryRow[]; total: number }> {
    const id = sql.ref('g.id');
    const all = await matchScope(
      this.db,
      'games_search',
      matchCondition(this.db, words, false),
      id,
    );
    const titles = await matchScope(
      this.db,
      'games_search',
      matchCondition(this.db, words, true),
      id,
    );
    const count = async (where: RawBuilder<SqlBool>) =>
      Number(
        (
          await games()
            .where(where)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    let rows = await part(titles.where, limit + 1, offset);
    if (rows.length <= limit) {
      // The title matches end on this page (or before it): the tag matches follow them.
      const titled =
        rows.length > 0 || offset === 0 ? offset + rows.length : await count(titles.where);
      const tagged = await part(
        sql<SqlBool>`${all.where} AND NOT (${titles.where})`,
        limit + 1 - rows.length,
        Math.max(0, offset - titled),
      );
      rows = [...rows, ...tagged];
    }
    const page = rows.slice(0, limit);
    if (all.count !== null) {
      return { rows: page, total: category === null ? all.count : await count(all.where) };
    }
    // Only a page beyond the end counts, to say where the end is.
    if (rows.length === 0 && offset > 0) return { rows: page, total: await count(all.where) };
    return { rows: page, total: offset + rows.length };
  }
}
