import type { RateLimit, RateLimiter } from '../domain/rate_limits.ts';
import { ApiError } from './envelope.ts';

export interface LimitedUse {
  key: string;
  limit: RateLimit;
  /** Units this request uses (1, or the bytes it stores). */
  amount?: number;
}

/**
 * Counts a request against each of its limits; a 429 with `Retry-After` when any is used up.
 * `sentence` words the refusal for the seconds to wait.
 */
export async function enforceLimits(
  limiter: RateLimiter,
  uses: LimitedUse[],
  sentence: (seconds: number) => string,
): Promise<void> {
  const checks = await Promise.all(uses.map((u) => limiter.consume(u.key, u.limit, u.amount)));
  const waits = checks.flatMap((c) => (c.allowed ? [] : [c.retryAfterSeconds]));
  if (waits.length === 0) return;
  const seconds = Math.max(...waits);
  throw new ApiError(429, 'rate_limited', 'Too Many Requests', sentence(seconds), {
    'retry-after': String(seconds),
  });
}
