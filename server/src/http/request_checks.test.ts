/*
 * Sends malformed requests to one running platform and checks that each is refused with a 4xx
 * envelope and the exact sentence a client sees. The cases go from bodies and queries that break a
 * schema, through unknown keys and deep nesting, to addresses that fail before any route's schema
 * applies. One player, made in the setup, lends a token to the calls that need one. The depth
 * reader is also called directly, for cases that are clearer without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { jsonDepthExceeds } from './json_body.ts';

let p: TestPlatform;
let token: string;
beforeAll(async () => {
  p = await testPlatform();
  token = (await p.newUser()).token;
});
afterAll(() => p.close());

/**
 * Valid JSON of exactly that depth: 2 gives `[[]]`.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('requests the schemas refuse', () => {
  // The rows with `['en']` and `'60'` pin that body values are not converted: a list holding one
  // valid language is not that language, and a numeric text is not a number. The million-character
  // id is still below Fastify's default limit of 1,048,576 bytes, so its row needs a smaller limit
  // to be in force.
  it.each([
    [
      'PUT',
      '/api/v1/users/me/preferences',
      { preferredLanguage: 'fr' },
      'preferredLanguage must be one of SYSTEM, en or id.',
    ],
    [
      'PUT',
      '/api/v1/users/me/preferences',
      { preferredLanguage: ['en'] },
      'preferredLanguage must be one of SYSTEM, en or id.',
    ],
    [
      'POST',
      '/api/v1/users/me/history',
      { gameId: '1', durationSeconds: '60' },
      'durationSeconds must be a whole number.',
    ],
    [
      'POST',
      '/api/v1/users/me/favorites',
      { gameId: 'x'.repeat(1_000_000) },
      'The request body is too large.',
    ],
    ['POST', '/api/v1/users/me/favorites', [1], 'The request body must be a JSON object.'],
    ['POST', '/api/v1/games/1/sessions/start', { anonymousId: '' }, 'anonymousId is required.'],
    [
      'POST',
      '/api/v1/games/sessions/x/heartbeat',
      { anonymousId: 'a', visibilityState: 'gone' },
      'visibilityState must be visible or hidden.',
    ],
  ])('%s %s %j: 4xx envelope saying "%s"', async (method, url, body, detail) => {
    const res = await p.call(method as 'POST', url, { token, body });
    // A range, because the rows do not share one status: a body over the limit is a 413, a schema
    // mismatch a 400.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ success: false, error: { detail } });
  });

  // `toString` and `__proto__` can be found on any plain object, so a sort looked up by name
  // without an own-key check would accept them. `1e309` overflows to `Infinity` as a JavaScript
  // number, and its negative to `-Infinity`; both must still get the range sentence.
  it.each([
    ['sort=toString', 'sort must be one of newest, popular, trending, title.'],
    ['sort=__proto__', 'sort must be one of newest, popular, trending, title.'],
    ['pageSize=-1', 'pageSize must be between 1 and 100.'],
    ['page=99999999999', 'page must be between 1 and 1000000.'],
    ['page=1e309', 'page must be between 1 and 1000000.'],
    ['pageSize=-1e309', 'pageSize must be between 1 and 100.'],
  ])('answers ?%s with 400, never a 500', async (query, detail) => {
    const res = await p.call('GET', `/api/v1/games?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.detail).toBe(detail);
  });

  it('refuses a key the schema does not name, in the body and in each event of a batch', async () => {
    const favorite = await p.call('POST', '/api/v1/users/me/favorites', {
      token,
      body: { gameId: '3', colour: 'red' },
    });
    expect(favorite.statusCode).toBe(400);
    expect(favorite.json().error.detail).toBe('The request body has an unknown key "colour".');
    // A complete, valid event, so the extra key is the only fault in the copy made from it below.
    const event = {
      eventId: '00000000-0000-4000-8000-000000000000',
      eventType: 'SCREEN_VIEW',
      anonymousId: 'device',
      sessionId: 'session',
      // Metadata stays free-form.
      metadata: { anything: { at: 'all' } },
      occurredAt: '2027-01-04T00:00:00.000Z',
    };
    // The copy gets its own id, ending its second group in `0001`, so it cannot be counted as a
    // duplicate of the first.
    const batch = await p.call('POST', '/api/v1/events/batch', {
      body: {
        events: [
          event,
          { ...event, eventId: event.eventId.replace('0000-4', '0001-4'), userId: 2 },
        ],
      },
    });
    // One bad event does not sink the batch: the valid one is stored and the other is reported by
    // its zero-based place in `events`.
    expect(batch.json().data).toEqual({
      accepted: 1,
      duplicates: 0,
      rejected: [{ index: 1, detail: 'The event has an unknown key "userId"' }],
    });
  });

  it('refuses a body nested deeper than its schema allows, before parsing it', async () => {
    // The key `extra` is unknown as well, so the sentence about nesting shows that the depth check
    // answers first.
    const deep = await p.call('POST', '/api/v1/users/me/favorites', {
      token,
      body: `{"gameId": "4", "extra": ${nested(50)}}`,
    });
    expect(deep.statusCode).toBe(400);
    expect(deep.json().error.detail).toBe('The request body is nested too deeply.');
    // Event metadata is free-form, so the batch allows a few levels more.
    const events = await p.call('POST', '/api/v1/events/batch', {
      body: { events: [{ metadata: { a: { b: { c: 1 } } } }] },
    });
    // The body is six levels deep: the object, the list, the event, its metadata, `a` and `b`. The
    // event lacks its required fields, but that concerns the single event and not the status of
    // the batch.
    expect(events.statusCode).toBe(200);
  });

  it('reads nesting depth without counting brackets inside texts', () => {
    expect(jsonDepthExceeds('{"a": "[[[[[[[[[[[["}', 2)).toBe(false);
    // The text holds an escaped quote, which must not end the string; otherwise the brackets after
    // it would count.
    expect(jsonDepthExceeds('{"a": "\\"[[[["}', 1)).toBe(false);
    expect(jsonDepthExceeds('{"a": [[1]]}', 2)).toBe(true);
    // The limit itself is allowed: the object and two lists make three levels, too many for 2 but
    // not for 3.
    expect(jsonDepthExceeds('{"a": [[1]]}', 3)).toBe(false);
  });
});

describe("Fastify's own refusals answer the envelope", () => {
  // The first address has one segment of 300 characters. In the others a percent sign lacks its
  // two hex digits: `%A` has one, `%` none.
  it.each([
    [`/api/v1/games/${'a'.repeat(300)}`, 414, 'The address is too long.'],
    ['/api/v1/games/%E0%A4%A', 400, 'The address is not correctly encoded.'],
    ['/api/v1/games/%', 400, 'The address is not correctly encoded.'],
  ])('GET %s: %i', async (url, status, detail) => {
    const res = await p.call('GET', url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: { status, detail } });
    // The id differs from request to request, so only its presence as a text is checked.
    expect(res.json().error.traceId).toEqual(expect.any(String));
  });
});
