import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type Transaction,
} from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { engineOf, type Engine } from './engine.ts';
import { migrateToLatest } from './migrator.ts';
import { preparedStatementName } from './prepared_statements.ts';
import type { Tables } from './tables.ts';

export type Db = Kysely<Tables>;
export type Trx = Transaction<Tables>;
/** Either the database or a transaction on it: what domain functions take. */
export type Queryable = Db | Trx;

export { engineOf, type Engine };

export interface DatabaseSettings {
  /** Folder of the SQLite file `velmora.db`, used when there is no `databaseUrl`. */
  dataDir: string;
  /** `postgres://...`: use that PostgreSQL database instead of SQLite. */
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests give each platform one); default `public`. */
  schema?: string;
  /** PostgreSQL connections per process. */
  poolSize?: number;
}

/** SQLite does roll DDL back; with this the migrator runs each batch in one transaction. */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class VelmoraSqliteDialect extends SqliteDialect {
  override createAdapter() {
    return new TransactionalDdlSqliteAdapter();
  }
}

// COUNT(*) and BIGINT columns (epoch milliseconds) come back as numbers, as they do on SQLite.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 && format !== 'binary') return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function sqliteDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const filePath = path.join(dataDir, 'velmora.db');
  // Only the server's own user reads the players' data; SQLite gives its WAL the same mode.
  fs.closeSync(fs.openSync(filePath, 'a', 0o600));
  fs.chmodSync(filePath, 0o600);
  const file = new Database(filePath);
  // WAL: readers never block the writer, and a killed process loses no committed write.
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Tables>({ dialect: new VelmoraSqliteDialect({ database: file }) });
}

/** A connection of the pool that runs the statements `executePrepared` names as prepared ones. */
class PreparingClient implements PostgresPoolClient {
  constructor(private readonly client: pg.PoolClient) {}

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query(text: string | PostgresCursor<unknown>, values?: readonly unknown[]): unknown {
    if (typeof text !== 'string') return this.client.query(text as unknown as pg.Submittable);
    const name = preparedStatementName(text);
    return this.client.query({ name, text, values: values as unknown[] });
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/** The pool Kysely draws on: one `PreparingClient` for each of `pool`'s connections. */
function preparingPool(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PreparingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let preparing = clients.get(client);
      if (!preparing) clients.set(client, (preparing = new PreparingClient(client)));
      return preparing;
    },
    end: () => pool.end(),
  };
}

function postgresDb(settings: DatabaseSettings): Db {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.poolSize ?? 10,
    types: pgTypes,
    // A database that does not answer fails a request well within the app's time-out, rather
    // than holding it; a busy pool's queue gets as long.
    connectionTimeoutMillis: 8000,
    idleTimeoutMillis: 30_000,
    // No statement holds a request past the app's 30-second time-out.
    options: [
      '-c statement_timeout=10000',
      settings.schema ? `-c search_path=${settings.schema}` : '',
    ].join(' '),
  });
  // A connection dropped (the server restarting) fails its query with a 503 and is replaced
  // on the next one; its error event, idle or in use, must never end the process.
  const lost = (error: Error) => console.error('PostgreSQL connection lost:', error.message);
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
}

/** Opens the platform's database (creating it when needed) and applies pending migrations. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = settings.databaseUrl ? postgresDb(settings) : sqliteDb(settings.dataDir);
  try {
    if (settings.databaseUrl && settings.schema) {
      await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(settings.schema)}`.execute(db);
    }
    await migrateToLatest(db, settings.schema);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/**
 * Runs `work` in one transaction, or inside the caller's when it is given one, so a domain
 * function can be called alone or as part of a larger write.
 */
export function transaction<T>(db: Queryable, work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Trx) : db.transaction().execute(work);
}
