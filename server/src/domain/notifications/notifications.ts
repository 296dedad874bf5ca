import type { Queryable } from '../../db/database.ts';
import type { Language } from '../progression/levels.ts';
import { previousDay, utcDay } from '../progression/periods.ts';
import {
  notificationText,
  storedNotificationText,
  type NotificationCause,
} from './notification_texts.ts';
import { inSteps, stepRows } from '../upkeep.ts';
import { emitLive } from '../live/live_events.ts';

export const newestShown = 100;
export const keptDays = 90;

export interface NewNotification {
  userId: number;
  cause: NotificationCause;
  entityType?: string;
  entityId?: string;
  actorUserId?: number;
  /** What caused it; a second notification for the same cause is not written. */
  causeKey: string;
  now: number;
}

/** Writes a notification once per recipient and cause. */
export async function notify(db: Queryable, n: NewNotification): Promise<void> {
  const written = await db
    .insertInto('notifications')
    .values({
      user_id: n.userId,
      type: n.cause.type,
      ...storedMessage(n.cause),
      entity_type: n.entityType ?? null,
      entity_id: n.entityId ?? null,
      actor_user_id: n.actorUserId ?? null,
      cause_key: n.causeKey,
      created_at: n.now,
    })
    .onConflict((c) => c.columns(['user_id', 'cause_key']).doNothing())
    .executeTakeFirst();
  if (Number(written.numInsertedOrUpdatedRows ?? 0) > 0) await announceUnread(db, n.userId, n.now);
}

/** Tells the player's open apps their unread count, and that the list changed. */
export async function announceUnread(db: Queryable, userId: number, now: number): Promise<void> {
  const { n } = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  await emitLive(db, { type: 'notifications', userId, unread: Number(n) }, now);
}

/** A notification's message as stored: its values, and their English wording for when they cannot be worded. */
export function storedMessage(cause: NotificationCause) {
  return {
    message: notificationText(cause, 'en') ?? '',
    message_values: JSON.stringify(cause.values),
  };
}

/**
 * The newest notifications with their actors' usernames, worded in `language`, and the unread
 * count over all of them.
 */
export async function listNotifications(db: Queryable, userId: number, language: Language) {
  const [rows, unread] = await Promise.all([
    db
      .selectFrom('notifications as n')
      .leftJoin('users as actor', 'actor.id', 'n.actor_user_id')
      .select([
        'n.id',
        'n.type',
        'n.message',
        'n.message_values',
        'n.entity_type',
        'n.entity_id',
        'n.created_at',
        'n.read_at',
        'actor.username as actor_username',
      ])
      .where('n.user_id', '=', userId)
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(newestShown)
      .execute(),
    db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    items: rows.map((row) => ({
      id: String(row.id),
      type: row.type,
      message:
        storedNotificationText({ type: row.type, values: row.message_values }, language) ??
        row.message,
      entityType: row.entity_type,
      entityId: row.entity_id,
      actorUsername: row.actor_username ?? null,
      createdAt: new Date(row.created_at).toISOString(),
      readAt: row.read_at === null ? null : new Date(row.read_at).toISOString(),
    })),
    unread: Number(unread.n),
  };
}

/**
 * Marks one of the player's notifications read (false when it is not theirs or does not exist),
 * or all of them with `id` null. Marking a read one again keeps its first read time.
 */
export async function markRead(
  db: Queryable,
  userId: number,
  id: number | null,
  now: number,
): Promise<boolean> {
  if (id === null) {
    const marked = await db
      .updateTable('notifications')
      .set({ read_at: now })
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) > 0) await announceUnread(db, userId, now);
    return true;
  }
  const own = await db
    .selectFrom('notifications')
    .select('read_at')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!own) return false;
  if (own.read_at === null) {
    await db.updateTable('notifications').set({ read_at: now }).where('id', '=', id).execute();
    await announceUnread(db, userId, now);
  }
  return true;
}

/** Deletes what is older than the kept days, a step at a time. */
export async function dropOldNotifications(db: Queryable, now: number): Promise<number> {
  const cutoff = now - keptDays * 24 * 3600_000;
  return inSteps(async () => {
    const result = await db
      .deleteFrom('notifications')
      .where(
        'id',
        'in',
        db
          .selectFrom('notifications')
          .select('id')
          .where('created_at', '<', cutoff)
          .limit(stepRows),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}

/**
 * On the player's first request of a day: when their streak would break today (they played
 * yesterday, not yet today), one reminder for the day.
 */
export async function remindOfStreak(
  db: Queryable,
  user: { id: number },
  now: number,
): Promise<void> {
  const today = utcDay(now);
  const progress = await db
    .selectFrom('user_progress')
    .select(['current_streak', 'last_active_day'])
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!progress || progress.current_streak < 1) return;
  if (progress.last_active_day !== previousDay(today)) return;
  await notify(db, {
    userId: user.id,
    cause: { type: 'streak_reminder', values: { days: progress.current_streak } },
    causeKey: `streak:${today}`,
    now,
  });
}
