/*
 * Tests the favorites and play history of a player over HTTP. The tests share one platform, and
 * each signs up new players, so the lists they read start empty and totals can be checked exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

describe('favorites', () => {
  it('adds, lists newest first and removes, idempotently', async () => {
    const { token } = await p.newUser();
    // Game 5 is added twice: the repeat must succeed without a second entry, hence a total of 2.
    for (const gameId of ['3', '5', '5']) {
      const res = await p.call('POST', '/api/v1/users/me/favorites', { token, body: { gameId } });
      expect(res.statusCode).toBeLessThan(300);
    }
    const list = await p.call('GET', '/api/v1/users/me/favorites?page=1&pageSize=50', { token });
    expect(list.json().meta).toEqual({ page: 1, pageSize: 50, total: 2, totalPages: 1 });
    expect(list.json().data.map((f: { game: { id: string } }) => f.game.id)).toEqual(['5', '3']);
    // The second removal finds nothing to remove and must still answer 200.
    for (let i = 0; i < 2; i++) {
      expect((await p.call('DELETE', '/api/v1/users/me/favorites/5', { token })).statusCode).toBe(
        200,
      );
    }
    const after = await p.call('GET', '/api/v1/users/me/favorites', { token });
    expect(after.json().data.map((f: { game: { id: string } }) => f.game.id)).toEqual(['3']);
  });

  it('pages a list without counting it: each page knows whether another follows', async () => {
    const { token } = await p.newUser();
    for (const gameId of ['3', '5', '7', '9', '11']) {
      await p.call('POST', '/api/v1/users/me/favorites', { token, body: { gameId } });
    }
    const meta = async (page: number) =>
      (await p.call('GET', `/api/v1/users/me/favorites?page=${page}&pageSize=2`, { token })).json()
        .meta;
    const pages = [];
    for (const page of [1, 2, 3, 4, 9]) pages.push(await meta(page));
    // With five favorites and two per page, `total` is only as high as the page can tell. Page 1
    // reports its 2 rows plus one that follows, 3; page 2 reports 4 + 1 = 5. Page 3 is the last
    // and gives the true 5, and pages past the end must give it too.
    expect(pages.map((m) => [m.page, m.total, m.totalPages])).toEqual([
      [1, 3, 2],
      [2, 5, 3],
      [3, 5, 3],
      [4, 5, 3],
      [9, 5, 3],
    ]);
  });

  it('keeps each player to their own list', async () => {
    const a = await p.newUser();
    const b = await p.newUser();
    await p.call('POST', '/api/v1/users/me/favorites', { token: a.token, body: { gameId: '7' } });
    // The second player removes a game that only the first one has; the first list must keep it.
    await p.call('DELETE', '/api/v1/users/me/favorites/7', { token: b.token });
    const listA = await p.call('GET', '/api/v1/users/me/favorites', { token: a.token });
    const listB = await p.call('GET', '/api/v1/users/me/favorites', { token: b.token });
    expect(listA.json().data).toHaveLength(1);
    expect(listB.json().data).toHaveLength(0);
  });

  // An id that is not a number gets the same 404 as an unknown one, while a missing or non-text id
  // is a 400.
  it.each([
    [{}, 400, 'gameId is required.'],
    [{ gameId: 3 }, 400, 'gameId must be a text.'],
    [{ gameId: '99999' }, 404, 'No game with the id "99999".'],
    [{ gameId: 'x1' }, 404, 'No game with the id "x1".'],
  ])('rejects %j', async (body, status, detail) => {
    const { token } = await p.newUser();
    const res = await p.call('POST', '/api/v1/users/me/favorites', { token, body });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.detail).toBe(detail);
  });
});

describe('history', () => {
  // Leaves `durationSeconds` out of the body when it is not given, as opposed to sending 0.
  const record = (token: string, gameId: string, durationSeconds?: number) =>
    p.call('POST', '/api/v1/users/me/history', {
      token,
      body: durationSeconds === undefined ? { gameId } : { gameId, durationSeconds },
    });

  it('joins the start and end records of a play and adds plays up per game', async () => {
    const { token } = await p.newUser();
    // The history records below carry no platform, so the expected `lastPlatform` can only come
    // from this session.
    await p.call('POST', '/api/v1/games/9/sessions/start', {
      token,
      body: { anonymousId: 'd1', platform: 'ANDROID' },
    });
    // A record with 0 or no duration opens a play and the next one with a duration closes it: 0
    // then 75, none then 30, and a lone 10. That makes three plays and 75 + 30 + 10 = 115 seconds.
    await record(token, '9', 0);
    await record(token, '9', 75);
    await record(token, '9');
    await record(token, '9', 30);
    // An end record whose start record was lost still counts as a play.
    await record(token, '9', 10);
    await record(token, '4', 0);
    const res = await p.call('GET', '/api/v1/users/me/history?page=1&pageSize=24', { token });
    // The game played last comes first.
    const [latest, first] = res.json().data;
    expect(res.json().meta.total).toBe(2);
    expect(latest).toMatchObject({ game: { id: '4' }, playCount: 1, totalPlaySeconds: 0 });
    expect(first).toMatchObject({
      game: { id: '9' },
      playCount: 3,
      totalPlaySeconds: 115,
      durationSeconds: 10,
      lastPlatform: 'ANDROID',
      playedAt: expect.any(String),
    });
  });

  it('counts a quick exit (0 seconds at both ends) as one play', async () => {
    const { token } = await p.newUser();
    await record(token, '2', 0);
    await record(token, '2', 0);
    await record(token, '2', 0);
    const entry = (await p.call('GET', '/api/v1/users/me/history', { token })).json().data[0];
    // The first two zeros are the start and end of one play; the third starts another.
    expect(entry.playCount).toBe(2);
  });

  it('counts every one of many records sent at once', async () => {
    const { token } = await p.newUser();
    // None of these has a start record, so each is a play of its own: 20 plays and 20 × 10 = 200
    // seconds. An update lost between simultaneous requests would lower both numbers.
    await Promise.all(Array.from({ length: 20 }, () => record(token, '6', 10)));
    const entry = (await p.call('GET', '/api/v1/users/me/history', { token })).json().data[0];
    expect(entry).toMatchObject({ playCount: 20, totalPlaySeconds: 200 });
  });

  // Durations must be whole, non-negative numbers within a limit that 90,000 seconds (25 hours)
  // exceeds.
  it.each([
    [{ gameId: '1', durationSeconds: -5 }, 400],
    [{ gameId: '1', durationSeconds: 1.5 }, 400],
    [{ gameId: '1', durationSeconds: '60' }, 400],
    [{ gameId: '1', durationSeconds: 90_000 }, 400],
    [{ durationSeconds: 5 }, 400],
    [{ gameId: '424242', durationSeconds: 5 }, 404],
  ])('rejects %j', async (body, status) => {
    const { token } = await p.newUser();
    const res = await p.call('POST', '/api/v1/users/me/history', { token, body });
    expect(res.statusCode).toBe(status);
  });
});
