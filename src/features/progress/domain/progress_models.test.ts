/*
 * Pins down how server JSON becomes progress records, and how the level bar's fill and the
 * fallback label of a ledger entry are derived. The parsers are lenient about absent values but
 * strict about wrong types, and the cases cover both sides. Nothing is rendered or fetched here;
 * plain objects go straight into the parsing functions.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { humanizeRuleCode } from './humanize_rule_code';
import { LevelInfo, levelBarValue, UserProgress, XpTransaction } from './progress_models';

describe('UserProgress', () => {
  it('reads a whole record, keeping only the fields it shows', () => {
    const progress = UserProgress.fromData({
      user: { name: 'Demo Player', avatarUrl: 'https://x/a.png' },
      level: {
        level: 7,
        title: 'Explorer',
        totalXp: 12500,
        currentLevelXp: 250.9,
        nextLevelXp: 900,
        progressPercentage: 27.8,
        isMaxLevel: false,
      },
      stats: {
        totalGameSessions: 40,
        uniqueGamesPlayed: 12,
        currentStreak: 3,
        favorites: 5,
        longestStreak: 9,
      },
    });
    // The fraction of currentLevelXp is dropped (250.9 gives 250), while the percentage keeps its
    // own (27.8). The favorites and longestStreak figures are read but not kept, so they must be
    // absent here.
    expect(progress).toEqual({
      name: 'Demo Player',
      avatarUrl: 'https://x/a.png',
      level: {
        level: 7,
        title: 'Explorer',
        totalXp: 12500,
        currentLevelXp: 250,
        nextLevelXp: 900,
        progressPercentage: 27.8,
        isMaxLevel: false,
      },
      stats: { totalGameSessions: 40, uniqueGamesPlayed: 12, currentStreak: 3 },
    });
  });

  it('reads null data as level 0 with zero figures', () => {
    expect(UserProgress.fromData(null)).toEqual({
      name: '',
      avatarUrl: undefined,
      level: LevelInfo.fromJson({}),
      stats: { totalGameSessions: 0, uniqueGamesPlayed: 0, currentStreak: 0 },
    });
    expect(LevelInfo.fromJson({})).toMatchObject({ level: 0, title: '', isMaxLevel: false });
  });

  it.each([
    ['a level given as text', { level: { level: '3' } }],
    ['a title given as a number', { level: { title: 4 } }],
    ['a progress flag given as text', { level: { isMaxLevel: 'yes' } }],
    ['an unused statistic given as text', { stats: { longestStreak: '9' } }],
    ['a name given as a number', { user: { name: 1 } }],
    ['a stats value that is a list', { stats: [] }],
  ])('fails the whole parse on %s', (_, json) => {
    // One bad field rejects the whole record. That includes longestStreak, which
    // ProgressStats.fromJson parses only for its type and then discards.
    expect(() => UserProgress.fromData(json)).toThrow(FormatError);
  });
});

describe('XpTransaction', () => {
  it('reads the ledger items in server order, skipping what is not an object', () => {
    const items = XpTransaction.listFromData({
      items: [
        {
          transactionId: '9',
          ruleCode: 'PLAY_TIME',
          xpAmount: 30,
          createdAt: '2026-12-20T07:00:00Z',
        },
        'noise',
        { xpAmount: -50, createdAt: 'not a date' },
      ],
    });
    // The text item vanishes without an error and the others keep their order. An unreadable date
    // gives undefined instead of failing, and a negative amount passes through unchanged.
    expect(items).toEqual([
      {
        ruleCode: 'PLAY_TIME',
        xpAmount: 30,
        description: '',
        createdAt: new Date('2026-12-20T07:00:00Z'),
      },
      { ruleCode: '', xpAmount: -50, description: '', createdAt: undefined },
    ]);
  });

  it.each([null, {}, { items: 'x' }])('reads %j as an empty ledger', (data) => {
    expect(XpTransaction.listFromData(data)).toEqual([]);
  });

  it('fails on an id that is a number', () => {
    // The id is not part of the resulting entry, yet its type is still checked. An object with a
    // bad field fails the whole list, whereas a non-object item is merely skipped.
    expect(() => XpTransaction.listFromData({ items: [{ transactionId: 9 }] })).toThrow(
      FormatError,
    );
  });
});

describe('levelBarValue', () => {
  // Only the two fields that levelBarValue reads are given; the parser fills in the rest with
  // zeros and empty text.
  const level = (isMaxLevel: boolean, progressPercentage: number) =>
    LevelInfo.fromJson({ isMaxLevel, progressPercentage });

  // The first row shows the maximum level overriding the percentage: 40 would give 0.4, but the
  // result is 1. The last two leave the 0 to 1 range on purpose, since levelBarValue does not
  // clamp.
  it.each([
    [true, 40, 1],
    [false, 100, 1],
    [false, 27.5, 0.275],
    // The bar clamps what it is given.
    [false, 250, 2.5],
    [false, -5, -0.05],
  ])('max %s at %s%% gives %s', (isMax, percent, value) => {
    expect(levelBarValue(level(isMax, percent))).toBeCloseTo(value);
  });
});

describe('humanizeRuleCode', () => {
  // 'ALPHA__BETA' splits into 'alpha', '' and 'beta'; the empty word survives the join, which
  // gives two blanks. A leading underscore leaves one blank in front for the same reason.
  it.each([
    ['', undefined],
    ['PLAY_TIME', 'Play Time'],
    ['FIRST_PLAY_BONUS', 'First Play Bonus'],
    ['ALPHA__BETA', 'Alpha  Beta'],
    ['_LEAD', ' Lead'],
    ['mIxEd', 'Mixed'],
  ])('%j reads %j', (code, label) => {
    expect(humanizeRuleCode(code)).toBe(label);
  });
});
