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

export interface Pick {
  game: SummaryRow;
  reason: 'based_on_your_play' | 'trending' | 'similar';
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

/** The categories a player plays and likes most, weighted by how much. */
async function tasteOf(db: Queryable, userId: number): Promise<string[]> {
  const played = db
    .selectFrom('play_history as h')
    .innerJoin('games as g', 'g.id', 'h.game_id')
    .select([
      'g.category_slug',
      sql<number>`h.play_count + h.total_play_seconds / 300.0`.as('weight'),
    ])
    .where('h.user_id', '=', userId);
  const liked = db
    .selectFrom('favorites as f')
    .innerJoin('games as g', 'g.id', 'f.game_id')
    .select(['g.category_slug', sql<number>`3.0`.as('weight')])
    .where('f.user_id', '=', userId);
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

async function knownGames(db: Queryable, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('play_history')
    .select('game_id')
    .where('user_id', '=', userId)
    .union(db.selectFrom('favorites').select('game_id').where('user_id', '=', userId))
    .execute();
  return rows.map((r) => r.game_id);
}

/**
 * Games for a player: unplayed games of the categories they play and like most, filled with
 * trending games (all a guest gets), each of them playable. For-you suggests something new;
 * quick play gives games made for phones and may bring back one already played. The trending
 * fill does not open with games the home lists open with (`homeLeads`).
 */
export async function recommend(
  db: Queryable,
  userId: number | null,
  mode: { quickPlay: boolean; limit: number; homeLeads: ReadonlySet<number> },
): Promise<Pick[]> {
  const picked: Array<Omit<Pick, 'score'>> = [];
  const known = new Set(userId !== null && !mode.quickPlay ? await knownGames(db, userId) : []);
  if (userId !== null) {
    const taste = await tasteOf(db, userId);
    if (taste.length > 0) {
      const unseen = await orderedBy(
        db,
        playable(gamesWithCategory(db), mode.quickPlay)
          .select(summaryColumns)
          .where('g.category_slug', 'in', taste)
          .where(
            'g.id',
            'not in',
            db.selectFrom('play_history').select('game_id').where('user_id', '=', userId),
          )
          .where(
            'g.id',
            'not in',
            db.selectFrom('favorites').select('game_id').where('user_id', '=', userId),
          ),
        'trending',
      )
        .limit(mode.limit)
        .execute();
      for (const game of unseen) picked.push({ game, reason: 'based_on_your_play' });
    }
  }
  const seen = new Set([...known, ...picked.map((p) => p.game.id)]);
  const trending = await orderedBy(
    db,
    playable(gamesWithCategory(db), mode.quickPlay).select(summaryColumns),
    'trending',
  )
    .limit(mode.limit + seen.size + mode.homeLeads.size)
    .execute();
  const fill = withFreshLead(
    trending.filter((game) => !seen.has(game.id)),
    mode.homeLeads,
    (game) => game.id,
  );
  for (const game of fill) {
    if (picked.length >= mode.limit) break;
    picked.push({ game, reason: 'trending' });
  }
  return picked.map((p, i) => ({ ...p, score: Math.round((1 - i / mode.limit) * 100) / 100 }));
}

/** Playable games sharing the game's category (worth 3) and tags (1 each), best first. */
export async function similarTo(db: Queryable, game: GameRow, limit: number): Promise<Pick[]> {
  const tags = JSON.parse(game.tags) as string[];
  const tagMatches = tags.map(
    (tag) =>
      sql<number>`CASE WHEN g.tags LIKE ${`%${JSON.stringify(tag).replace(/[\\%_]/g, '\\$&')}%`} ESCAPE '\\' THEN 1 ELSE 0 END`,
  );
  const score = sql<number>`CASE WHEN g.category_slug = ${game.category_slug} THEN 3 ELSE 0 END${
    tagMatches.length ? sql` + ${sql.join(tagMatches, sql` + `)}` : sql``
  }`;
  const rows = await db
    .selectFrom(
      playable(gamesWithCategory(db), false)
        .select([...summaryColumns, 'g.recent_plays', score.as('score')])
        .where('g.id', '!=', game.id)
        .as('s'),
    )
    .selectAll()
    .where('s.score', '>', 0)
    .orderBy('s.score', 'desc')
    .orderBy('s.recent_plays', 'desc')
    .orderBy('s.id')
    .limit(limit)
    .execute();
  return rows.map((row, i) => ({ game: row, reason: 'similar', score: row.score - i * 0.001 }));
}
