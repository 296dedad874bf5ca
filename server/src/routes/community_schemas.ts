/*
 * Describes what the community routes accept and answer, as TypeBox schemas that serve both
 * request checking and the API document. Shared pieces come first (the post, the two comment
 * levels, the id parameter, the text helper), and one exported object per route builds on them.
 * Changing a shared piece therefore changes several routes at once. The three reads carry
 * optionalBearer because guests may call them; the other operations set no security of their own.
 * Handlers take their request types from here, so a renamed field has to be changed there too.
 */
import { Type } from 'typebox';
import { communityLimits } from '../domain/community_posts.ts';
import { answers, IdText, Nullable, optionalBearer, refusals, Timestamp } from '../http/schemas.ts';
import { CommunityUser } from './game_schemas.ts';

const tags = ['community'];

/**
 * Listing, creating and reading a post all answer with this shape. Nullable is not optional: a
 * post without a game, or one the viewer has not reacted to, still carries the key, with null as
 * its value.
 */
const Post = Type.Object({
  id: Type.String(),
  type: Type.String(),
  author: CommunityUser,
  title: Type.String(),
  content: Type.String(),
  reactionCount: Type.Integer(),
  commentCount: Type.Integer(),
  viewCount: Type.Integer(),
  game: Nullable(
    Type.Object({
      id: Type.String(),
      slug: Type.String(),
      title: Type.String(),
      thumbnailUrl: Nullable(Type.String()),
      categories: Type.Array(Type.String()),
    }),
  ),
  createdAt: Timestamp,
  viewerReaction: Nullable(Type.String()),
});

/**
 * A plain object rather than a schema, so that it can be spread into both levels, which differ
 * only in their replies.
 */
const commentFields = {
  id: Type.String(),
  parentId: Nullable(Type.String()),
  author: CommunityUser,
  content: Type.String(),
  createdAt: Timestamp,
};

// Replies have one level: a reply's own list is always empty.
const Reply = Type.Object({
  ...commentFields,
  replies: Type.Array(Type.Unknown(), { maxItems: 0 }),
});
/**
 * Nesting ends at two levels. If comment 7 has reply 8 and someone answers 8, the new comment is
 * listed under 7, beside 8.
 */
const Comment = Type.Object({ ...commentFields, replies: Type.Array(Reply) });

const postParams = Type.Object({ postId: IdText });

// The domain's own limits, so the document states what is enforced; texts are checked again
// once trimmed.
const text = (maxLength: number) => Type.String({ maxLength });

/**
 * The handler has no fallback for sort and limit, so it relies on the defaults here, while q and
 * cursor may reach it undefined. By the trending formula, a like 48 hours old weighs 1 / (1 + 1) =
 * 0.5 and a comment of that age 2 × 0.5 = 1.
 */
export const listPostsSchema = {
  operationId: 'listPosts',
  security: optionalBearer,
  summary: 'One page of the community feed',
  description:
    'Keyset paging: `nextCursor` (absent on the last page) names where the next page starts, and every page ranks the posts as they stood when the first page was asked for. `trending` scores each post by its likes (1 each) and comments (2 each) of the last 14 days, each weighed 1 / (1 + age / 48 h). `q` matches whole words of the title and text as prefixes.',
  tags,
  querystring: Type.Object({
    sort: Type.Enum(['latest', 'trending', 'most_liked'], { default: 'latest' }),
    limit: Type.Integer({ minimum: 1, maximum: 50, default: 20 }),
    q: Type.Optional(Type.String({ maxLength: 200 })),
    cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  }),
  response: answers(Type.Object({ items: Type.Array(Post), nextCursor: Nullable(Type.String()) })),
};

/**
 * The maximum counts the text as sent, so a title that would fit only after trimming is refused
 * here. No minimum is set, which leaves empty texts to the domain's check.
 */
export const createPostSchema = {
  operationId: 'createPost',
  summary: 'Write a discussion or a question',
  tags,
  body: Type.Object({
    type: Type.Enum(['discussion', 'question']),
    title: text(communityLimits.titleMax),
    content: text(communityLimits.textMax),
  }),
  response: answers(Post, 201),
};

export const readPostSchema = {
  operationId: 'getPost',
  security: optionalBearer,
  summary: 'One post; counts the reader once a day',
  tags,
  params: postParams,
  response: answers(Post),
};

/**
 * The spreads merge two maps of responses, adding the 403 for a player who is neither author nor
 * moderator.
 */
export const deletePostSchema = {
  operationId: 'deletePost',
  summary: 'Delete a post with its comments (its author or a moderator)',
  tags,
  params: postParams,
  response: {
    ...answers(Type.Object({ id: Type.String(), deleted: Type.Literal(true) })),
    ...refusals(403),
  },
};

export const listCommentsSchema = {
  operationId: 'listComments',
  security: optionalBearer,
  summary: "A post's comments, oldest first, each with its replies",
  tags,
  params: postParams,
  response: answers(Type.Array(Comment)),
};

export const createCommentSchema = {
  operationId: 'createComment',
  summary: 'Comment on a post, or reply to one of its comments',
  description: 'A reply to a reply answers its top-level comment.',
  tags,
  params: postParams,
  body: Type.Object({
    content: text(communityLimits.commentMax),
    parentId: Type.Optional(Nullable(IdText)),
  }),
  response: answers(Type.Object({ id: Type.String() }), 201),
};

/**
 * The path names the comment alone, so postParams does not fit and the id has its own parameter
 * object.
 */
export const deleteCommentSchema = {
  operationId: 'deleteComment',
  summary: 'Delete a comment with its replies (its author or a moderator)',
  tags,
  params: Type.Object({ commentId: IdText }),
  response: {
    ...answers(Type.Object({ id: Type.String(), deleted: Type.Literal(true) })),
    ...refusals(403),
  },
};

/**
 * A missing body, an empty object and a reaction of 'like' all pass, and the handler reads none of
 * them; another reaction is refused.
 */
export const likePostSchema = {
  operationId: 'likePost',
  summary: 'Like a post; liking it again changes nothing',
  tags,
  params: postParams,
  body: Type.Optional(Type.Object({ reaction: Type.Optional(Type.Literal('like')) })),
  response: answers(Type.Object({ reaction: Type.Literal('like') })),
};

export const unlikePostSchema = {
  operationId: 'unlikePost',
  summary: 'Take a like back; taking back a like that is not there succeeds too',
  tags,
  params: postParams,
  response: answers(Type.Object({ reaction: Type.Null() })),
};

/**
 * The post is named in the body, not the path, so targetId is checked with IdText here.
 */
export const reportPostSchema = {
  operationId: 'createReport',
  summary: 'Report a post, once per player; five players hide it until a moderator decides',
  tags,
  body: Type.Object({
    targetType: Type.Literal('post'),
    targetId: IdText,
    reason: Type.Enum(['spam', 'harassment', 'misleading', 'other']),
  }),
  response: { ...answers(Type.Object({ reported: Type.Literal(true) })), ...refusals(404) },
};

/**
 * The answer repeats the status that was sent, so both enums must keep the same values.
 */
export const moderatePostSchema = {
  operationId: 'moderatePost',
  summary: 'Show or hide a post for good (moderators)',
  tags,
  params: postParams,
  body: Type.Object({ status: Type.Enum(['published', 'hidden']) }),
  response: {
    ...answers(Type.Object({ status: Type.Enum(['published', 'hidden']) })),
    ...refusals(403),
  },
};
