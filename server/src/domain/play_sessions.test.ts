/*
 * Drives play sessions with made-up times, so hours and weeks pass without waiting. Each test
 * opens a session at `t0`, applies calls at explicit offsets and checks the credited time on the
 * returned or stored row. The tests share one platform and its tables, so their order matters: a
 * session left open could be swept by a later `expire`, and the trending test needs plays counted
 * by the heartbeats before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import type { SessionAction, SessionRow } from './play_sessions.ts';

let p: TestPlatform;
beforeAll(async () => {
  // The figures below rest on this two-minute timeout. The limit for paused sessions stays at 30
  // minutes, the larger of the two.
  p = await testPlatform({ sessionTimeoutMs: 120_000 });
});
afterAll(() => p.close());

const s = 1000;
const t0 = 1_800_000_000_000;
// One call, as the route makes it, at the time given.
const apply = async (session: SessionRow, action: SessionAction, now: number) =>
  (await p.sessions.act(session.id, action, { now }))!;
const stored = (id: string) =>
  p.db.selectFrom('play_sessions').selectAll().where('id', '=', id).executeTakeFirst();
const start = () => p.sessions.start({ gameId: 1, userId: null, anonymousId: 'device-1', now: t0 });

describe('played time', async () => {
  it('counts running time only, whatever the order and repetition of calls', async () => {
    let session = await start();
    session = await apply(session, 'heartbeat', t0 + 30 * s);
    session = await apply(session, 'pause', t0 + 40 * s);
    session = await apply(session, 'pause', t0 + 45 * s);
    session = await apply(session, 'heartbeat', t0 + 60 * s);
    session = await apply(session, 'resume', t0 + 70 * s);
    session = await apply(session, 'resume', t0 + 75 * s);
    // A heartbeat sent before the resume but delivered after it adds nothing twice.
    session = await apply(session, 'heartbeat', t0 + 72 * s);
    session = await apply(session, 'end', t0 + 95 * s);
    expect(session.status).toBe('ended');
    // 40 s up to the first pause, then 25 s from the resume at 70 s to the end at 95 s. The second
    // resume finds the session running, so it credits 5 s and resets nothing.
    expect(session.played_ms).toBe((40 + 25) * s);
    const late = await apply(session, 'heartbeat', t0 + 200 * s);
    const again = await apply(late, 'end', t0 + 300 * s);
    expect([late.played_ms, again.played_ms, again.ended_at]).toEqual([
      65 * s,
      65 * s,
      t0 + 95 * s,
    ]);
  });

  it('counts at most the timeout past the last call when a pause was lost', async () => {
    let session = await start();
    session = await apply(session, 'heartbeat', t0 + 30 * s);
    session = await apply(session, 'end', t0 + 3600 * s);
    // The last gap is min(3600, 30 + 120) - 30 = 120 s, on top of the 30 s already credited.
    expect(session.played_ms).toBe((30 + 120) * s);
  });

  it('ends silent sessions at their last call', async () => {
    let session = await start();
    session = await apply(session, 'heartbeat', t0 + 30 * s);
    // The cutoff is 100 - 120 = -20 s, before the last call at 30 s. `expire` counts over the
    // whole table, so 0 also needs every earlier session to have ended.
    expect(await p.sessions.expire(t0 + 100 * s)).toBe(0);
    await p.sessions.expire(t0 + 200 * s);
    const ended = (await stored(session.id))!;
    expect(ended).toMatchObject({
      status: 'ended',
      end_reason: 'timeout',
      played_ms: 30 * s,
      ended_at: t0 + 30 * s,
    });
  });

  it('gives a session paused in the background half an hour before ending it', async () => {
    let session = await apply(await start(), 'pause', t0 + 10 * s);
    await p.sessions.expire(t0 + 20 * 60 * s);
    expect((await stored(session.id))!.status).toBe('paused');
    session = await apply((await stored(session.id))!, 'resume', t0 + 25 * 60 * s);
    session = await apply(session, 'end', t0 + 25 * 60 * s + 5 * s);
    // 10 s before the pause and 5 s after the resume, which moves `credited_until` forward so the
    // pause itself is never credited.
    expect(session.played_ms).toBe(15 * s);
    const abandoned = await apply(await start(), 'pause', t0);
    await p.sessions.expire(t0 + 31 * 60 * s);
    expect(await stored(abandoned.id)).toMatchObject({
      status: 'ended',
      end_reason: 'timeout',
    });
  });

  it('counts plays of the last week in trending', async () => {
    const game = () =>
      p.db
        .selectFrom('games')
        .select(['recent_plays', 'base_recent_plays'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
    const trendingOf = async () => (await game()).recent_plays;
    const base = (await game()).base_recent_plays;
    const week = 7 * 24 * 3600 * s;
    const counted = await p.db
      .selectFrom('counted_plays')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('game_id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(Number(counted.n)).toBeGreaterThan(0);
    const before = Number(counted.n);
    await p.sessions.refreshTrending(t0 + 1000 * s);
    expect(await trendingOf()).toBe(base + before);
    // The window now opens at `t0` + 1000 s, after the play counted at `t0` + 30 s, so only the
    // baseline is left.
    await p.sessions.refreshTrending(t0 + week + 1000 * s);
    expect(await trendingOf()).toBe(base);
  });
});
