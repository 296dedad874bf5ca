/*
 * Drives the server with injected requests to see its limits refuse floods: events, body sizes,
 * sign-ins, sign-ups, password hashing and guest plays. Most tests start a platform with
 * deliberately tiny limits, spend the allowance and expect 429 on the next request. Requests of
 * one test draw on the same counters, so their order and their addresses are part of what is
 * checked.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testInstant, testPlatform, type TestPlatform } from '../test_support.ts';

const minute = 60_000;
/**
 * `pad` lengthens the page address by that many characters, which lets a test reach a byte limit
 * with few events.
 */
const event = (anonymousId: string, pad = 0) => ({
  eventId: randomUUID(),
  eventType: 'SCREEN_VIEW',
  anonymousId,
  sessionId: 's',
  pageUrl: `app://velmora/${'x'.repeat(pad)}`,
  metadata: {},
  occurredAt: new Date(testInstant).toISOString(),
});

/**
 * Binds a sender to one client address, the key of the per-address limits. A string payload goes
 * out exactly as given, so a test can send broken JSON; anything else is serialized first.
 */
function from(p: TestPlatform, address: string) {
  return (method: 'POST', url: string, payload: unknown) =>
    p.app.inject({
      method,
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
}

/** A platform whose clock stands at the start of a minute, so no window ends mid-test. */
async function limitedPlatform(rateLimits: Parameters<typeof testPlatform>[0]) {
  // The argument holds whole platform options, not just limits: the refusal test also passes
  // `refusalDelayMs` and `requestBudgets` through it. Being spread last, they win over
  // `enableFaults`.
  const p = await testPlatform({ enableFaults: true, ...rateLimits });
  // Rounds down to midnight UTC and adds an hour. At 01:00 a minute and an hour have just begun,
  // and the day has 23 hours left.
  p.clock.set(testInstant - (testInstant % (24 * 60 * minute)) + 60 * minute);
  return p;
}

const storedEvents = async (p: TestPlatform) =>
  Number(
    (
      await p.db
        .selectFrom('events')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('an anonymous event flood', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    // The three limits differ so that each can be hit by itself: a device stops at its third
    // batch, an address at its fifth, and bytes are counted over a day.
    p = await limitedPlatform({
      rateLimits: {
        eventBatchesPerAddress: { max: 4, windowMs: minute },
        eventBatchesPerClient: { max: 2, windowMs: minute },
        eventBytesPerClient: { max: 2000, windowMs: 24 * 60 * minute },
      },
    });
  });
  afterAll(() => p.close());

  // The steps share one address counter and must keep their order. Refused batches count towards
  // it too: three from phone-a and one from phone-b make four, so the fifth request meets the
  // address limit.
  it('is limited per device, per address before the body is read, and by bytes a day', async () => {
    const post = from(p, '10.0.0.1');
    const batch = (events: unknown[]) => post('POST', '/api/v1/events/batch', { events });
    expect((await batch([event('phone-a')])).statusCode).toBe(200);
    expect((await batch([event('phone-a')])).statusCode).toBe(200);
    const third = await batch([event('phone-a')]);
    expect(third.statusCode).toBe(429);
    expect(third.json().error).toMatchObject({ type: 'rate_limited', status: 429 });
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);

    // Another device on that address stores too, but not beyond its daily bytes.
    const big = await batch(Array.from({ length: 4 }, () => event('phone-b', 450)));
    // This is phone-b's first batch and the address's fourth, so neither batch limit applies. Four
    // events of roughly 650 bytes come to about 2,600, over the 2,000 allowed.
    expect(big.statusCode).toBe(429);
    // Only phone-a's first two batches left a row; the refused ones stored nothing, not even a
    // part.
    expect(await storedEvents(p)).toBe(2);

    // The address has used its batches: even a body that is not JSON is refused unread.
    const unread = await post('POST', '/api/v1/events/batch', '{"events": [');
    // Had the body been parsed first, the broken JSON would have been answered with a different
    // error than 429.
    expect(unread.statusCode).toBe(429);
    // A new address and a new device still get through, so the refusals belong to the client and
    // not to the route.
    expect(
      (await from(p, '10.0.0.2')('POST', '/api/v1/events/batch', { events: [event('c')] }))
        .statusCode,
    ).toBe(200);
  });
});

describe('body limits', () => {
  it('takes an event batch up to 64 KB, where other routes stop at 16 KB', async () => {
    const p = await testPlatform();
    const fresh = from(p, '10.0.0.9');
    // A device id of its own for each event keeps them from adding up on one device. The 80 events
    // make about 54,000 characters, between the two body limits.
    const batch = Array.from({ length: 80 }, () => event(`d-${randomUUID()}`, 450));
    // Guards the test itself: if events became shorter, a batch below 16 KB would pass without
    // showing the wider limit.
    expect(JSON.stringify({ events: batch }).length).toBeGreaterThan(40_000);
    const res = await fresh('POST', '/api/v1/events/batch', { events: batch });
    expect(res.json()).toMatchObject({ data: { accepted: 80 } });
    const tooBig = await fresh('POST', '/api/v1/events/batch', {
      events: [],
      pad: 'x'.repeat(70_000),
    });
    expect(tooBig.statusCode).toBe(413);
    // 20,000 characters would fit the event route's 64 KB but not the 16 KB that applies here.
    const login = await fresh('POST', '/api/v1/auth/login', {
      email: 'a@b.co',
      password: 'x'.repeat(20_000),
    });
    expect(login.statusCode).toBe(413);
    await p.close();
  });
});

describe('password spraying and sign-up floods', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await limitedPlatform({
      rateLimits: {
        loginPerAddress: { max: 3, windowMs: minute },
        loginPerEmail: { max: 2, windowMs: minute },
        registerPerAddress: { max: 2, windowMs: 60 * minute },
      },
    });
  });
  afterAll(() => p.close());

  const login = (address: string, email: string, password = 'wrong-password') =>
    from(p, address)('POST', '/api/v1/auth/login', { email, password });

  // Each try names another e-mail, so the limit of 2 per e-mail stays out of the way and the
  // fourth try meets the limit of 3 per address.
  it('limits one address trying many e-mails', async () => {
    const statuses = [];
    for (const n of [1, 2, 3, 4])
      statuses.push((await login('10.1.0.1', `p${n}@example.com`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    expect((await login('10.1.0.1', 'p5@example.com')).statusCode).toBe(429);
  });

  // Each try comes from another address, leaving only the e-mail's count. One failure, then a
  // success that clears it, then two more failures reach 2. Without the clearing, the second of
  // those would already be a 429.
  it('limits one e-mail tried from many addresses, until it signs in', async () => {
    expect((await login('10.2.0.1', 'demo@velmora.app')).statusCode).toBe(401);
    expect((await login('10.2.0.2', 'demo@velmora.app', 'velmora-demo')).statusCode).toBe(200);
    expect((await login('10.2.0.3', 'demo@velmora.app')).statusCode).toBe(401);
    expect((await login('10.2.0.4', 'demo@velmora.app')).statusCode).toBe(401);
    // The right password, yet refused: the limit is applied whatever the password is.
    const limited = await login('10.2.0.5', 'demo@velmora.app', 'velmora-demo');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error.detail).toMatch(
      /^Too many sign-in attempts\. Try again in \d+ seconds\.$/,
    );
  });

  it('limits sign-ups per address', async () => {
    const register = (n: number) =>
      from(p, '10.3.0.1')('POST', '/api/v1/auth/register', {
        email: `new${n}@example.com`,
        password: 'password1',
        displayName: 'New Player',
      });
    // The array's elements are awaited in turn, so the two sign-ups run one after the other.
    expect([(await register(1)).statusCode, (await register(2)).statusCode]).toEqual([201, 201]);
    const third = await register(3);
    expect(third.statusCode).toBe(429);
    expect(third.headers['retry-after']).toBeDefined();
  });
});

describe('password hashing', () => {
  it('runs a few hashes at a time and answers 503 when too many wait', async () => {
    const p = await testPlatform({ passwordHashing: { concurrency: 1, queue: 2 } });
    // All eight start together: one hash runs, two wait, and the other five find the queue full.
    // That gives the 3 and 5 expected below.
    const attempts = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        from(p, `10.4.0.${n}`)('POST', '/api/v1/auth/login', {
          email: 'demo@velmora.app',
          password: 'velmora-demo',
        }),
      ),
    );
    const statuses = attempts.map((a) => a.statusCode).sort();
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 503)).toHaveLength(5);
    const busy = attempts.find((a) => a.statusCode === 503)!;
    expect(busy.json().error).toMatchObject({
      type: 'service_unavailable',
      detail: 'The server is busy. Try again in a moment.',
    });
    expect(busy.headers['retry-after']).toBe('1');
    await p.close();
  });
});

describe('rigged rankings', () => {
  it('moves no ranking with sessions that are started and never played, and limits guests', async () => {
    const p = await limitedPlatform({
      rateLimits: { guestPlaysPerAddress: { max: 50, windowMs: 60 * minute } },
    });
    // Recalculates the ranking before reading it, so a stale list cannot hide a change.
    const trending = async () => {
      await p.sessions.refreshTrending();
      const list = await p.call('GET', '/api/v1/games?sort=trending&pageSize=5');
      return list.json().data.map((g: { slug: string }) => g.slug);
    };
    const before = await trending();
    // The first game of page 2, which is the 101st in trending order. The catalogue must hold more
    // than 100 games, or `data[0]` is undefined here.
    const last = (await p.call('GET', '/api/v1/games?sort=trending&pageSize=100&page=2')).json()
      .data[0].id as string;
    // Reads the stored counters as well, because a small rise of a game this far down would not
    // show in the top five.
    const popularity = async () =>
      p.db
        .selectFrom('games')
        .select(['plays', 'recent_plays'])
        .where('id', '=', Number(last))
        .executeTakeFirstOrThrow();
    const quiet = await popularity();
    const start = from(p, '10.5.0.1');
    const statuses = [];
    // A new guest id each time, so only the shared address can stop the run: 50 starts pass and
    // the last 10 are refused.
    for (let n = 0; n < 60; n++) {
      const res = await start('POST', `/api/v1/games/${last}/sessions/start`, {
        anonymousId: `bot-${n}`,
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.filter((s) => s === 201)).toHaveLength(50);
    expect(statuses.slice(50).every((s) => s === 429)).toBe(true);
    expect(await trending()).toEqual(before);
    expect(await popularity()).toEqual(quiet);
    // A signed-in player is not held to the guests' limit.
    const { token } = await p.newUser();
    // Sent from the address whose guest allowance is spent, and built by hand because `from` adds
    // no authorization header.
    const signedIn = await p.app.inject({
      method: 'POST',
      url: `/api/v1/games/${last}/sessions/start`,
      remoteAddress: '10.5.0.1',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: { anonymousId: 'mine' },
    });
    expect(signedIn.statusCode).toBe(201);
    await p.close();
  });
});

describe('refusals', () => {
  it('answer a flooding client only after a pause, whichever limit refused it', async () => {
    // At 0.001 a second the budget regains one request in 1,000 seconds, so in practice its 20 are
    // not refilled during the test.
    const p = await limitedPlatform({
      refusalDelayMs: 300,
      rateLimits: { loginPerAddress: { max: 1, windowMs: minute } },
      requestBudgets: { perAddress: { burst: 20, perSecond: 0.001 } },
    });
    const login = () =>
      from(p, '10.6.0.1')('POST', '/api/v1/auth/login', {
        email: 'x@example.com',
        password: 'wrong-password',
      });
    // Uses an address of its own, so the sign-ins above take nothing from its budget of 20.
    const health = () => p.app.inject({ url: '/api/v1/health', remoteAddress: '10.6.0.2' });
    const poster = await p.newUser();
    const post = () =>
      p.call('POST', '/api/v1/community/posts', {
        token: poster.token,
        body: { type: 'discussion', title: 'Again', content: 'And again' },
      });
    // Each entry holds a label for failure messages, a sender and the number of requests that pass
    // before the refusal.
    const limits: Array<[string, () => Promise<{ statusCode: number }>, number]> = [
      ['a limit of the route', login, 1],
      ['the budget of every request', health, 20],
      ['the hourly posts', post, 10],
    ];
    for (const [limit, send, allowed] of limits) {
      for (let i = 0; i < allowed; i++) expect((await send()).statusCode, limit).not.toBe(429);
      // Real time, not the platform's clock, since the pause is a real wait. The check accepts 290
      // ms for a delay of 300 to allow for timer rounding.
      const startedAt = Date.now();
      expect((await send()).statusCode, limit).toBe(429);
      expect(Date.now() - startedAt, limit).toBeGreaterThanOrEqual(290);
    }
    await p.close();
  });
});
