/**
 * What the platform tells the progression engine. Each activity carries the player and a source
 * key: the ledger pays at most once per player, activity type and source key, so a repeated end,
 * a retried callback or a double tap never pays twice.
 */
interface Base {
  userId: number;
  /** Unique per cause within its type: `session:<id>`, `game:<id>`, `ticket:<id>`, ... */
  sourceKey: string;
}

export type Activity =
  /** Focused play of one session (paid when the session ends); `sourceKey` names the session. */
  | (Base & { type: 'PLAY_TIME'; gameId: number; focusedMs: number })
  /** The first play of a game; `sourceKey` names the game. */
  | (Base & { type: 'FIRST_PLAY'; gameId: number })
  /** Play on a UTC day; `sourceKey` names the day (`day:2026-12-20`). Keeps the streak. */
  | (Base & { type: 'DAILY_ACTIVITY'; day: string })
  | (Base & { type: 'FAVORITE_ADDED'; gameId: number })
  | (Base & { type: 'REVIEW_WRITTEN'; gameId: number })
  | (Base & { type: 'POST_CREATED'; postId: number })
  /** A comment, or a reply to `repliedToCommentId` (the comment the author answered). */
  | (Base & {
      type: 'COMMENT_WRITTEN';
      postId: number;
      commentId: number;
      repliedToCommentId?: number | null;
    })
  /** A like on one of the player's posts, from another player. */
  | (Base & { type: 'LIKE_RECEIVED'; postId: number; likerId: number })
  /** Recorded by the engine itself when a mission completes. */
  | (Base & { type: 'MISSION_COMPLETED'; missionId: number; templateCode: string; xp: number })
  | (Base & { type: 'ACHIEVEMENT_UNLOCKED'; achievementId: number; code: string; xp: number })
  /** A verified rewarded video; `xp` is the reward the ad rules allow. */
  | (Base & { type: 'REWARDED_VIDEO'; xp: number })
  /** A moderator taking XP back; `xp` is negative. */
  | (Base & { type: 'XP_REVERSAL'; xp: number; reason: string });

export type ActivityType = Activity['type'];
