import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db, Queryable } from '../db/database.ts';
import {
  gameSummaryJson,
  gamesWithCategory,
  orderedBy,
  summaryColumns,
  type GameSortKey,
  type Origins,
  type SummaryRow,
} from './catalogue.ts';
import { leadSize, withFreshLead } from './lead.ts';
import type { Language } from './progression/levels.ts';

export const shelfSize = 12;

type GamesQuery = ReturnType<typeof gamesWithCategory>;

interface Shelf {
  where?: (query: GamesQuery) => GamesQuery;
  sort: GameSortKey | 'rating' | 'plays';
}

/**
 * The ten home lists in the order the answer gives them. `lead` lists which of them claim their
 * opening places first: trending keeps its own order, the others open with games no earlier
 * list opens with.
 */
const shelves = {
  // Flags are written as literals, so SQLite reads each flagged list from its partial index.
  featured: { where: (q) => q.where('g.featured', '=', sql.lit(1)), sort: 'trending' },
  trending: { sort: 'trending' },
  latest: { sort: 'newest' },
  popular: { sort: 'popular' },
  mobile: { where: (q) => q.where('g.mobile_ready', '=', 1), sort: 'trending' },
  multiplayer: {
    where: (q) =>
      q.where((eb) =>
        eb.or([eb('g.category_slug', '=', 'multiplayer'), eb('g.tags', 'like', '%"multiplayer"%')]),
      ),
    sort: 'trending',
  },
  hotGames: { where: (q) => q.where('g.hot', '=', sql.lit(1)), sort: 'trending' },
  bestGames: { where: (q) => q.where('g.rating_count', '>', sql.lit(0)), sort: 'rating' },
  mostPlayed: { sort: 'plays' },
  exclusiveGames: { where: (q) => q.where('g.exclusive', '=', sql.lit(1)), sort: 'newest' },
} satisfies Record<string, Shelf>;

export type ShelfKey = keyof typeof shelves;
const lead: ShelfKey[] = [
  'trending',
  'latest',
  'popular',
  'mobile',
  'multiplayer',
  'hotGames',
  'bestGames',
  'mostPlayed',
  'exclusiveGames',
  'featured',
];

function shelfQuery(db: Queryable, shelf: Shelf) {
  const base = (shelf.where ?? ((q) => q))(gamesWithCategory(db)).select(summaryColumns);
  switch (shelf.sort) {
    case 'rating':
      return base
        .orderBy(sql`CAST(g.rating_sum AS double precision) / g.rating_count`, 'desc')
        .orderBy('g.rating_count', 'desc')
        .orderBy('g.id');
    case 'plays':
      return base.orderBy('g.plays', 'desc').orderBy('g.id');
    default:
      return orderedBy(db, base, shelf.sort);
  }
}

/** The ten lists as they stand now; ten queries, so answers use a stored copy. */
export async function computeHomeLists(db: Queryable): Promise<Record<ShelfKey, SummaryRow[]>> {
  const candidates = await Promise.all(
    lead.map((key) =>
      shelfQuery(db, shelves[key])
        .limit(shelfSize + leadSize * lead.length)
        .execute(),
    ),
  );
  const taken = new Set<number>();
  const lists = {} as Record<ShelfKey, SummaryRow[]>;
  lead.forEach((key, i) => {
    const list = withFreshLead(candidates[i]!, taken, (g) => g.id).slice(0, shelfSize);
    for (const game of list.slice(0, leadSize)) taken.add(game.id);
    lists[key] = list;
  });
  return Object.fromEntries(
    (Object.keys(shelves) as ShelfKey[]).map((key) => [key, lists[key]]),
  ) as Record<ShelfKey, SummaryRow[]>;
}

const settingKey = 'home.discoveries';

interface StoredLists {
  computedAt: number;
  lists: Record<ShelfKey, SummaryRow[]>;
}

/**
 * The home lists, computed at most every `refreshMs` by whichever instance asks first and stored
 * in the database, so every instance answers the same lists. An instance keeps the rendered
 * answer and looks at the stored copy again only after `recheckMs`.
 */
export class HomeDiscoveries {
  private stored: StoredLists | null = null;
  private checkedAt = -Infinity;
  private loading: Promise<StoredLists> | null = null;
  private readonly rendered = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly timing = { refreshMs: 30_000, recheckMs: 1_000 },
  ) {}

  /** The answer's `data`, as JSON text, for pictures and games on `origins`, worded in `language`. */
  async json(origins: Origins, language: Language): Promise<string> {
    const lists = await this.current();
    const key = `${lists.computedAt}|${origins.api}|${origins.games}|${language}`;
    let text = this.rendered.get(key);
    if (text === undefined) {
      if (this.rendered.size > 16) this.rendered.clear();
      text = JSON.stringify(
        Object.fromEntries(
          Object.entries(lists.lists).map(([shelf, games]) => [
            shelf,
            games.map((game) => gameSummaryJson(game, origins, language)),
          ]),
        ),
      );
      this.rendered.set(key, text);
    }
    return text;
  }

  /** The games the home lists open with. */
  async leads(): Promise<Set<number>> {
    const { lists } = await this.current();
    return new Set(
      Object.values(lists).flatMap((games) => games.slice(0, leadSize).map((g) => g.id)),
    );
  }

  private async current(): Promise<StoredLists> {
    const now = this.clock.now();
    if (this.stored && now - this.checkedAt < this.timing.recheckMs) return this.stored;
    this.loading ??= this.load(now).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(now: number): Promise<StoredLists> {
    const row = await this.db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', settingKey)
      .executeTakeFirst();
    const stored = row ? (JSON.parse(row.value) as Partial<StoredLists>) : null;
    const fresh =
      typeof stored?.computedAt === 'number' &&
      stored.lists !== undefined &&
      stored.computedAt <= now &&
      now - stored.computedAt < this.timing.refreshMs;
    let lists = stored as StoredLists;
    if (!fresh) {
      lists = { computedAt: now, lists: await computeHomeLists(this.db) };
      const value = JSON.stringify(lists);
      await this.db
        .insertInto('settings')
        .values({ key: settingKey, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    }
    this.stored = lists;
    this.checkedAt = now;
    return lists;
  }
}
