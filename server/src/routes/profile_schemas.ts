/*
 * Describes the requests and answers of the profile routes as plain schema objects, built from
 * TypeBox types and the shared helpers answers, refusals and Nullable. Editing the name and both
 * avatar changes answer with the same AuthUser shape, so a client handles all three results alike.
 * The two privacy schemas share PrivacySettings, and the stored avatar answers with raw image
 * bytes. The public profile uses null for a list its player hides.
 */
import { Type } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers, Nullable, optionalBearer, refusals } from '../http/schemas.ts';
import { AuthUser } from './accounts_schemas.ts';
import { GameSummary } from './game_schemas.ts';

const tags = ['profile'];

/**
 * The one schema here that declares a refusal of its own, 409. The 200-character limits bound the
 * raw input, before the handler trims it.
 */
export const editProfileSchema = {
  operationId: 'updateProfile',
  summary: "Change the player's display name and username",
  tags,
  // The rules apply to the trimmed values, in the handler, with sentences of their own.
  body: Type.Object({
    displayName: Type.String({ title: 'Display name', maxLength: 200 }),
    username: Type.String({ title: 'Username', maxLength: 200 }),
  }),
  response: { ...answers(AuthUser), ...refusals(409) },
};

/**
 * Optional because a request names a single switch and leaves the other four out; a required one
 * would make the one-property limit below impossible to meet.
 */
const Switch = Type.Optional(Type.Boolean());

const PrivacySettings = Type.Object({
  showFavorites: Type.Boolean(),
  showHistory: Type.Boolean(),
  showAchievements: Type.Boolean(),
  showActivity: Type.Boolean(),
  showOnLeaderboards: Type.Boolean(),
});

export const privacySchema = {
  operationId: 'getPrivacy',
  summary: "The player's privacy switches (all on until turned off)",
  tags,
  response: answers(PrivacySettings),
};

/**
 * The body is a partial update, the answer the full set of five. With both limits at 1, {
 * showHistory: false } passes, while an empty object and one with two switches fail with the same
 * sentence.
 */
export const setPrivacySchema = {
  operationId: 'setPrivacy',
  summary: 'Set one privacy switch',
  tags,
  body: Type.Object(
    {
      showFavorites: Switch,
      showHistory: Switch,
      showAchievements: Switch,
      showActivity: Switch,
      showOnLeaderboards: Switch,
    },
    {
      minProperties: 1,
      maxProperties: 1,
      [errorMessageKey]: {
        minProperties: 'Send exactly one privacy switch.',
        maxProperties: 'Send exactly one privacy switch.',
      },
    },
  ),
  response: answers(PrivacySettings),
};

/**
 * A picture is sent as it is, so the 200 answer skips the answers helper used by the JSON routes.
 * Errors on this route are still described by the shared ErrorEnvelope.
 */
const binaryPicture = {
  200: {
    description: 'The picture, as WebP',
    content: { 'image/webp': { schema: Type.String({ format: 'binary' }) } },
  },
  '4xx': Type.Ref('ErrorEnvelope'),
};

export const uploadAvatarSchema = {
  operationId: 'uploadAvatar',
  summary: 'Replace the player\'s picture: multipart, one part "file" (JPEG, PNG or WebP, 5 MB)',
  tags,
  consumes: ['multipart/form-data'],
  // Read part by part by the handler, so only described, never validated as one body.
  multipartBody: Type.Object({
    file: Type.String({ format: 'binary', description: 'A JPEG, PNG or WebP picture' }),
  }),
  response: answers(AuthUser),
};

export const removeAvatarSchema = {
  operationId: 'removeAvatar',
  summary: "Remove the player's picture",
  tags,
  response: answers(AuthUser),
};

export const avatarFileSchema = {
  operationId: 'getAvatar',
  summary: 'A stored avatar',
  tags,
  params: Type.Object({ file: Type.String({ maxLength: 60 }) }),
  response: binaryPicture,
};

/**
 * The three lists are nullable so that a hidden list (null) can be told from a visible one with
 * nothing in it (an empty array).
 */
export const publicProfileSchema = {
  operationId: 'getPublicProfile',
  security: optionalBearer,
  summary: "A player's public profile: what their privacy switches allow",
  tags,
  params: Type.Object({ username: Type.String({ maxLength: 60 }) }),
  response: answers(
    Type.Object({
      id: Type.String(),
      username: Type.String(),
      displayName: Type.String(),
      avatarUrl: Nullable(Type.String()),
      level: Type.Integer(),
      /** Null when the player hides them, as the other lists. */
      favorites: Nullable(Type.Array(GameSummary)),
      recentlyPlayed: Nullable(Type.Array(GameSummary)),
      /** The unlocked achievements, in the definitions' order. */
      achievements: Nullable(
        Type.Array(
          Type.Object({
            code: Nullable(Type.String()),
            title: Type.String(),
            category: Type.String(),
            difficulty: Type.String(),
            unlockedAt: Nullable(Type.String()),
          }),
        ),
      ),
    }),
  ),
};
