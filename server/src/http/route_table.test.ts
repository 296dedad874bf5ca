import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
let apiRoutes: Array<{ method: string; url: string; route: RouteOptions }>;

beforeAll(async () => {
  p = await testPlatform({ enableFaults: true });
  apiRoutes = p.routes
    .filter((route) => route.url.startsWith('/api/') && !route.schema?.hide)
    .flatMap((route) =>
      (Array.isArray(route.method) ? route.method : [route.method])
        .filter((method) => method !== 'HEAD')
        .map((method) => ({ method, url: route.url, route })),
    );
});
afterAll(() => p.close());

/** A concrete path for a route pattern: every parameter is "1". */
const pathOf = (url: string) => url.replace(/:[^/]+/g, '1');

describe('the route table', () => {
  it('holds the API', () => {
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
      return gaps.map((gap) => `${method} ${url}: no ${gap} schema`);
    });
    expect(missing).toEqual([]);
  });

  it("keeps every player's own route and every moderation route in the personal scope", () => {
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

  it('lets a guest reach every route outside the personal scope', async () => {
    const open = apiRoutes.filter(({ route }) => !route.config?.personal);
    for (const { method, url } of open) {
      const res = await p.call(method as 'GET', pathOf(url), {
        body: method === 'GET' ? undefined : {},
      });
      expect(res.statusCode, `${method} ${url}`).not.toBe(401);
    }
  });

  it('answers another method on a route with 405 and an Allow that holds', async () => {
    for (const { method, url } of apiRoutes) {
      const other = method === 'DELETE' ? 'PATCH' : 'DELETE';
      const res = await p.call(other, pathOf(url));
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
      const path = url.replace(/:([^/]+)/g, '{$1}');
      const operation = doc.paths[path]?.[method.toLowerCase()];
      expect(operation, `${method} ${url}`).toBeDefined();
      expect(operation.responses['200'] ?? operation.responses['201']).toBeDefined();
      if (route.config?.personal) expect(operation.security).toEqual([{ bearerAuth: [] }]);
      else expect(operation.security).not.toEqual([{ bearerAuth: [] }]);
    }
    expect(Object.keys(doc.paths).some((path) => path.startsWith('/__'))).toBe(false);
  });
});
