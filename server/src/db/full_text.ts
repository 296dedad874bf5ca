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

/** A PostgreSQL tsquery matching every word as a prefix, in lexemes of `weight` only when given. */
export function tsQuery(words: readonly string[], weight?: 'A' | 'B' | 'C' | 'D'): string {
  return words.map((w) => `${w}:*${weight ?? ''}`).join(' & ');
}
