import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { engineOf } from './engine.ts';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const migrationFile = /^(\d{3})_[a-z0-9_]+\.ts$/;

/** The TS modules `migrations/NNN_name.ts`, named `NNN_name`. */
class MigrationModules implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of fs.readdirSync(migrationsDir).filter((f) => migrationFile.test(f))) {
      migrations[file.slice(0, -3)] = (await import(
        pathToFileURL(path.join(migrationsDir, file)).href
      )) as Migration;
    }
    return migrations;
  }
}

/**
 * Databases made before Kysely list their applied versions in `schema_migrations`; their
 * migrations are recorded as done under the names they have now, so nothing runs twice.
 */
async function adoptEarlierRunner<T>(db: Kysely<T>, names: string[]): Promise<void> {
  if (engineOf(db) !== 'sqlite') return;
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'schema_migrations')) return;
  await db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_migrations`.execute(
      trx,
    );
    const versions = rows.map((r) => Number(r.version));
    await trx.schema
      .createTable('kysely_migration')
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    const applied = names.filter((name) => versions.includes(Number(name.slice(0, 3))));
    for (const name of applied) {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${new Date().toISOString()})
        ON CONFLICT DO NOTHING`.execute(trx);
    }
    await sql`DROP TABLE schema_migrations`.execute(trx);
  });
}

/**
 * Applies every migration not yet applied, in name order; areas' ranges may land out of order.
 * On PostgreSQL the migrations' own tables live in `schema`, the one the tables go to.
 */
export async function migrateToLatest<T>(db: Kysely<T>, schema = 'public'): Promise<void> {
  const provider = new MigrationModules();
  await adoptEarlierRunner(db, Object.keys(await provider.getMigrations()));
  const migrator = new Migrator({
    db,
    provider,
    allowUnorderedMigrations: true,
    ...(engineOf(db) === 'postgres' ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
