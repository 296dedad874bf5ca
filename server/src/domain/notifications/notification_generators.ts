/*
 * Listens to the progression engine and writes a notification for comments, likes, unlocked
 * achievements, completed missions and new levels. Each event is matched by type, the people and
 * the post it concerns are loaded through the transaction the engine passes in, and the sentence
 * is built in the recipient's language. Writing goes through notify, which drops a second
 * notification with the same recipient and cause key, so the choice of key decides what may
 * repeat. Only a further like changes an existing notification instead.
 */
import type { Clock } from '../../db/clock.ts';
import type { Trx } from '../../db/database.ts';
import type { Activity } from '../progression/activities.ts';
import type { ProgressionEngine, ProgressionEvent } from '../progression/engine.ts';
import { levelTitle, type Language } from '../progression/levels.ts';
import { notificationTexts } from './notification_texts.ts';
import { notify } from './notifications.ts';

type CommentActivity = Extract<Activity, { type: 'COMMENT_WRITTEN' }>;
type LikeActivity = Extract<Activity, { type: 'LIKE_RECEIVED' }>;

/**
 * Gives undefined for a missing user, which callers take as a reason to write nothing. Any
 * preferred language but 'id', null included, falls back to English.
 */
async function userOf(trx: Trx, id: number) {
  const row = await trx
    .selectFrom('users')
    .select(['id', 'display_name', 'preferred_language'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { ...row, language: (row.preferred_language === 'id' ? 'id' : 'en') as Language };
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
  // The loose comparison covers both null and undefined. If the answered comment is gone, only the
  // post's author is told.
  const repliedTo =
    a.repliedToCommentId == null
      ? undefined
      : await trx
          .selectFrom('community_comments')
          .select('user_id')
          .where('id', '=', a.repliedToCommentId)
          .executeTakeFirst();
  // Starts with the writer, so answering one's own comment or commenting on one's own post tells
  // nobody.
  const notified = new Set<number>([a.userId]);
  const tell = async (recipientId: number, type: string) => {
    if (notified.has(recipientId)) return;
    notified.add(recipientId);
    const recipient = await userOf(trx, recipientId);
    if (!recipient) return;
    const texts = notificationTexts[recipient.language];
    await notify(trx, {
      userId: recipientId,
      type,
      message:
        type === 'reply_to_comment'
          ? texts.replyToComment(actor.display_name, post.title)
          : texts.commentOnPost(actor.display_name, post.title),
      entityType: 'post',
      entityId: String(post.id),
      actorUserId: a.userId,
      causeKey: `comment:${a.commentId}`,
      now,
    });
  };
  // The reply must go first. When user 3 wrote both the post and the answered comment, this call
  // puts 3 in the set and the next one returns at once; in the other order they would hear of a
  // plain comment.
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
  const [actor, recipient] = await Promise.all([userOf(trx, a.likerId), userOf(trx, a.userId)]);
  if (!post || !actor || !recipient || a.likerId === a.userId) return;
  const texts = notificationTexts[recipient.language];
  // Entity ids are stored as text, so the post id is compared as a string. A read notification no
  // longer matches, which is what starts a new group.
  const open = await trx
    .selectFrom('notifications')
    .select(['id', 'group_count'])
    .where('user_id', '=', a.userId)
    .where('type', '=', 'reaction_added')
    .where('entity_id', '=', String(post.id))
    .where('read_at', 'is', null)
    .executeTakeFirst();
  // The old count serves as the number of others: at a group_count of 2, a new like stores 3 and
  // the text names the liker and 2 others. The new created_at moves the notification back to the
  // top of the newest-first list and restarts its time until deletion.
  if (open) {
    await trx
      .updateTable('notifications')
      .set({
        group_count: open.group_count + 1,
        message: texts.reactionAdded(actor.display_name, open.group_count, post.title),
        actor_user_id: a.likerId,
        created_at: now,
      })
      .where('id', '=', open.id)
      .execute();
    return;
  }
  // The time is part of the cause key because the same person may like the post again after the
  // earlier notification was read; without it, notify would silently drop that one.
  await notify(trx, {
    userId: a.userId,
    type: 'reaction_added',
    message: texts.reactionAdded(actor.display_name, 0, post.title),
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
      if (a.type === 'ACHIEVEMENT_UNLOCKED') {
        const recipient = await userOf(trx, a.userId);
        if (!recipient) return;
        // The XP comes from the event, not the activity; at 0 the sentence leaves the reward out.
        return notify(trx, {
          userId: a.userId,
          type: 'achievement_unlocked',
          message: notificationTexts[recipient.language].achievementUnlocked(a.title, event.xp),
          entityType: 'achievement',
          entityId: String(a.achievementId),
          causeKey: `achievement:${a.achievementId}`,
          now,
        });
      }
      return;
    }
    case 'mission_completed': {
      const recipient = await userOf(trx, event.userId);
      if (!recipient) return;
      return notify(trx, {
        userId: event.userId,
        type: event.period === 'DAILY' ? 'daily_mission_done' : 'weekly_mission_done',
        message: notificationTexts[recipient.language].missionDone(event.title, event.rewardXp),
        entityType: 'mission',
        entityId: String(event.missionId),
        causeKey: `mission:${event.missionId}`,
        now,
      });
    }
    case 'level_up': {
      const recipient = await userOf(trx, event.userId);
      if (!recipient) return;
      const title = levelTitle(event.level, recipient.language);
      // Keyed by the level, so reaching the same level again adds no second notification while the
      // first is kept.
      return notify(trx, {
        userId: event.userId,
        type: 'level_up',
        message: notificationTexts[recipient.language].levelUp(event.level, title),
        causeKey: `level:${event.level}`,
        now,
      });
    }
    default:
      return;
  }
}

/** Turns what the progression engine reports into notifications, inside the cause's transaction. */
export function notifyFromProgression(engine: ProgressionEngine, clock: Clock): () => void {
  // The clock is read anew for each event, so a notification carries the time of its event and not
  // that of the registration.
  return engine.listen((trx, event) => onEvent(trx, event, clock.now()));
}
