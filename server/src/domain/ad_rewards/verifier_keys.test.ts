/*
 * Checks when `VerifierKeys` goes back to its source and which entries `parseKeySet` keeps. Key
 * sets come from temporary files or a stubbed `fetch`, and a `TestClock` is moved by hand, so a
 * minute or a day passes at once. The order of lookups matters, since each may start a read that
 * changes what the next one sees.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestClock } from '../../clock.ts';
import { parseKeySet, VerifierKeys } from './verifier_keys.ts';

const publicPem = () =>
  generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({
    type: 'spki',
    format: 'pem',
  }) as string;

function keySetFile(keys: Array<{ keyId: number | string; pem?: string; base64?: string }>) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-keys-')), 'keys.json');
  fs.writeFileSync(file, JSON.stringify({ keys }));
  return file;
}

// The stubbed `fetch` is global and would otherwise leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('VerifierKeys', () => {
  it('reads the set once, and again for an unknown key id after a minute', async () => {
    const clock = new TestClock();
    const file = keySetFile([{ keyId: 1, pem: publicPem() }]);
    const keys = new VerifierKeys({ file }, clock);
    expect(await keys.key('1')).toBeDefined();
    // The set rotates: key 2 is published.
    fs.writeFileSync(file, JSON.stringify({ keys: [{ keyId: 2, pem: publicPem() }] }));
    // Key 2 is missing from the set, which calls for a read, but the last attempt is under 60
    // seconds old, so the old set still answers.
    expect(await keys.key('2')).toBeUndefined();
    expect(await keys.key('1')).toBeDefined();
    clock.advance(61_000);
    expect(await keys.key('2')).toBeDefined();
    // The read for key 2 replaced the whole set, so key 1 is gone. Asking for it starts no new
    // read, as one was only just attempted.
    expect(await keys.key('1')).toBeUndefined();
  });

  it('keeps the keys it has when the key server cannot be reached', async () => {
    const clock = new TestClock();
    const pem = publicPem();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(Response.json({ keys: [{ keyId: 5, pem }] }))
      .mockRejectedValue(new TypeError('fetch failed'));
    vi.stubGlobal('fetch', fetch);
    const keys = new VerifierKeys({ url: 'https://keys.test/keys.json' }, clock);
    expect(await keys.key('5')).toBeDefined();
    // 25 hours is past the 24 the set is kept, so the next lookup reads again. That read fails,
    // and key 5 still comes from the first one; the two `fetch` calls show that the second was
    // tried.
    clock.advance(25 * 3600_000);
    expect(await keys.key('5')).toBeDefined();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('consults its own keys without reading the set', async () => {
    const own = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey;
    const keys = new VerifierKeys(
      { file: '/nonexistent/keys.json' },
      new TestClock(),
      new Map([['9', own]]),
    );
    expect(await keys.key('9')).toBe(own);
  });
});

describe('parseKeySet', () => {
  it('reads PEM and base64 keys and skips what it cannot use', () => {
    const der = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
      .publicKey.export({ type: 'spki', format: 'der' })
      .toString('base64');
    // An RSA key parses without error but has no named curve, so the curve check drops it rather
    // than the catch.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
      type: 'spki',
      format: 'pem',
    });
    // Written as JSON text because a JavaScript number would already be rounded: 9007199254740993
    // would become 9007199254740992 before the parser saw it.
    const entries = [
      `{"keyId": 3335741209, "pem": ${JSON.stringify(publicPem())}}`,
      `{"keyId": "18446744073709551615", "base64": "${der}"}`,
      // A long beyond a double's integers, as the key server writes it.
      `{"keyId": 9007199254740993, "base64": "${der}"}`,
      `{"keyId": 12.5, "base64": "${der}"}`,
      `{"keyId": "x1", "pem": ${JSON.stringify(publicPem())}}`,
      `{"keyId": 4, "pem": ${JSON.stringify(rsa)}}`,
      `{"keyId": 5, "base64": "not a key"}`,
    ];
    const keys = parseKeySet(`{"keys": [${entries.join(',')}]}`);
    expect([...keys.keys()]).toEqual(['3335741209', '18446744073709551615', '9007199254740993']);
  });
});
