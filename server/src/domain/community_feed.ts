import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { engineOf, type Db, type Queryable } from '../db/database.ts';
import { fts5Query, matchScope, searchWords, tsQuery } from '../db/full_text.ts';
import { DomainError } from './errors.ts';
import { postsByIds, type PostJson } from './community_posts.ts';
import type { Language } from './progression/levels.ts';

export type FeedSort = 'latest' | 'trending' | 'most_liked';

/** Where the next page starts: the order, the moment and change the first page saw, the last key. */
interface Cursor {
  sort: FeedSort;
  /** Posts created after the first page are left to a later visit. */
  asOf: number;
  /** The last change of sort keys the first page saw: later ones do not move a post between pages. */
  mark: number;
  key: number;
  id: number;
}

function encodeCursor(cursor: Cursor): string {
  const { sort, asOf, mark, key, id } = cursor;
  return Buffer.from(JSON.stringify([sort, asOf, mark, key, id])).toString('base64url');
}

function decodeCursor(text: string, sort: FeedSort): Cursor {
  let parts: unknown;
  try {
    parts = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    parts = null;
  }
  const [s, asOf, mark, key, id] = Array.isArray(parts) ? parts : [];
  const valid =
    Array.isArray(parts) &&
    parts.length === 5 &&
    s === sort &&
    Number.isSafeInteger(asOf) &&
    Number.isSafeInteger(mark) &&
    typeof key === 'number' &&
    Number.isFinite(key) &&
    Number.isSafeInteger(id);
  if (!valid) throw DomainError.invalid('cursor is not a position of this list.');
  return { sort, asOf: asOf as number, mark: mark as number, key: key as number, id: id as number };
}

/**
 * The posts the search text finds, as a condition on `p.id`: its words, each a prefix; letters
 * and digits only, so what a player types never reaches the engine as query syntax. Null when
 * it has no word.
 */
async function searchFilter(db: Queryable, text: string): Promise<RawBuilder<SqlBool> | null> {
  const words = searchWords(text);
  if (words.length === 0) return null;
  const matches =
    engineOf(db as Db) === 'sqlite'
      ? sql<SqlBool>`community_posts_search MATCH ${fts5Query(words)}`
      : sql<SqlBool>`document @@ to_tsquery('simple', ${tsQuery(words)})`;
  return (await matchScope(db, 'community_posts_search', matches, sql.ref('p.id'))).where;
}

/** The stored key of each order, and the column of the change log that holds its earlier value. */
const sortKeys = {
  latest: { column: 'p.created_at', before: null },
  trending: { column: 'p.trend_score', before: 'trend_before' },
  most_liked: { column: 'p.reaction_count', before: 'likes_before' },
} as const;

interface RankedRow {
  id: number;
  sort_key: number;
}

const ranksBefore = (row: RankedRow, cursor: Cursor) =>
  row.sort_key < cursor.key || (row.sort_key === cursor.key && row.id < cursor.id);

const byRank = (a: RankedRow, b: RankedRow) => b.sort_key - a.sort_key || b.id - a.id;

export interface FeedRequest {
  sort: FeedSort;
  /** 1 to 50. */
  limit: number;
  search: string;
  cursor?: string;
  viewerId: number | null;
  now: number;
  origin: string;
  language: Language;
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
  const search = await searchFilter(db, request.search);
  if (request.search.trim() !== '' && search === null) return { items: [], nextCursor: null };

  const { column, before } = sortKeys[request.sort];
  const listed = db
    .selectFrom('community_posts as p')
    .leftJoin('user_privacy as pr', 'pr.user_id', 'p.user_id')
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
  const changedSince = (mark: number) =>
    sql`community_post_changes ch WHERE ch.post_id = p.id AND ch.id > ${mark}`;

  // The posts whose key has not moved since the first page, read in order from the sort's index.
  const steady = await listed
    .select(['p.id as id', sql<number>`${sql.ref(column)}`.as('sort_key')])
    .$if(after === null, (qb) =>
      qb.select(sql<number>`(SELECT COALESCE(MAX(id), 0) FROM community_post_changes)`.as('mark')),
    )
    .$if(after !== null, (qb) =>
      qb.where(sql<SqlBool>`(${sql.ref(column)}, p.id) < (${after!.key}, ${after!.id})`),
    )
    .$if(after !== null && before !== null, (qb) =>
      qb.where(sql<SqlBool>`NOT EXISTS (SELECT 1 FROM ${changedSince(after!.mark)})`),
    )
    .orderBy(sql.ref(column), 'desc')
    .orderBy('p.id', 'desc')
    .limit(request.limit + 1)
    .execute();

  // The few whose key moved since, ranked by the key they had then. Read after the steady
  // ones, so a post that moves between the two reads is in one of them (or both, once).
  const moved =
    after === null || before === null
      ? []
      : await listed
          .select([
            'p.id as id',
            sql<number>`(SELECT ${sql.ref(`ch.${before}`)} FROM ${changedSince(after.mark)} ORDER BY ch.id LIMIT 1)`.as(
              'sort_key',
            ),
          ])
          .where(
            'p.id',
            'in',
            db.selectFrom('community_post_changes').select('post_id').where('id', '>', after.mark),
          )
          .execute();

  const ranked = (list: RankedRow[]) =>
    list.map((row) => ({ id: row.id, sort_key: Number(row.sort_key) }));
  const steadyIds = new Set(steady.map((row) => row.id));
  const rows = [
    ...ranked(steady),
    ...ranked(moved).filter((row) => !steadyIds.has(row.id) && ranksBefore(row, after!)),
  ]
    .sort(byRank)
    .slice(0, request.limit + 1);

  const page = rows.slice(0, request.limit);
  const last = page.at(-1);
  const mark = after?.mark ?? Number(steady[0]?.mark ?? 0);
  const nextCursor =
    rows.length > request.limit && last
      ? encodeCursor({ sort: request.sort, asOf, mark, key: last.sort_key, id: last.id })
      : null;
  const items = await postsByIds(
    db,
    page.map((row) => row.id),
    request.viewerId,
    request.origin,
    request.language,
  );
  return { items, nextCursor };
}
