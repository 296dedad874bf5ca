/*
 * Sends random requests to the API's documented routes and checks that none answers with a 5xx and
 * that each 4xx carries the error envelope. For every run a route is picked first, then path
 * values, query, body, content type and sign-in are generated to suit it. All runs share one
 * platform and one user, so what an earlier run stored is still there for later ones.
 */
import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let token: string;
beforeAll(async () => {
  p = await testPlatform();
  token = (await p.newUser()).token;
});
afterAll(() => p.close());

type Schema = { properties?: Record<string, unknown> };

/** Values a careless or hostile client sends: wrong types, huge, negative, invisible. */
const nasty = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\u202e',
    'toString',
    '__proto__',
    'constructor',
    '%00',
    '1e309',
  ),
  fc.integer(),
  fc.constantFrom(-1, 0, 2 ** 53, -(2 ** 53), 1.5, 1e308),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant('x'.repeat(1_000_000)),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
);

/** An object with some of the schema's own keys (and maybe others), each holding a nasty value. */
const objectFor = (schema: Schema | undefined) => {
  // The schema's names are offered only when there are some, since `fc.constantFrom` needs at
  // least one value. A schema with three keys yields up to five entries, which leaves room for
  // unknown names.
  const keys = Object.keys(schema?.properties ?? {});
  return fc.dictionary(
    fc.oneof(...(keys.length ? [fc.constantFrom(...keys)] : []), fc.string({ maxLength: 6 })),
    nasty,
    { maxKeys: keys.length + 2 },
  );
};

/**
 * Text that need not be JSON at all, next to three chosen troublemakers: a cut-off object, lists
 * nested far beyond the default depth of 8, and a `__proto__` key.
 */
const rawBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '{"a":',
    '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[',
    '{"__proto__": {"x": 1}}',
  ),
);

/**
 * Includes encoded dots and slashes, a broken percent sequence, a number too big to be held
 * exactly, and 150 characters, which is over the router's limit of 100 for a parameter.
 */
const paramValue = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom(
    '1',
    '0',
    '-1',
    '99999999999999999999',
    '%2e%2e',
    'a%2Fb',
    '%E0%A4%A',
    'x'.repeat(150),
  ),
);

/**
 * Fills the route's parameters in turn, starting over when values run out: `/a/:x/:y/:z` with
 * `['1', '0']` becomes `/a/1/0/1`. A value holding `%` goes in untouched, because encoding it
 * would turn a malformed sequence into a valid one.
 */
function pathFor(url: string, values: string[]): string {
  let i = 0;
  return url.replace(/:[^/]+/g, () => {
    const value = values[i++ % values.length] ?? '1';
    return /%/.test(value) ? value : encodeURIComponent(value);
  });
}

describe('every route under random input', () => {
  it('answers a 4xx envelope or success, never a 5xx', async () => {
    // An endless answer (the live stream) never completes an injected request; its own tests
    // read it over a socket.
    const endless = (r: RouteOptions) =>
      JSON.stringify(r.schema?.response ?? {}).includes('text/event-stream');
    // Hidden routes are skipped, as are HEAD routes.
    const routes = p.routes.filter(
      (r: RouteOptions) =>
        r.url.startsWith('/api/') && !r.schema?.hide && r.method !== 'HEAD' && !endless(r),
    );
    // Keyed by method and address so that a failing example shows a short name instead of a whole
    // route object.
    const byName = new Map(routes.map((route) => [`${String(route.method)} ${route.url}`, route]));
    // `chain` is needed because the query and body generators depend on the chosen route's schema.
    const request = fc.constantFrom(...byName.keys()).chain((name) => {
      const route = byName.get(name)!;
      const schema = route.schema as { querystring?: Schema; body?: Schema } | undefined;
      return fc.record({
        route: fc.constant(name),
        params: fc.array(paramValue, { minLength: 1, maxLength: 3 }),
        query: objectFor(schema?.querystring),
        // Mostly the route's own keys holding wrong values; sometimes any text at all.
        body: fc.oneof(
          { weight: 3, arbitrary: objectFor(schema?.body).map((v) => JSON.stringify(v)) },
          { weight: 1, arbitrary: rawBody },
          { weight: 1, arbitrary: fc.constant(undefined) },
        ),
        signedIn: fc.boolean(),
        contentType: fc.constantFrom(
          'application/json',
          'application/json',
          'application/json; charset=utf-8',
          'text/plain',
          'application/xml',
        ),
      });
    });
    await fc.assert(
      fc.asyncProperty(request, fc.context(), async (r, log) => {
        const route = byName.get(r.route)!;
        const method = (Array.isArray(route.method) ? route.method[0] : route.method) as 'GET';
        // Values that are not text go in as JSON, so null becomes `null`. The cut at 2000
        // characters keeps the million-character string from making a huge address.
        const url = `${pathFor(route.url, r.params)}?${new URLSearchParams(
          Object.entries(r.query).map(([k, v]) => [
            k,
            (typeof v === 'string' ? v : JSON.stringify(v)).slice(0, 2000),
          ]),
        )}`;
        // The generated body is dropped for GET and DELETE, although the content type is still
        // sent.
        const payload = method === 'GET' || method === 'DELETE' ? undefined : r.body;
        const res = await p.app.inject({
          method,
          url,
          headers: {
            'content-type': r.contentType,
            ...(r.signedIn ? { authorization: `Bearer ${token}` } : {}),
          },
          payload,
        });
        // Logged before the checks, so that fast-check can show the line with a failing example.
        log.log(`${method} ${url.slice(0, 120)} -> ${res.statusCode} ${res.body.slice(0, 200)}`);
        expect(res.statusCode).toBeLessThan(500);
        // Statuses under 400 pass on the number alone; a refusal must also repeat its own status
        // inside the envelope.
        if (res.statusCode >= 400) {
          const body = res.json();
          expect(body.success).toBe(false);
          expect(body.error.status).toBe(res.statusCode);
          expect(typeof body.error.detail).toBe('string');
        }
      }),
      { numRuns: 600 },
    );
  }, 120_000);
});
