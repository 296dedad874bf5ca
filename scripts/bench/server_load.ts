/**
 * Load generator for the server throughput bench, run as its own process so that the
 * load it makes does not share an event loop with the server it measures.
 * Usage: tsx server_load.ts <request JSON> <concurrency> <durationMs>; prints one JSON line.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /**
   * A body per request: `{n}` in it becomes 1, 2, ... `cycle`, 1, ..., so writes differ; each
   * `{uuid}` becomes a fresh UUID.
   */
  body?: string;
  cycle?: number;
  /** The same bytes for every request, read from this file (an upload) instead of `body`. */
  bodyFile?: string;
  /** Each connection starts a request at most once in this many milliseconds (a person, not a flood). */
  intervalMs?: number;
  /** The address the requests leave from (another 127.x.y.z stands for another client). */
  localAddress?: string;
}

export interface LoadResult {
  url: string;
  requests: number;
  failures: number;
  seconds: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export async function runLoad(
  load: LoadRequest,
  concurrency: number,
  durationMs: number,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const target = new URL(load.url);
  const latencies: number[] = [];
  let failures = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + durationMs;

  const file = load.bodyFile ? fs.readFileSync(load.bodyFile) : undefined;

  const once = () =>
    new Promise<void>((resolve) => {
      const t = performance.now();
      const body =
        file ??
        load.body
          ?.replaceAll('{n}', String((sent++ % (load.cycle ?? 1e9)) + 1))
          .replaceAll('{uuid}', () => randomUUID());
      const request = http.request(
        {
          agent,
          localAddress: load.localAddress,
          method: load.method ?? 'GET',
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          headers: {
            accept: 'application/json',
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            ...load.headers,
          },
        },
        (response) => {
          response.resume();
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            if (status >= 200 && status < 300) latencies.push(performance.now() - t);
            else failures++;
            resolve();
          });
        },
      );
      request.on('error', () => {
        failures++;
        resolve();
      });
      request.end(body);
    });

  const worker = async () => {
    while (performance.now() < deadline) {
      const startedAt = performance.now();
      await once();
      const rest = (load.intervalMs ?? 0) - (performance.now() - startedAt);
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    url: load.url,
    requests: latencies.length,
    failures,
    seconds,
    perSecond: latencies.length / seconds,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
  };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const [request, concurrency, duration] = process.argv.slice(2);
  const result = await runLoad(
    JSON.parse(request!) as LoadRequest,
    Number(concurrency),
    Number(duration),
  );
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
