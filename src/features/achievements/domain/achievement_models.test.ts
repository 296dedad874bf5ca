/*
 * Checks how raw achievement JSON becomes the domain model: which counts and categories result,
 * which defaults fill the gaps, and which wrong types stop the parse. The parsers run directly on
 * literals, with no network or rendering.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { Achievement, AchievementList, isHiddenAchievement } from './achievement_models';

/**
 * Builds n items titled A0, A1 and so on; `extra` can add or replace fields by index.
 */
const items = (n: number, extra: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ title: `A${i}`, ...extra(i) }));

describe('AchievementList.fromJson', () => {
  it.each([
    ['no overview', { items: items(12, (i) => ({ isUnlocked: i < 3 })) }, 12, 0],
    ['activeDefinitions 0', { items: items(5), overview: { activeDefinitions: 0 } }, 5, 0],
    ['a negative count', { items: items(2), overview: { activeDefinitions: -4 } }, 2, 0],
    [
      'both counts',
      { items: items(2), overview: { activeDefinitions: 30, userUnlocked: 7 } },
      30,
      7,
    ],
    ['data null', null, 0, 0],
  ])('%s', (_, data, activeDefinitions, userUnlocked) => {
    const list = AchievementList.fromJson(data);
    // A count below 1 gives way to the item count: -4 with two items reads as 2.
    expect(list.activeDefinitions).toBe(activeDefinitions);
    // The first row has three unlocked items yet expects 0, because this count comes from the
    // overview alone.
    expect(list.userUnlocked).toBe(userUnlocked);
  });

  it('lists each non-empty category once, in order of first appearance and case-sensitively', () => {
    // The null category parses to an empty text, so it drops out together with the empty one.
    const list = AchievementList.fromJson({
      items: ['social', 'SOCIAL', '', 'play', 'social', null].map((category) => ({ category })),
    });
    expect(list.categories).toEqual(['social', 'SOCIAL', 'play']);
  });

  it.each([
    ['a text count', { overview: { activeDefinitions: '3' } }],
    ['a numeric title', { items: [{ title: 7 }] }],
    ['a text flag', { items: [{ isSecret: 'yes' }] }],
    ['a numeric icon', { items: [{ icon: 3 }] }],
    ['an overview list', { overview: [] }],
  ])('fails on %s', (_, data) => {
    // One bad field rejects the whole list; the item holding it is not skipped.
    expect(() => AchievementList.fromJson(data)).toThrow(FormatError);
  });
});

describe('Achievement', () => {
  it('reads defaults and hides only secret locked ones', () => {
    const plain = Achievement.fromJson({});
    expect(plain).toMatchObject({ title: '', isSecret: false, progressValue: 0, rewardXp: 0 });
    expect(plain.unlockedAt).toBeUndefined();
    expect(isHiddenAchievement(Achievement.fromJson({ isSecret: true }))).toBe(true);
    expect(isHiddenAchievement(Achievement.fromJson({ isSecret: true, isUnlocked: true }))).toBe(
      false,
    );
  });
});
