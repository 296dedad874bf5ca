import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { withPlatformServer } from './support.ts';
import type { LoadResult } from './server_load.ts';

const run = promisify(execFile);
const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server_load.ts');
const concurrency = 32;
const durationMs = Number(process.env.VELMORA_BENCH_MS ?? 4000);

async function load(url: string): Promise<LoadResult> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', loadScript, url, String(concurrency), String(durationMs)],
    {
      maxBuffer: 1024 * 1024,
    },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
}

/**
 * Requests per second of the catalogue list and the home feed under a concurrent load from a
 * second process, each against a trivial route of the same server measured in the same run.
 */
export async function serverThroughput(): Promise<void> {
  // The server alone: no app is served.
  await withPlatformServer(path.join(os.tmpdir(), 'velmora-no-app'), async (server) => {
    const routes = [
      ['trivial (GET /api/v1/health)', '/api/v1/health'],
      ['GET /api/v1/games', '/api/v1/games?page=1&pageSize=20&sort=trending'],
      ['GET /api/v1/games (search)', '/api/v1/games?page=1&pageSize=20&search=neon&sort=title'],
      ['GET /api/v1/discoveries/home', '/api/v1/discoveries/home'],
    ] as const;
    // Warm up prepared statements and the load generator's start-up.
    await load(`${server.origin}/api/v1/games`);
    const results: Array<[string, LoadResult]> = [];
    for (const [label, route] of routes) results.push([label, await load(server.origin + route)]);
    const baseline = results[0]![1].perSecond;
    console.log(
      `Server throughput (${concurrency} concurrent connections from a second process, ${durationMs} ms each)`,
    );
    for (const [label, r] of results) {
      const ratio = r.perSecond / baseline;
      console.log(
        `  ${label.padEnd(36)} ${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50Ms.toFixed(1)} ms  p99 ${r.p99Ms.toFixed(1)} ms  ` +
          `${(ratio * 100).toFixed(0)}% of trivial${r.failures ? `  (${r.failures} failed)` : ''}`,
      );
    }
  });
}
