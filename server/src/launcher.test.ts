/*
 * Starts the server as real processes, because what the worker setting changes shows only in exit
 * codes, stderr and pids. The first case needs no PostgreSQL and ends at the refusal; the second
 * runs only when `DATABASE_URL` is set, and works on a fresh database so its game count is
 * predictable.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { freshPostgresDatabase, startServerProcess } from './test_processes.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('VELMORA_WORKERS', () => {
  it('refuses several workers on one SQLite file, in one sentence', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      VELMORA_WORKERS: '3',
      VELMORA_STATIC_DIR: 'none',
    };
    // The copied environment may name a PostgreSQL database, and then the launcher would start
    // workers instead of refusing.
    delete env.DATABASE_URL;
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'VELMORA_WORKERS above 1 needs DATABASE_URL: several processes share one PostgreSQL database, not one SQLite file.',
    );
  }, 60_000);

  it.runIf(process.env.DATABASE_URL)(
    'serves one platform from several workers, and stops them all on SIGTERM',
    async () => {
      const server = await startServerProcess({
        DATABASE_URL: await freshPostgresDatabase(process.env.DATABASE_URL!),
        VELMORA_WORKERS: '3',
      });
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(`${server.origin}/api/v1/games?pageSize=1`).then((r) => r.json()),
        ),
      );
      // Seeded once, whichever worker answers.
      expect(new Set(answers.map((a) => a.meta.total))).toEqual(new Set([165]));
      // The workers run the server's entry; tsx may keep an esbuild process of its own beside them.
      const workers = spawnSync(
        'pgrep',
        ['-P', String(server.child.pid), '-f', 'server/src/main'],
        {
          encoding: 'utf8',
        },
      )
        .stdout.trim()
        .split('\n')
        .map(Number);
      // Only direct children of the primary are matched. Their pids are collected before the stop,
      // because a worker that outlived its parent could no longer be found through it.
      expect(workers).toHaveLength(3);
      await server.stop();
      expect(server.child.exitCode).toBe(0);
      const alive = (pid: number) => {
        try {
          // Signal 0 delivers nothing; it only tests whether the pid exists and throws when it is
          // gone.
          process.kill(pid, 0);
          return true;
        } catch {
          return false;
        }
      };
      expect(workers.filter(alive)).toEqual([]);
    },
    60_000,
  );
});
