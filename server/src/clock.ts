/** The server's notion of now, in epoch milliseconds. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * A clock tests can move (only with fault injection on): set to a moment, it keeps running
 * from there, so a test can cross a UTC day or week boundary and still see time pass.
 */
export class TestClock implements Clock {
  private readonly startOffsetMs: number;
  private offsetMs: number;

  /** Starts at `startMs` (the real now unless given) and runs on from there. */
  constructor(startMs = Date.now()) {
    this.startOffsetMs = startMs - Date.now();
    this.offsetMs = this.startOffsetMs;
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  set(epochMs: number): void {
    this.offsetMs = epochMs - Date.now();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  /** Back on the line the clock started on, as if it had never been set. */
  reset(): void {
    this.offsetMs = this.startOffsetMs;
  }
}
