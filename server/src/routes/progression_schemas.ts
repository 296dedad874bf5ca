/*
 * Describes the queries and answers of the three progression routes as schema objects. Progress
 * and missions answer with a single object, while the XP ledger takes paging parameters and
 * answers with page details beside its items. Mission is shared by the daily and weekly lists, so
 * a change to it reaches both.
 */
import { Type } from 'typebox';
import { answers, Nullable, pageAnswers, Paging, Timestamp } from '../http/schemas.ts';

const tags = ['progression'];

/**
 * The id is a string of digits, though progression events carry the same id as a number.
 */
const Mission = Type.Object({
  id: Type.String(),
  title: Type.String(),
  description: Type.String(),
  requirementType: Type.String(),
  progress: Type.Integer(),
  target: Type.Integer(),
  rewardXp: Type.Integer(),
  status: Type.Enum(['ACTIVE', 'COMPLETED']),
  expiresAt: Timestamp,
});

export const progressSchema = {
  operationId: 'getMyProgress',
  summary: "The player's level and play statistics",
  tags,
  response: answers(
    Type.Object({
      user: Type.Object({
        id: Type.String(),
        name: Type.String(),
        avatarUrl: Nullable(Type.String()),
      }),
      level: Type.Object({
        level: Type.Integer(),
        title: Type.String(),
        totalXp: Type.Integer(),
        currentLevelXp: Type.Integer(),
        nextLevelXp: Type.Integer(),
        progressPercentage: Type.Number(),
        isMaxLevel: Type.Boolean(),
      }),
      stats: Type.Object({
        totalGameSessions: Type.Integer(),
        uniqueGamesPlayed: Type.Integer(),
        currentStreak: Type.Integer(),
        longestStreak: Type.Integer(),
        favorites: Type.Integer(),
      }),
    }),
  ),
};

/**
 * xpAmount has no lower bound, since a reversal takes XP back with a negative amount such as −40.
 */
export const xpTransactionsSchema = {
  operationId: 'listXpTransactions',
  summary: "The player's XP ledger, newest first",
  tags,
  querystring: Type.Object(Paging(20, 100)),
  response: pageAnswers(
    Type.Object({
      items: Type.Array(
        Type.Object({
          transactionId: Type.String(),
          ruleCode: Type.String(),
          xpAmount: Type.Integer(),
          description: Type.String(),
          createdAt: Timestamp,
        }),
      ),
    }),
  ),
};

/**
 * The end of each period is also given beside the lists, so a client can show it without looking
 * into a mission.
 */
export const missionsSchema = {
  operationId: 'listMyMissions',
  summary: "The player's daily and weekly missions",
  tags,
  response: answers(
    Type.Object({
      daily: Type.Array(Mission),
      weekly: Type.Array(Mission),
      dailyExpiresAt: Timestamp,
      weeklyExpiresAt: Timestamp,
    }),
  ),
};
