/*
 * Starts one test platform, fetches the API document it serves over HTTP and checks that text
 * rather than the route schemas behind it. The setup fills `p`, `doc` and the flat `operations`
 * list, which the tests read without changing, so they do not depend on each other's order. An
 * outside linter judges the form of the document. The other tests compare its promises with the
 * platform's route table or with real calls.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

/**
 * Three levels up from `server/src/http` is the directory that holds `server`, where
 * `redocly.yaml` is expected.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/**
 * Resolved to a script path so that the running Node starts it directly, with no shell or `PATH`
 * lookup.
 */
const redocly = createRequire(import.meta.url).resolve('@redocly/cli/bin/cli.js');

/**
 * The parts of an operation the tests read. The parsed JSON is taken as this type without a check.
 */
interface Operation {
  operationId?: string;
  security?: unknown[];
  parameters?: Array<{ name: string; in: string; required?: boolean }>;
  responses: Record<string, { headers?: Record<string, unknown> }>;
}

let p: TestPlatform;
let doc: { paths: Record<string, Record<string, Operation>> };
let operations: Array<{ method: string; path: string; operation: Operation }>;

beforeAll(async () => {
  p = await testPlatform();
  doc = (await p.call('GET', '/api/v1/openapi.json')).json();
  operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ method, path, operation })),
  );
});
afterAll(() => p.close());

describe('the OpenAPI document', () => {
  it('passes redocly lint without errors', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-openapi-'));
    const file = path.join(dir, 'openapi.json');
    fs.writeFileSync(file, JSON.stringify(doc));
    // The exit code is not read: the verdict is the JSON report on stdout. `spawnSync` blocks the
    // event loop, so the test's own timeout cannot fire meanwhile; the one given here ends a
    // hanging linter.
    const lint = spawnSync(
      process.execPath,
      [redocly, 'lint', file, '--config', path.join(root, 'redocly.yaml'), '--format', 'json'],
      { encoding: 'utf8', timeout: 60_000, env: { ...process.env, REDOCLY_TELEMETRY: 'off' } },
    );
    // Removed before the report is parsed, so a failure below leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
    const report = JSON.parse(lint.stdout) as {
      totals: { errors: number };
      problems: Array<{ ruleId: string; severity: string; message: string }>;
    };
    const errors = report.problems.filter((problem) => problem.severity === 'error');
    // Comparing texts with an empty list makes a failure print each rule and message, not just a
    // number.
    expect(errors.map((e) => `${e.ruleId}: ${e.message}`)).toEqual([]);
    expect(report.totals.errors).toBe(0);
  }, 60_000);

  it('names every operation once', () => {
    const ids = operations.map(({ operation }) => operation.operationId);
    // Checked apart from the duplicates: a single missing id is one distinct `undefined` in the
    // set below and would pass there.
    expect(ids.filter((id) => !id)).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('declares the optional bearer where a token changes the answer, and no scheme where it cannot', () => {
    // Kept by hand, as `method path` in the document's spelling. A route that starts or stops
    // reading an optional token has to be changed here too.
    const optional = [
      'post /api/v1/auth/logout',
      'get /api/v1/recommendations/for-you',
      'get /api/v1/recommendations/quick-play',
      'post /api/v1/games/{gameId}/sessions/start',
      ...['heartbeat', 'pause', 'resume', 'end'].map(
        (action) => `post /api/v1/games/sessions/{sessionId}/${action}`,
      ),
      'get /api/v1/community/posts',
      'get /api/v1/community/posts/{postId}',
      'get /api/v1/community/posts/{postId}/comments',
      'get /api/v1/leaderboards/{code}',
      'get /api/v1/users/{username}',
    ];
    // Brings the route table into the document's spelling: `POST` with `/games/:gameId` becomes
    // `post /games/{gameId}`. A route may carry one method or an array, hence the `flat`.
    const personal = new Set(
      p.routes
        .filter((route) => route.config?.personal)
        .flatMap((route) =>
          [route.method]
            .flat()
            .map((m) => `${m.toLowerCase()} ${route.url.replace(/:(\w+)/g, '{$1}')}`),
        ),
    );
    const seen = operations.map(({ method, path, operation }) => ({
      name: `${method} ${path}`,
      security: operation.security,
      personal: personal.has(`${method} ${path}`),
    }));
    // In OpenAPI the entries are alternatives, so an empty object beside the bearer means a call
    // may come without a token. An empty list lifts the document-wide bearer, which an operation
    // with no `security` would inherit.
    for (const { name, security, personal } of seen) {
      if (personal) expect(security, name).toEqual([{ bearerAuth: [] }]);
      else if (optional.includes(name)) expect(security, name).toEqual([{}, { bearerAuth: [] }]);
      else expect(security, name).toEqual([]);
    }
    // An entry of the list that matches no operation would otherwise go unnoticed, since the loop
    // only visits documented ones.
    expect(seen.filter((s) => optional.includes(s.name))).toHaveLength(optional.length);
  });

  it('gives every refusal for too many requests its Retry-After', () => {
    for (const { method, path, operation } of operations) {
      expect(operation.responses['429']?.headers, `${method} ${path}`).toHaveProperty(
        'Retry-After',
      );
      expect(operation.responses['5XX'], `${method} ${path}`).toBeDefined();
    }
  });

  it('requires only the query parameters a call cannot leave out', async () => {
    const { token } = await p.newUser();
    // Leaves out paths with a placeholder, which would need a real record, and operations that do
    // declare a required query parameter.
    const gets = operations.filter(
      ({ method, path, operation }) =>
        method === 'get' &&
        !path.includes('{') &&
        !operation.parameters?.some((q) => q.in === 'query' && q.required),
    );
    // Keeps the loop below from passing on an empty list.
    expect(gets.map((g) => g.path)).toContain('/api/v1/games');
    for (const { path } of gets) {
      const res = await p.call('GET', path, { token });
      // Only a 400 would show an undeclared required parameter; other statuses are not judged
      // here.
      expect(res.statusCode, path).not.toBe(400);
    }
    const required = operations.flatMap(({ operation }) =>
      (operation.parameters ?? []).filter((q) => q.in === 'query' && q.required).map((q) => q.name),
    );
    // The version asked for depends on the app's platform; a live stream names its app session.
    expect(required.sort()).toEqual(['platform', 'session']);
  });
});
