/** Measures running time only; stopping keeps what was measured. */
export class Stopwatch {
  private measuredMs = 0;
  private startedAt: number | null = null;

  constructor(private readonly clock: () => number) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.measuredMs += this.clock() - this.startedAt;
    this.startedAt = null;
  }

  get elapsedMs(): number {
    return this.measuredMs + (this.startedAt === null ? 0 : this.clock() - this.startedAt);
  }

  /** Whole seconds, the fraction dropped. */
  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMs / 1000);
  }
}
