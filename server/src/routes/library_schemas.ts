/*
 * Declares the request and response shapes of the favorites and play-history endpoints, built from
 * TypeBox and shared helpers. Each exported object describes one endpoint, and the unexported
 * shapes are reused between them. Adding a favorite and recording a play take the same gameId
 * rule, and both can answer 404.
 */
import { Type } from 'typebox';
import {
  answers,
  IdText,
  Nullable,
  OptionalText,
  pagedAnswers,
  Paging,
  refusals,
  Timestamp,
} from '../http/schemas.ts';
import { GameSummary } from './game_schemas.ts';

const tags = ['library'];

// Game ids are texts; anything that is not a known id answers 404.
const GameIdBody = Type.Object({ gameId: Type.String({ minLength: 1, maxLength: 40 }) });

const FavoriteState = Type.Object({ gameId: Type.String(), favorite: Type.Boolean() });

/**
 * Used by the history list and by the answer to a recorded play, so a field changed here changes
 * both responses.
 */
const HistoryEntry = Type.Object({
  game: GameSummary,
  durationSeconds: Type.Integer(),
  totalPlaySeconds: Type.Integer(),
  playCount: Type.Integer(),
  lastPlatform: Nullable(Type.String()),
  playedAt: Timestamp,
});

export const favoritesSchema = {
  operationId: 'listFavorites',
  summary: "The player's favorites, newest first",
  tags,
  querystring: Type.Object(Paging(50, 100)),
  response: pagedAnswers(Type.Object({ game: GameSummary, createdAt: Timestamp })),
};

export const addFavoriteSchema = {
  operationId: 'addFavorite',
  summary: 'Add a favorite (201 when added, 200 when it already was)',
  tags,
  body: GameIdBody,
  response: { ...answers(FavoriteState, 200, 201), ...refusals(404) },
};

export const removeFavoriteSchema = {
  operationId: 'removeFavorite',
  summary: 'Remove a favorite (also when it was none)',
  tags,
  params: Type.Object({ gameId: IdText }),
  response: answers(FavoriteState),
};

export const historySchema = {
  operationId: 'listHistory',
  summary: "The player's history, most recent first",
  tags,
  querystring: Type.Object(Paging(24, 100)),
  response: pagedAnswers(HistoryEntry),
};

/**
 * A body with only gameId gets a durationSeconds of 0 and so opens a play. The longest accepted
 * duration is 24 * 3600 = 86,400 seconds, one day.
 */
export const recordPlaySchema = {
  operationId: 'recordPlay',
  summary: 'Record a play: 0 seconds opens it, the next record closes it',
  tags,
  body: Type.Object({
    ...GameIdBody.properties,
    durationSeconds: Type.Integer({ minimum: 0, maximum: 24 * 3600, default: 0 }),
    platform: OptionalText(50),
  }),
  response: { ...answers(HistoryEntry, 201), ...refusals(404) },
};
