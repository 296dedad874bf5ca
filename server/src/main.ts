import { optionsFromEnv } from './config.ts';
import { startPlatformServer } from './server.ts';

const options = optionsFromEnv();
const server = await startPlatformServer(options);
console.log(`Velmora is running at ${server.origin}`);
console.log(`Demo games are served from ${server.gamesOrigin}`);
console.log(`Data lives in ${options.dataDir}`);
if (options.enableFaults) console.log('Test-only fault injection is ON (/__test/faults).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
