/*
 * Tests how the discover list pages, refreshes and follows its filters, with real filters, query
 * options and query client over a repository that answers only on demand. `openList` collects each
 * request in `pending`, in the order asked, and a test settles them by index, in whatever order it
 * needs. Checks on what was requested can follow an action directly, while checks on what is shown
 * wait for `flush` or for the refetch promise, because answers travel through promises.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { PagedResult } from '../../../core/network/models/paged_result';
import { AppContainer, override } from '../../../core/state/holder';
import { pagedItems } from '../../../core/state/paged_queries';
import { createQueryClient, queryClientProvider } from '../../../core/state/query_client';
import { GameSummary } from '../../../shared/models/game_summary';
import {
  discoveryRepositoryProvider,
  type DiscoveryRepository,
} from '../data/discovery_repository';
import { GameSort, type GameListQuery } from '../domain/game_list_query';
import { discoverFiltersProvider } from './discover_holders';
import { discoverGamesProvider } from './discovery_queries';

/**
 * One request held open: what was asked, and the two ways to settle its promise.
 */
interface Pending {
  readonly query: GameListQuery;
  resolve(page: PagedResult<GameSummary>): void;
  reject(error: unknown): void;
}

const games = (...ids: string[]) =>
  ids.map((id) => new GameSummary({ id, slug: id, title: id, mobileReady: false }));
const page = (ids: string[], pageNo: number, totalPages: number) => ({
  items: games(...ids),
  page: pageNo,
  totalPages,
});
/**
 * A timer fires after the promise callbacks already queued, so an answer settled before this call
 * has worked its way through the query by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The discover list as the screen watches it: an observer that follows the filters, over a
 * repository whose requests wait until the test answers them.
 */
function openList() {
  const pending: Pending[] = [];
  // Only `listGames` is faked, as the list calls nothing else; the cast lets this partial object
  // stand in for the class.
  const repository = {
    listGames: (query: GameListQuery) =>
      new Promise<PagedResult<GameSummary>>((resolve, reject) =>
        pending.push({ query, resolve, reject }),
      ),
  } as unknown as DiscoveryRepository;
  const client = createQueryClient();
  const c = new AppContainer([
    override(discoveryRepositoryProvider, repository),
    override(queryClientProvider, client),
  ]);
  const filters = c.read(discoverFiltersProvider);
  // The observer does nothing until the subscription below, which sends the first request. That is
  // why every test finds `pending[0]` as soon as `openList` returns.
  const observer = new InfiniteQueryObserver(client, discoverGamesProvider(c, filters.state));
  observer.subscribe(() => undefined);
  // Moves the observer to the new filters' query as soon as they change. `DiscoverFilters` sets
  // its state before it removes the old query, so the observer has left that query by the time it
  // is dropped.
  filters.subscribe(() => observer.setOptions(discoverGamesProvider(c, filters.state)));
  // Read anew at each call; a result kept in a variable would still show the state before the last
  // action.
  const result = () => observer.getCurrentResult();
  const ids = () => {
    const data = result().data;
    return data ? pagedItems(data).map((g) => g.id) : [];
  };
  const loadMore = () => {
    // With `cancelRefetch: false` a second call joins the fetch under way; the library's default
    // would cancel it and start again.
    if (result().hasNextPage) void result().fetchNextPage({ cancelRefetch: false });
  };
  return { pending, client, filters, result, ids, loadMore };
}

describe('the discover list', () => {
  it('asks for the default first page, appends further pages one at a time, and stops after the last', async () => {
    const list = openList();
    expect(list.pending.map((p) => p.query.toQueryParameters())).toEqual([
      { page: '1', pageSize: '20', sort: 'trending' },
    ]);
    list.pending[0]!.resolve(page(['a'], 1, 2));
    await flush();
    expect(list.result()).toMatchObject({ isPending: false, hasNextPage: true });

    list.loadMore();
    list.loadMore(); // joins the page under way
    expect(list.result().isFetchingNextPage).toBe(true);
    expect(list.pending.map((p) => p.query.page)).toEqual([1, 2]);
    list.pending[1]!.resolve(page(['b'], 2, 2));
    await flush();
    expect(list.ids()).toEqual(['a', 'b']);
    expect(list.result()).toMatchObject({ hasNextPage: false, isFetchingNextPage: false });
    list.loadMore();
    // Page 2 of 2 was the last, so this `loadMore` sent nothing.
    expect(list.pending).toHaveLength(2);
  });

  it('keeps the pages shown when a further page fails, and pages again after a refresh asks for the first page alone', async () => {
    const list = openList();
    list.pending[0]!.resolve(page(['a'], 1, 5));
    await flush();
    list.loadMore();
    list.pending[1]!.reject(new Error('offline'));
    await flush();
    expect(list.ids()).toEqual(['a']);
    // The list itself is not in error, since page 1 is still good, but paging stops: `hasNextPage`
    // is false although the server spoke of 5 pages. The `loadMore` below therefore does not ask
    // for the failed page again.
    expect(list.result()).toMatchObject({ isError: false, hasNextPage: false });
    list.loadMore();
    expect(list.pending).toHaveLength(2);

    const refreshed = list.result().refetch();
    expect(list.pending.map((p) => p.query.page)).toEqual([1, 2, 1]);
    expect(list.ids()).toEqual(['a']); // shown until the new first page arrives
    list.pending[2]!.resolve(page(['a2'], 1, 5));
    await refreshed;
    expect(list.ids()).toEqual(['a2']);
    list.loadMore();
    // The refresh lifts the stop: the fourth request is for page 2, the one that failed before.
    expect(list.pending[3]!.query.page).toBe(2);
  });

  it('refreshes a list of several pages with its first page only', async () => {
    const list = openList();
    list.pending[0]!.resolve(page(['a'], 1, 3));
    await flush();
    list.loadMore();
    list.pending[1]!.resolve(page(['b'], 2, 3));
    await flush();
    // An infinite query normally refetches every page it holds, which here would be two requests.
    // The count of three below, two loads and one refresh, shows that only page 1 is asked for.
    const refreshed = list.result().refetch();
    list.pending[2]!.resolve(page(['a'], 1, 3));
    await refreshed;
    expect(list.pending).toHaveLength(3);
    expect(list.ids()).toEqual(['a']);
  });

  it('starts a new list for a new filter, dropping the old one and the answers meant for it', async () => {
    const list = openList();
    list.pending[0]!.resolve(page(['a'], 1, 3));
    await flush();
    list.loadMore();
    // Page 2 of the trending list is still under way here, and its answer arrives on the next
    // line, after the list has changed.
    list.filters.setSort(GameSort.popular);
    list.pending[1]!.resolve(page(['stale'], 2, 3));
    list.filters.setSearch('m');
    list.filters.setSearch('ma');
    expect(list.pending.map((p) => [p.query.page, p.query.sort, p.query.search])).toEqual([
      [1, 'trending', undefined],
      [2, 'trending', undefined],
      [1, 'popular', undefined],
      [1, 'popular', 'm'],
      [1, 'popular', 'ma'],
    ]);
    // The newest request is answered first and the older ones afterwards, one with a page and one
    // with an error. Neither may replace "ma1" or put the list in error.
    list.pending[4]!.resolve(page(['ma1'], 1, 2));
    await flush();
    list.pending[3]!.resolve(page(['m1'], 1, 1));
    list.pending[2]!.reject(new Error('late failure'));
    await flush();
    expect(list.ids()).toEqual(['ma1']);
    expect(list.result().isError).toBe(false);
    // Only the list of the filters now chosen is kept.
    expect(list.client.getQueryCache().findAll({ queryKey: ['discoverGames'] })).toHaveLength(1);

    list.loadMore();
    // Five requests came before, so index 5 is the next page, and it carries the filters now
    // chosen.
    expect(list.pending[5]!.query).toMatchObject({ page: 2, sort: 'popular', search: 'ma' });
  });

  it('shows the failure of a first page, asked again only when the player tries again', async () => {
    const list = openList();
    list.pending[0]!.reject(new Error('down'));
    await flush();
    expect(list.result()).toMatchObject({ isError: true, data: undefined });
    // The failure has not led to a second request by itself; only the `refetch` below sends one.
    expect(list.pending).toHaveLength(1);
    const retried = list.result().refetch();
    list.pending[1]!.resolve(page(['a'], 1, 1));
    await retried;
    expect(list.ids()).toEqual(['a']);
  });

  // Each row repeats a value the test has already set. The search is trimmed before it is
  // compared, so "  kart " equals "kart".
  it.each([
    ['the same search', (f: Filters) => f.setSearch('kart')],
    ['the same search with blanks around it', (f: Filters) => f.setSearch('  kart ')],
    ['the selected category', (f: Filters) => f.setCategory('racing')],
    ['the selected sort', (f: Filters) => f.setSort(GameSort.title)],
  ])('requests nothing for %s', (_, change) => {
    const list = openList();
    list.filters.setSearch('kart');
    list.filters.setCategory('racing');
    list.filters.setSort(GameSort.title);
    // The first request plus one for each of the three filters set above.
    expect(list.pending).toHaveLength(4);
    change(list.filters);
    expect(list.pending).toHaveLength(4);
  });

  it('treats blanks only, or no category, as no filter', () => {
    const list = openList();
    list.filters.setSearch('   ');
    list.filters.setCategory(undefined);
    list.filters.setCategory('');
    expect(list.pending).toHaveLength(1);
    list.filters.setSearch(' zelda ');
    list.filters.setCategory('puzzle');
    list.filters.setCategory(undefined);
    // Blank search and empty category send nothing, which leaves the first request and three real
    // changes. The last query equals the second, yet it is requested again, because a list is
    // dropped as soon as its filters change.
    expect(list.pending.map((p) => p.query.toQueryParameters())).toEqual([
      { page: '1', pageSize: '20', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', category: 'puzzle', sort: 'trending' },
      { page: '1', pageSize: '20', search: 'zelda', sort: 'trending' },
    ]);
  });
});

/**
 * Taken from what `openList` returns, so it follows the provider's type without importing the
 * class. Types are resolved before the code runs, so the table above can use it.
 */
type Filters = ReturnType<typeof openList>['filters'];
