import type { AppLifecycle, AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { StateNotifier } from '../../../core/state/state_notifier';
import { Stopwatch } from './stopwatch';

export const heartbeatPeriodMs = 30_000;

/** The session calls the player makes (`GameSessionRepository`). */
export interface SessionCalls {
  start(gameId: string): Promise<string>;
  heartbeat(sessionId: string, isFocused: boolean): Promise<void>;
  pause(sessionId: string): Promise<void>;
  resume(sessionId: string): Promise<void>;
  end(sessionId: string): Promise<void>;
}

/** The history call the player makes (`LibraryRepository`). */
export interface HistoryRecorder {
  recordHistory(gameId: string, options?: { durationSeconds?: number }): Promise<void>;
}

export interface WarningLogger {
  warn(message: string): void;
}

export interface SessionTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Told as each closing call settles, so that what it changed is loaded again at once. */
export interface EndListener {
  /** The end call settled: the session's XP and missions are counted. */
  sessionEnded(): void;
  /** The history call settled. */
  playRecorded(): void;
}

export interface GameSessionDriverOptions {
  gameId: string;
  sessions: SessionCalls;
  library: HistoryRecorder;
  /** Whether the player was signed in when the player opened; never updated. */
  signedIn: boolean;
  logger: WarningLogger;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  /** Monotonic milliseconds for the played-time stopwatch. */
  clock?: () => number;
  timers?: SessionTimers;
  /** Told however the session ends: Exit, or the player view going away. */
  onEnd?: EndListener;
}

export interface PlayerSessionState {
  /** The player's own pause: the pause overlay is shown. */
  readonly paused: boolean;
}

const globalTimers: SessionTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Reports one play session while the player is open: start, a heartbeat every 30 s, pause and
 * resume (the player's own and the app's background), end; and, for a signed-in player, the
 * history records. Session and history failures are logged and never reach the player.
 */
export class GameSessionDriver extends StateNotifier<PlayerSessionState> {
  private readonly played: Stopwatch;
  private readonly timers: SessionTimers;
  private sessionId: string | null = null;
  private heartbeatTimer: unknown = null;
  private inBackground = false;
  private ended = false;
  private opened = false;
  private disposed = false;
  private ending: Promise<void> | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(private readonly options: GameSessionDriverOptions) {
    super({ paused: false });
    this.played = new Stopwatch(options.clock ?? (() => performance.now()));
    this.timers = options.timers ?? globalTimers;
  }

  get paused(): boolean {
    return this.state.paused;
  }

  /** Whether the player was signed in when the player opened: only then is the play recorded. */
  get signedIn(): boolean {
    return this.options.signedIn;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** Whole seconds played so far (not paused, not in the background). */
  get playedSeconds(): number {
    return this.played.elapsedSeconds;
  }

  /**
   * Observes the app lifecycle and, the first time, starts the session without waiting for it.
   * Opening again right after `dispose` (a view mounted twice in development) carries on.
   */
  open(): void {
    if (this.unsubscribeLifecycle) return;
    this.disposed = false;
    this.unsubscribeLifecycle = this.options.lifecycle.subscribe((state) =>
      this.onLifecycle(state),
    );
    if (!this.opened) {
      this.opened = true;
      void this.startSession();
    } else if (this.sessionId !== null && !this.ended && !this.inBackground) {
      this.startHeartbeat();
    }
  }

  /** The player view goes away: ends the session if Exit did not, without waiting. */
  dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.cancelHeartbeat();
    if (this.ended) return;
    this.disposed = true;
    queueMicrotask(() => {
      if (this.disposed) void this.endSession();
    });
  }

  /** The player's own pause (pause button, Back) and resume (the overlay's Resume). */
  setPaused(value: boolean): void {
    if (value === this.state.paused) return;
    this.state = { paused: value };
    const id = this.sessionId;
    if (id === null || this.ended) return;
    if (value) {
      this.played.stop();
      this.safe(() => this.options.sessions.pause(id));
    } else {
      this.played.start();
      this.safe(() => this.options.sessions.resume(id));
      // Back from the background behind the overlay left the heartbeat off: play brings it back.
      if (this.heartbeatTimer === null && !this.inBackground) this.startHeartbeat();
    }
  }

  /** Ends the session, then records the play; a second call waits for the first. */
  endSession(): Promise<void> {
    this.ending ??= this.runEnd();
    return this.ending;
  }

  private async runEnd(): Promise<void> {
    this.ended = true;
    this.cancelHeartbeat();
    this.played.stop();
    const id = this.sessionId;
    const { sessions, library, gameId, signedIn, onEnd } = this.options;
    if (id !== null) {
      await this.safe(() => sessions.end(id));
      onEnd?.sessionEnded();
    }
    if (signedIn) {
      const durationSeconds = this.played.elapsedSeconds;
      await this.safe(() => library.recordHistory(gameId, { durationSeconds }));
      onEnd?.playRecorded();
    }
  }

  private async startSession(): Promise<void> {
    const { sessions, library, gameId, signedIn, logger } = this.options;
    let id: string;
    try {
      id = await sessions.start(gameId);
    } catch (error) {
      logger.warn(`Game session start failed: ${String(error)}`);
      return;
    }
    if (id === '') return;
    this.sessionId = id;
    if (this.ended) {
      // Closed before the answer came: leave no session open on the server.
      this.safe(() => sessions.end(id));
      return;
    }
    if (this.state.paused || this.inBackground) {
      // Paused before the id came: the server hears the pause the player already sees.
      this.safe(() => sessions.pause(id));
    } else {
      this.played.start();
    }
    if (!this.inBackground) this.startHeartbeat();
    if (signedIn) this.safe(() => library.recordHistory(gameId));
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.inBackground = true;
      const id = this.sessionId;
      if (id === null || this.ended) return;
      this.played.stop();
      this.cancelHeartbeat();
      this.safe(() => this.options.sessions.pause(id));
    } else if (state === 'resumed') {
      // Only a return from the background resumes; a passing "inactive" never paused.
      if (!this.inBackground) return;
      this.inBackground = false;
      const id = this.sessionId;
      if (id === null || this.ended || this.state.paused) return;
      this.played.start();
      this.safe(() => this.options.sessions.resume(id));
      this.startHeartbeat();
    }
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = this.timers.setInterval(() => {
      const id = this.sessionId;
      if (id === null || this.ended) return;
      const isFocused = !this.state.paused;
      this.safe(() => this.options.sessions.heartbeat(id, isFocused));
    }, heartbeatPeriodMs);
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    this.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private safe(action: () => Promise<void>): Promise<void> {
    return action().catch((error: unknown) => {
      this.options.logger.warn(`Game session call failed: ${String(error)}`);
    });
  }
}
