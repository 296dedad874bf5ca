/*
 * Drives `checkSsvQuery` with callbacks built by `signedQuery` and key pairs made when the tests
 * load, so real signatures are checked without a network. One valid query is the base. The first
 * table of refusals edits its text or signs with the wrong key or id, so those callbacks stop at
 * the shape, key or signature checks. The second signs changed parameters again, so they pass the
 * signature and are refused for their fields.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signedQuery } from './development_ad_network.ts';
import { checkSsvQuery } from './ssv.ts';

const googleKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
const otherKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
/**
 * Holds one id only: a lookup of any other id gives undefined, which the check answers with
 * `unknown_key` before it verifies a signature.
 */
const keys = new Map<string, KeyObject>([['3335741209', googleKey.publicKey]]);
const keyFor = async (id: string) => keys.get(id);

/**
 * The custom data has characters that escaping changes, so the sent and signed texts differ:
 * "ticket 1+%ü" travels as "ticket%201%2B%25%C3%BC".
 */
const params: Array<[string, string]> = [
  ['ad_network', '5450213213286189855'],
  ['ad_unit', '1234567890'],
  ['custom_data', 'ticket 1+%ü'],
  ['reward_amount', '1'],
  ['reward_item', 'XP'],
  ['timestamp', '1766217600000'],
  ['transaction_id', '123456789abcdef'],
  ['user_id', '42'],
];
const valid = signedQuery(params, googleKey.privateKey, '3335741209');

describe('checkSsvQuery', () => {
  it('accepts a callback signed over its unescaped query and reads its fields', async () => {
    expect(await checkSsvQuery(valid, keyFor)).toEqual({
      ok: true,
      callback: {
        transactionId: '123456789abcdef',
        timestamp: 1766217600000,
        // As signed: a "+" is no space here.
        customData: 'ticket 1+%ü',
        userId: '42',
        keyId: '3335741209',
      },
    });
  });

  it.each([
    [
      'signed with another key',
      signedQuery(params, otherKey.privateKey, '3335741209'),
      'bad_signature',
    ],
    ['with a changed user', valid.replace('user_id=42', 'user_id=43'), 'bad_signature'],
    ['with a changed reward', valid.replace('reward_amount=1', 'reward_amount=9'), 'bad_signature'],
    ['naming a key not in the set', signedQuery(params, googleKey.privateKey, '77'), 'unknown_key'],
    [
      'with a key id that is not an integer',
      valid.replace(/key_id=\d+$/, 'key_id=12a'),
      'malformed',
    ],
    [
      'with the key id before the signature',
      valid.replace(/&signature=([^&]+)&key_id=(\d+)$/, '&key_id=$2&signature=$1'),
      'malformed',
    ],
    ['with a parameter after the key id', `${valid}&extra=1`, 'malformed'],
    ['without a signature', valid.replace(/&signature=[^&]+/, ''), 'malformed'],
    ['with a broken escape', valid.replace('ad_unit=1234567890', 'ad_unit=%E0%A4%A'), 'malformed'],
  ])('refuses a callback %s', async (_case, query, verdict) => {
    // A query that fails the overall pattern is refused without a `keyId`, while later refusals
    // carry one, so only the shared fields are compared.
    expect(await checkSsvQuery(query, keyFor)).toMatchObject({ ok: false, verdict });
  });

  // The valid callback with one field changed, or left out (null), and signed again.
  const signedWith = (name: string, value: string | null) =>
    signedQuery(
      params
        .map(([key, old]): [string, string | null] => [key, key === name ? value : old])
        .filter((param): param is [string, string] => param[1] !== null),
      googleKey.privateKey,
      '3335741209',
    );

  // `Number` would take "0x10" as 16 and "1e12" as a whole number, so the digits-only pattern must
  // refuse them. Custom data is split after decoding: "ticket 1&user_id=7" yields a `user_id` of 7
  // before the real 42, hence `repeated_key`, and `key_id` counts as already given.
  it.each([
    ['without a transaction id', signedWith('transaction_id', null), 'bad_field'],
    ['with a transaction id of other characters', signedWith('transaction_id', 'a.b'), 'bad_field'],
    ['without a timestamp', signedWith('timestamp', null), 'bad_field'],
    ...['soon', '', '0x10', '1e12', '-5', '1766217600000.5'].map((stamp) => [
      `stamped "${stamp}"`,
      signedWith('timestamp', stamp),
      'bad_field',
    ]),
    ['whose custom data holds a part without "="', signedWith('custom_data', 'a&b'), 'bad_field'],
    ['whose custom data holds a NUL', signedWith('custom_data', 'a\u0000b'), 'bad_field'],
    [
      'whose custom data holds another user id',
      signedWith('custom_data', 'ticket 1&user_id=7'),
      'repeated_key',
    ],
    ['whose custom data holds a key id', signedWith('custom_data', 'x&key_id=1'), 'repeated_key'],
  ] as Array<[string, string, string]>)(
    'refuses a signed callback %s',
    async (_case, query, verdict) => {
      expect(await checkSsvQuery(query, keyFor)).toEqual({
        ok: false,
        verdict,
        keyId: '3335741209',
      });
    },
  );
});
