import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform({ sessionTimeoutMs: 120_000 });
});
afterAll(() => p.close());

const s = 1000;
const t0 = 1_800_000_000_000;
const start = () => p.sessions.start({ gameId: 1, userId: null, anonymousId: 'device-1', now: t0 });

describe('played time', () => {
  it('counts running time only, whatever the order and repetition of calls', () => {
    let session = start();
    session = p.sessions.apply(session, 'heartbeat', t0 + 30 * s);
    session = p.sessions.apply(session, 'pause', t0 + 40 * s);
    session = p.sessions.apply(session, 'pause', t0 + 45 * s);
    session = p.sessions.apply(session, 'heartbeat', t0 + 60 * s);
    session = p.sessions.apply(session, 'resume', t0 + 70 * s);
    session = p.sessions.apply(session, 'resume', t0 + 75 * s);
    // A heartbeat sent before the resume but delivered after it adds nothing twice.
    session = p.sessions.apply(session, 'heartbeat', t0 + 72 * s);
    session = p.sessions.apply(session, 'end', t0 + 95 * s);
    expect(session.status).toBe('ended');
    expect(session.played_ms).toBe((40 + 25) * s);
    const late = p.sessions.apply(session, 'heartbeat', t0 + 200 * s);
    const again = p.sessions.apply(late, 'end', t0 + 300 * s);
    expect([late.played_ms, again.played_ms, again.ended_at]).toEqual([
      65 * s,
      65 * s,
      t0 + 95 * s,
    ]);
  });

  it('counts at most the timeout past the last call when a pause was lost', () => {
    let session = start();
    session = p.sessions.apply(session, 'heartbeat', t0 + 30 * s);
    session = p.sessions.apply(session, 'end', t0 + 3600 * s);
    expect(session.played_ms).toBe((30 + 120) * s);
  });

  it('ends silent sessions at their last call', () => {
    let session = start();
    session = p.sessions.apply(session, 'heartbeat', t0 + 30 * s);
    expect(p.sessions.expire(t0 + 100 * s)).toBe(0);
    p.sessions.expire(t0 + 200 * s);
    const ended = p.sessions.find(session.id)!;
    expect(ended).toMatchObject({
      status: 'ended',
      end_reason: 'timeout',
      played_ms: 30 * s,
      ended_at: t0 + 30 * s,
    });
  });

  it('gives a session paused in the background half an hour before ending it', () => {
    let session = p.sessions.apply(start(), 'pause', t0 + 10 * s);
    p.sessions.expire(t0 + 20 * 60 * s);
    expect(p.sessions.find(session.id)!.status).toBe('paused');
    session = p.sessions.apply(p.sessions.find(session.id)!, 'resume', t0 + 25 * 60 * s);
    session = p.sessions.apply(session, 'end', t0 + 25 * 60 * s + 5 * s);
    expect(session.played_ms).toBe(15 * s);
    const abandoned = p.sessions.apply(start(), 'pause', t0);
    p.sessions.expire(t0 + 31 * 60 * s);
    expect(p.sessions.find(abandoned.id)).toMatchObject({ status: 'ended', end_reason: 'timeout' });
  });

  it('counts plays of the last week in trending', () => {
    const trendingOf = () =>
      p.context.legacy.prepare('SELECT recent_plays FROM games WHERE id = 1').pluck().get();
    const base = p.context.legacy
      .prepare('SELECT base_recent_plays FROM games WHERE id = 1')
      .pluck()
      .get() as number;
    const week = 7 * 24 * 3600 * s;
    const before = p.context.legacy
      .prepare('SELECT COUNT(*) FROM play_sessions WHERE game_id = 1')
      .pluck()
      .get() as number;
    p.sessions.refreshTrending(t0 + 1000 * s);
    expect(trendingOf()).toBe(base + before);
    p.sessions.refreshTrending(t0 + week + 1000 * s);
    expect(trendingOf()).toBe(base);
  });
});
