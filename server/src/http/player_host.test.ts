/*
 * Fetches the player's host page and its script from one shared platform and compares their
 * headers and text with what framing needs. No browser runs here, so the script is judged by its
 * source alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const get = (url: string) =>
  p.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } });

describe("the player's host page", () => {
  it('may be framed by the app, here and in the phone app, and frames only web addresses', async () => {
    const page = await get('/player-host');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<script src="/player-host.js"></script>');
    // X-Frame-Options cannot list several allowed origins, so it must be absent here and leave the
    // decision to frame-ancestors.
    expect(page.headers['x-frame-options']).toBeUndefined();
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self' https://localhost capacitor://localhost");
    expect(policy).toContain('frame-src http: https:');
    expect(policy).toContain("script-src 'self'");
  });

  it('frames the game with the fixed sandbox and permissions, whatever the address says', async () => {
    const script = await get('/player-host.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // The double quotes are part of the match: JSON.stringify writes the sandbox into the script
    // as a quoted literal.
    expect(script.body).toContain(
      '"allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-orientation-lock"',
    );
    expect(script.body).toContain("'no-referrer-when-downgrade'");
  });

  it("keeps the app's own pages unframeable", async () => {
    const app = await get('/home');
    // The looser framing policy is set per route and must not spread to other pages.
    expect(String(app.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });
});
