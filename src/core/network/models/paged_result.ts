/** One page of a list endpoint. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly totalPages: number;
}
