import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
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
 * Applies every migration not yet applied, in name order; areas' ranges may land out of order.
 * On PostgreSQL the migrations' own tables live in `schema`, the one the tables go to.
 */
export async function migrateToLatest<T>(db: Kysely<T>, schema = 'public'): Promise<void> {
  const provider = new MigrationModules();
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
