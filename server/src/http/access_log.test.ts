/*
 * Collects the access log in a list, makes three requests and compares the parsed lines with what
 * each should have left. The same text is then searched for the token, e-mail, password and query
 * values that were sent.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test_support.ts';

describe('the access log', () => {
  it('writes one JSON line per request with its route, status, time and id, never tokens or bodies', async () => {
    const written: string[] = [];
    const p = await testPlatform({ accessLog: { write: (text) => void written.push(text) } });
    const { token } = await p.newUser();
    // Drops whatever the setup wrote, so the list holds just the three calls below, in order.
    written.length = 0;
    await p.call('GET', '/api/v1/games/neon-strike?search=secret-query', { token });
    await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@velmora.app', password: 'velmora-demo' },
    });
    // Not hex, so that no request id can hold it by chance.
    const missing = await p.call('GET', '/api/v1/nowhere?token=query-token');
    const lines = written.map((text) => JSON.parse(text));
    expect(lines).toEqual(
      [
        ['GET', '/api/v1/games/:slug', 200],
        ['POST', '/api/v1/auth/login', 200],
        ['GET', '/api/v1/nowhere', 404],
      ].map(([method, route, status]) => ({
        level: 30,
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/),
        reqId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        method,
        route,
        status,
        ms: expect.any(Number),
        msg: 'answered',
      })),
    );
    // The `traceId` in an error answer is the line's `reqId`, which lets a reported error be found
    // in the log.
    expect(lines[2].reqId).toBe(missing.json().error.traceId);
    const all = written.join('\n');
    for (const secret of [
      token,
      'velmora-demo',
      'demo@velmora.app',
      'secret-query',
      'query-token',
    ]) {
      expect(all).not.toContain(secret);
    }
    await p.close();
  });
});
