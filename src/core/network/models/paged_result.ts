/** One page of a list endpoint. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly totalPages: number;
}

/** Whether a page has a successor. */
export function hasNextPage(result: PagedResult<unknown>): boolean {
  return result.page < result.totalPages;
}
