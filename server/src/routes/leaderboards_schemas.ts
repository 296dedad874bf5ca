/*
 * Describes the requests and answers of the two leaderboard routes. Both use the same board types,
 * and a single board uses one entry shape for its ranked items and for the caller's own place.
 */
import { Type } from 'typebox';
import { answers, Nullable, optionalBearer, Timestamp } from '../http/schemas.ts';

const tags = ['leaderboards'];

const BoardType = Type.Enum(['ALL_TIME', 'WEEKLY', 'MONTHLY']);

/**
 * `rankChange` is left out for a player with no earlier standing, so a missing value differs from
 * 0, which means an unchanged rank.
 */
const Entry = Type.Object({
  rank: Type.Integer(),
  user: Type.Object({
    id: Type.String(),
    username: Type.String(),
    displayName: Type.String(),
    avatarUrl: Nullable(Type.String()),
    level: Type.Integer(),
  }),
  score: Type.Integer(),
  gamesPlayed: Type.Integer(),
  rankChange: Type.Optional(Type.Integer()),
});

export const leaderboardListSchema = {
  operationId: 'listLeaderboards',
  summary: 'The boards: all time, this week and this month',
  tags,
  response: answers(
    Type.Array(Type.Object({ code: Type.String(), type: BoardType, name: Type.String() })),
  ),
};

/**
 * Without a `limit` the board gives 50 entries. `me` is null for guests and for players without an
 * entry in the period; the period's ends are nullable because the all-time board has no end.
 */
export const leaderboardSchema = {
  operationId: 'getLeaderboard',
  security: optionalBearer,
  summary: 'One board for its current period, best first, with the caller’s own entry',
  tags,
  params: Type.Object({ code: Type.String({ maxLength: 60 }) }),
  querystring: Type.Object({
    limit: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
  }),
  response: answers(
    Type.Object({
      leaderboard: Type.Object({
        code: Type.String(),
        type: BoardType,
        name: Type.String(),
        totalParticipants: Type.Integer(),
        period: Type.Object({
          key: Type.String(),
          startAt: Nullable(Timestamp),
          endAt: Nullable(Timestamp),
        }),
      }),
      items: Type.Array(Entry),
      me: Nullable(Entry),
    }),
  ),
};
