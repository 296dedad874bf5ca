/**
 * A platform server for the live-stream bench, in a process of its own so its memory is its
 * own, with limits no bench reaches. Usage: tsx live_server.ts <dataDir> [DATABASE_URL];
 * prints "listening <origin>".
 */
import { startPlatformServer } from '../../server/src/server.ts';
import { relaxedRateLimits, relaxedRequestBudgets } from '../../server/src/test_support.ts';

const [dataDir, databaseUrl] = process.argv.slice(2);
const server = await startPlatformServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: dataDir!,
  databaseUrl: databaseUrl || undefined,
  staticDir: `${dataDir}/no-app`,
  enableFaults: false,
  rateLimits: relaxedRateLimits,
  requestBudgets: relaxedRequestBudgets,
  refusalDelayMs: 0,
});
console.log(`listening ${server.origin}`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
