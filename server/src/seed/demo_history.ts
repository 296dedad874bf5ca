import type { Trx } from '../db/database.ts';
import { addFavorite, recordPlay as recordHistory } from '../domain/library.ts';
import { platformProgression } from '../domain/platform_progression.ts';
import type { Activity } from '../domain/progression/activities.ts';
import type { ProgressionEngine } from '../domain/progression/engine.ts';
import { recordPlay } from '../domain/progression/play_activities.ts';
import { utcDay } from '../domain/progression/periods.ts';
import { setReviewStatus, writeReview } from '../domain/reviews.ts';

const dayMs = 24 * 3600_000;
const minuteMs = 60_000;

export interface DemoHistory {
  demoId: number;
  /** The games of the last week's evening sessions, today's short one first. */
  playedGameIds: number[];
  /** Favorites, by the days ago they were added (after that evening's session). */
  favorites: { gameId: number; daysAgo: number }[];
  reviews: {
    gameId: number;
    daysAgo: number;
    rating: number;
    content: string;
    /** Hidden by a moderator after it was written. */
    hidden?: boolean;
  }[];
}

/** One thing the demo player did (or had done to them), at its moment. */
interface Happening {
  at: number;
  run(engine: ProgressionEngine): Promise<unknown>;
}

/**
 * The demo player's past as live play would have left it: every play, favorite, review, post,
 * comment and like goes through the platform's own engine and listeners at the moment it
 * happened, so the ledger, level, streak, missions, achievements, notifications and boards agree
 * with the library and the community. Counted back from `now`, so the streak is alive and
 * today's missions are under way at any hour of the first start. The community rows must exist.
 */
export async function seedDemoHistory(trx: Trx, history: DemoHistory, now: number) {
  let at = now;
  const engine = platformProgression({ now: () => at });
  const happenings = [
    ...plays(trx, history, now),
    ...libraryChanges(trx, history, now),
    ...(await communityActivity(trx, history.demoId)),
  ].sort((a, b) => a.at - b.at);
  for (const happening of happenings) {
    at = happening.at;
    await happening.run(engine);
  }
}

/** An evening session on each of the last six days, and a short one ending now. */
function plays(trx: Trx, history: DemoHistory, now: number): Happening[] {
  const games = history.playedGameIds;
  const sessions = [{ gameId: games[0]!, endedAt: now, minutes: 4 }];
  for (let daysAgo = 1; daysAgo <= 6; daysAgo++) {
    const evening = Date.parse(`${utcDay(now - daysAgo * dayMs)}T18:00:00.000Z`);
    sessions.push({
      gameId: games[daysAgo % games.length]!,
      endedAt: evening + 12 * minuteMs,
      minutes: 12,
    });
  }
  return sessions.map(({ gameId, endedAt, minutes }) => ({
    at: endedAt,
    run: async (engine) => {
      const startedAt = endedAt - minutes * minuteMs;
      const session = {
        id: `seed-${history.demoId}-${startedAt}`,
        game_id: gameId,
        user_id: history.demoId,
        anonymous_id: 'seed',
        source: 'mobile_app',
        platform: 'ANDROID',
        device_type: 'mobile',
        status: 'ended' as const,
        played_ms: minutes * minuteMs,
        credited_until: endedAt,
        last_seen_at: endedAt,
        heartbeats: minutes * 2,
        started_at: startedAt,
        ended_at: endedAt,
        end_reason: 'exit',
        // The seeded popularity is the games' own baseline.
        counted: 1,
      };
      await trx.insertInto('play_sessions').values(session).execute();
      await recordPlay(engine, trx, session, endedAt);
      await recordHistory(trx, {
        userId: history.demoId,
        gameId,
        durationSeconds: minutes * 60,
        platform: 'ANDROID',
        now: endedAt,
      });
    },
  }));
}

/** Favorites and reviews, each added on its evening after that day's session. */
function libraryChanges(trx: Trx, history: DemoHistory, now: number): Happening[] {
  const eveningAfterPlay = (daysAgo: number, minutes: number) =>
    Date.parse(`${utcDay(now - daysAgo * dayMs)}T18:00:00.000Z`) + minutes * minuteMs;
  const userId = history.demoId;
  const favorites = history.favorites.map(({ gameId, daysAgo }): Happening => {
    const at = eveningAfterPlay(daysAgo, 20);
    return {
      at,
      run: async (engine) => {
        await addFavorite(trx, engine, { userId, gameId, at: new Date(at).toISOString() });
      },
    };
  });
  const reviews = history.reviews.map((review, k): Happening => {
    const at = eveningAfterPlay(review.daysAgo, 30 + k);
    return {
      at,
      run: async (engine) => {
        const { review: saved } = await writeReview(trx, engine, {
          gameId: review.gameId,
          userId,
          rating: review.rating,
          content: review.content,
          at: new Date(at).toISOString(),
        });
        if (review.hidden) await setReviewStatus(trx, String(saved.id), 'hidden');
      },
    };
  });
  return [...favorites, ...reviews];
}

/**
 * What the seeded community holds of the demo player: their posts and comments, and the
 * comments and likes others left on their posts, each recorded for the one who acted.
 */
async function communityActivity(trx: Trx, demoId: number): Promise<Happening[]> {
  const record =
    (activity: Activity) =>
    (engine: ProgressionEngine): Promise<unknown> =>
      engine.record(trx, activity);
  const posts = await trx
    .selectFrom('community_posts')
    .select(['id', 'created_at'])
    .where('user_id', '=', demoId)
    .execute();
  const comments = await trx
    .selectFrom('community_comments as c')
    .innerJoin('community_posts as p', 'p.id', 'c.post_id')
    .select(['c.id', 'c.post_id', 'c.user_id', 'c.parent_id', 'c.created_at'])
    .where((eb) => eb.or([eb('c.user_id', '=', demoId), eb('p.user_id', '=', demoId)]))
    .execute();
  const likes = await trx
    .selectFrom('community_reactions as r')
    .innerJoin('community_posts as p', 'p.id', 'r.post_id')
    .select(['r.post_id', 'r.user_id', 'r.created_at'])
    .where('p.user_id', '=', demoId)
    .where('r.user_id', '<>', demoId)
    .execute();
  return [
    ...posts.map((post) => ({
      at: post.created_at,
      run: record({
        type: 'POST_CREATED',
        userId: demoId,
        sourceKey: `post:${post.id}`,
        postId: post.id,
      }),
    })),
    ...comments.map((comment) => ({
      at: comment.created_at,
      run: record({
        type: 'COMMENT_WRITTEN',
        userId: comment.user_id,
        sourceKey: `comment:${comment.id}`,
        postId: comment.post_id,
        commentId: comment.id,
        repliedToCommentId: comment.parent_id,
      }),
    })),
    ...likes.map((like) => ({
      at: like.created_at,
      run: record({
        type: 'LIKE_RECEIVED',
        userId: demoId,
        sourceKey: `like:${like.post_id}:${like.user_id}`,
        postId: like.post_id,
        likerId: like.user_id,
      }),
    })),
  ];
}
