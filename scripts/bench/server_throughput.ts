import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { postgresBinDir, startCluster } from '../postgres/cluster.ts';
import { startServerProcess, type ServerProcess } from '../../server/src/test_processes.ts';
import type { LoadRequest, LoadResult } from './server_load.ts';

const run = promisify(execFile);
const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server_load.ts');
// Four load processes, so the client side is not what runs out first on several workers: two
// were each at a full core on the trivial route while four workers still had time to spare.
const loaders = 4;
const concurrency = 16;
const durationMs = Number(process.env.VELMORA_BENCH_MS ?? 4000);

/**
 * Runs the same request from all load processes at once and merges their results. Counts and rates
 * add up: two processes at 2000 requests per second give 4000. Percentiles cannot be added or
 * rebuilt without the single latencies, so the slower process's value stands for both.
 */
async function load(request: LoadRequest, ms = durationMs): Promise<LoadResult> {
  const results = await Promise.all(
    Array.from({ length: loaders }, async () => {
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', loadScript, JSON.stringify(request), String(concurrency), String(ms)],
        { maxBuffer: 1024 * 1024 },
      );
      // The result is the last line of the output, so anything printed ahead of it does no harm.
      return JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
    }),
  );
  const requests = results.reduce((sum, r) => sum + r.requests, 0);
  return {
    url: request.url,
    requests,
    failures: results.reduce((sum, r) => sum + r.failures, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
    perSecond: results.reduce((sum, r) => sum + r.perSecond, 0),
    p50Ms: Math.max(...results.map((r) => r.p50Ms)),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
  };
}

/**
 * The summaries at the end pick routes by index: 0 is the trivial route, 1 the games page and 3
 * the home discoveries. A new route belongs at the end, or those indexes must move with it.
 */
const routes = [
  ['trivial (GET /api/v1/health)', { path: '/api/v1/health' }],
  ['games page (GET /api/v1/games)', { path: '/api/v1/games?page=1&pageSize=20&sort=trending' }],
  ['search (GET /api/v1/games?search)', { path: '/api/v1/games?page=1&pageSize=20&search=tur' }],
  ['home discoveries', { path: '/api/v1/discoveries/home' }],
  [
    'write (POST /api/v1/users/me/history)',
    {
      path: '/api/v1/users/me/history',
      method: 'POST',
      body: '{"gameId":"{n}","durationSeconds":10}',
    },
  ],
] as const;

// The servers measured write no access log: its line per request is the terminal's cost. The
// load comes from one address and one account, which the request budgets would refuse.
const quiet = {
  VELMORA_ACCESS_LOG: '0',
  VELMORA_BUDGET_PER_ACCOUNT: '1000000/1000000',
  VELMORA_BUDGET_PER_ADDRESS: '1000000/1000000',
};

/** Every route of the table against one running configuration. */
async function measure(server: ServerProcess): Promise<LoadResult[]> {
  // The write route needs a signed-in user. The time in the address keeps it unique, since the
  // PostgreSQL configurations share one database and a fixed address would already be registered
  // on the second.
  const registered = await fetch(`${server.origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `bench-${Date.now()}@example.com`,
      password: 'bench password',
      displayName: 'Bench Player',
    }),
  });
  const token = ((await registered.json()) as { data: { accessToken: string } }).data.accessToken;
  // Every worker up, connections open, code warm.
  await load({ url: `${server.origin}/api/v1/games` }, 1500);
  const results: LoadResult[] = [];
  // One route at a time, so no route competes with another for the server.
  for (const [, route] of routes) {
    results.push(
      await load({
        url: server.origin + route.path,
        method: 'method' in route ? route.method : 'GET',
        // Game ids 1..165 in turn: each write is an upsert of a real row.
        ...('body' in route
          ? { body: route.body, cycle: 165, headers: { authorization: `Bearer ${token}` } }
          : {}),
      }),
    );
  }
  return results;
}

/**
 * Requests per second of the trivial route, a games page, a search, the home discoveries and a
 * write, on SQLite in one process and on PostgreSQL with 1, 2 and 4 workers, each as a ratio to
 * the single SQLite process, measured in one run.
 */
export async function serverThroughput(): Promise<void> {
  const configs: Array<{ label: string; results: LoadResult[] }> = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  try {
    const sqlite = await startServerProcess({ ...quiet, VELMORA_DATA_DIR: dataDir });
    try {
      configs.push({ label: 'SQLite, 1 process', results: await measure(sqlite) });
    } finally {
      await sqlite.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  if (postgresBinDir()) {
    const cluster = await startCluster({ durable: true });
    try {
      cluster.createDatabase('velmora');
      for (const workers of [1, 2, 4]) {
        const server = await startServerProcess({
          ...quiet,
          DATABASE_URL: cluster.url('velmora'),
          VELMORA_WORKERS: String(workers),
        });
        try {
          const label = `PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}`;
          configs.push({ label, results: await measure(server) });
        } finally {
          await server.stop();
        }
      }
    } finally {
      cluster.destroy();
    }
  } else {
    console.log('PostgreSQL is not installed: the bench measures SQLite only.');
  }

  const base = configs[0]!.results;
  console.log(
    `Server throughput (${loaders * concurrency} connections from ${loaders} load processes, ${durationMs} ms each, ` +
      `no access log, ${os.cpus().length} cores, load average ${os.loadavg()[0]!.toFixed(1)}): ` +
      'requests per second, and the ratio to one SQLite process',
  );
  console.log(`  ${''.padEnd(40)}${configs.map((c) => c.label.padStart(24)).join('')}`);
  routes.forEach(([label], i) => {
    const cells = configs.map((c) => {
      const r = c.results[i]!;
      const cell = `${r.perSecond.toFixed(0)} ${(r.perSecond / base[i]!.perSecond).toFixed(2)}x`;
      return `${r.failures ? `(${r.failures} failed) ` : ''}${cell}`.padStart(24);
    });
    console.log(`  ${label.padEnd(40)}${cells.join('')}`);
  });
  for (const c of configs) {
    const homeRatio = c.results[3]!.perSecond / c.results[0]!.perSecond;
    console.log(
      `  ${c.label}: home discoveries at ${homeRatio.toFixed(2)} x the trivial route (target >= 0.25)`,
    );
  }
  const one = configs.find((c) => c.label === 'PostgreSQL, 1 worker');
  const four = configs.find((c) => c.label === 'PostgreSQL, 4 workers');
  if (one && four) {
    const gamesPage = (c: { results: LoadResult[] }) => c.results[1]!.perSecond;
    console.log(
      `  PostgreSQL: 4 workers serve a games page at ${(gamesPage(four) / gamesPage(configs[0]!)).toFixed(2)} x one SQLite process (target >= 4.5) ` +
        `and ${(gamesPage(four) / gamesPage(one)).toFixed(2)} x one worker (target >= 2.5)`,
    );
  }
}
