import cluster from 'node:cluster';
import type { ServerOptions } from './config.ts';
import { systemClock } from './clock.ts';
import { readEnvironment } from './environment.ts';
import { openPlatformDatabase, startPlatformServer } from './server.ts';

/** How many server processes to run: `VELMORA_WORKERS`, default 1. */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  return readEnvironment(env).VELMORA_WORKERS ?? 1;
}

async function serveOne(options: ServerOptions, announce: boolean) {
  const server = await startPlatformServer(options);
  if (announce) {
    console.log(`Velmora is running at ${server.origin}`);
    console.log(`Demo games are served from ${server.gamesOrigin}`);
    console.log(
      options.databaseUrl ? 'Data lives in PostgreSQL' : `Data lives in ${options.dataDir}`,
    );
    if (options.enableFaults) console.log('Test-only fault injection is ON (/__test/faults).');
    if (options.development) {
      console.log(
        'The development ad network is ON: stand-in rewarded videos pay XP. Set VELMORA_DEVELOPMENT=0 in production.',
      );
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

/**
 * Starts the platform: one process, or with `workers` > 1 a primary that migrates and seeds the
 * database once and then keeps that many worker processes serving one port (node:cluster hands
 * each connection to a worker). Workers share nothing but the database, so several workers, or
 * several machines behind a load balancer, serve one platform; that needs PostgreSQL.
 */
export async function launch(options: ServerOptions, workers: number): Promise<void> {
  if (workers === 1 || cluster.isWorker) {
    await serveOne(options, cluster.isPrimary);
    return;
  }
  if (!options.databaseUrl) {
    throw new Error(
      'VELMORA_WORKERS above 1 needs DATABASE_URL: several processes share one PostgreSQL database, not one SQLite file.',
    );
  }
  const db = await openPlatformDatabase(options, systemClock);
  await db.destroy();
  let stopping = false;
  const fork = () =>
    cluster.fork().on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`Worker exited (${signal ?? code}); starting another.`);
      fork();
    });
  for (let i = 0; i < workers; i++) fork();
  cluster.once('listening', (_worker, address) => {
    console.log(`Velmora is running at http://localhost:${address.port} with ${workers} workers`);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
      let left = running.length;
      cluster.on('exit', () => {
        if (--left === 0) process.exit(0);
      });
      for (const worker of running) worker.process.kill('SIGTERM');
      setTimeout(() => process.exit(0), 10_000).unref();
    });
  }
}
