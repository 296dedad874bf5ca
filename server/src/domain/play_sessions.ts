import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';
import { engineOf, transaction, type Db, type Queryable, type Trx } from '../db/database.ts';
import type { SessionRow } from '../db/tables/play.ts';
import { countPlay, refreshTrending } from './play_counts.ts';

export type { SessionRow };
export type SessionAction = 'heartbeat' | 'pause' | 'resume' | 'end';

/**
 * Play sessions and their played time. Calls may arrive in any order, more than once and at
 * any instance: each is applied to the stored row under a row lock, and a running stretch is
 * credited up to each call but never more than the timeout since the previous call, so a lost
 * pause does not count hours of play.
 */
export class PlaySessions {
  /** A paused app sends nothing while in the background; it gets longer before it is ended. */
  readonly pausedTimeoutMs: number;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    readonly timeoutMs: number,
    /** More work on each session the sweep ends, in its transaction (its play's XP). */
    private readonly onTimedOut?: (trx: Trx, session: SessionRow) => Promise<void>,
  ) {
    this.pausedTimeoutMs = Math.max(timeoutMs, 30 * 60_000);
  }

  /** Opens a session; it counts as a play once it has been played (see `countPlay`). */
  start(input: {
    gameId: number;
    userId: number | null;
    anonymousId: string;
    source?: string;
    platform?: string;
    deviceType?: string;
    now?: number;
  }): Promise<SessionRow> {
    const now = input.now ?? this.clock.now();
    return this.db
      .insertInto('play_sessions')
      .values({
        id: randomUUID(),
        game_id: input.gameId,
        user_id: input.userId,
        anonymous_id: input.anonymousId,
        source: input.source ?? null,
        platform: input.platform ?? null,
        device_type: input.deviceType ?? null,
        status: 'running',
        credited_until: now,
        last_seen_at: now,
        started_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Applies one call to the session as stored; repeated or late calls leave an ended session as
   * it is. `allowed` sees the locked row and may refuse the call (someone else's session).
   */
  act(
    sessionId: string,
    action: SessionAction,
    options: {
      now?: number;
      reason?: string;
      allowed?: (session: SessionRow) => boolean;
      /** More work on the updated session, in the same transaction. */
      then?: (trx: Trx, session: SessionRow) => Promise<void>;
    } = {},
  ): Promise<SessionRow | null> {
    const now = options.now ?? this.clock.now();
    return transaction(this.db, async (trx) => {
      const session = await this.locked(trx, sessionId);
      if (!session || (options.allowed && !options.allowed(session))) return null;
      if (session.status === 'ended') return session;
      const next = this.applied(session, action, now, options.reason);
      await this.save(trx, next);
      if (action === 'heartbeat') await countPlay(trx, next, now);
      await options.then?.(trx, next);
      return next;
    });
  }

  /** Ends sessions that stopped calling; their play counts up to their last call. */
  expire(now = this.clock.now()): Promise<number> {
    return transaction(this.db, async (trx) => {
      const stale = await trx
        .selectFrom('play_sessions')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb.and([eb('status', '=', 'running'), eb('last_seen_at', '<', now - this.timeoutMs)]),
            eb.and([
              eb('status', '=', 'paused'),
              eb('last_seen_at', '<', now - this.pausedTimeoutMs),
            ]),
          ]),
        )
        // Another instance sweeping at the same moment takes the rows this one does not.
        .$if(engineOf(trx) === 'postgres', (q) => q.forUpdate().skipLocked())
        .execute();
      for (const row of stale) {
        const next = { ...row };
        this.credit(next, Math.min(now, row.last_seen_at));
        next.status = 'ended';
        next.ended_at = row.last_seen_at;
        next.end_reason = 'timeout';
        await this.save(trx, next);
        await this.onTimedOut?.(trx, next);
      }
      return stale.length;
    });
  }

  /** Lets plays older than a week drop out of trending. */
  refreshTrending(now = this.clock.now()): Promise<void> {
    return refreshTrending(this.db, now);
  }

  private locked(trx: Trx, id: string): Promise<SessionRow | undefined> {
    return trx
      .selectFrom('play_sessions')
      .selectAll()
      .where('id', '=', id)
      .$if(engineOf(trx) === 'postgres', (q) => q.forUpdate())
      .executeTakeFirst();
  }

  private applied(
    session: SessionRow,
    action: SessionAction,
    now: number,
    reason?: string,
  ): SessionRow {
    const next = { ...session };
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
    return next;
  }

  private credit(session: SessionRow, now: number) {
    if (session.status !== 'running') return;
    const gap = Math.min(now, session.last_seen_at + this.timeoutMs) - session.credited_until;
    if (gap > 0) session.played_ms += gap;
    session.credited_until = Math.max(session.credited_until, now);
  }

  private async save(db: Queryable, session: SessionRow) {
    await db
      .updateTable('play_sessions')
      .set({
        status: session.status,
        played_ms: session.played_ms,
        credited_until: session.credited_until,
        last_seen_at: session.last_seen_at,
        heartbeats: session.heartbeats,
        ended_at: session.ended_at,
        end_reason: session.end_reason,
      })
      .where('id', '=', session.id)
      .execute();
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
