/*
 * Shrinks the request budgets of test platforms to a few requests and checks who pays for a
 * request and how early a refusal comes. Requests are injected with a chosen remote address, which
 * plays the client. Budgets live as long as their platform, so each group starts its own and tests
 * within a group use separate addresses. The signed-in group also moves the platform's clock by
 * hand to see a budget refill.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestClock } from '../clock.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { clientOf } from './request_budgets.ts';

/** A request from `address`, with a body that is not JSON: a 400 would mean it was read. */
function send(
  p: TestPlatform,
  address: string,
  method: string,
  url: string,
  token?: string | null,
) {
  // The cast only satisfies the type of `inject`; the method given is the one sent.
  return p.app.inject({
    method: method as 'GET',
    url,
    remoteAddress: address,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: method === 'GET' || method === 'HEAD' ? undefined : '{"unfinished": [',
  });
}

function expectRefused(res: LightMyRequestResponse) {
  expect(res.statusCode).toBe(429);
  expect(res.json()).toMatchObject({
    success: false,
    error: { type: 'rate_limited', status: 429 },
  });
  // A missing header becomes `NaN`, which fails this comparison too.
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

describe('the request budget of a guest', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    // At 0.01 per second a spent token needs 100 seconds to return, so a second request from the
    // same address finds the bucket empty.
    p = await testPlatform({
      enableFaults: true,
      requestBudgets: { perAddress: { burst: 1, perSecond: 0.01 } },
    });
  });
  afterAll(() => p.close());

  it('refuses every route once its address has spent it, before reading the body', async () => {
    // One entry per method, with placeholders filled in: `/games/:gameId/sessions/start` becomes
    // `/games/1/sessions/start`. The record need not exist, because the refusal comes first.
    const routes = p.routes.flatMap((route) =>
      (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
        method,
        url: route.url.replace(/:[^/]+/g, '1').replace('*', 'index.html'),
      })),
    );
    expect(routes.length).toBeGreaterThan(40);
    let n = 0;
    const unrefused = [];
    for (const { method, url } of routes) {
      const address = `10.77.${Math.floor(++n / 250)}.${n % 250}`;
      await send(p, address, method, url);
      const res = await send(p, address, method, url);
      // Collected rather than thrown, so one run names every route that escapes the budget. A HEAD
      // answer has no body to parse, so its status alone counts.
      if (res.statusCode !== 429) unrefused.push(`${method} ${url}: ${res.statusCode}`);
      else if (method !== 'HEAD') expectRefused(res);
    }
    expect(unrefused).toEqual([]);
  });

  it('spends the address for tokens it has not seen signed in, however many there are', async () => {
    const spray = await Promise.all(
      ['made-up-1', 'made-up-2', 'made-up-3'].map((token) =>
        send(p, '10.78.0.1', 'GET', '/api/v1/users/me', token),
      ),
    );
    // One request takes the address's only token and reaches the sign-in check; the other two are
    // refused before it. Sorted because they run at once.
    expect(spray.map((r) => r.statusCode).sort()).toEqual([401, 429, 429]);
    expect((await send(p, '10.78.0.2', 'GET', '/api/v1/health')).statusCode).toBe(200);
  });
});

describe('the client of an address', () => {
  // Zone names are cut off and mapped IPv4 addresses count as plain IPv4. Otherwise `::` is filled
  // up to eight groups and the first four are kept: `2001:db8::1` has three groups, gets five
  // zeros and yields `2001:db8:0:0`.
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b:1:2::10.0.0.1', '64:ff9b:1:2::/64'],
  ])('%s is %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  it('makes the addresses of one IPv6 /64 share a budget', async () => {
    const p = await testPlatform({ requestBudgets: { perAddress: { burst: 1, perSecond: 0.01 } } });
    try {
      const health = (address: string) => send(p, address, 'GET', '/api/v1/health');
      // The first two addresses agree in their first four groups; the third differs in the fourth,
      // `7:8` against `7:7`, and so has its own budget.
      expect((await health('2001:db8:7:7::1')).statusCode).toBe(200);
      expectRefused(await health('2001:db8:7:7:ffff::2'));
      expect((await health('2001:db8:7:8::1')).statusCode).toBe(200);
    } finally {
      await p.close();
    }
  });
});

describe('the request budget of a signed-in player', () => {
  let p: TestPlatform;
  let clock: TestClock;
  beforeAll(async () => {
    p = await testPlatform({
      enableFaults: true,
      requestBudgets: { perAccount: { burst: 3, perSecond: 0.5 } },
    });
    clock = p.clock as TestClock;
  });
  afterAll(() => p.close());

  it('is spent by account from any address, refused without looking the token up', async () => {
    const flooder = await p.newUser();
    const other = await p.newUser();
    const me = (address: string, token = flooder.token) =>
      send(p, address, 'GET', '/api/v1/users/me', token);
    // The first call makes the token known; from then on it spends the account's budget.
    expect((await me('10.1.0.1')).statusCode).toBe(200);
    // Exactly the burst of three. The call above was charged to its address, because a token is
    // remembered only after its own budget check.
    for (const address of ['10.1.0.2', '10.1.0.3', '10.1.0.4']) {
      expect((await me(address)).statusCode).toBe(200);
    }
    const lookUps = vi.spyOn(p.context.tokens, 'verify');
    const refused = await send(p, '10.1.0.5', 'POST', '/api/v1/community/posts', flooder.token);
    expectRefused(refused);
    // One whole token at 0.5 per second takes 1 / 0.5 = 2 seconds.
    expect(refused.headers['retry-after']).toBe('2');
    expect(lookUps).not.toHaveBeenCalled();
    lookUps.mockRestore();

    // Others keep theirs: another player, and a guest on the flooding player's address.
    expect((await me('10.1.0.1', other.token)).statusCode).toBe(200);
    expect((await send(p, '10.1.0.1', 'GET', '/api/v1/health')).statusCode).toBe(200);

    // One token comes back every two seconds.
    clock.advance(2000);
    // Two seconds at 0.5 per second give back one token: this call takes it and the next is
    // refused.
    expect((await me('10.1.0.1')).statusCode).toBe(200);
    expectRefused(await me('10.1.0.1'));
  });
});
