import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export interface RateLimit {
  /** How much a key may use in one window: requests, or bytes for a byte cap. */
  max: number;
  windowMs: number;
}

export type LimitCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Fixed-window counters kept in the database, so every server process on it counts together.
 * One statement per check: the window's count is raised and read back in the same upsert, so
 * two processes can never both take the last unit.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Uses `amount` of `key`'s allowance; refused once the window's total passes `limit.max`. */
  async consume(key: string, limit: RateLimit, amount = 1): Promise<LimitCheck> {
    const now = this.clock.now();
    const windowStart = now - (now % limit.windowMs);
    const expiresAt = windowStart + limit.windowMs;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, window_start: windowStart, used: amount, expires_at: expiresAt })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          used: sql`CASE WHEN rate_limits.window_start = excluded.window_start
            THEN rate_limits.used + excluded.used ELSE excluded.used END`,
          window_start: sql`excluded.window_start`,
          expires_at: sql`excluded.expires_at`,
        }),
      )
      .returning(['used', 'expires_at'])
      .executeTakeFirstOrThrow();
    if (Number(row.used) <= limit.max) return { allowed: true };
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((Number(row.expires_at) - now) / 1000)),
    };
  }

  /** Forgets a key's use (a successful sign-in clears its failed attempts). */
  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  /** Drops the counters of windows that have ended. */
  async sweep(): Promise<number> {
    const result = await this.db
      .deleteFrom('rate_limits')
      .where('expires_at', '<=', this.clock.now())
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
