export interface Page {
  limit: number;
  offset: number;
}

/**
 * A page read one row past its end (`rows` holds up to `limit + 1`), so whether another follows
 * is known without counting the rest. The total is then exact on the last page and otherwise
 * counts one row past this page: enough for `totalPages` to say whether there is a next page.
 * Only a page beyond the end counts, to say where the end is.
 */
export async function pageWithLookahead<T>(
  rows: T[],
  page: Page,
  countAll: () => Promise<number>,
): Promise<{ rows: T[]; total: number }> {
  if (rows.length === 0 && page.offset > 0) return { rows, total: await countAll() };
  return { rows: rows.slice(0, page.limit), total: page.offset + rows.length };
}
