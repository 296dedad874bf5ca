import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { defaults, type RateLimits, type RequestBudgets, type ServerOptions } from './config.ts';
import { TestClock } from './clock.ts';
import { declaresStatus } from './http/openapi_operation.ts';
import { preparePlatform } from './server.ts';

/**
 * Limits far above anything a test scenario reaches, for servers that many scenarios share from
 * one address; the limits themselves are covered by the contract tests.
 */
export const relaxedRateLimits: RateLimits = Object.fromEntries(
  Object.entries(defaults.rateLimits).map(([name, limit]) => [
    name,
    { ...limit, max: limit.max * 1000 },
  ]),
) as unknown as RateLimits;

/** Budgets no test scenario reaches, for servers many scenarios share from one address. */
export const relaxedRequestBudgets: RequestBudgets = {
  perAccount: { burst: 100_000, perSecond: 100_000 },
  perAddress: { burst: 100_000, perSecond: 100_000 },
};

/**
 * Where a test platform's clock starts unless the test chooses another instant: midweek at noon
 * UTC, far from any day or week boundary, so no test depends on the day it runs.
 */
export const testInstant = Date.parse('2027-03-10T12:00:00.000Z');

/** A clock that starts at `epochMs` and runs on from there. */
export function testClockAt(epochMs: number = testInstant): TestClock {
  return new TestClock(epochMs);
}

export type TestPlatform = Omit<Awaited<ReturnType<typeof preparePlatform>>, 'clock'> & {
  /** The platform's clock, started at `testInstant` or the instant the test gave. */
  clock: TestClock;
  call(
    method: InjectOptions['method'],
    url: string,
    options?: { body?: unknown; token?: string | null; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** Registers a fresh account and gives its token and user id. */
  newUser(name?: string): Promise<{ token: string; id: string; email: string }>;
  close(): Promise<void>;
};

let counter = 0;

/**
 * With DATABASE_URL set (the PostgreSQL pass, on a throw-away cluster), each platform works in
 * a schema of its own on that database; otherwise in a SQLite file of its own. Schemas are left
 * for the cluster to take with it: dropping one while another platform's migrator looks at the
 * catalogue fails that look.
 */
export function testDatabase(): Pick<ServerOptions, 'databaseUrl' | 'databaseSchema'> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) return {};
  const databaseSchema = `test_${process.pid}_${++counter}_${randomBytes(4).toString('hex')}`;
  return { databaseUrl, databaseSchema };
}

/**
 * The whole platform in process, on a fresh seeded database in a temporary folder, its clock
 * (and its seed) at `now`.
 */
export async function testPlatform(
  overrides: Partial<ServerOptions> = {},
  now: number = testInstant,
): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const database = testDatabase();
  const clock = testClockAt(now);
  const platform = await preparePlatform(
    {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: path.join(dataDir, 'no-app'),
      enableFaults: false,
      ...database,
      // Refusals answer at once, so tests of a limit need not wait for them.
      refusalDelayMs: 0,
      ...overrides,
      // Each test file signs up many players from one address; a test of a limit sets its own.
      rateLimits: { ...relaxedRateLimits, ...overrides.rateLimits },
      requestBudgets: { ...relaxedRequestBudgets, ...overrides.requestBudgets },
    },
    clock,
  );
  const call: TestPlatform['call'] = (method, url, { body, token, headers } = {}) =>
    platform.app.inject({
      method,
      url,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
  const undeclared = answersOutsideTheDocument(platform);
  return {
    ...platform,
    clock,
    call,
    async newUser(name = 'Test Player') {
      const email = `player${++counter}-${process.pid}@example.com`;
      const res = await call('POST', '/api/v1/auth/register', {
        body: { email, password: 'correct horse', displayName: name },
      });
      if (res.statusCode !== 201) throw new Error(`register failed: ${res.body}`);
      const data = res.json().data;
      return { token: data.accessToken as string, id: data.user.id as string, email };
    },
    async close() {
      await platform.app.close();
      if (undeclared.size > 0) {
        throw new Error(`Answers the API document does not declare: ${[...undeclared].join(', ')}`);
      }
      await platform.db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Records each answer of an API route with a status its OpenAPI document does not give, so a
 * test that provokes one fails when its platform closes; answers of test faults are not counted.
 */
function answersOutsideTheDocument({ app, faults }: Pick<TestPlatform, 'app' | 'faults'>) {
  const undeclared = new Set<string>();
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions;
    if (!route.url?.startsWith('/api/') || route.schema?.hide) return;
    if (faults.covers(request.method, request.url.split('?')[0]!)) return;
    if (!declaresStatus(route, reply.statusCode)) {
      undeclared.add(`${request.method} ${route.url} answered ${reply.statusCode}`);
    }
  });
  return undeclared;
}
