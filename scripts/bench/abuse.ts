import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startServerProcess, type ServerProcess } from '../../server/src/test_processes.ts';
import type { LoadRequest, LoadResult } from './server_load.ts';

const run = promisify(execFile);
const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server_load.ts');
const floodMs = 15_000;
const floodConcurrency = 64;
const probeConcurrency = 2;
const quietMs = 4000;

/** A load in a process of its own, so it shares no event loop with the server or the probes. */
async function load(request: LoadRequest, concurrency: number, ms: number): Promise<LoadResult> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', loadScript, JSON.stringify(request), String(concurrency), String(ms)],
    { maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
}

/** An anonymous batch of 100 screen views near the 64 KB a batch may hold, all new events. */
function eventBatch(): string {
  const event = {
    eventId: '{uuid}',
    eventType: 'SCREEN_VIEW',
    anonymousId: 'flood-{n}',
    sessionId: '{uuid}',
    source: 'MOBILE',
    platform: 'ANDROID',
    deviceType: 'MOBILE',
    appVersion: '1.0.0',
    pageUrl: `app://velmora/${'x'.repeat(300)}`,
    metadata: {},
    occurredAt: new Date().toISOString(),
  };
  return JSON.stringify({ events: Array.from({ length: 100 }, () => event) });
}

const databaseBytes = (dir: string) =>
  ['velmora.db', 'velmora.db-wal']
    .map((f) => path.join(dir, f))
    .filter((f) => fs.existsSync(f))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** The ordinary requests whose p50 is watched: health, a games page, a favorite toggle. */
function probes(server: ServerProcess, token: string): Array<[string, LoadRequest]> {
  return [
    ['health', { url: `${server.origin}/api/v1/health` }],
    ['games page', { url: `${server.origin}/api/v1/games?page=1&pageSize=20` }],
    [
      'favorite toggle',
      {
        url: `${server.origin}/api/v1/users/me/favorites`,
        method: 'POST',
        body: '{"gameId":"{n}"}',
        cycle: 165,
        headers: { authorization: `Bearer ${token}` },
      },
    ],
  ];
}

async function probeAll(server: ServerProcess, token: string, ms: number) {
  return Promise.all(probes(server, token).map(([, r]) => load(r, probeConcurrency, ms)));
}

/**
 * The abuse section: an anonymous event flood and a login spray against one server on SQLite,
 * each for 15 s; the rate each was answered at, the p50 of ordinary requests meanwhile as a ratio
 * to the same p50 without it, and how much the database grew during the event flood.
 */
export async function abuseResistance(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-abuse-'));
  const server = await startServerProcess({ VELMORA_DATA_DIR: dataDir, VELMORA_ACCESS_LOG: '0' });
  try {
    const registered = await fetch(`${server.origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'bench-abuse@example.com',
        password: 'bench password',
        displayName: 'Bench Player',
      }),
    });
    const token = ((await registered.json()) as { data: { accessToken: string } }).data.accessToken;
    await probeAll(server, token, 1500); // warm
    const quiet = await probeAll(server, token, quietMs);

    const floods: Array<[string, LoadRequest]> = [
      [
        'anonymous event flood',
        { url: `${server.origin}/api/v1/events/batch`, method: 'POST', body: eventBatch() },
      ],
      [
        'login spray',
        {
          url: `${server.origin}/api/v1/auth/login`,
          method: 'POST',
          body: '{"email":"sprayed-{n}@example.com","password":"password{n}"}',
        },
      ],
    ];
    console.log(
      `Abuse (${floodConcurrency} connections for ${floodMs / 1000} s; ordinary p50 under it / quiet, target <= 2):`,
    );
    for (const [label, flood] of floods) {
      const before = databaseBytes(dataDir);
      const [attack, during] = await Promise.all([
        load(flood, floodConcurrency, floodMs),
        // The probes start once the flood is under way and end before it does.
        new Promise<LoadResult[]>((resolve) =>
          setTimeout(() => resolve(probeAll(server, token, floodMs - 4000)), 2000),
        ),
      ]);
      const grown = (databaseBytes(dataDir) - before) / (1024 * 1024);
      const answered = (attack.requests + attack.failures) / attack.seconds;
      const passed = attack.requests / attack.seconds;
      console.log(
        `  ${label}: ${answered.toFixed(0)} requests/s answered, ${passed.toFixed(1)}/s succeeded` +
          (label.includes('event') ? `; database grew ${grown.toFixed(2)} MB (target < 5)` : ''),
      );
      probes(server, token).forEach(([name], i) => {
        const ratio = during[i]!.p50Ms / quiet[i]!.p50Ms;
        console.log(
          `    ${name.padEnd(16)} p50 ${during[i]!.p50Ms.toFixed(2)} ms vs ${quiet[i]!.p50Ms.toFixed(2)} ms quiet: ${ratio.toFixed(2)} x`,
        );
      });
    }
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
