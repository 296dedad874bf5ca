import { spawnSync } from 'node:child_process';
import { postgresBinDir, startCluster } from '../postgres/cluster.ts';

/**
 * The server's contract tests again, on a throw-away PostgreSQL cluster. Without PostgreSQL
 * installed it says so in one line and skips only this pass.
 */
const bin = postgresBinDir();
if (!bin) {
  console.log(
    'PostgreSQL pass skipped: PostgreSQL is not installed (apt-get install postgresql, or set POSTGRES_BIN).',
  );
  process.exit(0);
}

const cluster = await startCluster({ bin });
let status = 1;
try {
  cluster.createDatabase('velmora');
  console.log(`PostgreSQL pass: the server's tests on PostgreSQL (${bin}).`);
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '--project', 'server', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: cluster.url('velmora'), POSTGRES_BIN: bin },
    },
  );
  status = result.status ?? 1;
} finally {
  cluster.destroy();
}
process.exit(status);
