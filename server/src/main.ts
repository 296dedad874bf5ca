import { optionsFromEnv } from './config.ts';
import { startPlatformServer } from './server.ts';

const server = await startPlatformServer(optionsFromEnv());
console.log(`Velmora is running at ${server.origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
