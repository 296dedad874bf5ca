import { sql } from 'kysely';
import { engineOf, type Queryable } from '../../db/database.ts';
import type { LiveEventRow } from '../../db/tables/live.ts';

/** What changed in a player's progress; the app fetches again only those. */
export type ProgressChange = 'xp' | 'level' | 'missions' | 'achievements';

/** What an open app is told. Each names what changed, so the app updates only that. */
export type LiveEvent =
  | { type: 'notifications'; userId: number; unread: number }
  | { type: 'progress'; userId: number; changed: ProgressChange[] }
  | { type: 'post'; postId: number; changed: 'comments' | 'likes' }
  | { type: 'post_hidden'; postId: number };

/** An event as committed: its id orders it and is what a stream resumes after. */
export interface CommittedLiveEvent {
  id: number;
  userId: number | null;
  postId: number | null;
  type: LiveEvent['type'];
  /** The event's own fields, sent as they are. */
  data: Record<string, unknown>;
}

/** Events older than this are dropped; a stream away longer resynchronises. */
export const keptLiveEventsMs = 15 * 60_000;

/** The PostgreSQL channel of a schema's events: instances on one schema hear each other. */
export function liveChannel(schema: string): string {
  return `velmora_live_${schema}`;
}

const wakers = new Set<() => void>();

/**
 * Hubs of this process reading a SQLite database: an emitted event wakes them, and their read
 * waits for the one connection, so it sees the event only once its transaction has committed.
 */
export function onLocalEvent(wake: () => void): () => void {
  wakers.add(wake);
  return () => wakers.delete(wake);
}

/**
 * Records `event` in the caller's transaction. It reaches open streams only when that commits:
 * PostgreSQL delivers a NOTIFY at commit and drops it on rollback.
 */
export async function emitLive(db: Queryable, event: LiveEvent, now: number): Promise<void> {
  const { type, ...fields } = event;
  const userId = 'userId' in fields ? fields.userId : null;
  const postId = 'postId' in fields ? fields.postId : null;
  const data = { ...fields } as Record<string, unknown>;
  delete data.userId;
  const { id } = await db
    .insertInto('live_events')
    .values({
      user_id: userId,
      post_id: type === 'post_hidden' ? null : postId,
      type,
      data: JSON.stringify(data),
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (engineOf(db) === 'postgres') {
    const committed: CommittedLiveEvent = {
      id,
      userId,
      postId: type === 'post_hidden' ? null : postId,
      type,
      data,
    };
    await sql`SELECT pg_notify(${sql.lit('velmora_live_')} || current_schema(), ${JSON.stringify(committed)})`.execute(
      db,
    );
  } else {
    for (const wake of wakers) wake();
  }
}

export function committedEvent(row: LiveEventRow): CommittedLiveEvent {
  return {
    id: row.id,
    userId: row.user_id,
    postId: row.post_id,
    type: row.type as LiveEvent['type'],
    data: JSON.parse(row.data) as Record<string, unknown>,
  };
}

/** Committed events after `afterId`, oldest first, at most `limit`. */
export async function eventsAfter(
  db: Queryable,
  afterId: number,
  limit: number,
  audience?: { userId: number; postIds: readonly number[] },
): Promise<CommittedLiveEvent[]> {
  let query = db
    .selectFrom('live_events')
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit);
  if (audience) {
    query = query.where((eb) =>
      eb.or([
        eb('user_id', '=', audience.userId),
        eb.and([eb('user_id', 'is', null), eb('post_id', 'is', null)]),
        ...(audience.postIds.length ? [eb('post_id', 'in', audience.postIds)] : []),
      ]),
    );
  }
  return (await query.execute()).map(committedEvent);
}

/** The newest id and the oldest one still kept (0 when none). */
export async function keptRange(db: Queryable): Promise<{ oldest: number; newest: number }> {
  const row = await db
    .selectFrom('live_events')
    .select((eb) => [eb.fn.min('id').as('oldest'), eb.fn.max('id').as('newest')])
    .executeTakeFirst();
  return { oldest: Number(row?.oldest ?? 0), newest: Number(row?.newest ?? 0) };
}

/**
 * Drops events past their keeping, all but the newest: the oldest id kept then tells a stream
 * resuming after a long absence that it missed some.
 */
export async function dropOldLiveEvents(db: Queryable, now: number): Promise<void> {
  const { newest } = await keptRange(db);
  await db
    .deleteFrom('live_events')
    .where('created_at', '<', now - keptLiveEventsMs)
    .where('id', '<', newest)
    .execute();
}
