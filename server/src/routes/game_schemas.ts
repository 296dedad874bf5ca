/*
 * Holds the response shapes for games and users that route schemas build on. The detail shape
 * spreads the properties of the summary, so a field added to the list entry also appears on the
 * game's page. Fields marked nullable stay in the shape with null in place of a value.
 */
import { Type } from 'typebox';
import { Nullable } from '../http/schemas.ts';

/** A game in every list. */
export const GameSummary = Type.Object({
  id: Type.String(),
  slug: Type.String(),
  title: Type.String(),
  thumbnailUrl: Nullable(Type.String()),
  coverUrl: Nullable(Type.String()),
  category: Type.String(),
  categorySlug: Type.String(),
  mobileReady: Type.Boolean(),
  gameUrl: Nullable(Type.String()),
  platform: Type.String(),
  publishedAt: Type.String(),
});

/**
 * The average is a `Number` because it may be a fraction, while the count is whole.
 */
export const Rating = Type.Object({
  averageRating: Type.Number(),
  reviewCount: Type.Integer(),
});

/** A game's page. */
export const GameDetail = Type.Object({
  ...GameSummary.properties,
  description: Nullable(Type.String()),
  instructions: Nullable(Type.String()),
  embedUrl: Nullable(Type.String()),
  developer: Nullable(Type.String()),
  orientation: Nullable(Type.String()),
  width: Nullable(Type.Integer()),
  height: Nullable(Type.Integer()),
  tags: Type.Array(Type.String()),
  playCount: Type.Integer(),
  rating: Rating,
});

/** The public face of a user: review and community authors. */
export const CommunityUser = Type.Object({
  id: Type.String(),
  username: Type.String(),
  displayName: Type.String(),
  avatarUrl: Nullable(Type.String()),
  level: Type.Integer(),
});
