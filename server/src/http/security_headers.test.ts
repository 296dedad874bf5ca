/*
 * Starts one platform with fixed API and games origins, injects requests into it and checks the
 * security headers that come back. All tests share that platform and one temporary directory,
 * which serves as the app's static files. The Host header decides whether a request meets the app
 * or the games host.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
/**
 * Created while the module loads, because `beforeAll` already passes the path as `staticDir`.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-csp-'));

beforeAll(async () => {
  p = await testPlatform({
    staticDir: appDir,
    publicOrigin: 'https://api.velmora.example',
    gamesOrigin: 'https://games.velmora.example',
  });
});
afterAll(async () => {
  // The platform is closed first, so nothing is serving from the directory when it is deleted.
  await p.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, host = 'localhost') =>
  p.app.inject({ method: 'GET', url, headers: { host } });

describe('security headers', () => {
  it("let the app's pages run only their own code, draw API pictures and frame the games", async () => {
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const page = await get('/discover');
    expect(page.statusCode).toBe(200);
    // Turns the policy text into a lookup by directive: `script-src 'self'` becomes the key
    // `script-src` with the list `["'self'"]`.
    const csp = Object.fromEntries(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['img-src']).toContain('https://api.velmora.example');
    expect(csp['connect-src']).toContain('https://api.velmora.example');
    // The player's host page is this origin's own.
    expect(csp['frame-src']).toEqual(["'self'", 'https://games.velmora.example']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(page.headers['x-frame-options']).toBe('DENY');
  });

  it('send nosniff on every answer, and let the games host be framed', async () => {
    const answers = [
      await get('/api/v1/health'),
      await get('/api/v1/nowhere'),
      await get('/reflex/', 'games.velmora.example'),
    ];
    for (const res of answers) expect(res.headers['x-content-type-options']).toBe('nosniff');
    const game = answers[2]!;
    expect(game.statusCode).toBe(200);
    expect(game.headers['x-frame-options']).toBeUndefined();
    // A missing policy header becomes an empty text here, so having no policy at all passes too.
    expect(String(game.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors');
  });
});
