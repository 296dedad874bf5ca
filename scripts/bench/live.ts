/*
 * Measures what open live streams cost the platform server and how soon a write reaches a
 * listening client. Servers run as child processes, so their memory can be read apart from the
 * bench's own, while this process holds the streams and a further child loads the games page. The
 * single-instance part goes in order: a quiet baseline, the streams opened, the same readings
 * again, then latency. If PostgreSQL is installed, the latency part is repeated with the write on
 * one instance and the stream on another. Results are printed and not enforced.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createParser } from 'eventsource-parser';
import { postgresBinDir, startCluster } from '../postgres/cluster.ts';
import type { LoadResult } from './server_load.ts';
import { ms, percentile } from './support.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const run = promisify(execFile);
const openStreams = Number(process.env.VELMORA_BENCH_STREAMS ?? 2000);
/** The server keeps at most this many streams per account. */
const streamsPerAccount = 5;
const samples = 40;

interface Server {
  origin: string;
  child: ChildProcess;
  /** Resident memory of the server process, in MB. */
  memoryMb(): number;
  stop(): Promise<void>;
}

/**
 * Resolves once the child has printed its origin. The child listens on port 0, so the system picks
 * the port and this output is the only way to learn it.
 */
async function startServer(dataDir: string, databaseUrl = ''): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'live_server.ts'), dataDir, databaseUrl],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // Rejects if the child dies before it listens. Once the promise has resolved, a later exit,
    // such as the one stop() causes, changes nothing here.
    child.once('exit', (code) => reject(new Error(`The bench server exited (${code}).`)));
  });
  return {
    origin,
    child,
    memoryMb() {
      // Linux only: elsewhere there is no /proc and the read throws. VmRSS is given in kB, so
      // 204800 becomes 200 MB.
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // Listens for the exit before sending the signal, so that it cannot be missed. The child
        // closes its server on SIGTERM and then exits.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Unwraps the `data` field of a JSON answer and throws on any status outside 2xx, so a failed step
 * ends the bench instead of skewing a figure.
 */
async function call(origin: string, method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(origin + url, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * With the process id, keeps each email unique within a run, also when two instances share one
 * database.
 */
let serial = 0;
async function newPlayer(origin: string): Promise<string> {
  const data = await call(origin, 'POST', '/api/v1/auth/register', undefined, {
    email: `live-bench-${process.pid}-${++serial}@example.com`,
    password: 'bench password',
    displayName: 'Live Bench',
  });
  return data.accessToken as string;
}

/** A stream held open with as little as the client can: a raw socket that reads and drops. */
function holdStream(origin: string, token: string, session: string): Promise<http.ClientRequest> {
  const target = new URL(`${origin}/api/v1/live?session=${session}`);
  return new Promise((resolve, reject) => {
    // Without an agent each stream gets a connection of its own rather than one from a shared
    // pool.
    const request = http.get(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers: { accept: 'text/event-stream', authorization: `Bearer ${token}` },
        agent: false,
      },
      (response) => {
        if (response.statusCode !== 200) reject(new Error(`stream: ${response.statusCode}`));
        // The body must be drained: left unread, it would fill the buffers and stall the stream.
        // The promise resolves on the headers, while the body goes on flowing.
        response.resume();
        resolve(request);
      },
    );
    // Stays attached after the promise has settled: reject then does nothing, but an 'error' event
    // with no listener would throw.
    request.on('error', reject);
  });
}

/** p50 of a games page under light load, from a process of its own. */
async function othersP50(origin: string): Promise<number> {
  const request = { url: `${origin}/api/v1/games?page=1&pageSize=20&sort=trending` };
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'server_load.ts'), JSON.stringify(request), '16', '3000'],
    { maxBuffer: 1024 * 1024 },
  );
  // Only the last line of the output is parsed, so anything printed before the result is ignored.
  return (JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult).p50Ms;
}

/** Opens `count` streams, a few per account, as many phones would. */
async function openMany(origin: string, count: number): Promise<http.ClientRequest[]> {
  const streams: http.ClientRequest[] = [];
  // Accounts are made one after another, the streams of one account together. A count of 12 gives
  // three accounts with 5, 5 and 2 streams, and sessions numbered 0 to 11.
  for (let i = 0; i < count; i += streamsPerAccount) {
    const token = await newPlayer(origin);
    const opened = Array.from({ length: Math.min(streamsPerAccount, count - i) }, (_, j) =>
      holdStream(origin, token, `bench-session-${i + j}`),
    );
    streams.push(...(await Promise.all(opened)));
  }
  return streams;
}

/**
 * From a comment's answer (its commit is before it) to the post author's app holding the new
 * unread count: the event arrives on the stream (at `streamOrigin`), and the app fetches the
 * list it names, as the app does on that event.
 */
async function eventLatency(writeOrigin: string, streamOrigin: string) {
  // Both accounts are made at writeOrigin, yet the author's token is also used at streamOrigin, so
  // two different origins must share one database.
  const author = await newPlayer(writeOrigin);
  const commenter = await newPlayer(writeOrigin);
  const post = await call(writeOrigin, 'POST', '/api/v1/community/posts', author, {
    type: 'discussion',
    title: 'Live bench',
    content: 'Comments, please.',
  });
  const controller = new AbortController();
  const response = await fetch(`${streamOrigin}/api/v1/live?session=latency-session`, {
    headers: { accept: 'text/event-stream', authorization: `Bearer ${author}` },
    signal: controller.signal,
  });
  let arrived: (() => void) | null = null;
  const parser = createParser({
    onEvent: (event) => {
      if (event.event === 'notifications') arrived?.();
    },
  });
  // Runs beside the loop below without being awaited, feeding the parser as chunks arrive. The
  // streaming decoder keeps a character split between two chunks whole.
  const reading = (async () => {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        parser.feed(decoder.decode(r.value, { stream: true }));
      }
    } catch {
      // Aborted at the end.
    }
  })();
  const toEvent: number[] = [];
  const toCache: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Armed before the comment is posted, because the event may come before the POST's answer. The
    // promise is then already resolved and the wait below ends at once.
    const event = new Promise<void>((resolve) => (arrived = resolve));
    await call(
      writeOrigin,
      'POST',
      `/api/v1/community/posts/${String(post.id)}/comments`,
      commenter,
      {
        content: `Comment ${i}`,
      },
    );
    const committed = performance.now();
    await event;
    toEvent.push(performance.now() - committed);
    await call(streamOrigin, 'GET', '/api/v1/community/notifications', author);
    // Counted from the same start as toEvent, so this figure includes the wait for the event as
    // well as the fetch.
    toCache.push(performance.now() - committed);
  }
  // The abort makes the pending read throw, which ends the reading loop. Awaiting it leaves no
  // read running after the function returns.
  controller.abort();
  await reading;
  const figure = (values: number[]) =>
    `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;
  return `to the event ${figure(toEvent)}; to the cache ${figure(toCache)}`;
}

/**
 * Live streams: the memory of `openStreams` open streams on one SQLite instance and a games
 * page's p50 beside them against a quiet server (target <= 1.5x), then event latency from a
 * write's commit to the app's cache on one instance, and across two on one PostgreSQL database.
 */
export async function liveStreams(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-live-bench-'));
  try {
    const server = await startServer(dataDir);
    try {
      // Warm: code loaded, connections open.
      await othersP50(server.origin);
      const quietP50 = await othersP50(server.origin);
      // Taken after both load runs and before any stream opens, so the later difference leaves out
      // what serving the games page had already claimed.
      const quietMb = server.memoryMb();
      const streams = await openMany(server.origin, openStreams);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const openMb = server.memoryMb();
      const busyP50 = await othersP50(server.origin);
      // With 160 MB quiet and 200 MB open, 2000 streams take 40.0 MB, or 20.5 KB each. A p50 of 6
      // ms against 4 ms gives 1.50x.
      console.log(
        `Live streams (SQLite, one instance): ${streams.length} open streams take ` +
          `${(openMb - quietMb).toFixed(1)} MB (${(((openMb - quietMb) * 1024) / streams.length).toFixed(1)} KB each; ` +
          `${openMb.toFixed(0)} MB in all); a games page p50 ${ms(busyP50)} beside them, ` +
          `${ms(quietP50)} quiet: ${(busyP50 / quietP50).toFixed(2)}x (target <= 1.50x)`,
      );
      // Runs before the held streams are destroyed, so this latency is measured with all of them
      // still open.
      console.log(
        `  event latency, one instance: ${await eventLatency(server.origin, server.origin)}`,
      );
      for (const stream of streams) stream.destroy();
    } finally {
      // Waits for the child to exit before the outer finally removes its data directory.
      await server.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  if (!postgresBinDir()) {
    console.log('  PostgreSQL is not installed: no latency across two instances.');
    return;
  }
  const cluster = await startCluster();
  // Each instance has its own data directory; what they share is the database.
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-live-bench-')));
  try {
    cluster.createDatabase('velmora');
    const url = cluster.url('velmora');
    const first = await startServer(dirs[0]!, url);
    const second = await startServer(dirs[1]!, url);
    try {
      console.log(
        `  event latency, written on one PostgreSQL instance and streamed from another: ` +
          (await eventLatency(first.origin, second.origin)),
      );
    } finally {
      // Both servers have exited before the outer finally destroys the cluster they are connected
      // to.
      await Promise.all([first.stop(), second.stop()]);
    }
  } finally {
    cluster.destroy();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}
