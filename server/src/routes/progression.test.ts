/*
 * Drives the progression routes over HTTP against one test platform and checks the XP ledger,
 * levels, streaks and missions that play produces. The tests share the platform and its clock, so
 * they mostly make a fresh player and set the time themselves before playing. Play runs through
 * start, a clock advance and end; the results are then read back through the ledger, progress and
 * missions routes. A few tests go below HTTP, to record events directly, listen to them or expire
 * silent sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestClock } from '../clock.ts';
import { transaction } from '../db/database.ts';
import { achievementDefinitions } from '../domain/achievements/definitions.ts';
import type { ProgressionEvent } from '../domain/progression/engine.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let clock: TestClock;
beforeAll(async () => {
  // Sessions may stay silent for an hour, so a test can play minutes without heartbeats.
  p = await testPlatform({ enableFaults: true, sessionTimeoutMs: 3600_000 });
  clock = p.clock;
});
afterAll(() => p.close());

const minute = 60_000;
/**
 * Sent with every session call, signed in or not, so that start, heartbeat and end name the same
 * device.
 */
const device = { anonymousId: 'device-p' };

type Player = Awaited<ReturnType<TestPlatform['newUser']>>;

/**
 * Fails at once on a status other than 200, with the path and body in the message, so a broken
 * read is not mistaken for wrong data further on.
 */
async function get(path: string, player: Player) {
  const res = await p.call('GET', path, { token: player.token });
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json();
}

/** Plays `gameId` for `minutes` of server time and ends the session; gives its id. */
async function play(player: Player, gameId: number, minutes: number): Promise<string> {
  const start = await p.call('POST', `/api/v1/games/${gameId}/sessions/start`, {
    body: device,
    token: player.token,
  });
  const { sessionId } = start.json().data;
  // Fractions work: 4.5 minutes move the clock by 270,000 ms. The clock stays advanced afterwards,
  // so sessions played in a row follow one another in time.
  clock.advance(minutes * minute);
  await end(player, sessionId);
  return sessionId;
}

/**
 * Hands back the pending call without checking it, which lets a test end the same session many
 * times at once and look at the answers itself.
 */
function end(player: Player, sessionId: string) {
  return p.call('POST', `/api/v1/games/sessions/${sessionId}/end`, {
    body: { ...device, reason: 'exit' },
    token: player.token,
  });
}

/**
 * Reads one page of up to 50 entries, newest first, so index 0 is the latest payment. A test that
 * makes more entries than that would not see the oldest.
 */
async function ledger(player: Player) {
  return (await get('/api/v1/me/xp/transactions?page=1&pageSize=50', player)).data.items as {
    ruleCode: string;
    xpAmount: number;
    description: string;
  }[];
}

const totalXp = async (player: Player) =>
  (await get('/api/v1/me/progress', player)).data.level.totalXp as number;

describe('progression routes', () => {
  it.each(['/api/v1/me/progress', '/api/v1/me/xp/transactions', '/api/v1/me/missions'])(
    'answers 401 to a guest at %s',
    async (path) => {
      const res = await p.call('GET', path);
      expect(res.statusCode).toBe(401);
      expect(res.json().success).toBe(false);
    },
  );

  it('starts a new player at level 1 with three daily and three weekly missions', async () => {
    // A Wednesday. The daily set therefore ends at the next UTC midnight, the 17th, and the weekly
    // set at the start of Monday the 21st.
    clock.set(Date.parse('2026-12-16T10:00:00Z'));
    const player = await p.newUser('Nova Star');
    const progress = (await get('/api/v1/me/progress', player)).data;
    expect(progress).toEqual({
      user: { id: player.id, name: 'Nova Star', avatarUrl: null },
      level: {
        level: 1,
        title: 'Rookie',
        totalXp: 0,
        currentLevelXp: 0,
        nextLevelXp: 100,
        progressPercentage: 0,
        isMaxLevel: false,
      },
      stats: {
        totalGameSessions: 0,
        uniqueGamesPlayed: 0,
        currentStreak: 0,
        longestStreak: 0,
        favorites: 0,
      },
    });

    const missions = (await get('/api/v1/me/missions', player)).data;
    expect(missions.daily).toHaveLength(3);
    expect(missions.weekly).toHaveLength(3);
    expect(missions.dailyExpiresAt).toBe('2026-12-17T00:00:00.000Z');
    expect(missions.weeklyExpiresAt).toBe('2026-12-21T00:00:00.000Z');
    expect(missions.daily[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      requirementType: 'PLAY_MINUTES',
      progress: 0,
      status: 'ACTIVE',
    });
    // Read again, the same missions: they are assigned once per period.
    expect((await get('/api/v1/me/missions', player)).data).toEqual(missions);
  });

  it('pays a session once however often it is ended, and counts it toward the missions', async () => {
    clock.set(Date.parse('2026-12-16T12:00:00Z'));
    const player = await p.newUser();
    const sessionId = await play(player, 3, 4.5);
    // play has already ended the session once, so these are 1,000 repeats fired together. All must
    // answer 200, and none may add an entry.
    const ends = await Promise.all(Array.from({ length: 1000 }, () => end(player, sessionId)));
    expect(ends.every((r) => r.statusCode === 200)).toBe(true);

    // The first game also unlocks an achievement, whose reward is its own entry.
    const entries = (await ledger(player)).filter((e) => e.ruleCode !== 'ACHIEVEMENT_UNLOCKED');
    // Newest first. Play time pays 5 XP for each whole minute: 4.5 minutes count as 4 and give 20.
    // With 20 for the day and 25 for the first play of this game, that makes the 65 used below.
    expect(entries.map((e) => [e.ruleCode, e.xpAmount])).toEqual([
      ['PLAY_TIME', 20],
      ['DAILY_ACTIVITY', 20],
      ['FIRST_PLAY', 25],
    ]);
    expect(entries[0]!.description).toMatch(/^Played .+ for 4 min$/);
    // The reward is looked up in the definitions, so changing its amount there does not break the
    // total expected here.
    const firstGame = achievementDefinitions.find((d) => d.code === 'FIRST_GAME')!;
    expect(await totalXp(player)).toBe(65 + firstGame.rewardXp);

    const { daily } = (await get('/api/v1/me/missions', player)).data;
    // Mission progress counts the same whole minutes as the payment, and the repeated ends add
    // nothing to it.
    expect(daily[0]).toMatchObject({ requirementType: 'PLAY_MINUTES', progress: 4 });
    const stats = (await get('/api/v1/me/progress', player)).data.stats;
    expect(stats).toMatchObject({ totalGameSessions: 1, uniqueGamesPlayed: 1, currentStreak: 1 });
  });

  it('pays a heartbeat storm its first play and day once', async () => {
    clock.set(Date.parse('2026-12-19T07:00:00Z'));
    const player = await p.newUser();
    const start = await p.call('POST', '/api/v1/games/10/sessions/start', {
      body: device,
      token: player.token,
    });
    const { sessionId } = start.json().data;
    clock.advance(minute);
    // The calls run together to show that racing heartbeats cannot each claim the first play or
    // the day's activity.
    const beats = await Promise.all(
      Array.from({ length: 300 }, () =>
        p.call('POST', `/api/v1/games/sessions/${sessionId}/heartbeat`, {
          body: device,
          token: player.token,
        }),
      ),
    );
    expect(beats.every((r) => r.statusCode === 200)).toBe(true);
    const paid = (await ledger(player)).filter((e) => e.ruleCode !== 'ACHIEVEMENT_UNLOCKED');
    // Sorted, because this test is about which entries exist and not their order. PLAY_TIME is
    // absent since the session is still open; the other two are paid on a heartbeat already.
    expect(paid.map((e) => e.ruleCode).sort()).toEqual(['DAILY_ACTIVITY', 'FIRST_PLAY']);
  });

  it('pays a session the server ended for going silent, up to its last call', async () => {
    clock.set(Date.parse('2026-12-19T10:00:00Z'));
    const player = await p.newUser();
    const start = await p.call('POST', '/api/v1/games/9/sessions/start', {
      body: device,
      token: player.token,
    });
    const { sessionId } = start.json().data;
    // The heartbeat at minute 7 is the last sign of life, and the paid time runs up to it.
    clock.advance(7 * minute);
    await p.call('POST', `/api/v1/games/sessions/${sessionId}/heartbeat`, {
      body: device,
      token: player.token,
    });
    const playTime = async () =>
      (await ledger(player)).filter((e) => e.ruleCode === 'PLAY_TIME').map((e) => e.xpAmount);
    expect(await playTime()).toEqual([]);
    // Three hours ahead is well past the one-hour timeout set for this platform, so the session
    // counts as silent. The payment is 7 × 5 = 35; counting the silent hours as well would have
    // reached the cap of 60.
    await p.sessions.expire(clock.now() + 3 * 3600_000);
    expect(await playTime()).toEqual([35]);
  });

  it('pays nothing to a guest, or for a session too short to count', async () => {
    const player = await p.newUser();
    // 0.2 minutes is 12 seconds. So short a session leaves the ledger wholly empty, without even
    // FIRST_PLAY or DAILY_ACTIVITY.
    await play(player, 4, 0.2);
    expect(await ledger(player)).toEqual([]);

    // Started and ended without a token. The ledger route answers 401 to a guest, so what can be
    // checked here is that ending the session still works.
    const start = await p.call('POST', '/api/v1/games/4/sessions/start', { body: device });
    clock.advance(5 * minute);
    const res = await p.call('POST', `/api/v1/games/sessions/${start.json().data.sessionId}/end`, {
      body: device,
    });
    expect(res.statusCode).toBe(200);
  });

  it('caps play time per session and per day, and the first play once per game', async () => {
    clock.set(Date.parse('2026-12-17T08:00:00Z'));
    const player = await p.newUser();
    // Seven half hours run from 08:00 to 11:30, all within one UTC day, so the daily cap applies
    // to them together. Each would earn 30 × 5 = 150 and is cut to 60; five of them use up the
    // 300.
    for (let i = 0; i < 7; i++) await play(player, 5, 30);
    const entries = await ledger(player);
    const playTime = entries.filter((e) => e.ruleCode === 'PLAY_TIME').map((e) => e.xpAmount);
    // 60 a session, 300 a day: the sixth and seventh pay nothing and are not listed.
    expect(playTime).toEqual([60, 60, 60, 60, 60]);
    expect(entries.filter((e) => e.ruleCode === 'FIRST_PLAY')).toHaveLength(1);

    clock.set(Date.parse('2026-12-18T08:00:00Z'));
    await play(player, 5, 2);
    // A new day starts with a fresh allowance: 2 minutes pay 10 again, though the day before ended
    // at its cap.
    expect((await ledger(player))[0]).toMatchObject({ ruleCode: 'PLAY_TIME', xpAmount: 10 });
  });

  it('keeps a streak over consecutive UTC days, and shows a broken one as 0', async () => {
    const player = await p.newUser();
    // Moves the clock before reading, because the streak shown depends on the day it is asked for
    // and not just on the days played.
    const streakOn = async (iso: string) => {
      clock.set(Date.parse(iso));
      return (await get('/api/v1/me/progress', player)).data.stats;
    };
    // The first two sessions lie 20 minutes apart but on either side of UTC midnight, so they
    // count as two days. With the 6th that makes a streak of 3.
    for (const day of ['2027-01-04T23:50:00Z', '2027-01-05T00:10:00Z', '2027-01-06T12:00:00Z']) {
      clock.set(Date.parse(day));
      await play(player, 6, 1);
    }
    // Nothing has been played on the 7th yet, but the 6th was, so the streak still stands until
    // that day is over.
    expect(await streakOn('2027-01-07T20:00:00Z')).toMatchObject({
      currentStreak: 3,
      longestStreak: 3,
    });
    // One second into the 8th the 7th is a missed day, and the streak reads 0 with no play in
    // between. The longest streak keeps its 3.
    expect(await streakOn('2027-01-08T00:00:01Z')).toMatchObject({
      currentStreak: 0,
      longestStreak: 3,
    });
    // Playing after a gap starts again at 1; it does not pick up the old run.
    await play(player, 6, 1);
    expect(await streakOn('2027-01-08T01:00:00Z')).toMatchObject({
      currentStreak: 1,
      longestStreak: 3,
    });
  });

  it('completes a mission once, pays its reward once, and hands a new set each day', async () => {
    clock.set(Date.parse('2027-02-01T09:00:00Z'));
    const player = await p.newUser();
    const first = (await get('/api/v1/me/missions', player)).data.daily[0];
    const events: ProgressionEvent[] = [];
    // The events are gathered to show that listeners hear of the completion once as well. void
    // drops the number that push returns.
    const stop = p.context.progression.listen((_, event) => void events.push(event));
    // The listener sits on the platform all tests share, so it is removed even when a play fails;
    // otherwise it would go on collecting during later tests.
    try {
      // One session of target minutes completes the mission by itself. The second plays as long
      // again, and progress must stay at the target.
      await play(player, 7, first.target);
      await play(player, 8, first.target);
    } finally {
      stop();
    }
    const after = (await get('/api/v1/me/missions', player)).data.daily[0];
    expect(after).toMatchObject({ id: first.id, progress: first.target, status: 'COMPLETED' });
    // The second session may complete another mission too; this one pays once.
    const rewards = (await ledger(player)).filter(
      (e) => e.description === `Mission completed: ${first.title}`,
    );
    expect(rewards).toEqual([
      expect.objectContaining({
        xpAmount: first.rewardXp,
        description: `Mission completed: ${first.title}`,
      }),
    ]);
    expect(
      events.filter((e) => e.type === 'mission_completed' && e.missionId === Number(first.id)),
    ).toEqual([
      expect.objectContaining({
        missionId: Number(first.id),
        period: 'DAILY',
        rewardXp: first.rewardXp,
      }),
    ]);
    expect(events.some((e) => e.type === 'level_up' && e.level === 2)).toBe(true);

    // Five seconds past midnight the set from the day before is gone, completed mission included,
    // and a new one starts from zero.
    clock.set(Date.parse('2027-02-02T00:00:05Z'));
    const next = (await get('/api/v1/me/missions', player)).data;
    expect(next.daily.map((m: { id: string }) => m.id)).not.toContain(first.id);
    expect(next.daily[0]).toMatchObject({ progress: 0, status: 'ACTIVE' });
    expect(next.dailyExpiresAt).toBe('2027-02-03T00:00:00.000Z');
  });

  it('pays a favorite and a review once per game, however often they are redone', async () => {
    const player = await p.newUser();
    const games = await p.call('GET', '/api/v1/games?pageSize=1');
    const { id: gameId, slug } = games.json().data[0];
    // Each round adds and removes the favorite and writes the review over again, so rounds two and
    // three would pay again if removal or rewriting reset the reward.
    for (let i = 0; i < 3; i++) {
      await p.call('POST', '/api/v1/users/me/favorites', { body: { gameId }, token: player.token });
      await p.call('DELETE', `/api/v1/users/me/favorites/${gameId}`, { token: player.token });
      const review = await p.call('POST', `/api/v1/games/${slug}/reviews`, {
        body: { rating: 4, content: `Take ${i}` },
        token: player.token,
      });
      expect(review.statusCode).toBeLessThan(300);
    }
    const paid = (await ledger(player)).filter(
      (e) => e.ruleCode !== 'MISSION_COMPLETED' && e.ruleCode !== 'ACHIEVEMENT_UNLOCKED',
    );
    // Newest first, so the review comes before the favorite although the favorite was added first.
    // Both entries stem from the first round.
    expect(paid.map((e) => [e.ruleCode, e.xpAmount])).toEqual([
      ['REVIEW_WRITTEN', 15],
      ['FAVORITE_ADDED', 5],
    ]);
  });

  it('lets a reversal take XP back, and rolls an activity back when a listener fails', async () => {
    const player = await p.newUser();
    const userId = Number(player.id);
    // record works inside a transaction given by its caller, so each call gets its own, which is
    // undone as a whole if record rejects.
    const record = (xp: number, sourceKey: string) =>
      transaction(p.db, (trx) =>
        p.context.progression.record(trx, { type: 'REWARDED_VIDEO', userId, sourceKey, xp }),
      );
    expect(await record(40, 'ticket:1')).toEqual({ recorded: true, xp: 40 });
    // The same source key a second time is not an error: it reports that nothing was recorded and
    // pays 0.
    expect(await record(40, 'ticket:1')).toEqual({ recorded: false, xp: 0 });
    // The reversal carries the key 'ticket:1' too and still takes effect, so an equal key alone
    // does not make a duplicate across event types. 40 − 40 brings the total back to 0.
    await transaction(p.db, (trx) =>
      p.context.progression.record(trx, {
        type: 'XP_REVERSAL',
        userId,
        sourceKey: 'ticket:1',
        xp: -40,
        reason: 'refunded',
      }),
    );
    expect(await totalXp(player)).toBe(0);

    // Listeners run as part of recording, so an error thrown by one reaches the caller and undoes
    // the activity.
    const stop = p.context.progression.listen(() => {
      throw new Error('listener failed');
    });
    try {
      await expect(record(25, 'ticket:2')).rejects.toThrow('listener failed');
    } finally {
      stop();
    }
    expect(await totalXp(player)).toBe(0);
    // The failed attempt left no trace of 'ticket:2'; had its key been kept, this call would come
    // back as a duplicate with 0 XP.
    expect(await record(25, 'ticket:2')).toEqual({ recorded: true, xp: 25 });
  });

  it('pages the ledger newest first with string ids', async () => {
    const player = await p.newUser();
    const userId = Number(player.id);
    // The XP equals the order of recording, which makes the position readable: newest first the
    // ledger is 3, 2, 1, so page 2 of size 2 holds just the entry worth 1.
    for (let i = 1; i <= 3; i++) {
      await transaction(p.db, (trx) =>
        p.context.progression.record(trx, {
          type: 'REWARDED_VIDEO',
          userId,
          sourceKey: `ticket:${i}`,
          xp: i,
        }),
      );
    }
    const page = await get('/api/v1/me/xp/transactions?page=2&pageSize=2', player);
    expect(page.data.items).toEqual([
      {
        transactionId: expect.stringMatching(/^\d+$/),
        ruleCode: 'REWARDED_VIDEO',
        xpAmount: 1,
        description: 'Watched a rewarded video',
        createdAt: expect.stringMatching(/Z$/),
      },
    ]);
    expect(page.meta).toEqual({ page: 2, pageSize: 2, total: 3, totalPages: 2 });
    const bad = await p.call('GET', '/api/v1/me/xp/transactions?pageSize=0', {
      token: player.token,
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('seeded progression', () => {
  it('gives the demo player a level above 1, a streak, a ledger and a mission under way', async () => {
    // Earlier tests left the shared clock on dates of their own. The streak and the daily mission
    // depend on the current day, so the clock is reset before they are read.
    clock.reset();
    const login = await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@velmora.app', password: 'velmora-demo' },
    });
    // Shaped like a Player to fit the helpers, which read nothing but the token.
    const demo = { token: login.json().data.accessToken, id: '', email: '' };
    const progress = (await get('/api/v1/me/progress', demo)).data;
    expect(progress.level.level).toBeGreaterThan(1);
    expect(progress.stats.currentStreak).toBeGreaterThanOrEqual(6);
    expect(progress.stats.totalGameSessions).toBe(7);
    expect((await ledger(demo)).length).toBeGreaterThan(10);
    const { daily } = (await get('/api/v1/me/missions', demo)).data;
    expect(daily[0]).toMatchObject({ requirementType: 'PLAY_MINUTES', progress: 4 });

    // The level is held both on the user and in user_progress, and the two must agree. The inner
    // join drops users without a progress row, so the count below relies on those rows too.
    const members = await p.db
      .selectFrom('users')
      .innerJoin('user_progress', 'user_progress.user_id', 'users.id')
      .select(['users.level', 'user_progress.level as progressLevel', 'total_xp'])
      .where('users.password_hash', 'is', null)
      .execute();
    expect(members).toHaveLength(12);
    for (const m of members) expect(m.level).toBe(m.progressLevel);
  });
});
