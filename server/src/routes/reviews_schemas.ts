/*
 * Describes the review endpoints for request checking and typed answers, one object per route that
 * bundles its id, summary, tags, inputs and responses. The public list, the write and the
 * moderation routes share one review shape, while the player's own list spells out another that
 * carries the game in place of the author.
 */
import { Type } from 'typebox';
import {
  answers,
  IdText,
  Nullable,
  pageAnswers,
  Paging,
  refusals,
  Timestamp,
} from '../http/schemas.ts';
import { CommunityUser, Rating } from './game_schemas.ts';

const tags = ['reviews'];

/**
 * Shared by the answers and the moderation body, so a value added here also becomes one that a
 * moderator may send.
 */
const Status = Type.Enum(['published', 'hidden']);

const Review = Type.Object({
  id: Type.String(),
  gameId: Type.String(),
  rating: Type.Integer(),
  content: Type.String(),
  status: Status,
  author: CommunityUser,
  createdAt: Timestamp,
  updatedAt: Nullable(Timestamp),
});

const slugParams = Type.Object({ slug: Type.String({ maxLength: 100 }) });

export const gameReviewsSchema = {
  operationId: 'listGameReviews',
  summary: "A game's published reviews, newest first",
  tags,
  params: slugParams,
  querystring: Type.Object(Paging(20, 50)),
  response: pageAnswers(Type.Object({ summary: Rating, items: Type.Array(Review) })),
};

/**
 * Both success codes carry the same review shape. A content of one space has length 1 and passes
 * here, which is why the trimmed text needs its own check.
 */
export const writeReviewSchema = {
  operationId: 'writeReview',
  summary: "Write (201) or replace (200) the player's review of a game",
  tags,
  params: slugParams,
  body: Type.Object({
    rating: Type.Integer({ minimum: 1, maximum: 5 }),
    // Checked again once trimmed.
    content: Type.String({ minLength: 1, maxLength: 2000 }),
  }),
  response: answers(Review, 200, 201),
};

export const myReviewsSchema = {
  operationId: 'listMyReviews',
  summary: 'Every review of the player, hidden ones included',
  tags,
  response: answers(
    Type.Array(
      Type.Object({
        id: Type.String(),
        rating: Type.Integer(),
        content: Type.String(),
        status: Status,
        createdAt: Timestamp,
        updatedAt: Nullable(Timestamp),
        game: Type.Object({
          id: Type.String(),
          slug: Type.String(),
          title: Type.String(),
          thumbnailUrl: Nullable(Type.String()),
        }),
      }),
    ),
  ),
};

/**
 * The later spread wins if both helpers define the same status code.
 */
export const deleteReviewSchema = {
  operationId: 'deleteReview',
  summary: "Delete one of the player's own reviews",
  tags,
  params: Type.Object({ id: IdText }),
  response: {
    ...answers(Type.Object({ id: Type.String(), deleted: Type.Literal(true) })),
    ...refusals(403),
  },
};

export const moderateReviewSchema = {
  operationId: 'moderateReview',
  summary: 'Publish or hide a review (moderators)',
  tags,
  params: Type.Object({ id: IdText }),
  body: Type.Object({ status: Status }),
  response: { ...answers(Review), ...refusals(403) },
};
