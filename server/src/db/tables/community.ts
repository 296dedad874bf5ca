import type { Generated, Selectable } from 'kysely';

/**
 * The same values stand in a CHECK constraint, so a new one needs a migration as well as a change
 * here.
 */
export type CommunityPostType =
  'discussion' | 'question' | 'recommendation' | 'game_share' | 'achievement_share';

export type ReportReason = 'spam' | 'harassment' | 'misleading' | 'other';

export interface CommunityPostsTable {
  id: Generated<number>;
  user_id: number;
  type: CommunityPostType;
  title: string;
  content: string;
  game_id: number | null;
  reaction_count: Generated<number>;
  /** How the post ranks in trending (see community_scores.ts); 0 without engagement. */
  trend_score: Generated<number>;
  comment_count: Generated<number>;
  view_count: Generated<number>;
  /**
   * 0 or 1, as is moderated.
   */
  hidden: Generated<number>;
  moderated: Generated<number>;
  /** Epoch milliseconds. */
  created_at: number;
}

export interface CommunityCommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  /** The top-level comment a reply answers; NULL for a top-level comment. */
  parent_id: number | null;
  content: string;
  created_at: number;
}

export interface CommunityReactionsTable {
  post_id: number;
  user_id: number;
  reaction: string;
  created_at: number;
}

/** The sort keys a post had before each change of them, in the order of the changes. */
export interface CommunityPostChangesTable {
  id: Generated<number>;
  post_id: number;
  likes_before: number;
  trend_before: number;
  changed_at: number;
}

export interface CommunityReportsTable {
  post_id: number;
  user_id: number;
  reason: ReportReason;
  created_at: number;
}

export interface CommunityPostViewsTable {
  post_id: number;
  viewer: string;
  /** UTC day, YYYY-MM-DD. */
  day: string;
}

/** FTS5 on SQLite, a tsvector table on PostgreSQL; `rowid` is the post's id on both. */
export interface CommunityPostsSearchTable {
  rowid: number;
  /**
   * Typed as a string for inserts and matches, but on SQLite it reads back as NULL.
   */
  words: string;
}

export interface CommunityTables {
  community_posts: CommunityPostsTable;
  community_comments: CommunityCommentsTable;
  community_reactions: CommunityReactionsTable;
  community_post_changes: CommunityPostChangesTable;
  community_reports: CommunityReportsTable;
  community_post_views: CommunityPostViewsTable;
  community_posts_search: CommunityPostsSearchTable;
}

/**
 * Selectable unwraps Generated, so id and the counts are plain numbers in a row that was read.
 */
export type CommunityPostRow = Selectable<CommunityPostsTable>;
export type CommunityCommentRow = Selectable<CommunityCommentsTable>;
