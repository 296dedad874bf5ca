import type { RateLimit, RateLimiter } from '../domain/rate_limits.ts';
import { ApiError } from './envelope.ts';

export interface LimitedUse {
  key: string;
  limit: RateLimit;
  /** Units this request uses (1, or the bytes it stores). */
  amount?: number;
}

/**
 * The limits per client on requests. A refused request is answered 429 with `Retry-After` (after
 * the pause every refusal waits, `errorEnvelope`).
 */
export class RequestLimits {
  constructor(private readonly limiter: RateLimiter) {}

  /** Counts a request against each of its limits; `sentence` words a refusal for the wait. */
  async enforce(uses: LimitedUse[], sentence: (seconds: number) => string): Promise<void> {
    const checks = await Promise.all(
      uses.map((u) => this.limiter.consume(u.key, u.limit, u.amount)),
    );
    const waits = checks.flatMap((c) => (c.allowed ? [] : [c.retryAfterSeconds]));
    if (waits.length === 0) return;
    const seconds = Math.max(...waits);
    throw new ApiError(429, 'rate_limited', 'Too Many Requests', sentence(seconds), {
      'retry-after': String(seconds),
    });
  }
}
