import {
  infiniteQueryOptions,
  type InfiniteData,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import type { QueryLifetime } from './query_lifetimes';

/** One page of a list and where the next one starts; no `next` on the last page. */
export interface ListPage<T, P> {
  readonly items: readonly T[];
  readonly next?: P;
}

export type PagedData<T, P> = InfiniteData<ListPage<T, P>, P>;

type Lifetime = (typeof QueryLifetime)[keyof typeof QueryLifetime];

interface PagedQuerySpec<T, P, K extends QueryKey> {
  readonly queryKey: K;
  /** What the first page is asked with. */
  readonly firstPage: P;
  readonly load: (page: P) => Promise<ListPage<T, P>>;
  readonly lifetime: Lifetime;
  /** Whether a failed first page is asked again on its own (the app's retry rule). */
  readonly retry?: false;
}

/**
 * An endless list. A further page that fails ends the list quietly, keeping the pages shown,
 * until the first page is loaded again. Loading again (a refresh, an invalidation) asks for the
 * first page alone, as the list shows when opened; the pages after it come as the reader scrolls.
 */
export function pagedQuery<T, P, const K extends QueryKey>(spec: PagedQuerySpec<T, P, K>) {
  const options = infiniteQueryOptions<ListPage<T, P>, Error, PagedData<T, P>, K, P>({
    queryKey: spec.queryKey,
    initialPageParam: spec.firstPage,
    queryFn: (context: QueryFunctionContext<K, P>) => {
      // Unresolved while P is generic; the query gives each page the parameter it was asked with.
      const page = context.pageParam as P;
      return page === spec.firstPage
        ? spec.load(page)
        : spec.load(page).catch(() => ({ items: [] }));
    },
    getNextPageParam: (last) => last.next,
    ...(spec.retry === false ? { retry: false } : {}),
    ...spec.lifetime,
  });
  // Read by the query as `fetchInfiniteQuery` passes it: how many pages a refetch asks for.
  return Object.assign(options, { pages: 1 });
}

/** The items of every loaded page, in order. */
export function pagedItems<T, P>(data: PagedData<T, P>): T[] {
  return data.pages.flatMap((page) => page.items);
}

/** `data` with `change` applied to each item of each page, for an optimistic update. */
export function mapPagedItems<T, P>(
  data: PagedData<T, P>,
  change: (item: T) => T,
): PagedData<T, P> {
  return { ...data, pages: data.pages.map((page) => ({ ...page, items: page.items.map(change) })) };
}
