import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * An integer primary key the database numbers: SQLite's rowid alias, an identity column on
 * PostgreSQL. `addColumn('id', 'integer', serialKey(db))`.
 */
export function serialKey(db: Kysely<unknown>) {
  return (column: ColumnDefinitionBuilder) =>
    engineOf(db) === 'postgres'
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey();
}
