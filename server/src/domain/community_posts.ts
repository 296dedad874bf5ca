import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { transaction, type Queryable, type Trx } from '../db/database.ts';
import { isForeignKeyViolation } from '../db/errors.ts';
import { indexText } from '../db/full_text.ts';
import type { CommunityPostType } from '../db/tables/community.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import { DomainError } from './errors.ts';
import { idFromText } from './ids.ts';
import { emitLive } from './live/live_events.ts';
import { plainName, plainText } from './plain_text.ts';
import { lockProgress, type ActivityRecorder } from './progression/engine.ts';
import { isModerator } from './users.ts';
import { authorColumns, authorJson, type AuthorRow } from './authors.ts';
import { categoryName } from './catalogue.ts';
import type { Language } from './progression/levels.ts';

/** The part of the progression engine the community feeds, inside the transaction of the cause. */
/** Limits on what a player writes, counted after trimming (UTF-16 units, as the app counts). */
export const communityLimits = {
  titleMax: 120,
  textMax: 2000,
  commentMax: 1500,
  postsPerHour: 10,
  commentsPerHour: 60,
} as const;

export const hourMs = 3_600_000;

/** Ids in paths are decimal texts; anything else names no record (404). */
export function parseId(text: string, what: string): number {
  const id = idFromText(text);
  if (id === null) throw DomainError.notFound(`No ${what} with the id "${text}".`);
  return id;
}

/** Who reads a post: a signed-in player, or a guest known only by a hash of their address. */
export interface Viewer {
  userId: number | null;
  /** The client's address and user agent, hashed before they are stored. */
  fingerprint: string;
}

export function viewerKey(viewer: Viewer): string {
  if (viewer.userId !== null) return `user:${viewer.userId}`;
  return `guest:${createHash('sha256').update(viewer.fingerprint).digest('hex').slice(0, 32)}`;
}

interface PostJsonRow extends AuthorRow {
  id: number;
  type: string;
  title: string;
  content: string;
  reaction_count: number;
  comment_count: number;
  view_count: number;
  created_at: number;
  game_id: number | null;
  game_slug: string | null;
  game_title: string | null;
  game_has_thumbnail: number | null;
  game_category: string | null;
  game_category_id: string | null;
  viewer_reaction: string | null;
}

function postJson(row: PostJsonRow, origin: string, language: Language) {
  return {
    id: String(row.id),
    type: row.type,
    author: authorJson(row),
    title: row.title,
    content: row.content,
    reactionCount: row.reaction_count,
    commentCount: row.comment_count,
    viewCount: row.view_count,
    game:
      row.game_id === null || row.game_slug === null
        ? null
        : {
            id: String(row.game_id),
            slug: row.game_slug,
            title: row.game_title,
            thumbnailUrl: row.game_has_thumbnail
              ? `${origin}/api/v1/media/games/${encodeURIComponent(row.game_slug)}/thumbnail.webp`
              : null,
            categories: row.game_category
              ? [categoryName({ name: row.game_category, name_id: row.game_category_id }, language)]
              : [],
          },
    createdAt: new Date(row.created_at).toISOString(),
    viewerReaction: row.viewer_reaction,
  };
}

export type PostJson = ReturnType<typeof postJson>;

/** Posts with their author, game and the viewer's reaction, in the order of `ids`. */
export async function postsByIds(
  db: Queryable,
  ids: readonly number[],
  viewerId: number | null,
  origin: string,
  language: Language,
): Promise<PostJson[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('community_posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .leftJoin('games as g', 'g.id', 'p.game_id')
    .leftJoin('categories as c', 'c.slug', 'g.category_slug')
    .leftJoin('community_reactions as r', (join) =>
      join.onRef('r.post_id', '=', 'p.id').on('r.user_id', '=', viewerId ?? 0),
    )
    .select([
      'p.id',
      'p.type',
      'p.title',
      'p.content',
      'p.reaction_count',
      'p.comment_count',
      'p.view_count',
      'p.created_at',
      ...authorColumns,
      'g.id as game_id',
      'g.slug as game_slug',
      'g.title as game_title',
      'g.has_thumbnail as game_has_thumbnail',
      'c.name as game_category',
      'c.name_id as game_category_id',
      'r.reaction as viewer_reaction',
    ])
    .where('p.id', 'in', [...ids])
    .execute();
  const byId = new Map(rows.map((row) => [row.id, postJson(row, origin, language)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The words a post is found by, as the search index keeps them. */
function postWords(title: string, content: string): string {
  return indexText(`${title} ${content}`);
}

export interface NewPost {
  userId: number;
  type: CommunityPostType;
  title: string;
  content: string;
  gameId?: number | null;
  createdAt: number;
}

/** Writes a post and its search words; the caller has checked the texts. */
export async function insertPost(db: Queryable, post: NewPost): Promise<number> {
  return transaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('community_posts')
      .values({
        user_id: post.userId,
        type: post.type,
        title: post.title,
        content: post.content,
        game_id: post.gameId ?? null,
        created_at: post.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('community_posts_search')
      .values({ rowid: id, words: postWords(post.title, post.content) })
      .execute();
    return id;
  });
}

/**
 * A player's text without hidden controls or reordering marks, trimmed and checked against its
 * limits; `oneLine` (a title) also makes every run of blanks and line breaks one space.
 */
export function checkedText(
  value: string,
  field: string,
  max: number,
  { oneLine = false }: { oneLine?: boolean } = {},
): string {
  const text = oneLine ? plainName(value) : plainText(value);
  if (text.length === 0) throw DomainError.invalid(`${field} is required.`);
  if (text.length > max) throw DomainError.invalid(`${field} must be at most ${max} characters.`);
  return text;
}

/**
 * 429 once the player has written `max` rows of `table` within the last hour. The player stays
 * locked until the transaction that writes the row ends, so writes arriving at once are counted
 * one after the other (SQLite runs one transaction at a time anyway).
 */
export async function checkHourlyLimit(
  trx: Trx,
  table: 'community_posts' | 'community_comments',
  userId: number,
  max: number,
  now: number,
  what: string,
): Promise<void> {
  await lockProgress(trx, userId);
  const since = now - hourMs;
  const recent = await trx
    .selectFrom(table)
    .select(['created_at'])
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .orderBy('created_at', 'asc')
    .limit(max)
    .execute();
  if (recent.length < max) return;
  const retryAfter = Math.max(1, Math.ceil((recent[0]!.created_at + hourMs - now) / 1000));
  throw DomainError.limited(
    `You can write at most ${max} ${what} an hour. Try again in ${retryAfter} seconds.`,
    retryAfter,
  );
}

/** A player's new discussion or question, counted towards their XP in the same transaction. */
export async function createPost(
  db: Queryable,
  progression: ActivityRecorder,
  input: {
    userId: number;
    type: 'discussion' | 'question';
    title: string;
    content: string;
    now: number;
  },
): Promise<number> {
  const title = checkedText(input.title, 'title', communityLimits.titleMax, { oneLine: true });
  const content = checkedText(input.content, 'content', communityLimits.textMax);
  return transaction(db, async (trx) => {
    await checkHourlyLimit(
      trx,
      'community_posts',
      input.userId,
      communityLimits.postsPerHour,
      input.now,
      'posts',
    );
    const id = await insertPost(trx, {
      userId: input.userId,
      type: input.type,
      title,
      content,
      createdAt: input.now,
    });
    await progression.record(trx, {
      type: 'POST_CREATED',
      userId: input.userId,
      sourceKey: `post:${id}`,
      postId: id,
    });
    return id;
  });
}

/** The post row, or 404; a hidden post is shown only to its author and moderators. */
export async function visiblePost(db: Queryable, postId: number, user: UserRow | null) {
  const post = await db
    .selectFrom('community_posts')
    .selectAll()
    .where('id', '=', postId)
    .executeTakeFirst();
  const mayRead =
    post && (!post.hidden || (user && (user.id === post.user_id || isModerator(user))));
  if (!post || !mayRead) throw DomainError.notFound(`No post with the id "${postId}".`);
  return post;
}

function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** One post for its reader, counting the reader once a day. */
export async function readPost(
  db: Queryable,
  postId: number,
  reader: { user: UserRow | null; viewer: Viewer; now: number; origin: string; language: Language },
): Promise<PostJson> {
  const gone = () => DomainError.notFound(`No post with the id "${postId}".`);
  try {
    await transaction(db, async (trx) => {
      await visiblePost(trx, postId, reader.user);
      const seen = await trx
        .insertInto('community_post_views')
        .values({ post_id: postId, viewer: viewerKey(reader.viewer), day: utcDay(reader.now) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(seen.numInsertedOrUpdatedRows ?? 0) > 0) {
        await trx
          .updateTable('community_posts')
          .set({ view_count: sql`view_count + 1` })
          .where('id', '=', postId)
          .execute();
      }
    });
  } catch (error) {
    // Deleted by another request after it was checked: the view refers to no post.
    if (isForeignKeyViolation(error)) throw gone();
    throw error;
  }
  const [post] = await postsByIds(
    db,
    [postId],
    reader.user?.id ?? null,
    reader.origin,
    reader.language,
  );
  if (!post) throw gone();
  return post;
}

/** Deletes a post with its comments, likes and reports: its author or a moderator. */
export async function deletePost(db: Queryable, postId: number, user: UserRow): Promise<void> {
  await transaction(db, async (trx) => {
    const post = await visiblePost(trx, postId, user);
    if (post.user_id !== user.id && !isModerator(user)) {
      throw DomainError.forbidden('You can only delete your own posts.');
    }
    await trx.deleteFrom('community_posts_search').where('rowid', '=', postId).execute();
    await trx.deleteFrom('community_posts').where('id', '=', postId).execute();
  });
}

/** A moderator's decision on a post: shown or hidden, whatever reports come later. */
export async function moderatePost(
  db: Queryable,
  postId: number,
  hidden: boolean,
  now: number,
): Promise<void> {
  await transaction(db, async (trx) => {
    const result = await trx
      .updateTable('community_posts')
      .set({ hidden: hidden ? 1 : 0, moderated: 1 })
      .where('id', '=', postId)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0)
      throw DomainError.notFound(`No post with the id "${postId}".`);
    if (hidden) await emitLive(trx, { type: 'post_hidden', postId }, now);
  });
}
