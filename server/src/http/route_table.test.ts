/*
 * Boots one test platform, then walks the routes it registered and holds each to rules that apply
 * across the table: schemas, refusal of odd input, sign-in, roles, 405 answers and the OpenAPI
 * document. The set-up must run first, since it fills the tokens and the route list that the tests
 * share. Requests are built from the routes themselves, a path from the pattern and a body from
 * the schema, so a newly added route is covered without a new test. Several tests gather one text
 * per route and compare the whole list at the end, so a failure names every offending route at
 * once.
 */
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { gamesPrefix } from './games_host.ts';

let p: TestPlatform;
/**
 * One entry per method and URL, so a route registered for several methods appears once for each of
 * them.
 */
let apiRoutes: Array<{ method: string; url: string; route: RouteOptions }>;
let token: string;
let moderatorToken: string;
/** A player's token, or a moderator's for the routes only moderators reach. */
const tokenFor = (route: RouteOptions) => (route.config?.moderator ? moderatorToken : token);

beforeAll(async () => {
  p = await testPlatform({ enableFaults: true });
  token = (await p.newUser()).token;
  const moderator = await p.call('POST', '/api/v1/auth/login', {
    body: { email: 'moderator@velmora.app', password: 'velmora-moderator' },
  });
  moderatorToken = moderator.json().data.accessToken;
  // Hidden routes and those outside /api/ are left out here; tests that must reach them too read
  // `p.routes` instead. HEAD is dropped, so a route with the methods GET and HEAD gives a single
  // GET entry.
  apiRoutes = p.routes
    .filter((route) => route.url.startsWith('/api/') && !route.schema?.hide)
    .flatMap((route) =>
      (Array.isArray(route.method) ? route.method : [route.method])
        .filter((method) => method !== 'HEAD')
        .map((method) => ({ method, url: route.url, route })),
    );
});
afterAll(() => p.close());

/** The detail of an error envelope, or the start of whatever else was answered. */
function detailOf(res: LightMyRequestResponse): string {
  const json = String(res.headers['content-type']).startsWith('application/json');
  // The JSON check comes first because parsing any other body would throw and hide the answer
  // being reported.
  return (json && res.json().error?.detail) || res.body.slice(0, 80);
}

/** A concrete path for a route pattern: every parameter is "1". */
const pathOf = (url: string) => url.replace(/:[^/]+/g, '1');

type Schema = {
  type?: string;
  const?: unknown;
  enum?: unknown[];
  anyOf?: Schema[];
  format?: string;
  minLength?: number;
  minimum?: number;
  required?: string[];
  properties?: Record<string, Schema>;
};

const formatSamples: Record<string, string> = {
  'date-time': '2027-01-04T00:00:00.000Z',
  uuid: '00000000-0000-4000-8000-000000000000',
  email: 'someone@example.com',
};

/** A smallest value a schema accepts: its required keys filled, no others. */
function sampleOf(schema: Schema): unknown {
  // The order of these checks matters: a schema can carry both `const` and `type`, and going by
  // the type first would give "x" where only the constant is accepted.
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  // Takes the first form that is not null, so a text-or-null field gives "x". If no such form
  // exists, the empty schema falls through to null.
  if (schema.anyOf) return sampleOf(schema.anyOf.find((b) => b.type !== 'null') ?? {});
  switch (schema.type) {
    case 'object': {
      const keys = schema.required ?? [];
      // A required key without a schema of its own gets null.
      return Object.fromEntries(keys.map((key) => [key, sampleOf(schema.properties?.[key] ?? {})]));
    }
    case 'string':
      // A known format wins over the length. Otherwise `minLength: 8` gives eight x's, and no
      // `minLength` gives one.
      return formatSamples[schema.format ?? ''] ?? 'x'.repeat(schema.minLength ?? 1);
    case 'integer':
    case 'number':
      // `??` keeps a minimum of 0 as 0; only a missing minimum becomes 1.
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    default:
      return null;
  }
}

describe('the route table', () => {
  it('holds the API', () => {
    // A floor, so that the loops below cannot pass merely because the list came out empty.
    expect(apiRoutes.length).toBeGreaterThan(20);
  });

  it('gives every API route a schema for its answers, its body and its parameters', () => {
    const missing = apiRoutes.flatMap(({ method, url, route }) => {
      const schema = route.schema ?? {};
      const gaps = [];
      if (!schema.response) gaps.push('response');
      if (url.includes('/:') && !schema.params) gaps.push('params');
      // A multipart upload is read part by part by its handler, not as one body.
      const multipart = (schema.consumes as string[] | undefined)?.includes('multipart/form-data');
      if ((method === 'POST' || method === 'PUT') && !schema.body && !url.endsWith('/logout')) {
        if (!multipart) gaps.push('body');
      }
      // A route with two gaps gives two lines, each naming the method, URL and missing schema.
      return gaps.map((gap) => `${method} ${url}: no ${gap} schema`);
    });
    expect(missing).toEqual([]);
  });

  it('refuses a key a body schema does not name, on every route that takes a body', async () => {
    const withBody = p.routes.filter((route) => route.schema?.body && route.method !== 'HEAD');
    expect(withBody.length).toBeGreaterThan(20);
    const answers = [];
    for (const route of withBody) {
      const method = (Array.isArray(route.method) ? route.method[0] : route.method) as 'POST';
      // The required keys are filled so that the extra key is the only thing wrong. The validator
      // stops at its first failure, and a bare `{ userId: 2 }` could be refused for a missing key
      // instead.
      const body = { ...(sampleOf(route.schema!.body as Schema) as object), userId: 2 };
      const res = await p.call(method, pathOf(route.url), { token: tokenFor(route), body });
      answers.push(`${method} ${route.url}: ${res.statusCode} ${res.json().error?.detail}`);
    }
    // The expected list is made from the answers: everything from the first colon followed by a
    // space is replaced by the wanted outcome. A parameter such as `/:id` has no space after its
    // colon, so the URL survives. A correct answer maps to itself, and the diff shows just the
    // routes that differ.
    expect(answers).toEqual(
      answers.map((answer) =>
        answer.replace(/: .*/, ': 400 The request body has an unknown key "userId".'),
      ),
    );
  });

  it('refuses a NUL character in any path parameter, query text or body text of every route', async () => {
    const nul = 'a\u0000b';
    /** The value with each of its texts holding a NUL; one of its own when it holds none. */
    const withNul = (value: unknown): unknown => {
      if (typeof value === 'string') return nul;
      if (Array.isArray(value)) return value.map(withNul);
      if (value && typeof value === 'object') {
        const entries = Object.entries(value).map(([key, inner]) => [key, withNul(inner)]);
        // Only direct values count here: `{ a: 1 }` gains a `note`, `{ a: "x" }` does not, and `{
        // a: { b: "x" } }` gets the NUL in `b` and a `note` beside `a`. The added key or a changed
        // enum text may also break the schema, yet the NUL sentence is expected, so that check has
        // to answer first.
        return Object.fromEntries(
          entries.some(([, v]) => v === nul) ? entries : [...entries, ['note', nul]],
        );
      }
      return value;
    };
    const answers = [];
    // Preflights read no text: they answer before any route's body or query is looked at.
    for (const route of p.routes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')) {
      // A route registered for several methods is tried with GET alone.
      const method = (Array.isArray(route.method) ? 'GET' : route.method) as 'POST';
      // The games' files are routed only for the games host, which names them without the prefix.
      const games = route.url.startsWith(`${gamesPrefix}/`);
      const send = (url: string, payload: unknown) =>
        games
          ? p.app.inject({
              method,
              url: url.slice(gamesPrefix.length),
              headers: { host: 'games.localhost' },
            })
          : p.call(method, url, { token: tokenFor(route), body: payload });
      const queryKeys = Object.keys(
        (route.schema?.querystring as Schema | undefined)?.properties ?? {},
      );
      const body = route.schema?.body ? sampleOf(route.schema.body as Schema) : undefined;
      // Each case holds the part, the URL, the payload and the words its refusal starts with. In
      // the path case `/x/:id` becomes `/x/a%00b`, and a `*` is replaced likewise. A route whose
      // schema names no query keys is sent `q`.
      const cases: Array<[string, string, unknown, string]> = [
        ['path', route.url.replace(/:[^/]+|\*/g, encodeURIComponent(nul)), body, 'The address'],
        [
          'query',
          `${pathOf(route.url)}?${new URLSearchParams(
            (queryKeys.length ? queryKeys : ['q']).map((key) => [key, nul]),
          )}`,
          body,
          'The query',
        ],
        ['query key', `${pathOf(route.url)}?${encodeURIComponent(nul)}=1`, body, 'The query'],
        ['body', pathOf(route.url), body && withNul(body), 'The request body'],
      ];
      for (const [part, url, payload, named] of cases) {
        // A pattern without a parameter or wildcard has nowhere to put the NUL, and a route
        // without a body schema has no body to spoil.
        if (part === 'path' && !/[:*]/.test(route.url)) continue;
        if (part === 'body' && payload === undefined) continue;
        // Its own raw text decides (the ad network's signed callback): tested with the route.
        if (part.startsWith('query') && route.config?.readsRawQuery) continue;
        const res = await send(url, payload);
        const expected = `400 ${named} holds a NUL character, which no text may hold.`;
        const answer = `${res.statusCode} ${detailOf(res)}`;
        answers.push(
          `${method} ${route.url} (${part}): ${answer === expected ? 'refused' : answer}`,
        );
      }
    }
    expect(answers.length).toBeGreaterThan(100);
    expect(answers.filter((answer) => !answer.endsWith(': refused'))).toEqual([]);
  });

  it("keeps every player's own route and every moderation route in the personal scope", () => {
    // Routes are picked by URL alone, so one added under these paths without `config.personal` is
    // listed by name.
    const outside = apiRoutes
      .filter(({ url }) => /\/users\/me|\/v1\/me\/|\/moderation\//.test(url))
      .filter(({ route }) => !route.config?.personal)
      .map(({ method, url }) => `${method} ${url}`);
    expect(outside).toEqual([]);
  });

  it('answers 401 on every personal route without a token, before reading the body', async () => {
    const personal = apiRoutes.filter(({ route }) => route.config?.personal);
    expect(personal.length).toBeGreaterThan(5);
    for (const { method, url } of personal) {
      // No header and a bad token are both refused with 401, but with different sentences. This
      // `token` shadows the player's.
      for (const token of [null, 'not-a-token']) {
        const res = await p.app.inject({
          method: method as 'GET',
          url: pathOf(url),
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          // Not JSON at all: a 400 here would mean the body was read first.
          payload: method === 'GET' || method === 'DELETE' ? undefined : '{"unfinished": [',
        });
        expect(res.statusCode, `${method} ${url}`).toBe(401);
        expect(res.json().error.detail).toBe(
          token ? 'Your session has expired. Sign in again.' : 'Sign in to use this feature.',
        );
      }
    }
  });

  it('answers 403 on every moderator route to a player who is not one, before reading the body', async () => {
    const moderated = apiRoutes.filter(({ route }) => route.config?.moderator);
    expect(moderated.length).toBeGreaterThanOrEqual(2);
    for (const { method, url } of moderated) {
      // The token is a real player's, so the request gets past sign-in and the 403 comes from the
      // role.
      const res = await p.app.inject({
        method: method as 'PUT',
        url: pathOf(url),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: '{"unfinished": [',
      });
      expect(res.statusCode, `${method} ${url}`).toBe(403);
      expect(res.json().error.detail).toBe('Only moderators can do this.');
    }
  });

  it('lets a guest reach every route outside the personal scope', async () => {
    const open = apiRoutes.filter(({ route }) => !route.config?.personal);
    for (const { method, url } of open) {
      const res = await p.call(method as 'GET', pathOf(url), {
        body: method === 'GET' ? undefined : {},
      });
      // Any status but 401 will do: the id "1" and the empty body may well earn a 400 or 404.
      expect(res.statusCode, `${method} ${url}`).not.toBe(401);
    }
  });

  it('answers another method on a route with 405 and an Allow that holds', async () => {
    for (const { method, url } of apiRoutes) {
      const other = method === 'DELETE' ? 'PATCH' : 'DELETE';
      const res = await p.call(other, pathOf(url));
      // Either the 405 lists the route's method and not the one tried, or another route must own
      // that method on the same path. Paths are compared after filling, so parameter names do not
      // matter.
      if (res.statusCode === 405) {
        const allowed = String(res.headers.allow).split(', ');
        expect(allowed, `${other} ${url}`).toContain(method);
        expect(allowed).not.toContain(other);
        expect(res.json().error.type).toBe('method_not_allowed');
      } else {
        // Another route of that method shares the path (DELETE /users/me/favorites/1).
        expect(
          apiRoutes.some((r) => r.method === other && pathOf(r.url) === pathOf(url)),
          `${other} ${url} answered ${res.statusCode}`,
        ).toBe(true);
      }
    }
  });

  it('describes every API route in the OpenAPI document, personal ones with the bearer scheme', async () => {
    const res = await p.call('GET', '/api/v1/openapi.json');
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.openapi).toMatch(/^3\./);
    for (const { method, url, route } of apiRoutes) {
      // OpenAPI writes parameters in braces: `/x/:id` is looked up as `/x/{id}`.
      const path = url.replace(/:([^/]+)/g, '{$1}');
      const operation = doc.paths[path]?.[method.toLowerCase()];
      expect(operation, `${method} ${url}`).toBeDefined();
      expect(operation.responses['200'] ?? operation.responses['201']).toBeDefined();
      // A route with an optional token also lists `bearerAuth`, but beside an empty entry, so it
      // is not equal to this list and passes the other branch.
      if (route.config?.personal) expect(operation.security).toEqual([{ bearerAuth: [] }]);
      else expect(operation.security).not.toEqual([{ bearerAuth: [] }]);
    }
    expect(Object.keys(doc.paths).some((path) => path.startsWith('/__'))).toBe(false);
  });
});
