import { randomUUID } from 'node:crypto';
import type { LegacyDb } from '../db/database.ts';

export interface SessionRow {
  id: string;
  game_id: number;
  user_id: number | null;
  anonymous_id: string;
  platform: string | null;
  status: 'running' | 'paused' | 'ended';
  played_ms: number;
  credited_until: number;
  last_seen_at: number;
  heartbeats: number;
  started_at: number;
  ended_at: number | null;
  end_reason: string | null;
}

export type SessionAction = 'heartbeat' | 'pause' | 'resume' | 'end';

/**
 * Play sessions and their played time. Calls may arrive in any order and more than once:
 * a running stretch is credited up to each call, but never more than the timeout since the
 * previous call, so a lost pause does not count hours of play.
 */
export class PlaySessions {
  private readonly insert;
  private readonly byId;
  private readonly update;
  private readonly stale;
  private readonly countPlay;
  private readonly recount;

  /** A paused app sends nothing while in the background; it gets longer before it is ended. */
  readonly pausedTimeoutMs: number;

  constructor(
    private readonly db: LegacyDb,
    readonly timeoutMs: number,
  ) {
    this.pausedTimeoutMs = Math.max(timeoutMs, 30 * 60_000);
    this.insert = db.prepare(
      `INSERT INTO play_sessions (id, game_id, user_id, anonymous_id, source, platform, device_type, status,
        played_ms, credited_until, last_seen_at, started_at)
       VALUES (@id, @gameId, @userId, @anonymousId, @source, @platform, @deviceType, 'running', 0, @now, @now, @now)`,
    );
    this.byId = db.prepare<[string], SessionRow>('SELECT * FROM play_sessions WHERE id = ?');
    this.update = db.prepare(
      `UPDATE play_sessions SET status = @status, played_ms = @played_ms, credited_until = @credited_until,
        last_seen_at = @last_seen_at, heartbeats = @heartbeats, ended_at = @ended_at, end_reason = @end_reason
       WHERE id = @id`,
    );
    this.stale = db.prepare<[number, number], SessionRow>(
      `SELECT * FROM play_sessions WHERE (status = 'running' AND last_seen_at < ?)
         OR (status = 'paused' AND last_seen_at < ?)`,
    );
    this.recount = db.prepare(
      `UPDATE games SET recent_plays = base_recent_plays
         + (SELECT COUNT(*) FROM play_sessions s WHERE s.game_id = games.id AND s.started_at >= ?)`,
    );
    this.countPlay = db.prepare(
      'UPDATE games SET plays = plays + 1, recent_plays = recent_plays + 1 WHERE id = ?',
    );
  }

  start(input: {
    gameId: number;
    userId: number | null;
    anonymousId: string;
    source?: string;
    platform?: string;
    deviceType?: string;
    now?: number;
  }): SessionRow {
    const id = randomUUID();
    const now = input.now ?? Date.now();
    this.db.transaction(() => {
      this.insert.run({
        id,
        gameId: input.gameId,
        userId: input.userId,
        anonymousId: input.anonymousId,
        source: input.source ?? null,
        platform: input.platform ?? null,
        deviceType: input.deviceType ?? null,
        now,
      });
      this.countPlay.run(input.gameId);
    })();
    return this.byId.get(id)!;
  }

  find(id: string): SessionRow | undefined {
    return this.byId.get(id);
  }

  /** Applies one call; repeated or late calls leave an ended session as it is. */
  apply(session: SessionRow, action: SessionAction, now = Date.now(), reason?: string): SessionRow {
    const next = { ...session };
    if (next.status === 'ended') return next;
    this.credit(next, now);
    next.last_seen_at = Math.max(next.last_seen_at, now);
    switch (action) {
      case 'heartbeat':
        next.heartbeats += 1;
        break;
      case 'pause':
        next.status = 'paused';
        break;
      case 'resume':
        if (next.status === 'paused') {
          next.status = 'running';
          next.credited_until = now;
        }
        break;
      case 'end':
        next.status = 'ended';
        next.ended_at = now;
        next.end_reason = reason ?? 'exit';
        break;
    }
    this.save(next);
    return next;
  }

  /** Ends sessions that stopped calling; their play counts up to their last call. */
  expire(now = Date.now()): number {
    const rows = this.stale.all(now - this.timeoutMs, now - this.pausedTimeoutMs);
    for (const row of rows) {
      const next = { ...row };
      this.credit(next, Math.min(now, row.last_seen_at));
      next.status = 'ended';
      next.ended_at = row.last_seen_at;
      next.end_reason = 'timeout';
      this.save(next);
    }
    return rows.length;
  }

  /** Lets plays older than a week drop out of trending. */
  refreshTrending(now = Date.now()): void {
    this.recount.run(now - 7 * 24 * 3600_000);
  }

  private credit(session: SessionRow, now: number) {
    if (session.status !== 'running') return;
    const gap = Math.min(now, session.last_seen_at + this.timeoutMs) - session.credited_until;
    if (gap > 0) session.played_ms += gap;
    session.credited_until = Math.max(session.credited_until, now);
  }

  private save(session: SessionRow) {
    this.update.run(session);
  }
}

export function sessionJson(session: SessionRow) {
  return {
    sessionId: session.id,
    gameId: String(session.game_id),
    status: session.status,
    playedSeconds: Math.floor(session.played_ms / 1000),
    startedAt: new Date(session.started_at).toISOString(),
    endedAt: session.ended_at === null ? null : new Date(session.ended_at).toISOString(),
  };
}
