import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import type { ServerOptions } from './config.ts';
import { openDatabase } from './db/database.ts';

export interface RunningServer {
  /** The app's and the API's origin, e.g. http://localhost:8080. */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startPlatformServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir);
  const app = await buildApp({ db, options });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    origin: `http://localhost:${port}`,
    app,
    async close() {
      await app.close();
      db.close();
    },
  };
}
