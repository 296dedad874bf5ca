import type { Trx } from '../db/database.ts';
import { notify } from '../domain/notifications/notifications.ts';
import { dayEnd } from '../domain/progression/periods.ts';

const day = 24 * 3600_000;

/**
 * The demo player's notifications, as the platform would have sent them for the seeded past:
 * comments on their posts, the likes of each post gathered, their completed missions and their
 * level. The older ones are read; yesterday's and today's are not, whatever the time of day (the
 * seeded missions were done yesterday evening).
 */
export async function seedDemoNotifications(trx: Trx, demoId: number, now: number) {
  const posts = await trx
    .selectFrom('community_posts')
    .select(['id', 'title'])
    .where('user_id', '=', demoId)
    .execute();
  const readBefore = dayEnd(now) - 2 * day;
  const readAt = (at: number) => (at < readBefore ? at + 3600_000 : null);

  for (const post of posts) {
    const comments = await trx
      .selectFrom('community_comments as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['c.id', 'c.user_id', 'c.created_at', 'u.display_name'])
      .where('c.post_id', '=', post.id)
      .where('c.parent_id', 'is', null)
      .where('c.user_id', '<>', demoId)
      .execute();
    for (const c of comments) {
      await notify(trx, {
        userId: demoId,
        cause: { type: 'comment_on_post', values: { actor: c.display_name, post: post.title } },
        entityType: 'post',
        entityId: String(post.id),
        actorUserId: c.user_id,
        causeKey: `comment:${c.id}`,
        now: c.created_at,
      });
    }
    const likes = await trx
      .selectFrom('community_reactions as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.user_id', 'r.created_at', 'u.display_name'])
      .where('r.post_id', '=', post.id)
      .where('r.user_id', '<>', demoId)
      .orderBy('r.created_at', 'desc')
      .execute();
    const latest = likes[0];
    if (latest) {
      await notify(trx, {
        userId: demoId,
        cause: {
          type: 'reaction_added',
          values: { actor: latest.display_name, others: likes.length - 1, post: post.title },
        },
        entityType: 'post',
        entityId: String(post.id),
        actorUserId: latest.user_id,
        causeKey: `reaction:${post.id}:${latest.user_id}:${latest.created_at}`,
        now: latest.created_at,
      });
    }
  }

  const missions = await trx
    .selectFrom('mission_assignments')
    .selectAll()
    .where('user_id', '=', demoId)
    .where('status', '=', 'COMPLETED')
    .execute();
  for (const m of missions) {
    await notify(trx, {
      userId: demoId,
      cause: {
        type: m.period === 'DAILY' ? 'daily_mission_done' : 'weekly_mission_done',
        values: { mission: m.template_code, xp: m.reward_xp },
      },
      entityType: 'mission',
      entityId: String(m.id),
      causeKey: `mission:${m.id}`,
      now: Date.parse(m.completed_at!),
    });
  }

  const progress = await trx
    .selectFrom('user_progress')
    .select('level')
    .where('user_id', '=', demoId)
    .executeTakeFirst();
  if (progress && progress.level > 1) {
    await notify(trx, {
      userId: demoId,
      cause: { type: 'level_up', values: { level: progress.level } },
      causeKey: `level:${progress.level}`,
      now: now - 2 * day,
    });
  }

  const seeded = await trx
    .selectFrom('notifications')
    .select(['id', 'created_at'])
    .where('user_id', '=', demoId)
    .execute();
  for (const n of seeded) {
    const at = readAt(n.created_at);
    if (at !== null) {
      await trx.updateTable('notifications').set({ read_at: at }).where('id', '=', n.id).execute();
    }
  }
}
