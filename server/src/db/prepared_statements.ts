import { createHash } from 'node:crypto';
import type { CompiledQuery, QueryExecutorProvider } from 'kysely';
import type { Queryable } from './database.ts';
import { engineOf } from './engine.ts';

/** The text of each statement run through `executePrepared`, and the name it is prepared under. */
const names = new Map<string, string>();

/**
 * Runs `query`, on PostgreSQL as a named prepared statement: each connection plans it once and
 * reuses the plan, where planning is most of the cost of a short read on the catalogue's many
 * indexes. For the hottest reads only, and only for statements of a fixed shape (no list of
 * values spelled out in the text), as every distinct text stays prepared on each connection.
 */
export async function executePrepared<R>(
  db: Queryable,
  query: { compile(executorProvider: QueryExecutorProvider): CompiledQuery<R> },
): Promise<R[]> {
  const compiled = query.compile(db);
  if (engineOf(db) === 'postgres' && !names.has(compiled.sql)) {
    names.set(
      compiled.sql,
      `s_${createHash('sha256').update(compiled.sql).digest('hex').slice(0, 40)}`,
    );
  }
  return (await db.executeQuery(compiled)).rows;
}

/** The name the statement `text` is prepared under, or undefined for a statement run unnamed. */
export function preparedStatementName(text: string): string | undefined {
  return names.get(text);
}
