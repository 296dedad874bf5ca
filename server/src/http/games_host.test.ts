/*
 * Checks that a demo game opens under the games host name and stays out of reach under the app's.
 * One server answers for both names, so requests differ only in their host header and path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const get = (url: string, host = 'localhost:8080') =>
  p.app.inject({ method: 'GET', url, headers: { host } });

describe('the games origin', () => {
  it('serves a game on the games host only', async () => {
    // The rewrite turns this into /__games/reflex/ before routing.
    const game = await get('/reflex/', 'games.localhost:8080');
    expect(game.statusCode).toBe(200);
    expect(game.body).toContain('<title>Reflex</title>');
    expect(game.headers['x-content-type-options']).toBe('nosniff');
    // The games' pages are framed by the app, so the app's own framing ban is not theirs.
    expect(game.headers['x-frame-options']).toBeUndefined();
  });

  // Variants of one path: escaped letters and slashes, doubled slashes, dot segments and capitals.
  // For instance, /%5F%5Fgames/reflex/ decodes to /__games/reflex/.
  it.each([
    '/__games/reflex/',
    '/__games/reflex/index.html',
    '/%5F%5Fgames/reflex/',
    '/%5f%5fgames/reflex/',
    '/_%5Fgames/reflex/',
    '/__gam%65s/reflex/',
    '/%5F%5F%67%61%6D%65%73/reflex/index.html',
    '/__games/reflex%2Findex.html',
    '/__games%2Freflex%2F',
    '//__games/reflex/',
    '/./__games/reflex/',
    '/x/../__games/reflex/',
    '/%2E/__games/reflex/',
    '/%2F__games/reflex/',
    '/__games/./reflex/',
    '/__games/%2E%2E/__games/reflex/',
    '/__GAMES/reflex/',
  ])('never serves %s on the app host', async (url) => {
    const res = await get(url);
    // Checking the body too catches a game page sent under an error status.
    expect(res.body).not.toContain('<title>Reflex</title>');
    expect(res.statusCode).not.toBe(200);
  });
});
