import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Queryable } from './database.ts';
import { engineOf } from './engine.ts';

/**
 * Full-text search terms, the same on both engines: the user's text becomes words of letters
 * and digits (accents dropped, lower case), each matched as a prefix. No character of the
 * user's text reaches the engine's query syntax.
 */
export function searchWords(text: string, max = 8): string[] {
  const words =
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.slice(0, max);
}

/** Text to index: its words as `searchWords` reads them, so both engines see the same tokens. */
export function indexText(text: string): string {
  return searchWords(text, Infinity).join(' ');
}

/** An FTS5 query matching every word as a prefix, in `column` only when given. */
export function fts5Query(words: readonly string[], column?: string): string {
  return words.map((w) => `${column ? `${column} : ` : ''}"${w}"*`).join(' ');
}

/** A PostgreSQL tsquery matching every word as a prefix. */
export function tsQuery(words: readonly string[]): string {
  return words.map((w) => `${w}:*`).join(' & ');
}

/** Up to this many matches a search lists them; beyond it, each row a list reads is checked. */
export const fewMatches = 1000;

/**
 * Where a search's matches lie, as a condition on `id` (the id of the row a list reads): the
 * matches themselves when they are few, read from the search index `table` (keyed by rowid)
 * where `matches` holds; otherwise a check of each row a list reads in its own order, so the
 * list stops after its page. `count` is the number of matches when they were listed.
 */
export async function matchScope(
  db: Queryable,
  table: string,
  matches: RawBuilder<SqlBool>,
  id: RawBuilder<unknown>,
): Promise<{ where: RawBuilder<SqlBool>; count: number | null }> {
  // OFFSET 0 keeps PostgreSQL from planning the search for the limit: it guesses that a prefix
  // matches a fiftieth of the rows and would read the whole table, expecting to stop soon.
  const fence = engineOf(db) === 'postgres' ? sql`OFFSET 0` : sql``;
  const { rows } = await sql<{
    rowid: number;
  }>`SELECT rowid FROM (SELECT rowid FROM ${sql.table(table)}
    WHERE ${matches} ${fence}) found LIMIT ${fewMatches + 1}`.execute(db);
  if (rows.length > fewMatches) {
    // SQLite reads the matches into a table of its own once, as FTS5 would search again for
    // each row (the + keeps it from leading with them and sorting them all); PostgreSQL checks
    // each row's words by its key.
    const where =
      engineOf(db) === 'sqlite'
        ? sql<SqlBool>`+${id} IN (SELECT rowid FROM ${sql.table(table)} WHERE ${matches})`
        : sql<SqlBool>`EXISTS (SELECT 1 FROM ${sql.table(table)} WHERE ${matches} AND rowid = ${id})`;
    return { where, count: null };
  }
  const ids = rows.map((row) => Number(row.rowid));
  return {
    where: ids.length ? sql<SqlBool>`${id} IN (${sql.join(ids)})` : sql<SqlBool>`1 = 0`,
    count: ids.length,
  };
}
