/*
 * Drives the play session routes over a test platform shared by the whole file. The tests start
 * sessions, send actions to them and read back either the answer or the play counter in the
 * database. Because the platform is shared, the counting test compares against a value read
 * beforehand and uses a game and devices of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

/**
 * A complete start body; tests that need another device spread it and replace `anonymousId`.
 */
const startBody = {
  anonymousId: 'device-a',
  source: 'mobile_app',
  platform: 'ANDROID',
  deviceType: 'mobile',
};

describe('play sessions', () => {
  it('runs a session from start to end, twice-sent end included', async () => {
    const start = await p.call('POST', '/api/v1/games/1/sessions/start', { body: startBody });
    expect(start.statusCode).toBe(201);
    const { sessionId, heartbeatIntervalSeconds } = start.json().data;
    expect(sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(heartbeatIntervalSeconds).toBe(30);
    const heartbeat = await p.call('POST', `/api/v1/games/sessions/${sessionId}/heartbeat`, {
      body: {
        anonymousId: 'device-a',
        clientTimestamp: new Date(p.clock.now()).toISOString(),
        visibilityState: 'hidden',
        isFocused: false,
      },
    });
    expect(heartbeat.json().data.status).toBe('running');
    // The second "end" and the late "pause" reach a session that is already over and must still
    // answer 200, so an app that repeats itself gets no error. The action is passed to `expect` to
    // name the failing step.
    for (const action of ['pause', 'resume', 'end', 'end', 'pause']) {
      const res = await p.call('POST', `/api/v1/games/sessions/${sessionId}/${action}`, {
        body: { anonymousId: 'device-a', reason: 'app_lifecycle' },
      });
      expect(res.statusCode, action).toBe(200);
    }
    // A resume after the end is answered too, but cannot bring the session back.
    const after = await p.call('POST', `/api/v1/games/sessions/${sessionId}/resume`, {
      body: { anonymousId: 'device-a' },
    });
    expect(after.json().data.status).toBe('ended');
  });

  it('counts a play once it has been played, once per device and game an hour', async () => {
    const plays = async () =>
      (await p.db.selectFrom('games').select('plays').where('id', '=', 2).executeTakeFirstOrThrow())
        .plays;
    const before = await plays();
    const sessions: Array<[string, string]> = [];
    // Three sessions from two devices: the second one of device-x falls in the same hour as its
    // first and must not add a play.
    for (const device of ['device-x', 'device-x', 'device-y']) {
      const start = await p.call('POST', '/api/v1/games/2/sessions/start', {
        body: { ...startBody, anonymousId: device },
      });
      sessions.push([start.json().data.sessionId, device]);
    }
    // Started but never played: no ranking moves.
    expect(await plays()).toBe(before);
    // The list is walked twice, so six heartbeats reach three sessions. The expected rise is 2:
    // one for device-x, one for device-y, and nothing for the repeated heartbeats.
    for (const [sessionId, device] of [...sessions, ...sessions]) {
      await p.call('POST', `/api/v1/games/sessions/${sessionId}/heartbeat`, {
        body: { anonymousId: device },
      });
    }
    expect(await plays()).toBe(before + 2);
  });

  it('keeps a session to the device and account that started it', async () => {
    const owner = await p.newUser();
    const other = await p.newUser();
    const start = await p.call('POST', '/api/v1/games/1/sessions/start', {
      body: startBody,
      token: owner.token,
    });
    const { sessionId } = start.json().data;
    // The first attempt has the wrong device and no account; the second has the right device but
    // another player's account. Both get the 404 of a session that does not exist.
    const attempts = [{ anonymousId: 'device-b' }, { anonymousId: 'device-a', token: other.token }];
    for (const { anonymousId, token } of attempts) {
      const res = await p.call('POST', `/api/v1/games/sessions/${sessionId}/end`, {
        body: { anonymousId },
        token,
      });
      expect(res.statusCode).toBe(404);
    }
    // The owner's device still reaches it after signing out.
    const own = await p.call('POST', `/api/v1/games/sessions/${sessionId}/end`, {
      body: { anonymousId: 'device-a' },
    });
    expect(own.statusCode).toBe(200);
  });

  // The first two rows and the last name something that cannot be found and give 404; the two with
  // a missing or numeric `anonymousId` fail the body check and give 400.
  it.each([
    ['POST', '/api/v1/games/99999/sessions/start', startBody, 404],
    ['POST', '/api/v1/games/abc/sessions/start', startBody, 404],
    ['POST', '/api/v1/games/1/sessions/start', {}, 400],
    ['POST', '/api/v1/games/1/sessions/start', { anonymousId: 12 }, 400],
    ['POST', '/api/v1/games/sessions/not-a-session/heartbeat', { anonymousId: 'device-a' }, 404],
  ])('%s %s with %j answers %i', async (method, url, body, status) => {
    const res = await p.call(method as 'POST', url, { body });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it('validates heartbeat fields', async () => {
    const { sessionId } = (
      await p.call('POST', '/api/v1/games/1/sessions/start', { body: startBody })
    ).json().data;
    // Each body has a valid device and one bad field, so the 400 can only come from that field.
    for (const body of [
      { anonymousId: 'device-a', isFocused: 'yes' },
      { anonymousId: 'device-a', visibilityState: 'blurred' },
      { anonymousId: 'device-a', clientTimestamp: 'yesterday' },
    ]) {
      const res = await p.call('POST', `/api/v1/games/sessions/${sessionId}/heartbeat`, { body });
      expect(res.statusCode).toBe(400);
    }
  });
});
