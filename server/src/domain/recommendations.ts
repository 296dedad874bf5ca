import { sql } from 'kysely';
import type { Queryable } from '../db/database.ts';
import {
  gamesWithCategory,
  orderedBy,
  summaryColumns,
  type GameRow,
  type SummaryRow,
} from './catalogue.ts';
import { withFreshLead } from './lead.ts';

/**
 * Within this module the name hides TypeScript's built-in `Pick<T, K>`.
 */
export interface Pick {
  game: SummaryRow;
  reason: 'based_on_your_play' | 'trending' | 'similar';
  /**
   * The two sources use different scales: `recommend` gives at most 1, `similarTo` gives points
   * that can go well above it, so scores from the two do not compare.
   */
  score: number;
}

/**
 * Games that can be played: a suggestion the player cannot open is a dead end. Quick play also
 * keeps to games made for phones.
 */
function playable<Q extends ReturnType<typeof gamesWithCategory>>(
  query: Q,
  madeForPhones: boolean,
): Q {
  const withAddress = query.where('g.player', 'is not', null) as Q;
  return madeForPhones ? (withAddress.where('g.mobile_ready', '=', 1) as Q) : withAddress;
}

/** How far back a player's taste is read: their latest plays and favourites. */
const tasteDepth = 200;

/** The categories a player has lately played and liked most, weighted by how much. */
async function tasteOf(db: Queryable, userId: number): Promise<string[]> {
  const played = db
    .selectFrom(
      db
        .selectFrom('play_history')
        .select(['game_id', sql<number>`play_count + total_play_seconds / 300.0`.as('weight')])
        .where('user_id', '=', userId)
        .orderBy('played_at', 'desc')
        .limit(tasteDepth)
        .as('h'),
    )
    .innerJoin('games as g', 'g.id', 'h.game_id')
    .select(['g.category_slug', 'h.weight']);
  const liked = db
    .selectFrom(
      db
        .selectFrom('favorites')
        .select('game_id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .limit(tasteDepth)
        .as('f'),
    )
    .innerJoin('games as g', 'g.id', 'f.game_id')
    .select(['g.category_slug', sql<number>`3.0`.as('weight')]);
  const rows = await db
    .selectFrom(played.unionAll(liked).as('t'))
    .select(['t.category_slug', (eb) => eb.fn.sum<number>('t.weight').as('weight')])
    .groupBy('t.category_slug')
    .orderBy('weight', 'desc')
    .orderBy('t.category_slug')
    .limit(3)
    .execute();
  return rows.map((r) => r.category_slug);
}

type GamesQuery = ReturnType<typeof gamesWithCategory>;

/** Leaves out the games a player has played or made a favourite, probing each by its key. */
function unknownTo<Q extends GamesQuery>(query: Q, userId: number): Q {
  return query
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('play_history as ph')
            .select('ph.game_id')
            .where('ph.user_id', '=', userId)
            .whereRef('ph.game_id', '=', 'g.id'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('favorites as fv')
            .select('fv.game_id')
            .where('fv.user_id', '=', userId)
            .whereRef('fv.game_id', '=', 'g.id'),
        ),
      ),
    ) as Q;
}

type Ranked = SummaryRow & { recent_plays: number };

const byTrending = (a: Ranked, b: Ranked) => b.recent_plays - a.recent_plays || a.id - b.id;

/**
 * Games for a player: unplayed games of the categories they play and like most, filled with
 * trending games (all a guest gets), each of them playable. For-you suggests something new;
 * quick play gives games made for phones and may bring back one already played. The trending
 * fill does not open with games the home lists open with (`homeLeads`). Each list is read from
 * a trending index and stops after the places it can fill, however long the player's history.
 */
export async function recommend(
  db: Queryable,
  userId: number | null,
  mode: { quickPlay: boolean; limit: number; homeLeads: ReadonlySet<number> },
): Promise<Pick[]> {
  const picked: Array<Omit<Pick, 'score'>> = [];
  const ranked = () =>
    playable(gamesWithCategory(db), mode.quickPlay).select([...summaryColumns, 'g.recent_plays']);
  if (userId !== null) {
    const taste = await tasteOf(db, userId);
    const perCategory = await Promise.all(
      taste.map((category) =>
        orderedBy(
          db,
          unknownTo(ranked().where('g.category_slug', '=', category), userId),
          'trending',
        )
          .limit(mode.limit)
          .execute(),
      ),
    );
    const unseen = perCategory.flat().sort(byTrending).slice(0, mode.limit);
    for (const game of unseen) picked.push({ game, reason: 'based_on_your_play' });
  }
  const pickedIds = picked.map((p) => p.game.id);
  let fillQuery = ranked();
  if (userId !== null && !mode.quickPlay) fillQuery = unknownTo(fillQuery, userId);
  if (pickedIds.length > 0) fillQuery = fillQuery.where('g.id', 'not in', pickedIds);
  const trending = await orderedBy(db, fillQuery, 'trending')
    .limit(mode.limit + mode.homeLeads.size)
    .execute();
  const fill = withFreshLead(trending, mode.homeLeads, (game) => game.id);
  for (const game of fill) {
    if (picked.length >= mode.limit) break;
    picked.push({ game, reason: 'trending' });
  }
  return picked.map((p, i) => ({ ...p, score: Math.round((1 - i / mode.limit) * 100) / 100 }));
}

/** How many of a tag's games, and of the category's, similar games are chosen from. */
const similarCandidates = 200;

/**
 * Playable games sharing the game's category (worth 3) and tags (1 each), best first, among the
 * most played lately of its category and of each of its tags.
 */
export async function similarTo(db: Queryable, game: GameRow, limit: number): Promise<Pick[]> {
  const tags = [...new Set(JSON.parse(game.tags) as string[])];
  const lists = await Promise.all([
    db
      .selectFrom('games')
      .select('id')
      .where('category_slug', '=', game.category_slug)
      .where('id', '!=', game.id)
      .where('player', 'is not', null)
      .orderBy('recent_plays', 'desc')
      .orderBy('id')
      .limit(similarCandidates)
      .execute(),
    ...tags.map((tag) =>
      db
        .selectFrom('game_tags')
        .select('game_id as id')
        .where('tag', '=', tag)
        .where('game_id', '!=', game.id)
        .orderBy('recent_plays', 'desc')
        .orderBy('game_id')
        .limit(similarCandidates)
        .execute(),
    ),
  ]);
  const candidates = [...new Set(lists.flat().map((row) => row.id))];
  if (candidates.length === 0) return [];
  const shared = tags.length
    ? sql<number>`(SELECT COUNT(*) FROM game_tags t WHERE t.game_id = g.id AND t.tag IN (${sql.join(tags)}))`
    : sql<number>`0`;
  const score = sql<number>`CASE WHEN g.category_slug = ${game.category_slug} THEN 3 ELSE 0 END + ${shared}`;
  const rows = await db
    .selectFrom(
      playable(gamesWithCategory(db), false)
        .select([...summaryColumns, 'g.recent_plays', score.as('score')])
        .where('g.id', 'in', candidates)
        .as('s'),
    )
    .selectAll()
    .orderBy('s.score', 'desc')
    .orderBy('s.recent_plays', 'desc')
    .orderBy('s.id')
    .limit(limit)
    .execute();
  return rows.map((row, i) => ({
    game: row,
    reason: 'similar',
    score: Number(row.score) - i * 0.001,
  }));
}
