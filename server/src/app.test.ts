/*
 * Tests the platform server through its HTTP answers. Most cases inject requests into one shared
 * platform, `p`, which has the test controls on and a tiny made-up build as its static folder.
 * Cases that need other settings create a platform of their own and close it, and those about
 * ports, dropped connections or restarts start a real server and use `fetch`. As `p` is shared,
 * tests that add faults or change the release undo that before they end, or later tests would see
 * it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformServer } from './server.ts';
import { testPlatform, type TestPlatform } from './test_support.ts';

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are built; use it inside
 * tests and hooks only.
 */
let p: TestPlatform;
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
fs.mkdirSync(path.join(appDir, 'assets'));
fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
// The compressed sibling that the `accept-encoding` test expects to get; there is no `.gz` beside
// it.
fs.writeFileSync(path.join(appDir, 'assets', 'main.js.br'), brotliCompressSync('console.log(1)'));
fs.mkdirSync(path.join(appDir, 'assets', 'images'));
// The bodies of the image files need not be real images: the tests that fetch them look at status
// and headers.
fs.writeFileSync(path.join(appDir, 'assets', 'images', 'splash_bg.webp'), 'RIFF');
fs.mkdirSync(path.join(appDir, 'icons'));
fs.writeFileSync(path.join(appDir, 'icons', 'icon-192.png'), 'PNG');
fs.writeFileSync(path.join(appDir, 'favicon.png'), 'PNG');
fs.writeFileSync(path.join(appDir, 'sw.js'), '// worker');

beforeAll(async () => {
  p = await testPlatform({ staticDir: appDir, enableFaults: true });
});
afterAll(async () => {
  // Closed first, as the platform serves from this folder until then.
  await p.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('the envelope for everything that is not a route', () => {
  it('answers unknown routes with a 404 envelope and a trace id', async () => {
    // The query is there to be dropped: the expected detail names the path without `?x=1`.
    const res = await p.call('GET', '/api/v1/nope?x=1');
    expect(res.statusCode).toBe(404);
    const body = res.json();
    expect(body).toMatchObject({
      success: false,
      error: {
        type: 'not_found',
        title: 'Not Found',
        status: 404,
        detail: 'No route for GET /api/v1/nope.',
      },
    });
    expect(body.error.traceId).toEqual(expect.any(String));
  });

  it('answers a known path with another method with 405 and Allow', async () => {
    const res = await p.call('DELETE', '/api/v1/games/neon-strike');
    expect(res.statusCode).toBe(405);
    // `toContain` leaves room for further methods in the header.
    expect(res.headers.allow).toContain('GET');
    expect(res.json().error).toMatchObject({ type: 'method_not_allowed', status: 405 });
  });

  it('refuses bodies that are too large or not JSON', async () => {
    // The padding alone is 300 × 1024 = 307,200 characters, which has to stay above the server's
    // body limit for this test to mean anything.
    const big = await p.call('POST', '/api/v1/events/batch', {
      body: { events: [], pad: 'x'.repeat(300 * 1024) },
    });
    expect(big.statusCode).toBe(413);
    expect(big.json().error.type).toBe('payload_too_large');
    // Injected directly to send a raw XML body with its own content type. The login route exists,
    // so 415 comes from the type and not from an unknown path.
    const text = await p.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<login/>',
    });
    expect(text.statusCode).toBe(415);
    expect(text.json().success).toBe(false);
  });
});

describe('paths nothing is served at, beside the built app and without test controls', () => {
  let withoutTestControls: TestPlatform;
  beforeAll(async () => {
    // Without `enableFaults` the `/__test` paths are unknown paths like any other, which the first
    // three rows below rely on.
    withoutTestControls = await testPlatform({ staticDir: appDir });
  });
  afterAll(() => withoutTestControls.close());

  // The rows cover different ways to miss: absent test controls, the bare `/api`, a missing asset,
  // and unknown paths on the games host. `/game/neon-strike` is an app route that opens on GET, so
  // it stands here with POST.
  it.each([
    ['GET', 'localhost', '/__test/faults'],
    ['POST', 'localhost', '/__test/clock/advance'],
    ['GET', 'localhost', '/__test'],
    ['GET', 'localhost', '/api'],
    ['GET', 'localhost', '/api?page=2'],
    ['GET', 'localhost', '/assets/gone.js'],
    ['POST', 'localhost', '/game/neon-strike'],
    ['GET', 'games.localhost', '/nothing/here'],
    ['GET', 'games.localhost', '/reflex/gone.png'],
  ])('answers %s %s%s with the 404 envelope', async (method, host, url) => {
    // The `host` header chooses between the app and the games; the cast on the method only
    // satisfies the type.
    const res = await withoutTestControls.app.inject({
      method: method as 'GET',
      url,
      headers: { host },
    });
    expect(res.statusCode).toBe(404);
    // Tells the envelope apart from the app's HTML page, which a fallback to `index.html` would
    // send.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // For `/api?page=2` the expected detail is "No route for GET /api."
    expect(res.json()).toMatchObject({
      success: false,
      error: { status: 404, detail: `No route for ${method} ${url.split('?')[0]}.` },
    });
  });
});

describe('the built app and the games origin', () => {
  it('opens app routes such as share links on index.html, but keeps missing files missing', async () => {
    // No such file is in the static folder, so the title in the body shows that `index.html` was
    // sent in its place.
    const share = await p.app.inject({ method: 'GET', url: '/game/neon-strike' });
    expect(share.statusCode).toBe(200);
    expect(share.body).toContain('<title>Velmora</title>');
    expect((await p.app.inject({ method: 'GET', url: '/assets/main.js' })).body).toBe(
      'console.log(1)',
    );
    // The fallback must not cover missing assets: a browser asking for a script would get an HTML
    // page with status 200.
    expect((await p.app.inject({ method: 'GET', url: '/assets/gone.js' })).statusCode).toBe(404);
    // A rebuild while the server runs is served at once.
    fs.writeFileSync(path.join(appDir, 'assets', 'rebuilt.js'), 'console.log(2)');
    expect((await p.app.inject({ method: 'GET', url: '/assets/rebuilt.js' })).body).toBe(
      'console.log(2)',
    );
    // Checks the body and not the status, so both the app page and an error pass; what matters is
    // that no file from outside the static folder is sent.
    const traversal = await p.app.inject({ method: 'GET', url: '/%2e%2e/%2e%2e/etc/passwd' });
    expect(traversal.body).not.toContain('root:');
  });

  it('sends the compressed build where the client accepts it', async () => {
    const js = await p.app.inject({
      method: 'GET',
      url: '/assets/main.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(js.headers['content-encoding']).toBe('br');
  });

  // A year (365 × 86,400 = 31,536,000 seconds) goes to the script in `assets`, while the picture
  // gets a day although it lies under `assets` too. With `no-cache` a browser may keep a copy but
  // must ask again before using it, so a new build's page and worker are noticed.
  it.each([
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/splash_bg.webp', 'public, max-age=86400'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
    ['/favicon.png', 'public, max-age=86400'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const res = await p.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the demo games only under the games host name', async () => {
    const game = await p.app.inject({
      method: 'GET',
      url: '/reflex/',
      headers: { host: 'games.localhost:8080' },
    });
    expect(game.statusCode).toBe(200);
    expect(game.body).toContain('<title>Reflex</title>');
    // The default host must not reach a game through this path either.
    const onAppOrigin = await p.app.inject({ method: 'GET', url: '/__games/reflex/' });
    expect(onAppOrigin.statusCode).toBe(404);
    // The separation holds the other way round: a path the API answers on the app's host is
    // unknown on the games host.
    const apiOnGames = await p.app.inject({
      method: 'GET',
      url: '/api/v1/games',
      headers: { host: 'games.localhost:8080' },
    });
    expect(apiOnGames.statusCode).toBe(404);
  });
});

describe('other ways to reach the games', () => {
  it('serves them on a port of their own, addressed by the host the client called', async () => {
    // Chosen before the start because the server needs the number as a setting and the expected
    // `embedUrl` contains it.
    const gamesPort = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-games-'));
    // The budget allows two requests at once and then regains 0.01 a second, one per 100 seconds,
    // so nothing comes back while the test runs.
    const server = await startPlatformServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: appDir,
      enableFaults: false,
      gamesPort,
      requestBudgets: { perAddress: { burst: 2, perSecond: 0.01 } },
    });
    const apiPort = new URL(server.origin).port;
    const detail = await (
      await fetch(`http://127.0.0.1:${apiPort}/api/v1/games/neon-strike`)
    ).json();
    expect(detail.data.embedUrl).toBe(`http://127.0.0.1:${gamesPort}/lane-racer/?game=neon-strike`);
    // The first of the two requests the games port allows this address.
    const game = await fetch(detail.data.embedUrl);
    expect(game.status).toBe(200);
    expect(await game.text()).toContain('<title>Lane Racer</title>');
    // Takes the second, and shows that the games port does not answer API paths.
    const missing = await fetch(`http://127.0.0.1:${gamesPort}/api/v1/games`);
    expect(missing.status).toBe(404);
    expect((await missing.json()).error.detail).toBe('No route for GET /api/v1/games.');
    // Its own budget per address, as every request to the server has.
    const refused = await fetch(detail.data.embedUrl);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBeTruthy();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('matches an explicit games origin with its port', async () => {
    // The setting ends in a slash, yet the `embedUrl` expected below has a single one between port
    // and path.
    const explicit = await testPlatform({ gamesOrigin: 'http://games.example:9000/' });
    const onGames = await explicit.app.inject({
      method: 'GET',
      url: '/reflex/',
      headers: { host: 'games.example:9000' },
    });
    expect(onGames.statusCode).toBe(200);
    // Same name, other port: this counts as the app's host, so the API answers. If ports were
    // ignored, the request would go to the games and find no route.
    const otherPort = await explicit.app.inject({
      method: 'GET',
      url: '/api/v1/games/neon-strike',
      headers: { host: 'games.example:8080' },
    });
    expect(otherPort.json().data.embedUrl).toBe(
      'http://games.example:9000/lane-racer/?game=neon-strike',
    );
    await explicit.close();
  });
});

describe('GET /api/v1/app/version', () => {
  it('announces the release from the settings', async () => {
    const res = await p.call('GET', '/api/v1/app/version?platform=android');
    expect(res.json().data).toEqual({
      platform: 'android',
      latestVersion: '1.0.0',
      latestBuild: 1,
      minSupportedBuild: 1,
      storeUrl: expect.stringContaining('play.google.com'),
      apkUrl: null,
      releaseNotes: null,
    });
    // The body leaves out `minSupportedBuild`, and the next read expects it still to be 1: the
    // change is laid over the settings and does not replace them.
    await p.call('PUT', '/__test/app-release', {
      body: { latestBuild: 31, latestVersion: '1.4.0' },
    });
    const changed = await p.call('GET', '/api/v1/app/version?platform=android');
    expect(changed.json().data).toMatchObject({
      latestBuild: 31,
      latestVersion: '1.4.0',
      minSupportedBuild: 1,
    });
    // `p` is shared, so the release goes back to the one from the settings.
    await p.call('DELETE', '/__test/app-release');
  });

  // An absent platform and an unsupported one get different details, so a client can tell which
  // mistake it made.
  it.each([
    ['', 'platform is required.'],
    ['?platform=ios', 'platform must be android.'],
  ])('rejects %s', async (query, detail) => {
    const res = await p.call('GET', `/api/v1/app/version${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.detail).toBe(detail);
  });
});

describe('fault injection', () => {
  // Each row holds a fault, the status it should give and a check of the body. The malformed and
  // empty answers keep status 200, so a client can notice them from the body alone; the malformed
  // one opens like an object but does not parse.
  it.each([
    [{ kind: 'status', status: 503 }, 503, (body: string) => JSON.parse(body).error.status === 503],
    [
      { kind: 'status', status: 429 },
      429,
      (body: string) => JSON.parse(body).error.type === 'rate_limited',
    ],
    [{ kind: 'malformed' }, 200, (body: string) => body.startsWith('{') && !isJson(body)],
    [{ kind: 'empty' }, 200, (body: string) => body === ''],
  ])('answers %j for a matching path only', async (fault, status, check) => {
    p.faults.add({ path: '/api/v1/categories*', ...(fault as { kind: 'status' }) });
    const hit = await p.call('GET', '/api/v1/categories');
    expect(hit.statusCode).toBe(status);
    expect(check(hit.body)).toBe(true);
    // Another path, asked while the fault is active, must be untouched.
    expect((await p.call('GET', '/api/v1/games')).statusCode).toBe(200);
    p.faults.clear();
    // The same path answers normally again, so `clear` takes effect at once.
    expect((await p.call('GET', '/api/v1/categories')).statusCode).toBe(200);
  });

  it('applies a fault a given number of times, for a given method, after a delay', async () => {
    // Added over HTTP this time, not through `p.faults`. The method is in lower case on purpose:
    // it must still match a POST.
    const added = await p.call('POST', '/__test/faults', {
      body: {
        path: '/api/v1/users/me/*',
        method: 'post',
        kind: 'status',
        status: 500,
        times: 1,
        latencyMs: 50,
      },
    });
    expect(added.statusCode).toBe(201);
    const { token } = await p.newUser();
    // The path matches but the method does not, so this call must pass and must not use up the
    // single `times`.
    const get = await p.call('GET', '/api/v1/users/me/favorites', { token });
    expect(get.statusCode).toBe(200);
    const startedAt = Date.now();
    const first = await p.call('POST', '/api/v1/users/me/favorites', {
      token,
      body: { gameId: '1' },
    });
    expect(first.statusCode).toBe(500);
    // 45 and not 50, as a timer and `Date.now()` can differ by a millisecond or so.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(45);
    // The one use is spent, so the identical call now goes through.
    const second = await p.call('POST', '/api/v1/users/me/favorites', {
      token,
      body: { gameId: '1' },
    });
    expect(second.statusCode).toBe(201);
    // Of the three favourites calls just the first POST counts as a hit; the GET and the second
    // POST do not.
    expect((await p.call('GET', '/__test/faults')).json().data[0].hits).toBe(1);
    await p.call('DELETE', '/__test/faults');
  });

  it('rejects a fault it cannot apply', async () => {
    const res = await p.call('POST', '/__test/faults', {
      body: { path: '/api/*', kind: 'explode' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('is absent unless turned on', async () => {
    const plain = await testPlatform();
    expect((await plain.call('GET', '/__test/faults')).statusCode).toBe(404);
    // Put straight into the registry, as there is no route to add it through. The path matches, so
    // the 200 below shows that faults are not applied when the setting is off.
    plain.faults.add({ path: '/api/*', kind: 'status', status: 500 });
    expect((await plain.call('GET', '/api/v1/categories')).statusCode).toBe(200);
    await plain.close();
  });
});

describe('a real start', () => {
  it('drops connections on demand and keeps its data across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
    // Both starts share these options, and so the data folder. Port 0 lets the system pick a port
    // each time, which is why the URLs are built from each server's own `origin`.
    const options = { port: 0, host: '127.0.0.1', dataDir, staticDir: appDir, enableFaults: true };
    const first = await startPlatformServer(options);
    // With no games port given, the games share the server's port and differ by host name.
    expect(first.gamesOrigin).toBe(`http://games.localhost:${new URL(first.origin).port}`);
    const register = await fetch(`${first.origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'keep@example.com',
        password: 'password1',
        displayName: 'Keeper',
      }),
    });
    expect(register.status).toBe(201);
    first.faults.add({ path: '/api/v1/games', kind: 'drop' });
    // A dropped connection brings no response at all, so `fetch` rejects; an error status would
    // have resolved.
    await expect(fetch(`${first.origin}/api/v1/games`)).rejects.toThrow();
    // The first server must let go of the data folder before the second opens it.
    await first.close();

    const second = await startPlatformServer(options);
    const login = await fetch(`${second.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'keep@example.com', password: 'password1' }),
    });
    // The account was registered with the first server, so this login succeeds only if it was kept
    // on disk.
    expect(login.status).toBe(200);
    const games = await (await fetch(`${second.origin}/api/v1/games?pageSize=1`)).json();
    // `total` counts the whole catalogue and not the page: one game is asked for and 165 are
    // reported, on data that has now been through two starts.
    expect(games.meta.total).toBe(165);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

/**
 * Listening on port 0 makes the system choose. The promise resolves after the probe has closed, as
 * the server could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * An empty text gives false too, as `JSON.parse` throws on it.
 */
function isJson(text: string) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('cross-origin calls', () => {
  it('answers preflights and requests from listed origins only', async () => {
    const listed = await testPlatform({ corsOrigins: ['http://localhost:5173'] });
    // `origin` together with `access-control-request-method` is what makes an OPTIONS request a
    // preflight.
    const preflight = await listed.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/users/me',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
    const allowed = await listed.app.inject({
      method: 'GET',
      url: '/api/v1/categories',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const other = await listed.app.inject({
      method: 'GET',
      url: '/api/v1/categories',
      headers: { origin: 'https://evil.example' },
    });
    // The missing header is the whole refusal checked here: without it a browser keeps the
    // response from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The app's own files answer no other origin, and do not vary on it: the offline cache
    // matches them by Vary and would miss them.
    const file = await listed.app.inject({
      method: 'GET',
      url: '/favicon.png',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(file.headers['access-control-allow-origin']).toBeUndefined();
    // `vary` may be absent, hence the empty default. Other names in it, such as `Accept-Encoding`,
    // are allowed.
    expect(String(file.headers.vary ?? '')).not.toMatch(/origin/i);
    await listed.close();
  });
});
