/*
 * Turns progression events into stored notifications, working in the transaction that caused them,
 * so they are kept or rolled back together. A listener on the engine passes each event to a
 * dispatcher, which handles comments and likes in their own functions and builds the other
 * notifications directly. A comment can reach two people, while likes of a post are folded into
 * one unread row.
 */
import type { Clock } from '../../clock.ts';
import type { Trx } from '../../db/database.ts';
import type { Activity } from '../progression/activities.ts';
import type { ProgressionEngine, ProgressionEvent } from '../progression/engine.ts';
import { announceUnread, notify, storedMessage } from './notifications.ts';

type CommentActivity = Extract<Activity, { type: 'COMMENT_WRITTEN' }>;
type LikeActivity = Extract<Activity, { type: 'LIKE_RECEIVED' }>;

/**
 * Gives undefined when the row is gone; the callers then write no notification.
 */
async function userOf(trx: Trx, id: number) {
  return trx
    .selectFrom('users')
    .select(['id', 'display_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

async function postOf(trx: Trx, id: number) {
  return trx
    .selectFrom('community_posts')
    .select(['id', 'user_id', 'title'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * A comment tells the author of the comment it answers, and the post's author, never the one
 * who wrote it; a post author answered in a reply hears of it once, as the reply.
 */
async function notifyComment(trx: Trx, a: CommentActivity, now: number) {
  const post = await postOf(trx, a.postId);
  const actor = await userOf(trx, a.userId);
  if (!post || !actor) return;
  // Stays undefined for a top-level comment and also when the answered comment no longer exists;
  // the post's author is then still told.
  const repliedTo =
    a.repliedToCommentId == null
      ? undefined
      : await trx
          .selectFrom('community_comments')
          .select('user_id')
          .where('id', '=', a.repliedToCommentId)
          .executeTakeFirst();
  // Starts with the writer, so answering oneself tells nobody. If user 3 answers user 5 on 5's own
  // post, the set grows from {3} to {3, 5} and the second call returns early.
  const notified = new Set<number>([a.userId]);
  const tell = async (recipientId: number, type: 'reply_to_comment' | 'comment_on_post') => {
    if (notified.has(recipientId)) return;
    notified.add(recipientId);
    await notify(trx, {
      userId: recipientId,
      cause: { type, values: { actor: actor.display_name, post: post.title } },
      entityType: 'post',
      entityId: String(post.id),
      actorUserId: a.userId,
      causeKey: `comment:${a.commentId}`,
      now,
    });
  };
  // The reply goes first: whichever call comes first claims a recipient who is both, and the reply
  // is the one meant to win.
  if (repliedTo) await tell(repliedTo.user_id, 'reply_to_comment');
  await tell(post.user_id, 'comment_on_post');
}

/**
 * Likes of one post gather in one unread notification that names the latest liker and counts the
 * others; once it is read, the next like starts a new one. The engine holds the recipient's
 * progress row, so two likes at once cannot both start one.
 */
async function notifyLike(trx: Trx, a: LikeActivity, now: number) {
  const post = await postOf(trx, a.postId);
  // In this activity userId is the player who receives the like and likerId the one who gives it.
  const [actor, recipient] = await Promise.all([userOf(trx, a.likerId), userOf(trx, a.userId)]);
  if (!post || !actor || !recipient || a.likerId === a.userId) return;
  // `others` counts the likes besides that of the named actor.
  const liked = (others: number) =>
    ({
      type: 'reaction_added',
      values: { actor: actor.display_name, others, post: post.title },
    }) as const;
  // Only an unread row matches, so a like after reading falls through to a new notification.
  const open = await trx
    .selectFrom('notifications')
    .select(['id', 'group_count'])
    .where('user_id', '=', a.userId)
    .where('type', '=', 'reaction_added')
    .where('entity_id', '=', String(post.id))
    .where('read_at', 'is', null)
    .executeTakeFirst();
  // The old count becomes `others` and the new count is one higher: a stored 3 turns into 4, with
  // the latest liker named and 3 others.
  if (open) {
    await trx
      .updateTable('notifications')
      .set({
        group_count: open.group_count + 1,
        ...storedMessage(liked(open.group_count)),
        actor_user_id: a.likerId,
        created_at: now,
      })
      .where('id', '=', open.id)
      .execute();
    // This branch updates the row without going through notify, so it has to announce the unread
    // count itself.
    await announceUnread(trx, a.userId, now);
    return;
  }
  // The time is part of the key, so the same player liking the same post again later gets a
  // different one.
  await notify(trx, {
    userId: a.userId,
    cause: liked(0),
    entityType: 'post',
    entityId: String(post.id),
    actorUserId: a.likerId,
    causeKey: `reaction:${post.id}:${a.likerId}:${now}`,
    now,
  });
}

async function onEvent(trx: Trx, event: ProgressionEvent, now: number) {
  switch (event.type) {
    case 'activity_recorded': {
      const a = event.activity;
      if (a.type === 'COMMENT_WRITTEN') return notifyComment(trx, a, now);
      if (a.type === 'LIKE_RECEIVED') return notifyLike(trx, a, now);
      // An unlock is told from its recorded activity, whose event carries the XP; the separate
      // achievement_unlocked event ends in the default branch and adds no second notification.
      if (a.type === 'ACHIEVEMENT_UNLOCKED') {
        return notify(trx, {
          userId: a.userId,
          cause: { type: 'achievement_unlocked', values: { achievement: a.code, xp: event.xp } },
          entityType: 'achievement',
          entityId: String(a.achievementId),
          causeKey: `achievement:${a.achievementId}`,
          now,
        });
      }
      return;
    }
    // Any period other than DAILY is worded as weekly.
    case 'mission_completed':
      return notify(trx, {
        userId: event.userId,
        cause: {
          type: event.period === 'DAILY' ? 'daily_mission_done' : 'weekly_mission_done',
          values: { mission: event.templateCode, xp: event.rewardXp },
        },
        entityType: 'mission',
        entityId: String(event.missionId),
        causeKey: `mission:${event.missionId}`,
        now,
      });
    // Has no entity to point at; the level itself makes the key, such as level:4.
    case 'level_up':
      return notify(trx, {
        userId: event.userId,
        cause: { type: 'level_up', values: { level: event.level } },
        causeKey: `level:${event.level}`,
        now,
      });
    default:
      return;
  }
}

/** Turns what the progression engine reports into notifications, inside the cause's transaction. */
export function notifyFromProgression(engine: ProgressionEngine, clock: Clock): () => void {
  // The clock is read once per event, so both notifications of one comment bear the same time. The
  // caller gets back what listen returns.
  return engine.listen((trx, event) => onEvent(trx, event, clock.now()));
}
