/*
 * Calls the account routes on one platform that is shared by all tests but the last, so accounts
 * and rate-limit counts carry over from test to test. Order therefore matters: the username cases
 * count on the account made by the first test, and the sign-in cases add to the demo account's
 * attempts. The token lifetime test builds its own platform, because it moves the clock past an
 * expiry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  // A limit of 3 lets the rate-limit test reach the refusal with its fourth attempt, while the few
  // demo sign-ins stay under it.
  p = await testPlatform({
    rateLimits: { loginPerEmail: { max: 3, windowMs: 60_000 } },
  });
});
afterAll(() => p.close());

describe('registration', () => {
  it('creates an account, signs it in and keeps the token only as a hash', async () => {
    // Blanks and capitals are sent on purpose: the answer must hold the trimmed, lower-cased
    // e-mail and a username made from the trimmed name.
    const res = await p.call('POST', '/api/v1/auth/register', {
      body: {
        email: '  New.Player@Example.com ',
        password: 'password1',
        displayName: ' Ana Maria ',
      },
    });
    expect(res.statusCode).toBe(201);
    const data = res.json().data;
    expect(data).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: expect.any(Number),
      user: {
        email: 'new.player@example.com',
        displayName: 'Ana Maria',
        username: 'ana-maria',
        preferredLanguage: null,
      },
    });
    expect(typeof data.user.id).toBe('string');
    // Reads the hashes of all tokens in the table, so the raw access token would be noticed in
    // whichever row it was stored.
    const stored = await p.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(stored.map((t) => t.token_hash)).not.toContain(data.accessToken);
    const user = await p.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', 'new.player@example.com')
      .executeTakeFirstOrThrow();
    expect(user.password_hash).toMatch(/^scrypt\$/);

    // The new token is used straight away, which shows that registering signs in without a
    // separate login.
    const me = await p.call('GET', '/api/v1/users/me', { token: data.accessToken });
    expect(me.json().data.id).toBe(data.user.id);
  });

  // The cases stop at different layers. A missing or wrongly typed field fails the schema, while '
  // x ' is three characters long there and only falls short in the handler, once trimmed to one.
  // 'seven77' has seven characters, one under the minimum, and 'a@b' has no dot in its domain.
  it.each([
    [{ email: 'a@b.co', password: 'password1' }, 'Display name is required.'],
    [{ email: 'a@b.co', password: 'password1', displayName: 42 }, 'Display name must be a text.'],
    [
      { email: 'a@b.co', password: 'password1', displayName: ' x ' },
      'Display name must be at least 2 characters.',
    ],
    [{ password: 'password1', displayName: 'Ana' }, 'Email is required.'],
    [
      { email: 'no-at-sign.com', password: 'password1', displayName: 'Ana' },
      'Enter a valid email address.',
    ],
    [{ email: 'a@b', password: 'password1', displayName: 'Ana' }, 'Enter a valid email address.'],
    [
      { email: 'a@b.co', password: 'seven77', displayName: 'Ana' },
      'Password must be at least 8 characters.',
    ],
    [{ email: 'a@b.co', password: ['password1'], displayName: 'Ana' }, 'Password must be a text.'],
  ])('rejects %j with a 400 saying what is wrong', async (body, detail) => {
    const res = await p.call('POST', '/api/v1/auth/register', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({ status: 400, type: 'validation_error', detail });
  });

  // 'Ana Maria' gets the 2 because the first test already took `ana-maria`, so this case fails
  // when run alone. No test here registers an 'Admin', yet that name gets a 2 as well: the plain
  // form is not given out.
  it.each([
    ['Ana Maria', 'ana-maria2'],
    ['Admin', 'admin2'],
  ])("gives %j a free username outside the platform's own: %j", async (displayName, username) => {
    const res = await p.call('POST', '/api/v1/auth/register', {
      body: { email: `${username}@example.com`, password: 'password1', displayName },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.user.username).toBe(username);
  });

  it('answers 409 for an e-mail already registered, in any letter case', async () => {
    // The demo account is stored in lower case, so the conflict is found only if the address is
    // lower-cased before the lookup.
    const res = await p.call('POST', '/api/v1/auth/register', {
      body: { email: 'DEMO@velmora.app', password: 'password1', displayName: 'Copycat' },
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().error.detail).toBe('An account with this email already exists.');
  });

  it('answers 400 for a body that is not a JSON object', async () => {
    // The first body is valid JSON but an array; the second breaks off and cannot be parsed. Both
    // must end in the usual error envelope.
    for (const body of ['[1,2]', '{"email": ']) {
      const res = await p.call('POST', '/api/v1/auth/register', { body });
      expect(res.statusCode).toBe(400);
      expect(res.json().success).toBe(false);
    }
  });
});

describe('sign-in', () => {
  it('signs the demo account in, and out again for good', async () => {
    const login = await p.call('POST', '/api/v1/auth/login', {
      body: { email: ' demo@velmora.app ', password: 'velmora-demo' },
    });
    expect(login.statusCode).toBe(200);
    const { accessToken, user } = login.json().data;
    expect(user).toMatchObject({
      email: 'demo@velmora.app',
      displayName: 'Demo Player',
      username: 'demo-player',
      roles: [],
    });

    // The app sends the JSON content type with an empty body on logout.
    const logout = await p.call('POST', '/api/v1/auth/logout', { token: accessToken });
    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({ success: true, data: { signedOut: true } });
    // The same token worked for the logout a moment ago, so the 401 shows it was revoked on the
    // server and not merely dropped by the client.
    const me = await p.call('GET', '/api/v1/users/me', { token: accessToken });
    expect(me.statusCode).toBe(401);
    expect(me.json().error.detail).toBe('Your session has expired. Sign in again.');
  });

  // A wrong password and an unknown e-mail must get the same status and sentence, or the answer
  // would tell which addresses have an account. The empty password stops at the check for missing
  // values, before any account is looked up, and a number as e-mail gets that same sentence from
  // the schema.
  it.each([
    [
      { email: 'demo@velmora.app', password: 'wrong-password' },
      401,
      'Incorrect email or password.',
    ],
    [
      { email: 'nobody@velmora.app', password: 'velmora-demo' },
      401,
      'Incorrect email or password.',
    ],
    // Seeded community members have no password and can never sign in.
    [
      { email: 'ayu-lestari@community.velmora.app', password: '' },
      400,
      'Email and password are required.',
    ],
    [{ email: 'demo@velmora.app' }, 400, 'Email and password are required.'],
    [{ email: 7, password: 'x' }, 400, 'Email and password are required.'],
  ])('rejects %j', async (body, status, detail) => {
    const res = await p.call('POST', '/api/v1/auth/login', { body });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.detail).toBe(detail);
  });

  it('limits sign-in attempts per e-mail with 429 and Retry-After', async () => {
    const attempt = () =>
      p.call('POST', '/api/v1/auth/login', {
        body: { email: 'moderator@velmora.app', password: 'guess' },
      });
    // Three wrong guesses use up the limit of 3 and still get the ordinary 401; the fourth is
    // refused whatever its password. No other test here signs in as the moderator, so the count
    // starts at zero.
    for (let i = 0; i < 3; i++) expect((await attempt()).statusCode).toBe(401);
    const limited = await attempt();
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.json().error).toMatchObject({ type: 'rate_limited', status: 429 });
    // Another account from the same address is not locked out.
    const other = await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@velmora.app', password: 'velmora-demo' },
    });
    // The demo e-mail has one failed attempt since its last successful sign-in reset the count, so
    // this one is its second of three.
    expect(other.statusCode).toBe(200);
  });
});

describe('personal routes', () => {
  it.each([
    ['no token', undefined],
    ['a made-up token', 'abc123'],
  ])('answer 401 with %s', async (_label, token) => {
    for (const [method, url] of [
      ['GET', '/api/v1/users/me'],
      ['PUT', '/api/v1/users/me/preferences'],
      ['GET', '/api/v1/users/me/favorites'],
      ['GET', '/api/v1/users/me/history'],
      ['GET', '/api/v1/users/me/reviews'],
    ] as const) {
      // The PUT carries a valid body, so a 400 for its content cannot take the place of the
      // expected 401.
      const res = await p.call(method, url, {
        token,
        body: method === 'PUT' ? { preferredLanguage: 'en' } : undefined,
      });
      expect(res.statusCode, url).toBe(401);
      expect(res.json().error).toMatchObject({ type: 'unauthorized', traceId: expect.any(String) });
    }
  });

  it('stores the preferred language and rejects other values', async () => {
    const { token } = await p.newUser();
    const res = await p.call('PUT', '/api/v1/users/me/preferences', {
      token,
      body: { preferredLanguage: 'id' },
    });
    expect(res.json().data.preferredLanguage).toBe('id');
    // 'EN' shows that letter case counts, and `null` that a choice once made cannot be cleared
    // through this route.
    for (const preferredLanguage of ['fr', 'EN', 1, null]) {
      const bad = await p.call('PUT', '/api/v1/users/me/preferences', {
        token,
        body: { preferredLanguage },
      });
      expect(bad.statusCode).toBe(400);
    }
    const me = await p.call('GET', '/api/v1/users/me', { token });
    // Still 'id' after four refused calls: a rejected value must leave the stored one untouched.
    expect(me.json().data.preferredLanguage).toBe('id');
  });
});

describe('token lifetime', () => {
  it('stops accepting an access token once it has expired', async () => {
    // A platform of its own keeps the short lifetime and the moved clock away from the other
    // tests; it has to be closed here, as `afterAll` closes only the shared one.
    const shortLived = await testPlatform({ accessTokenTtlMs: 60_000, enableFaults: true });
    const clock = shortLived.clock;
    const { token } = await shortLived.newUser();
    // With a lifetime of 60 000 ms the token is tried at 59 000, one second before its end, and
    // then at 61 000, one second after.
    clock.advance(59_000);
    expect((await shortLived.call('GET', '/api/v1/users/me', { token })).statusCode).toBe(200);
    clock.advance(2_000);
    expect((await shortLived.call('GET', '/api/v1/users/me', { token })).statusCode).toBe(401);
    await shortLived.close();
  });
});
