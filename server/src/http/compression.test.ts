/*
 * Requests the same addresses with different Accept-Encoding headers and checks the
 * Content-Encoding that comes back, and for the home feed the unpacked body too. One test
 * platform, started before the first test and closed after the last, answers every injected
 * request.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

describe('compressed API answers', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await testPlatform();
  });
  afterAll(() => p.close());

  // With no argument the header is left out altogether, which differs from sending `identity`.
  const home = (acceptEncoding?: string) =>
    p.app.inject({
      method: 'GET',
      url: '/api/v1/discoveries/home',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends the home feed in %s to a client that takes it', async (encoding, accept, decode) => {
    // The unpacked answer is the yardstick twice: for size, and for the content the packed one
    // must decode to.
    const plain = await home();
    const packed = await home(accept);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('sends small answers as they are', async () => {
    const health = await p.app.inject({
      method: 'GET',
      url: '/api/v1/app/version?platform=android',
      headers: { 'accept-encoding': 'br' },
    });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json().success).toBe(true);
  });

  // A weight of zero refuses an encoding, names match in any case, and a named encoding outranks
  // `*`: `*;q=0, gzip;q=0.5` still gives gzip.
  it.each([
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['*;q=0, gzip;q=0.5', 'gzip'],
  ])('reads Accept-Encoding %j as %s', async (header, expected) => {
    expect((await home(header)).headers['content-encoding']).toBe(expected);
  });
});
