import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';
import { CommunityUser } from './community_user';

export { CommunityUser } from './community_user';

// ---- CommunityGame ------------------------------------------------------------------------------

export interface CommunityGameFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
  readonly categories: readonly string[];
}

/** A game a post refers to. */
export class CommunityGame implements CommunityGameFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly thumbnailUrl?: string;
  readonly categories: readonly string[];

  constructor(fields: CommunityGameFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.categories = Object.freeze([...fields.categories]);
    Object.freeze(this);
  }

  /** Only a game with a slug is shown or opened. */
  get isLinked(): boolean {
    return this.slug !== '';
  }

  static fromJson(json: JsonObject): CommunityGame {
    const categories = Array.isArray(json.categories)
      ? json.categories.filter((item): item is string => typeof item === 'string')
      : [];
    return new CommunityGame({
      id: parseText(json.id),
      slug: parseText(json.slug),
      title: parseText(json.title),
      thumbnailUrl: parseOptionalText(json.thumbnailUrl),
      categories,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      thumbnailUrl: this.thumbnailUrl ?? null,
      categories: [...this.categories],
    };
  }
}

// ---- CommunityPost ------------------------------------------------------------------------------

/** The types a player can choose in the composer. */
export type ComposablePostType = 'discussion' | 'question';

/** The only reaction there is. */
export const likeReaction = 'like';

export interface CommunityPostFields {
  /** Identifies the post inside lists. */
  readonly id: string;
  /** The id of every server operation; absent when the server sent none. */
  readonly postId?: string;
  readonly type?: string;
  readonly author: CommunityUser;
  readonly title: string;
  readonly content: string;
  readonly reactionCount: number;
  readonly commentCount: number;
  readonly game?: CommunityGame;
  readonly createdAt?: Date;
  readonly viewCount: number;
  /** "like" when the signed-in viewer has liked the post. */
  readonly viewerReaction?: string;
}

/** A community post, as the server sends it and as the device keeps it when saved. */
export class CommunityPost implements CommunityPostFields {
  readonly id: string;
  readonly postId?: string;
  readonly type?: string;
  readonly author: CommunityUser;
  readonly title: string;
  readonly content: string;
  readonly reactionCount: number;
  readonly commentCount: number;
  readonly game?: CommunityGame;
  readonly createdAt?: Date;
  readonly viewCount: number;
  readonly viewerReaction?: string;

  constructor(fields: CommunityPostFields) {
    this.id = fields.id;
    this.postId = fields.postId;
    this.type = fields.type;
    this.author = fields.author;
    this.title = fields.title;
    this.content = fields.content;
    this.reactionCount = fields.reactionCount;
    this.commentCount = fields.commentCount;
    this.game = fields.game;
    this.createdAt = fields.createdAt;
    this.viewCount = fields.viewCount;
    this.viewerReaction = fields.viewerReaction;
    Object.freeze(this);
  }

  static fromPostJson(json: JsonObject): CommunityPost {
    const id = parseText(json.id);
    const game = parseOptionalObject(json.game);
    return new CommunityPost({
      id,
      postId: id === '' ? undefined : id,
      type: parseOptionalText(json.type),
      author: CommunityUser.fromJson(parseObject(json.author)),
      title: parseText(json.title),
      content: parseText(json.content),
      reactionCount: parseInteger(json.reactionCount),
      commentCount: parseInteger(json.commentCount),
      game: game ? CommunityGame.fromJson(game) : undefined,
      createdAt: parseDateTime(json.createdAt),
      viewCount: parseInteger(json.viewCount),
      viewerReaction: parseOptionalText(json.viewerReaction),
    });
  }

  /** The type as a label: "game_share" reads "Game share"; no type gives "". */
  get typeLabel(): string {
    const text = (this.type ?? '').replaceAll('_', ' ').toLowerCase();
    return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1);
  }

  get isLiked(): boolean {
    return this.viewerReaction !== undefined;
  }

  /** A copy with the viewer's reaction changed and the like count following it, never below 0. */
  withReaction(reaction: string | undefined): CommunityPost {
    const count = this.reactionCount + (reaction !== undefined ? 1 : 0) - (this.isLiked ? 1 : 0);
    return new CommunityPost({
      ...this,
      viewerReaction: reaction,
      reactionCount: Math.max(0, count),
    });
  }

  /** The stored form of a saved post; `fromPostJson` reads it back unchanged. */
  toPostJson(): JsonObject {
    return {
      id: this.postId ?? this.id,
      type: this.type ?? null,
      author: this.author.toJson(),
      title: this.title,
      content: this.content,
      reactionCount: this.reactionCount,
      commentCount: this.commentCount,
      game: this.game ? this.game.toJson() : null,
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
      viewCount: this.viewCount,
      viewerReaction: this.viewerReaction ?? null,
    };
  }
}

// ---- CommunityComment ---------------------------------------------------------------------------

export interface CommunityCommentFields {
  readonly id: string;
  readonly author: CommunityUser;
  readonly content: string;
  readonly createdAt?: Date;
  readonly replies: readonly CommunityComment[];
}

/** A comment with its replies; the nesting carries the thread's structure. */
export class CommunityComment implements CommunityCommentFields {
  readonly id: string;
  readonly author: CommunityUser;
  readonly content: string;
  readonly createdAt?: Date;
  readonly replies: readonly CommunityComment[];

  constructor(fields: CommunityCommentFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.replies = Object.freeze([...fields.replies]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CommunityComment {
    parseOptionalText(json.parentId); // read for its type only: the nesting says the same
    return new CommunityComment({
      id: parseText(json.id),
      author: CommunityUser.fromJson(parseObject(json.author)),
      content: parseText(json.content),
      createdAt: parseDateTime(json.createdAt),
      replies: parseJsonList(json.replies, CommunityComment.fromJson),
    });
  }
}

/** What the thread's heading counts: each top-level comment and its direct replies. */
export function shownCommentCount(comments: readonly CommunityComment[]): number {
  return comments.reduce((total, comment) => total + 1 + comment.replies.length, 0);
}

// ---- Feed pages ---------------------------------------------------------------------------------

/** One page of the feed. */
export interface CommunityPostPage {
  readonly items: readonly CommunityPost[];
  /** The opaque position of the next page; absent on the last page. */
  readonly nextCursor?: string;
}

export const CommunityPostPage = {
  fromJson(json: JsonObject): CommunityPostPage {
    return Object.freeze({
      items: Object.freeze(parseJsonList(json.items, CommunityPost.fromPostJson)),
      nextCursor: parseOptionalText(json.nextCursor),
    });
  },
};

/** The feed's orders, as the server names them. */
export const CommunityPostSort = {
  latest: 'latest',
  trending: 'trending',
  mostLiked: 'most_liked',
} as const;

export type CommunityPostSort = (typeof CommunityPostSort)[keyof typeof CommunityPostSort];

/** The sorts in the order of the feed's tabs. */
export const communityPostSorts: readonly CommunityPostSort[] = [
  CommunityPostSort.latest,
  CommunityPostSort.trending,
  CommunityPostSort.mostLiked,
];
