/*
 * Checks the level curve where it changes: at the totals that start a level, below zero, at the
 * top level and at the edges of the title bands.
 */
import { describe, expect, it } from 'vitest';
import { levelPicture, levelStart, levelTitle, maxLevel } from './levels.ts';

describe('levels', () => {
  it.each([
    [0, 1, 0, 100, 0],
    [99, 1, 99, 100, 99],
    [100, 2, 0, 150, 0],
    [175, 2, 75, 150, 50],
    [250, 3, 0, 200, 0],
    [-40, 1, 0, 100, 0],
  ])('%i XP is level %i with %i of %i XP (%s%%)', (total, level, current, next, percent) => {
    // Level 2 starts at 100 XP and spans 150, so a total of 175 is 75 XP into it, or 50%.
    expect(levelPicture(total)).toMatchObject({
      level,
      currentLevelXp: current,
      nextLevelXp: next,
      progressPercentage: percent,
      isMaxLevel: false,
    });
  });

  it('stops at the maximum level with a full bar, keeping the XP past it', () => {
    // Level 50 starts at 100 * 49 + 25 * 49 * 48 = 63,700 XP, so 63,699 is still level 49.
    const start = levelStart(maxLevel);
    expect(levelPicture(start - 1)).toMatchObject({ level: maxLevel - 1, isMaxLevel: false });
    expect(levelPicture(start + 5000)).toEqual({
      level: maxLevel,
      title: 'Mythic',
      totalXp: start + 5000,
      currentLevelXp: 5000,
      nextLevelXp: 0,
      progressPercentage: 100,
      isMaxLevel: true,
    });
  });

  it('names each band in both languages', () => {
    expect([1, 4, 5, 10, 49, 50].map((l) => levelTitle(l))).toEqual([
      'Rookie',
      'Rookie',
      'Explorer',
      'Adventurer',
      'Legend',
      'Mythic',
    ]);
    expect(levelTitle(5, 'id')).toBe('Penjelajah');
  });
});
