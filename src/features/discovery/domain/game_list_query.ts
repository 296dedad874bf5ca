/** The list orders the server knows, in declaration order; each value is what is sent as `sort`. */
export const GameSort = {
  newest: 'newest',
  popular: 'popular',
  trending: 'trending',
  title: 'title',
} as const;

export type GameSort = (typeof GameSort)[keyof typeof GameSort];

export const gameListPageSize = 20;

export interface GameListQueryFields {
  readonly page: number;
  readonly search?: string;
  readonly category?: string;
  readonly sort: GameSort;
}

/** One request of the game list. */
export class GameListQuery implements GameListQueryFields {
  readonly page: number;
  readonly pageSize = gameListPageSize;
  readonly search?: string;
  /** A category slug. */
  readonly category?: string;
  readonly sort: GameSort;

  constructor(fields: GameListQueryFields) {
    this.page = fields.page;
    this.search = fields.search;
    this.category = fields.category;
    this.sort = fields.sort;
    Object.freeze(this);
  }

  static readonly initial = new GameListQuery({ page: 1, sort: GameSort.trending });

  equals(other: GameListQuery): boolean {
    return (
      this.page === other.page &&
      this.search === other.search &&
      this.category === other.category &&
      this.sort === other.sort
    );
  }

  /** A text equal for equal queries, for use as a map or cache key. */
  get hashKey(): string {
    return JSON.stringify([this.page, this.search ?? null, this.category ?? null, this.sort]);
  }

  /** The query parameters in the order the server documents; empty search and category are left out. */
  toQueryParameters(): Record<string, string> {
    const params: Record<string, string> = {
      page: String(this.page),
      pageSize: String(this.pageSize),
    };
    if (this.search) params.search = this.search;
    if (this.category) params.category = this.category;
    params.sort = this.sort;
    return params;
  }
}
