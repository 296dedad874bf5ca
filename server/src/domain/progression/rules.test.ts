/*
 * Pins down the XP arithmetic and the mission draw through direct function calls, without a
 * database or clock. Two tables follow the stages of a payment, first the gross amount and then
 * the cut to the daily cap. A second group checks that a draw is repeatable yet varied.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from './activities.ts';
import { drawMissions } from './mission_templates.ts';
import { cappedXp, grossXp, xpRules } from './rules.ts';

/**
 * `grossXp` reads neither field, so one pair serves all the rows.
 */
const base = { userId: 1, sourceKey: 'k' };

describe('xp rules', () => {
  // Only full minutes count: 59,999 ms floors to 0, 210,000 ms to 3 at 5 XP each, and three hours
  // would give 900 but stop at 60.
  it.each<[string, Activity, number]>([
    ['59 s of play', { ...base, type: 'PLAY_TIME', gameId: 1, focusedMs: 59_999 }, 0],
    ['3.5 minutes of play', { ...base, type: 'PLAY_TIME', gameId: 1, focusedMs: 210_000 }, 15],
    [
      'a long session, cut to the session cap',
      { ...base, type: 'PLAY_TIME', gameId: 1, focusedMs: 3 * 3600_000 },
      60,
    ],
    ['a favorite', { ...base, type: 'FAVORITE_ADDED', gameId: 1 }, 5],
    ['a verified video', { ...base, type: 'REWARDED_VIDEO', xp: 25 }, 25],
    ['a reversal', { ...base, type: 'XP_REVERSAL', xp: -50, reason: 'abuse' }, -50],
    ['a reversal that would pay', { ...base, type: 'XP_REVERSAL', xp: 50, reason: 'x' }, 0],
    [
      'a reward given as a negative',
      { ...base, type: 'ACHIEVEMENT_UNLOCKED', achievementId: 1, code: 't', xp: -5 },
      0,
    ],
  ])('%s pays %i before the daily cap', (_, activity, xp) => {
    expect(grossXp(activity)).toBe(xp);
  });

  // Columns: rule, gross, already paid today, expected. With 29 of 30 paid, 1 of the 3 is left;
  // the video rule has no daily cap, so even 10,000 paid cuts nothing.
  it.each([
    [xpRules.COMMENT_WRITTEN, 3, 27, 3],
    [xpRules.COMMENT_WRITTEN, 3, 29, 1],
    [xpRules.COMMENT_WRITTEN, 3, 30, 0],
    [xpRules.PLAY_TIME, 60, 280, 20],
    [xpRules.REWARDED_VIDEO, 25, 10_000, 25],
    [xpRules.XP_REVERSAL, -50, 0, -50],
  ])('cuts %o: %i with %i paid today gives %i', (rule, gross, paidToday, xp) => {
    expect(cappedXp(rule, gross, paidToday)).toBe(xp);
  });
});

describe('drawMissions', () => {
  it('draws three distinct missions of the period, one of them play time, the same every time', () => {
    for (const [period, key] of [
      ['DAILY', '2026-12-20'],
      ['WEEKLY', '2026-W51'],
    ] as const) {
      for (let user = 1; user <= 30; user++) {
        const set = drawMissions(user, period, key);
        expect(new Set(set.map((t) => t.code)).size).toBe(3);
        expect(set.every((t) => t.period === period)).toBe(true);
        expect(set[0]!.requirementType).toBe('PLAY_MINUTES');
        expect(drawMissions(user, period, key)).toEqual(set);
      }
    }
  });

  it('varies the set between players and days', () => {
    // Codes are joined into strings because a Set compares arrays by identity and would count 20
    // equal draws as 20.
    const sets = new Set(
      Array.from({ length: 20 }, (_, i) =>
        drawMissions(i, 'DAILY', `2026-12-${10 + i}`)
          .map((t) => t.code)
          .join(),
      ),
    );
    expect(sets.size).toBeGreaterThan(3);
  });
});
