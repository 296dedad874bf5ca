import { sql, type Expression, type SqlBool } from 'kysely';
import { engineOf, type Db, type Queryable } from '../db/database.ts';
import { fts5Query, searchWords, tsQuery } from '../db/full_text.ts';
import { ApiError } from '../http/envelope.ts';
import { hourMs, postsByIds, type PostJson } from './community_posts.ts';

export type FeedSort = 'latest' | 'trending' | 'most_liked';

export const feedSorts: readonly FeedSort[] = ['latest', 'trending', 'most_liked'];

/**
 * Trending ranks recent engagement. A post's score at the moment T is
 *
 *   Σ likes     1 / (1 + age / 48 h)  +  Σ comments  2 / (1 + age / 48 h)
 *
 * over the likes and comments of the last 14 days, where age = T − the moment of the like or
 * comment: a fresh like counts 1, a two-day-old one ½, a six-day-old one ¼. Posts without
 * engagement follow, newest first.
 */
export const trending = { halfWeightMs: 48 * hourMs, windowMs: 14 * 24 * hourMs, commentWeight: 2 };

/** Where the next page starts: the order, the moment the first page was ranked at, the last key. */
interface Cursor {
  sort: FeedSort;
  /** Every page ranks the posts as they stood at this moment. */
  asOf: number;
  key: number;
  id: number;
}

function encodeCursor(cursor: Cursor): string {
  const { sort, asOf, key, id } = cursor;
  return Buffer.from(JSON.stringify([sort, asOf, key, id])).toString('base64url');
}

function decodeCursor(text: string, sort: FeedSort): Cursor {
  let parts: unknown;
  try {
    parts = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    parts = null;
  }
  const [s, asOf, key, id] = Array.isArray(parts) ? parts : [];
  const valid =
    Array.isArray(parts) &&
    parts.length === 4 &&
    s === sort &&
    Number.isSafeInteger(asOf) &&
    typeof key === 'number' &&
    Number.isFinite(key) &&
    Number.isSafeInteger(id);
  if (!valid) throw ApiError.badRequest('cursor is not a position of this list.');
  return { sort, asOf: asOf as number, key: key as number, id: id as number };
}

/**
 * The search text as a query of whole words, each a prefix; letters and digits only, so what a
 * player types never reaches the engine as query syntax. Null when it has no word.
 */
function searchFilter(db: Queryable, text: string): Expression<SqlBool> | null {
  const words = searchWords(text);
  if (words.length === 0) return null;
  if (engineOf(db as Db) === 'sqlite') {
    const match = fts5Query(words);
    return sql<SqlBool>`p.id IN (SELECT rowid FROM community_posts_search WHERE community_posts_search MATCH ${match})`;
  }
  const query = tsQuery(words);
  return sql<SqlBool>`p.id IN (SELECT rowid FROM community_posts_search WHERE document @@ to_tsquery('simple', ${query}))`;
}

const asDouble = (value: Expression<unknown> | ReturnType<typeof sql>) =>
  sql<number>`CAST(${value} AS DOUBLE PRECISION)`;

/** The key a post is ranked by, as it stood at `asOf`. */
function sortKey(sort: FeedSort, asOf: number) {
  if (sort === 'latest') return sql<number>`p.created_at`;
  if (sort === 'most_liked') {
    // Likes given or taken back after the first page do not move a post between pages.
    return sql<number>`p.reaction_count - COALESCE((SELECT SUM(ch.delta) FROM community_reaction_changes ch WHERE ch.post_id = p.id AND ch.at > ${asOf}), 0)`;
  }
  const since = asOf - trending.windowMs;
  const weight = (at: string) =>
    sql`1 / (1 + ${asDouble(sql`${asOf} - ${sql.ref(at)}`)} / ${trending.halfWeightMs})`;
  return sql<number>`${asDouble(sql`0`)}
    + COALESCE((SELECT SUM(${weight('r.created_at')}) FROM community_reactions r
        WHERE r.post_id = p.id AND r.created_at <= ${asOf} AND r.created_at > ${since}), 0)
    + ${trending.commentWeight} * COALESCE((SELECT SUM(${weight('c.created_at')}) FROM community_comments c
        WHERE c.post_id = p.id AND c.created_at <= ${asOf} AND c.created_at > ${since}), 0)`;
}

export interface FeedRequest {
  sort: FeedSort;
  /** 1 to 50. */
  limit: number;
  search: string;
  cursor?: string;
  viewerId: number | null;
  now: number;
  origin: string;
}

/**
 * One page of the feed, paged by the sort key and the id. Every page ranks the posts as they
 * stood when the first page was asked for, so a post created or liked meanwhile neither repeats
 * nor skips one. Hidden posts, and the activity posts of players who keep their activity to
 * themselves, are left out.
 */
export async function listFeed(
  db: Queryable,
  request: FeedRequest,
): Promise<{ items: PostJson[]; nextCursor: string | null }> {
  const after = request.cursor ? decodeCursor(request.cursor, request.sort) : null;
  const asOf = after?.asOf ?? request.now;
  const search = searchFilter(db, request.search);
  if (request.search.trim() !== '' && search === null) return { items: [], nextCursor: null };

  const ranked = db
    .selectFrom('community_posts as p')
    .leftJoin('user_privacy as pr', 'pr.user_id', 'p.user_id')
    .select(['p.id as id', sortKey(request.sort, asOf).as('sort_key')])
    .where('p.hidden', '=', 0)
    .where('p.created_at', '<=', asOf)
    .where((eb) =>
      eb.not(
        eb.and([
          eb('p.type', 'in', ['game_share', 'achievement_share']),
          eb(eb.fn.coalesce('pr.show_activity', sql.lit(1)), '=', 0),
        ]),
      ),
    )
    .$if(search !== null, (qb) => qb.where(search!));

  const rows = await db
    .selectFrom(ranked.as('ranked'))
    .select(['ranked.id', 'ranked.sort_key'])
    .$if(after !== null, (qb) =>
      qb.where((eb) =>
        eb.or([
          eb('ranked.sort_key', '<', after!.key),
          eb.and([eb('ranked.sort_key', '=', after!.key), eb('ranked.id', '<', after!.id)]),
        ]),
      ),
    )
    .orderBy('ranked.sort_key', 'desc')
    .orderBy('ranked.id', 'desc')
    .limit(request.limit + 1)
    .execute();

  const page = rows.slice(0, request.limit);
  const last = page.at(-1);
  const nextCursor =
    rows.length > request.limit && last
      ? encodeCursor({ sort: request.sort, asOf, key: Number(last.sort_key), id: last.id })
      : null;
  const items = await postsByIds(
    db,
    page.map((row) => row.id),
    request.viewerId,
    request.origin,
  );
  return { items, nextCursor };
}
