/*
 * Checks the arithmetic of the trending keys on hand-made likes and comments, without a database:
 * equal decayed sums give equal keys, and a key built step by step agrees with one computed at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { trending, trendingKey, trendingKeyWith } from './community_scores.ts';

const hour = 3_600_000;
const now = Date.UTC(2026, 5, 1);
const like = (at: number) => ({ at, weight: trending.likeWeight });
const comment = (at: number) => ({ at, weight: trending.commentWeight });

describe('the trending key', () => {
  it.each([
    [
      'two likes of two days ago and one of now',
      [like(now - 48 * hour), like(now - 48 * hour)],
      [like(now)],
    ],
    ['a comment and two likes at once', [comment(now)], [like(now), like(now)]],
    [
      'four likes of four days ago and one of now',
      Array(4).fill(like(now - 96 * hour)),
      [like(now)],
    ],
  ])('ranks %s alike', (_name, a, b) => {
    // Two likes 48 hours old weigh 1/2 each and four 96 hours old 1/4 each, so both sums equal one
    // like of now.
    expect(trendingKey(a)).toBeCloseTo(trendingKey(b), 9);
  });

  it('ranks more and fresher engagement higher, and none lowest at 0', () => {
    expect(trendingKey([])).toBe(0);
    // 365 days are 182.5 half-lives, so this like's key is 182.5.
    expect(trendingKey([like(Date.UTC(1971, 0, 1))])).toBeGreaterThan(0);
    expect(trendingKey([like(now), like(now)])).toBeGreaterThan(trendingKey([like(now)]));
    expect(trendingKey([like(now)])).toBeGreaterThan(trendingKey([like(now - hour)]));
  });

  it('adds one like or comment at a time as the sum of all would', () => {
    const all = [like(now - 300 * hour), comment(now - 5 * hour), like(now), like(now + 7)];
    // Starting at 0 means no engagement yet, so the first like sets the key instead of being
    // summed with 2^0.
    const stepwise = all.reduce((key, e) => trendingKeyWith(key, e), 0);
    expect(stepwise).toBeCloseTo(trendingKey(all), 9);
    // Years of engagement stay within a double.
    expect(Number.isFinite(trendingKey([like(Date.UTC(2100, 0, 1))]))).toBe(true);
  });
});
