/** A limited key's use in its current window (epoch milliseconds). */
export interface RateLimitsTable {
  key: string;
  window_start: number;
  used: number;
  expires_at: number;
}

export interface RateLimitTables {
  rate_limits: RateLimitsTable;
}
