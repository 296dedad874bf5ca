/*
 * Checks that each request leaves one access log line with its route, status and id, and that
 * tokens, credentials and query text stay out. The lines are collected in an array through a
 * writer passed to the platform.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test_support.ts';

describe('the access log', () => {
  it('writes one line per request with its route, status, time and id, never tokens or bodies', async () => {
    const lines: string[] = [];
    const p = await testPlatform({ accessLog: (line) => lines.push(line) });
    const { token } = await p.newUser();
    // Drops whatever creating the user logged, so that exactly three lines are expected.
    lines.length = 0;
    await p.call('GET', '/api/v1/games/neon-strike?search=secret-query', { token });
    await p.call('POST', '/api/v1/auth/login', {
      body: { email: 'demo@velmora.app', password: 'velmora-demo' },
    });
    // Not hex, so that no request id can hold it by chance.
    const missing = await p.call('GET', '/api/v1/nowhere?token=query-token');
    expect(lines).toHaveLength(3);
    const pattern = /^\S+Z [0-9a-f-]{36} (GET|POST) \S+ \d{3} \d+\.\dms$/;
    for (const line of lines) expect(line).toMatch(pattern);
    // The route pattern is logged, not the slug that was asked for.
    expect(lines[0]).toContain(` GET /api/v1/games/:slug 200 `);
    expect(lines[1]).toContain(' POST /api/v1/auth/login 200 ');
    // The id in the error body is the one in the log, so a reported error can be traced to its
    // line.
    expect(lines[2]).toContain(` ${missing.json().error.traceId} GET /api/v1/nowhere 404 `);
    const all = lines.join('\n');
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
