import path from 'node:path';

export interface ServerOptions {
  /** TCP port; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the SQLite database; created and seeded on first start. */
  dataDir: string;
  /** Folder of the built app, served on the same origin as the API. */
  staticDir: string;
  /** Test-only fault injection endpoints; never on in a normal start. */
  enableFaults: boolean;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.VELMORA_DATA_DIR ?? '.data'),
    staticDir: path.resolve(env.VELMORA_STATIC_DIR ?? 'dist'),
    enableFaults: env.VELMORA_FAULTS === '1',
  };
}
