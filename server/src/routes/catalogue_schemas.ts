/*
 * Declares the request and response shapes of the catalogue routes, each with its operation id and
 * summary. The route handlers take their typed params and query from these objects, and the shared
 * pieces for games, paging and answers are combined here. Rules that a plain string type cannot
 * express, such as the names of picture files, are left to the handlers.
 */
import { Type } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers, IdText, optionalBearer, pagedAnswers, Paging } from '../http/schemas.ts';
import { GameDetail, GameSummary } from './game_schemas.ts';

/**
 * Shared by all the operations here, so they are grouped under one heading in the API document.
 */
const tags = ['catalogue'];

/**
 * Sort has a default, so a request that names none is handled as trending. Search and category
 * stay optional and may be blank; the handler trims them and treats blanks as absent. The two
 * custom messages replace the validator's own wording for those fields.
 */
export const gamesSchema = {
  operationId: 'listGames',
  summary: 'A page of the catalogue, searched, filtered and sorted',
  tags,
  querystring: Type.Object({
    ...Paging(20, 100),
    search: Type.Optional(Type.String({ maxLength: 200 })),
    category: Type.Optional(
      Type.String({
        maxLength: 100,
        [errorMessageKey]: 'category must be a single category slug.',
      }),
    ),
    sort: Type.Enum(['newest', 'popular', 'trending', 'title'], {
      default: 'trending',
      [errorMessageKey]: 'sort must be one of newest, popular, trending, title.',
    }),
  }),
  response: pagedAnswers(GameSummary),
};

/**
 * The slug is bounded in length but not in form; one that matches no game is answered by the
 * handler with 404.
 */
export const gameSchema = {
  operationId: 'getGame',
  summary: "A game's page",
  tags,
  params: Type.Object({ slug: Type.String({ maxLength: 100 }) }),
  response: answers(GameDetail),
};

export const categoriesSchema = {
  operationId: 'listCategories',
  summary: 'The categories in discover order, with their game counts',
  tags,
  response: answers(
    Type.Array(
      Type.Object({ slug: Type.String(), name: Type.String(), gameCount: Type.Integer() }),
    ),
  ),
};

/**
 * One definition for all ten home lists, so a change to the game summary reaches them together.
 */
const shelf = Type.Array(GameSummary);

export const homeSchema = {
  operationId: 'getHomeDiscoveries',
  summary: "The home screen's ten lists",
  tags,
  response: answers(
    Type.Object({
      featured: shelf,
      trending: shelf,
      latest: shelf,
      popular: shelf,
      mobile: shelf,
      multiplayer: shelf,
      hotGames: shelf,
      bestGames: shelf,
      mostPlayed: shelf,
      exclusiveGames: shelf,
    }),
  ),
};

/**
 * The handlers spread each pick into an item, so reason and score have to come from the picking
 * functions under these names.
 */
const Recommendations = Type.Object({
  items: Type.Array(
    Type.Object({ game: GameSummary, reason: Type.String(), score: Type.Number() }),
  ),
});

/**
 * The bearer token is optional: without one the handler asks for picks with a null player id.
 */
export const forYouSchema = {
  operationId: 'listRecommendedForYou',
  security: optionalBearer,
  summary: 'Games picked for the player (trending ones for a guest)',
  tags,
  response: answers(Recommendations),
};

export const quickPlaySchema = {
  operationId: 'listQuickPlay',
  security: optionalBearer,
  summary: 'Playable phone games picked for the player',
  tags,
  response: answers(Recommendations),
};

/**
 * The id travels as text, and the handler parses it before looking the game up.
 */
export const similarSchema = {
  operationId: 'listSimilarGames',
  summary: 'Games like the given one',
  tags,
  params: Type.Object({ gameId: IdText }),
  response: answers(Recommendations),
};

/**
 * The file is any string of up to 40 characters here; the handler matches it against the four
 * accepted names and answers 404 to others. The width is declared as text rather than a number, so
 * an odd value reaches the handler instead of being refused with 400.
 */
export const artSchema = {
  operationId: 'getGamePicture',
  summary: "A game's generated cover or thumbnail",
  tags,
  params: Type.Object({
    slug: Type.String({ maxLength: 100 }),
    file: Type.String({ maxLength: 40 }),
  }),
  // The width wanted, in pixels; anything unreadable gives the largest rendering.
  querystring: Type.Object({ w: Type.Optional(Type.String({ maxLength: 10 })) }),
  response: {
    200: {
      description: 'The picture: its vector source, or WebP at the nearest width',
      content: {
        'image/svg+xml': { schema: Type.String() },
        'image/webp': { schema: Type.String({ format: 'binary' }) },
      },
    },
    '4xx': Type.Ref('ErrorEnvelope'),
  },
};
