/*
 * Describes the achievements answer as a TypeBox schema, which the route passes along with its
 * handler. The code and the unlock time may be null, but title and description are plain strings,
 * so a locked secret achievement still has to carry some string in both.
 */
import { Type } from 'typebox';
import { answers, Nullable, Timestamp } from '../http/schemas.ts';

export const myAchievementsSchema = {
  operationId: 'listMyAchievements',
  summary: "The player's achievements, in their fixed order",
  description: 'A secret achievement that is still locked is sent without its code and texts.',
  tags: ['achievements'],
  response: answers(
    Type.Object({
      items: Type.Array(
        Type.Object({
          id: Type.String(),
          code: Nullable(Type.String()),
          title: Type.String(),
          description: Type.String(),
          category: Type.String(),
          difficulty: Type.String(),
          isSecret: Type.Boolean(),
          isUnlocked: Type.Boolean(),
          unlockedAt: Nullable(Timestamp),
          progressValue: Type.Integer(),
          targetValue: Type.Integer(),
          rewardXp: Type.Integer(),
        }),
      ),
      overview: Type.Object({
        activeDefinitions: Type.Integer(),
        userUnlocked: Type.Integer(),
      }),
    }),
  ),
};
