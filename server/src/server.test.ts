/*
 * Checks the housekeeping round against a test platform shared by the file. For each tidied table
 * it inserts one row just past its retention and one just inside it, runs a single round, and
 * reads back which of the two remain. Rows carry a 'gone' or 'kept' marker where a text column
 * allows it, so the final comparison shows which table failed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepHouse } from './server.ts';
import { testPlatform, type TestPlatform } from './test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const hour = 3600_000;
const day = 24 * hour;

describe('housekeeping', () => {
  it('drops what has outlived its use and keeps what has not, on every table it tidies', async () => {
    // Rows are dated from the platform's clock, not the system's, since housekeeping measures age
    // by its context's clock.
    const now = p.clock.now();
    const userId = Number((await p.newUser()).id);
    // Only the id and time vary; both timestamps get the same value, so the test does not tell
    // which one decides.
    const event = (id: string, receivedAt: number) => ({
      event_id: id,
      event_type: 'page_view',
      anonymous_id: 'device',
      session_id: 'session',
      source: null,
      platform: null,
      device_type: null,
      app_version: null,
      page_url: null,
      metadata: '{}',
      occurred_at: new Date(receivedAt).toISOString(),
      received_at: new Date(receivedAt).toISOString(),
    });
    // Each pair: one just past its retention, one a minute short of it.
    await p.db
      .insertInto('rate_limits')
      .values([
        { key: 'gone', window_start: now - 2 * hour, used: 1, expires_at: now - 1000 },
        { key: 'kept', window_start: now, used: 1, expires_at: now + 60_000 },
      ])
      .execute();
    await p.db
      .insertInto('events')
      .values([event('gone', now - 90 * day - 60_000), event('kept', now - 90 * day + 60_000)])
      .execute();
    // Play counts are kept an hour beyond the seven days, so the pair straddles seven days plus
    // one hour. The hour column is the time rounded down to a full hour.
    await p.db
      .insertInto('counted_plays')
      .values(
        [now - 7 * day - hour - 60_000, now - 7 * day - hour + 60_000].map((at, i) => ({
          player: `device:${i === 0 ? 'gone' : 'kept'}`,
          game_id: 1,
          hour: at - (at % hour),
          counted_at: at,
        })),
      )
      .execute();
    // Both rows are unread, so being unread does not save an old notification.
    await p.db
      .insertInto('notifications')
      .values(
        [now - 90 * day - 60_000, now - 90 * day + 60_000].map((at, i) => ({
          user_id: userId,
          type: 'new_comment',
          message: 'A reply',
          entity_type: null,
          entity_id: null,
          actor_user_id: null,
          cause_key: i === 0 ? 'gone' : 'kept',
          created_at: at,
          read_at: null,
        })),
      )
      .execute();

    // Relies on the platform having at least one community post for the changes to refer to.
    const { id: postId } = await p.db
      .selectFrom('community_posts')
      .select('id')
      .executeTakeFirstOrThrow();
    // The negative like counts serve as markers: -1 is the expired row, -2 the one to keep.
    await p.db
      .insertInto('community_post_changes')
      .values(
        [now - day - 60_000, now - day + 60_000].map((at, i) => ({
          post_id: postId,
          likes_before: i === 0 ? -1 : -2,
          trend_before: 0,
          changed_at: at,
        })),
      )
      .execute();

    // Errors are caught and logged inside keepHouse, so a failing step shows up below as rows left
    // behind, not as a rejection here.
    await keepHouse(p.context);

    // Each query picks out this test's own rows by marker or by the new user, so other data on the
    // platform cannot disturb the result.
    const left = {
      rateLimits: await p.db
        .selectFrom('rate_limits')
        .select('key')
        .where('key', 'in', ['gone', 'kept'])
        .execute(),
      events: await p.db
        .selectFrom('events')
        .select('event_id as key')
        .where('event_id', 'in', ['gone', 'kept'])
        .execute(),
      plays: await p.db
        .selectFrom('counted_plays')
        .select('player as key')
        .where('player', 'in', ['device:gone', 'device:kept'])
        .execute(),
      notifications: await p.db
        .selectFrom('notifications')
        .select('cause_key as key')
        .where('user_id', '=', userId)
        .execute(),
      postChanges: await p.db
        .selectFrom('community_post_changes')
        .select('likes_before')
        .where('likes_before', '<', 0)
        .execute(),
    };
    expect(left).toEqual({
      rateLimits: [{ key: 'kept' }],
      events: [{ key: 'kept' }],
      plays: [{ key: 'device:kept' }],
      notifications: [{ key: 'kept' }],
      postChanges: [{ likes_before: -2 }],
    });
  });
});
