import { ApiError } from './envelope.ts';

/**
 * Runs expensive work (password hashing, picture encoding) a few at a time, so it cannot take every worker thread
 * the rest of the server needs; a bounded number wait their turn, and beyond that a request is
 * answered 503 at once instead of queueing without end.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly capacity: number,
  ) {}

  /**
   * The 503 `run` would answer now, thrown before a request spends anything on work that would
   * only be refused (reading a large upload).
   */
  refuseIfFull(): void {
    if (this.running >= this.concurrency && this.waiting.length >= this.capacity) {
      throw new ApiError(
        503,
        'service_unavailable',
        'Service Unavailable',
        'The server is busy. Try again in a moment.',
        { 'retry-after': '1' },
      );
    }
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      this.refuseIfFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
