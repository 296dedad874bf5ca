/*
 * Runs rewarded video tickets through their whole life against a test database: a ticket is taken,
 * one or more callbacks try to decide it, and the verdicts, payments and stored states are
 * compared. The tests share one platform and its tables, so each works with new players and
 * `setUp` gives it a clock and a ledger of its own. Callbacks are built as already checked
 * results, so signature checking itself is not exercised here. One test swaps the in-memory ledger
 * for the platform's progression engine to cover locking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClock } from '../../clock.ts';
import { transaction } from '../../db/database.ts';
import { testPlatform, type TestPlatform } from '../../test_support.ts';
import { AdRewards, type RewardedVideoLedger } from './ad_rewards.ts';
import type { SsvCheck } from './ssv.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

/**
 * The defaults allow two paid videos a day at 25 XP each. `payable` caps the total the in-memory
 * ledger pays; when `engine` is given, that ledger is unused and `paid` stays empty.
 */
function setUp(
  settings: Partial<AdRewards['settings']> = {},
  payable = Infinity,
  engine?: RewardedVideoLedger,
) {
  const clock = new TestClock();
  // Months count from 0, so this is 20 December 2026, 10:00 UTC: far enough from midnight that
  // moving the clock by half an hour stays within the same UTC day.
  clock.set(Date.UTC(2026, 11, 20, 10));
  const paid: Array<{ userId: number; sourceKey: string; xp: number }> = [];
  // Pays until `payable` XP are paid, once per source key, as the engine's ledger does.
  const ledger: RewardedVideoLedger = {
    // There is no await between the lookup and the push, so simultaneous calls cannot both miss an
    // entry with the same source key.
    async record(_trx, activity) {
      if (paid.some((entry) => entry.sourceKey === activity.sourceKey)) return { xp: 0 };
      const total = paid.reduce((sum, entry) => sum + entry.xp, 0);
      // With `payable` at 10, a first 25 XP video pays min(25, 10) = 10 and the next min(25, 0) =
      // 0. The zero payment is still recorded.
      const xp = Math.max(0, Math.min(activity.xp, payable - total));
      paid.push({ userId: activity.userId, sourceKey: activity.sourceKey, xp });
      return { xp };
    },
  };
  const ads = new AdRewards(
    p.db,
    clock,
    { enabled: true, xpPerAd: 25, dailyLimit: 2, ...settings },
    engine ?? ledger,
  );
  // The counter keeps transaction ids apart within one setup, and the random suffix keeps them
  // apart between tests, which share the ticket table.
  let tx = 0;
  const callback = (
    ticket: { customData: string; userId: string },
    extra: Partial<{ transactionId: string; timestamp: number }> = {},
  ): SsvCheck => ({
    ok: true,
    callback: {
      transactionId: extra.transactionId ?? `tx${++tx}${Math.random().toString(16).slice(2)}`,
      timestamp: extra.timestamp ?? clock.now(),
      customData: ticket.customData,
      userId: ticket.userId,
      keyId: '1',
    },
  });
  // Unwraps the ticket and throws on a refusal, so tests that expect a refusal call `createTicket`
  // directly.
  const newTicket = async (userId: number) => {
    const made = await ads.createTicket(userId, 'ANDROID');
    if (!('ticket' in made)) throw new Error(`refused: ${made.refused}`);
    return made.ticket;
  };
  return { ads, clock, paid, callback, newTicket };
}

const player = async () => Number((await p.newUser()).id);

describe('rewarded video tickets', () => {
  it('pay once per ticket and once per transaction id, however often the callback comes', async () => {
    const { ads, paid, callback, newTicket } = setUp({ dailyLimit: 5 });
    const id = await player();
    const first = await newTicket(id);
    const second = await newTicket(id);
    const sent = callback(first, { transactionId: 'abc123' });
    expect(await ads.receiveCallback(sent)).toBe('credited');
    expect(await ads.receiveCallback(sent)).toBe('replay');
    // A new transaction id passes the first lookup in `decide`, but the ticket is no longer
    // pending, so this reaches 'replay' by another path than the line above.
    expect(await ads.receiveCallback(callback(first))).toBe('replay');
    // The same transaction id naming another ticket is a replay too.
    expect(await ads.receiveCallback(callback(second, { transactionId: 'abc123' }))).toBe('replay');
    expect(paid).toEqual([{ userId: id, sourceKey: `ticket:${first.ticketId}`, xp: 25 }]);
    expect(await ads.ticketState(id, first.ticketId)).toEqual({
      status: 'REWARDED',
      xpAwarded: 25,
      reason: null,
    });
    expect(await ads.ticketState(id, second.ticketId)).toMatchObject({ status: 'PENDING' });
  });

  it('pay once for callbacks that arrive at the same time, and keep to the limit', async () => {
    const { ads, paid, callback, newTicket } = setUp({ dailyLimit: 2 });
    const id = await player();
    // Three tickets can be open under a limit of 2 because pending tickets do not count.
    const [a, b, c] = [await newTicket(id), await newTicket(id), await newTicket(id)];
    const retried = callback(a);
    const verdicts = await Promise.all([
      ads.receiveCallback(retried),
      ads.receiveCallback(retried),
      ads.receiveCallback(callback(b)),
      ads.receiveCallback(callback(c)),
    ]);
    expect(verdicts.filter((v) => v === 'credited')).toHaveLength(2);
    // Either copy of the retried callback may be decided first, so the pair is sorted before it is
    // compared.
    expect(verdicts.slice(0, 2).sort()).toEqual(['credited', 'replay']);
    expect(paid).toHaveLength(2);
    expect((await ads.status(id)).watchedToday).toBe(2);
  });

  it('pay through the engine while the same player levels up elsewhere, without a deadlock', async () => {
    // The limit of 8 matches the eight tickets, so no verdict can be 'daily_limit' and each must
    // be 'credited'.
    const { ads, callback, newTicket } = setUp({ dailyLimit: 8 }, Infinity, p.context.progression);
    const id = await player();
    const tickets = await Promise.all(Array.from({ length: 8 }, () => newTicket(id)));
    // Plays that level the player up take the progress lock, then write the user's level.
    const plays = tickets.map((_, i) =>
      transaction(p.db, (trx) =>
        p.context.progression.record(trx, {
          type: 'PLAY_TIME',
          userId: id,
          sourceKey: `session:race-${i}`,
          gameId: 1,
          focusedMs: 12 * 60_000,
        }),
      ),
    );
    // The plays are already running when the callbacks start. A transaction that the database
    // aborts over a deadlock would reject the whole `Promise.all` and fail the test.
    const verdicts = await Promise.all([
      ...tickets.map((ticket) => ads.receiveCallback(callback(ticket))),
      ...plays,
    ]);
    expect(verdicts.slice(0, 8)).toEqual(Array(8).fill('credited'));
  });

  it('pay nothing for forged or foreign callbacks, and log each of them', async () => {
    const { ads, clock, paid, callback, newTicket } = setUp();
    const owner = await player();
    const other = await player();
    const ticket = await newTicket(owner);
    // The callback log also holds rows of earlier tests, so the highest id so far marks where this
    // test's rows begin. It is null for an empty table, hence the fallback to 0 below.
    const before = await p.db
      .selectFrom('ad_reward_callbacks')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    // The awaits run one after another, so the log rows, read in id order, can be compared with
    // this array directly.
    const verdicts = [
      await ads.receiveCallback({ ok: false, verdict: 'bad_signature', keyId: '1' }),
      await ads.receiveCallback(callback({ ...ticket, userId: String(other) })),
      await ads.receiveCallback(callback({ customData: 'no-such-ticket', userId: String(owner) })),
      await ads.receiveCallback(callback(ticket, { timestamp: clock.now() - 3600_001 })),
    ];
    // A ticket named with another player's id gets the same verdict as one that does not exist.
    // The last callback is 1 ms beyond the allowed hour; exactly one hour would still be accepted.
    expect(verdicts).toEqual(['bad_signature', 'unknown_ticket', 'unknown_ticket', 'stale']);
    expect(paid).toEqual([]);
    expect(await ads.ticketState(owner, ticket.ticketId)).toMatchObject({ status: 'PENDING' });
    expect(await ads.ticketState(other, ticket.ticketId)).toBeNull();
    const logged = await p.db
      .selectFrom('ad_reward_callbacks')
      .select('verdict')
      .where('id', '>', Number(before?.id ?? 0))
      .orderBy('id')
      .execute();
    expect(logged.map((row) => row.verdict)).toEqual(verdicts);
  });

  it('expire after 30 minutes, also for a callback that comes later', async () => {
    const { ads, clock, paid, callback, newTicket } = setUp();
    const id = await player();
    const ticket = await newTicket(id);
    clock.advance(29 * 60_000);
    expect(await ads.ticketState(id, ticket.ticketId)).toMatchObject({ status: 'PENDING' });
    // The clock now stands exactly at `expires_at`, which already counts as expired.
    clock.advance(60_000);
    const expired = { status: 'REJECTED', xpAwarded: 0, reason: 'EXPIRED' };
    // This answer is worked out on reading, while the row is still PENDING. The callback below
    // then stores the rejection, and the second read must give the same result.
    expect(await ads.ticketState(id, ticket.ticketId)).toEqual(expired);
    expect(await ads.receiveCallback(callback(ticket))).toBe('expired');
    expect(await ads.ticketState(id, ticket.ticketId)).toEqual(expired);
    expect(paid).toEqual([]);
  });

  it('count only verified videos toward the daily limit, per UTC day', async () => {
    const { ads, clock, callback, newTicket } = setUp({ dailyLimit: 2 });
    const id = await player();
    // Closed early: these tickets are never verified and leave the day's videos alone.
    await newTicket(id);
    await newTicket(id);
    await newTicket(id);
    expect(await ads.status(id)).toMatchObject({ remainingToday: 2, watchedToday: 0 });
    const a = await newTicket(id);
    const b = await newTicket(id);
    const c = await newTicket(id);
    expect(await ads.receiveCallback(callback(a))).toBe('credited');
    expect(await ads.receiveCallback(callback(b))).toBe('credited');
    expect(await ads.status(id)).toMatchObject({ remainingToday: 0, watchedToday: 2 });
    expect(await ads.createTicket(id, 'ANDROID')).toEqual({ refused: 'daily_limit' });
    // A ticket taken before the limit was reached is refused when its callback comes.
    expect(await ads.receiveCallback(callback(c))).toBe('daily_limit');
    expect(await ads.ticketState(id, c.ticketId)).toEqual({
      status: 'REJECTED',
      xpAwarded: 0,
      reason: 'DAILY_LIMIT_REACHED',
    });
    // One second into the next UTC day, the two rewarded tickets were decided before the day's
    // start and drop out of the count.
    clock.set(Date.UTC(2026, 11, 21, 0, 0, 1));
    expect(await ads.status(id)).toMatchObject({ remainingToday: 2, watchedToday: 0 });
  });

  it('record a verified video over the XP cap as rewarded with nothing paid', async () => {
    const { ads, callback, newTicket } = setUp({}, 10);
    const id = await player();
    const first = await newTicket(id);
    const second = await newTicket(id);
    await ads.receiveCallback(callback(first));
    await ads.receiveCallback(callback(second));
    expect(await ads.ticketState(id, first.ticketId)).toMatchObject({ xpAwarded: 10 });
    // The video was verified, so the ticket is REWARDED and uses up one of the day's videos
    // although it paid 0 XP.
    expect(await ads.ticketState(id, second.ticketId)).toEqual({
      status: 'REWARDED',
      xpAwarded: 0,
      reason: 'DAILY_XP_CAP_REACHED',
    });
  });

  it('are not issued while rewarded videos are switched off', async () => {
    const { ads } = setUp({ enabled: false });
    // The switch is checked before the daily limit, so the refusal is 'disabled' whatever the
    // player has watched.
    expect(await ads.createTicket(await player(), 'ANDROID')).toEqual({ refused: 'disabled' });
  });
});
