/*
 * Tests the events batch route from HTTP request to database row on a test platform. One case
 * mixes good and bad events to show that the bad ones do not stop the good ones, then resends an
 * event to show it is stored once. The other case sends bodies that are wrong as a whole and
 * expects a 400.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

/**
 * One platform serves all cases, so rows stored by one are still there for the next; the random
 * ids in `event` keep them apart.
 */
let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

/**
 * Builds an event that is valid unless overridden. Overrides are spread last so they win, and ids
 * are new on each call, so a duplicate arises only when the same object is sent twice.
 */
const event = (overrides: Record<string, unknown> = {}) => ({
  eventId: randomUUID(),
  eventType: 'SCREEN_VIEW',
  anonymousId: randomUUID(),
  sessionId: randomUUID(),
  source: 'MOBILE',
  platform: 'ANDROID',
  deviceType: 'MOBILE',
  appVersion: null,
  pageUrl: 'app://velmora/home',
  metadata: {},
  occurredAt: '2026-12-01T10:00:00.123Z',
  ...overrides,
});

describe('POST /api/v1/events/batch', () => {
  it('stores valid events once each and reports the invalid ones', async () => {
    const good = event();
    const search = event({ eventType: 'SEARCH', metadata: { query: 'mario' } });
    // Order matters, since rejections are reported by position: 0 and 1 are valid, 2 to 5 each
    // break a different rule. The last one fails because its default metadata is empty and so has
    // no query.
    const batch = [
      good,
      search,
      event({ eventType: 'CLICK' }),
      event({ occurredAt: 'soon' }),
      3,
      event({ eventType: 'SEARCH' }),
    ];
    const res = await p.call('POST', '/api/v1/events/batch', { body: { events: batch } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      accepted: 2,
      duplicates: 0,
      rejected: [
        { index: 2, detail: 'eventType must be SCREEN_VIEW or SEARCH' },
        { index: 3, detail: 'occurredAt must be an ISO-8601 date-time' },
        { index: 4, detail: 'must be an object' },
        { index: 5, detail: 'a SEARCH event needs metadata.query' },
      ],
    });
    // The event is valid but already stored, so it counts as 1 valid minus 0 accepted, which is 1
    // duplicate, and not as a rejection.
    const resent = await p.call('POST', '/api/v1/events/batch', { body: { events: [good] } });
    expect(resent.json().data).toMatchObject({ accepted: 0, duplicates: 1 });
    const stored = await p.db
      .selectFrom('events')
      .select('metadata')
      .where('event_id', '=', search.eventId)
      .executeTakeFirstOrThrow();
    // Metadata is stored as JSON text, so it is parsed before comparing.
    expect(JSON.parse(stored.metadata)).toEqual({ query: 'mario' });
  });

  // A missing list, a value that is not a list, and 101 events, one above the limit. Here nothing
  // is accepted at all, unlike a bad event inside a well-formed batch.
  it.each([
    [{}, 'events must be a list of events.'],
    [{ events: {} }, 'events must be a list of events.'],
    [{ events: Array.from({ length: 101 }, () => event()) }, 'A batch holds at most 100 events.'],
  ])('rejects a malformed batch', async (body, detail) => {
    const res = await p.call('POST', '/api/v1/events/batch', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.detail).toBe(detail);
  });
});
