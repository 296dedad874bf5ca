/*
 * Tests rewarded videos end to end: a player asks for a ticket, a callback signed with a local key
 * reaches the verification route, and the ticket state and XP total show what came of it. The key
 * set is written to a temporary file while the module loads, because the platform is given its
 * path in beforeAll. One platform with a limit of two videos a day serves the first group, so the
 * tests make their own players to start with a fresh allowance. The second group starts another
 * platform with the development flag and lets the development network sign.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedQuery } from '../domain/ad_rewards/development_ad_network.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';

// The ad network's key, published in a local key set as Google publishes its own.
const networkKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * Left out of the key file below, so a signature made with it cannot match the key that the
 * callback names.
 */
const strangerKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * Both the id written into the key file and the key id a callback names by default.
 */
const keyId = '3335741209';
// Key ids are longs, written as JSON numbers: this one is not a double.
const longKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * This is 2^53 + 1. Read as a double it becomes 9007199254740992, the neighbour that a later test
 * expects to be refused.
 */
const longKeyId = '9007199254740993';
const pem = (key: typeof networkKey) => key.publicKey.export({ type: 'spki', format: 'pem' });
const keysFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-ssv-')), 'keys.json');
// The JSON is put together as text because the long id has to stand there as a bare number with
// its last digit intact; a JavaScript number could not hold it. The PEM texts do go through
// JSON.stringify, which escapes their line breaks.
fs.writeFileSync(
  keysFile,
  `{"keys":[{"keyId":${keyId},"pem":${JSON.stringify(pem(networkKey))}},` +
    `{"keyId":${longKeyId},"pem":${JSON.stringify(pem(longKey))}}]}`,
);

let p: TestPlatform;
beforeAll(async () => {
  // The low limit lets a test use up a player's day with two callbacks.
  p = await testPlatform({ adVerifierKeysFile: keysFile, adRewards: { dailyLimit: 2 } });
});
afterAll(() => p.close());

/**
 * Shared by the whole file, since the tests of the first group run against one platform, where a
 * transaction id that was already paid would be taken for a replay.
 */
let transactions = 0;
/**
 * Builds a signed query without sending it, so a test can alter it or send it twice. The defaults
 * are evaluated per call: the timestamp follows the platform's clock, and the counter moves on
 * only when no transaction id is given. Extra fields go to the signer with the rest, so they are
 * part of what is signed.
 */
function callback(
  ticket: { customData: string; userId: string },
  {
    key = networkKey.privateKey,
    signedBy = keyId,
    transactionId = `tx${++transactions}`,
    timestamp = String(p.clock.now()),
    extra = [] as Array<[string, string]>,
  } = {},
) {
  // The order matters to the smuggling test, whose pattern expects custom_data directly between
  // ad_unit and reward_amount.
  return signedQuery(
    [
      ['ad_network', '5450213213286189855'],
      ['ad_unit', '1234'],
      ['custom_data', ticket.customData],
      ['reward_amount', '1'],
      ['reward_item', 'XP'],
      ['timestamp', timestamp],
      ['transaction_id', transactionId],
      ['user_id', ticket.userId],
      ...extra,
    ],
    key,
    signedBy,
  );
}

/**
 * Gives a new player's id and token together with the ticket, so that the videos one test verifies
 * do not use up another's limit.
 */
async function playerWithTicket() {
  const player = await p.newUser();
  const res = await p.call('POST', '/api/v1/me/ad-rewards/tickets', {
    token: player.token,
    body: { platform: 'ANDROID' },
  });
  expect(res.statusCode).toBe(201);
  return { ...player, ticket: res.json().data };
}

/**
 * Read through the player's own progress route. Tests compare it with an earlier reading instead
 * of assuming a starting total.
 */
const totalXp = async (token: string) =>
  (await p.call('GET', '/api/v1/me/progress', { token })).json().data.level.totalXp as number;
/**
 * Returns the whole response, not just its data, because a stranger's request is judged by its
 * status code.
 */
const ticketState = async (token: string, id: string) =>
  p.call('GET', `/api/v1/me/ad-rewards/tickets/${encodeURIComponent(id)}`, { token });
/**
 * Sends the query exactly as given and without a token: the signature alone has to vouch for the
 * callback, and some tests depend on a particular escaping reaching the route.
 */
const ssv = (query: string) => p.call('GET', `/api/v1/ad-rewards/ssv?${query}`);

describe('rewarded videos', () => {
  it('tell the player how many videos are left, and only the player', async () => {
    expect((await p.call('GET', '/api/v1/me/ad-rewards')).statusCode).toBe(401);
    const { token } = await p.newUser();
    const res = await p.call('GET', '/api/v1/me/ad-rewards', { token });
    expect(res.json().data).toEqual({
      enabled: true,
      xpPerAd: 25,
      dailyLimit: 2,
      remainingToday: 2,
      watchedToday: 0,
    });
  });

  it('pay a verified video once through the XP ledger, and show the decision to its owner only', async () => {
    const { token, id, ticket } = await playerWithTicket();
    // The app passes customData and userId on to the ad network, so they have to be the ticket's
    // id and the player's own id for the callback to find its way back.
    expect(ticket).toEqual({
      ticketId: expect.stringMatching(/^[0-9a-f]{32}$/),
      customData: ticket.ticketId,
      userId: id,
      xpReward: 25,
    });
    expect((await ticketState(token, ticket.ticketId)).json().data).toEqual({
      status: 'PENDING',
      xpAwarded: 0,
      reason: null,
    });
    const before = await totalXp(token);
    // Kept in a variable so that the second request repeats the same transaction id; calling the
    // helper again would draw a new one.
    const query = callback(ticket);
    const first = await ssv(query);
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toEqual({ credited: true, verdict: 'credited' });
    // AdMob retries: the same callback again pays nothing.
    expect((await ssv(query)).json().data).toEqual({ credited: false, verdict: 'replay' });
    // Two callbacks were accepted, but the total rose by 25, not 50.
    expect(await totalXp(token)).toBe(before + 25);
    expect((await ticketState(token, ticket.ticketId)).json().data).toEqual({
      status: 'REWARDED',
      xpAwarded: 25,
      reason: null,
    });
    // Someone else's ticket is answered like one that does not exist.
    const stranger = await p.newUser();
    expect((await ticketState(stranger.token, ticket.ticketId)).statusCode).toBe(404);
    const xp = (await p.call('GET', '/api/v1/me/xp/transactions', { token })).json().data.items;
    expect(xp[0]).toMatchObject({ ruleCode: 'REWARDED_VIDEO', xpAmount: 25 });
  });

  it('pay nothing for forged callbacks', async () => {
    const victim = await playerWithTicket();
    const thief = await playerWithTicket();
    // Spends the transaction id feed01 on a real payment, so that the victim's callback below can
    // try to use it again.
    const paid = await ssv(callback(thief.ticket, { transactionId: 'feed01' }));
    expect(paid.json().data.credited).toBe(true);
    // Taken after the thief's honest payment, so both totals must stay exactly as they are from
    // here on.
    const before = [await totalXp(victim.token), await totalXp(thief.token)];
    // The status separates two kinds of refusal. Where the signature fails, as with reward_amount
    // changed after signing, the answer is 403. Where the network did sign but the transaction is
    // spent, or ticket and player do not belong together, it is 200 with nothing credited.
    const forged = [
      ['signed with another key', callback(victim.ticket, { key: strangerKey.privateKey }), 403],
      [
        'with the reward changed',
        callback(victim.ticket).replace('reward_amount=1', 'reward_amount=99'),
        403,
      ],
      ['replaying a transaction id', callback(victim.ticket, { transactionId: 'feed01' }), 200],
      ['naming another player', callback({ ...victim.ticket, userId: thief.id }), 200],
      ['without a signature', 'custom_data=x&user_id=1', 403],
    ] as const;
    for (const [name, query, status] of forged) {
      const res = await ssv(query);
      // The name sits in both objects so that a failure shows which case it was. A 403 carries no
      // credited field, hence undefined.
      expect({ name, status: res.statusCode, credited: res.json().data?.credited }).toEqual({
        name,
        status,
        credited: status === 200 ? false : undefined,
      });
    }
    expect([await totalXp(victim.token), await totalXp(thief.token)]).toEqual(before);
    // The failed attempts leave the victim's ticket open, so a genuine callback could still pay
    // it.
    expect((await ticketState(victim.token, victim.ticket.ticketId)).json().data.status).toBe(
      'PENDING',
    );
  });

  it('pay nothing for a signed text that splits into other fields when escaped otherwise', async () => {
    const player = await p.newUser();
    const tickets = [];
    // Three tickets fit under a limit of two because the limit counts verified videos, not tickets
    // handed out.
    for (let i = 0; i < 3; i++) {
      const res = await p.call('POST', '/api/v1/me/ad-rewards/tickets', {
        token: player.token,
        body: { platform: 'ANDROID' },
      });
      tickets.push(res.json().data.ticketId as string);
    }
    const [t1, t2, t3] = tickets as [string, string, string];
    // The app chose custom data that smuggles two more ticket and transaction ids into the one
    // text the network signs.
    const smuggled = [
      'transaction_id=smuggled2',
      `custom_data=${t2}`,
      'transaction_id=smuggled3',
      `custom_data=${t3}`,
    ];
    const fields = [`custom_data=${t1}`, ...smuggled];
    // The joined text is a single custom_data value when signed, with its separators escaped. Once
    // decoded, it reads as custom_data=t1 followed by four more fields, and nothing in the signed
    // text tells the two readings apart.
    const signed = callback({ customData: [t1, ...smuggled].join('&'), userId: player.id });
    // Cuts the escaped custom_data out of the query. The first part ends with the ad unit and the
    // second runs from reward_amount to the end, signature included, so other spellings of the
    // same text can be put between them.
    const [, before, after] = /^(.*?&ad_unit=1234)&custom_data=[^&]*(&reward_amount=.*)$/.exec(
      signed,
    ) as unknown as [string, string, string];
    // An escaped "=" hides a field from a reader of the raw query and leaves the signed text as
    // it was: each escaping shows one ticket and transaction id.
    const shown = [[0], [1, 2], [3, 4]];
    // For [1, 2] the second ticket and its transaction id keep their plain "=", while fields 0, 3
    // and 4 get "%3D". All three results decode to the same text, so one signature covers them. A
    // reader that split the raw query first would find a different ticket in each and could pay
    // three times.
    const escapings = shown.map(
      (visible) =>
        [
          before,
          ...fields.map((field, i) => (visible.includes(i) ? field : field.replace('=', '%3D'))),
        ].join('&') + after,
    );
    const xp = await totalXp(player.token);
    for (const query of escapings) {
      const res = await ssv(query);
      // The signature does hold, so the answer is 200; the payment fails because the decoded text
      // names custom_data and transaction_id more than once.
      expect(res.statusCode).toBe(200);
      expect(res.json().data).toEqual({ credited: false, verdict: 'repeated_key' });
    }
    expect(await totalXp(player.token)).toBe(xp);

    // Escaping what needs none changes nothing either: one honest callback pays once.
    const honest = callback({ customData: t1, userId: player.id });
    // The second spelling escapes each character of the ticket id, "a" becoming %61 for instance,
    // and the third writes XP as %58%50. Both decode to the honest text and keep its transaction
    // id.
    const reescaped = [
      honest,
      honest.replace(t1, [...t1].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')),
      honest.replace('reward_item=XP', 'reward_item=%58%50'),
    ];
    const verdicts = [];
    for (const query of reescaped) verdicts.push((await ssv(query)).json().data.verdict);
    // The order counts: the first spelling is paid, and the others are recognised as the same
    // transaction.
    expect(verdicts).toEqual(['credited', 'replay', 'replay']);
    expect(await totalXp(player.token)).toBe(xp + 25);
  });

  it('answer a signed callback whose fields are wrong with 200 and pay nothing', async () => {
    const { token, ticket } = await playerWithTicket();
    const before = await totalXp(token);
    // All of these are signed with the network's key, so they get past the signature and fail on
    // their fields. Ids are compared as exact text: a leading zero, capitals or a trailing space
    // make an unknown ticket and are not tidied up into a match.
    const cases = [
      ['a timestamp that is no number', callback(ticket, { timestamp: 'soon' }), 'bad_field'],
      ['an empty timestamp', callback(ticket, { timestamp: '' }), 'bad_field'],
      ['a key given twice', callback(ticket, { extra: [['reward_item', 'XP']] }), 'repeated_key'],
      [
        'its signature given twice inside the signed text',
        callback(ticket, { extra: [['signature', 'x']] }),
        'repeated_key',
      ],
      [
        'a user id with a leading zero',
        callback({ ...ticket, userId: `0${ticket.userId}` }),
        'unknown_ticket',
      ],
      [
        'a ticket id in capitals',
        callback({ ...ticket, customData: ticket.customData.toUpperCase() }),
        'unknown_ticket',
      ],
      [
        'a ticket id with a space after it',
        callback({ ...ticket, customData: `${ticket.customData} ` }),
        'unknown_ticket',
      ],
      // The app chooses the custom data, so a player can; no engine could store it.
      [
        'a NUL character in its custom data',
        callback({ ...ticket, customData: `${ticket.customData}\u0000` }),
        'bad_field',
      ],
    ] as const;
    for (const [name, query, verdict] of cases) {
      const res = await ssv(query);
      expect({ name, status: res.statusCode, data: res.json().data }).toEqual({
        name,
        status: 200,
        data: { credited: false, verdict },
      });
    }
    expect(await totalXp(token)).toBe(before);
    // A callback that pays nothing does not use up the ticket either.
    expect((await ticketState(token, ticket.ticketId)).json().data.status).toBe('PENDING');
  });

  // Both callbacks are signed with the right private key and differ in the key id they name. Were
  // ids read as doubles, the two would be the same number and the first callback would be accepted
  // as well.
  it('verify with a key whose id is a long beyond a double', async () => {
    const { token, ticket } = await playerWithTicket();
    // The neighbouring id a double would read it as names no key.
    const near = await ssv(
      callback(ticket, { key: longKey.privateKey, signedBy: '9007199254740992' }),
    );
    expect(near.statusCode).toBe(403);
    // The refused attempt left the ticket pending, so the same one can be paid here.
    const res = await ssv(callback(ticket, { key: longKey.privateKey, signedBy: longKeyId }));
    expect(res.json().data).toEqual({ credited: true, verdict: 'credited' });
    expect((await ticketState(token, ticket.ticketId)).json().data.status).toBe('REWARDED');
  });

  it("refuse a ticket once the day's videos are verified, and check what is asked for", async () => {
    const { token, ticket } = await playerWithTicket();
    // Takes unknown so that a wrong platform and a wrong type can be sent; both must end in 400.
    const body = (platform: unknown) => ({ token, body: { platform } });
    expect((await p.call('POST', '/api/v1/me/ad-rewards/tickets', body('IOS'))).statusCode).toBe(
      400,
    );
    expect((await p.call('POST', '/api/v1/me/ad-rewards/tickets', body(7))).statusCode).toBe(400);
    // Asked for before any callback is sent. Afterwards the day would have one video left instead
    // of two.
    const second = (await p.call('POST', '/api/v1/me/ad-rewards/tickets', body('ANDROID'))).json()
      .data;
    await ssv(callback(ticket));
    await ssv(callback(second));
    // Two verified videos reach the limit of two, so a well-formed request is now refused with
    // 409, not 400.
    const refused = await p.call('POST', '/api/v1/me/ad-rewards/tickets', body('ANDROID'));
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ success: false, error: { status: 409 } });
    expect((await p.call('GET', '/api/v1/me/ad-rewards', { token })).json().data).toMatchObject({
      remainingToday: 0,
      watchedToday: 2,
    });
  });

  // The platform of this group was started without the flag, so the route is not registered at
  // all.
  it('have no development ad network without the development flag', async () => {
    const res = await p.call('POST', '/api/v1/dev/ad-network/fill', { body: { adUnitId: 'x' } });
    expect(res.statusCode).toBe(404);
  });
});

// Here the platform signs the callbacks itself, so the test needs no private key of its own.
describe('the development ad network', () => {
  let dev: TestPlatform;
  beforeAll(async () => {
    dev = await testPlatform({ development: true, adVerifierKeysFile: keysFile });
  });
  afterAll(() => dev.close());

  it('fills ads and has its signed callbacks verified by the real route', async () => {
    const player = await dev.newUser();
    const fill = await dev.call('POST', '/api/v1/dev/ad-network/fill', { body: { adUnitId: 'u' } });
    expect(fill.json().data).toEqual({ filled: true });
    const ticket = (
      await dev.call('POST', '/api/v1/me/ad-rewards/tickets', {
        token: player.token,
        body: { platform: 'ANDROID' },
      })
    ).json().data;
    // Hands back the ticket's own values, as the app would after a video. The route signs a
    // callback and sends it to the verification route within the same server.
    const reward = await dev.call('POST', '/api/v1/dev/ad-network/rewards', {
      body: { adUnitId: 'u', userId: ticket.userId, customData: ticket.customData },
    });
    // Delivered means that the verification route answered 200, which it also does for signed
    // callbacks that pay nothing. The ticket state and the logged verdict below are what prove the
    // payment.
    expect(reward.json().data).toEqual({ delivered: true });
    const state = await dev.call('GET', `/api/v1/me/ad-rewards/tickets/${ticket.ticketId}`, {
      token: player.token,
    });
    expect(state.json().data).toMatchObject({ status: 'REWARDED', xpAwarded: 25 });
    // Read from the table directly. One row is expected because this platform has received a
    // single callback.
    const log = await dev.db.selectFrom('ad_reward_callbacks').select('verdict').execute();
    expect(log.map((row) => row.verdict)).toEqual(['credited']);
  });
});
