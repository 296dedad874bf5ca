/** A burst a client may spend at once, refilled at a sustained rate. */
export interface Budget {
  burst: number;
  perSecond: number;
}

export type BudgetCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets kept in this process, one per key, all on one budget. A bucket that has filled
 * up again is the same as none, so those are dropped whenever the map has doubled, and a key
 * seen once costs memory only until its bucket is full.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private sweepAt = 1024;

  constructor(private readonly budget: Budget) {}

  /** Takes one token from `key`'s bucket at `now` (epoch ms), or says when one will be there. */
  take(key: string, now: number): BudgetCheck {
    const bucket = this.buckets.get(key);
    const tokens = bucket ? this.level(bucket, now) : this.budget.burst;
    if (tokens < 1) {
      const seconds = (1 - tokens) / this.budget.perSecond;
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(seconds)) };
    }
    this.buckets.set(key, { tokens: tokens - 1, at: bucket ? Math.max(bucket.at, now) : now });
    if (this.buckets.size >= this.sweepAt) this.sweep(now);
    return { allowed: true };
  }

  /** How many keys have a bucket that is not full. */
  get size(): number {
    return this.buckets.size;
  }

  private level(bucket: Bucket, now: number): number {
    // A clock set back (tests move it) refills nothing rather than draining the bucket.
    const elapsedMs = Math.max(0, now - bucket.at);
    return Math.min(this.budget.burst, bucket.tokens + (elapsedMs / 1000) * this.budget.perSecond);
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.level(bucket, now) >= this.budget.burst) this.buckets.delete(key);
    }
    this.sweepAt = Math.max(1024, this.buckets.size * 2);
  }
}
