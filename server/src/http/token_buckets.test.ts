/*
 * Drives `TokenBuckets` with hand-picked millisecond times instead of a real clock, so waits and
 * refills are exact sums. The cases cover the refill rate, a clock that goes backwards and the
 * sweep that drops full buckets. Each builds its own instance, so no bucket carries over.
 */
import { describe, expect, it } from 'vitest';
import { TokenBuckets } from './token_buckets.ts';

describe('TokenBuckets', () => {
  it('gives a burst at once, then tokens at the sustained rate, each key its own', () => {
    const buckets = new TokenBuckets({ burst: 3, perSecond: 0.5 });
    const at = 1_000_000;
    const takes = (key: string, now: number, n: number) =>
      Array.from({ length: n }, () => buckets.take(key, now));
    // Three takes empty the burst of 3; the missing token at 0.5 a second needs 1 / 0.5 = 2
    // seconds.
    expect(takes('a', at, 4)).toEqual([
      { allowed: true },
      { allowed: true },
      { allowed: true },
      { allowed: false, retryAfterSeconds: 2 },
    ]);
    expect(buckets.take('b', at)).toEqual({ allowed: true });
    // Half a token later the wait is a second; a whole one later one request passes.
    expect(buckets.take('a', at + 1000)).toEqual({ allowed: false, retryAfterSeconds: 1 });
    expect(takes('a', at + 2000, 2)).toEqual([
      { allowed: true },
      { allowed: false, retryAfterSeconds: 2 },
    ]);
    // Never more than the burst, however long the key was away.
    expect(takes('a', at + 3_600_000, 4).filter((c) => c.allowed)).toHaveLength(3);
  });

  it('refills nothing when the clock is set back', () => {
    const buckets = new TokenBuckets({ burst: 1, perSecond: 1 });
    expect(buckets.take('a', 10_000).allowed).toBe(true);
    expect(buckets.take('a', 5_000).allowed).toBe(false);
    // The bucket still dates from 10 000, since a refused take stores nothing: 0.999 tokens here,
    // a whole one at 11 000.
    expect(buckets.take('a', 10_999).allowed).toBe(false);
    expect(buckets.take('a', 11_000).allowed).toBe(true);
  });

  it('forgets the keys whose buckets have filled up again', () => {
    const buckets = new TokenBuckets({ burst: 2, perSecond: 1 });
    for (let i = 0; i < 1000; i++) buckets.take(`old-${i}`, 0);
    for (let i = 0; i < 100; i++) buckets.take(`new-${i}`, 5_000);
    // The 24th new key makes 1024 and triggers the sweep: old buckets are full again at min(2, 1 +
    // 5), new ones hold 1 and stay.
    expect(buckets.size).toBe(100);
    for (let i = 0; i < 100; i++) buckets.take(`new-${i}`, 5_000);
    expect(buckets.take('new-1', 5_000).allowed).toBe(false);
  });
});
