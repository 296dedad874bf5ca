import { queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { useAppContainer, useNotifierState } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { pagedItems, pagedQuery, type PagedData } from '../../../core/state/paged_queries';
import { queryClientProvider } from '../../../core/state/query_client';
import type { GameSummary } from '../../../shared/models/game_summary';
import { discoveryRepositoryProvider } from '../data/discovery_repository';
import { GameListQuery } from '../domain/game_list_query';
import { discoverFiltersProvider } from './discover_holders';
import { discoveryKeys } from './discovery_keys';

const repository = (c: AppContainer) => c.read(discoveryRepositoryProvider);

export const homeDiscoveriesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: discoveryKeys.homeDiscoveries(),
    queryFn: () => repository(c).getHomeDiscoveries(),
    ...QueryLifetime.kept,
  });

export const categoriesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: discoveryKeys.categories(),
    queryFn: () => repository(c).listCategories(),
    ...QueryLifetime.kept,
  });

/**
 * Personal for a signed-in player, asked once the session is restored. The account is in the key,
 * so signing in or out fetches it again.
 */
export const forYouProvider = accountQuery({
  name: QueryName.forYou,
  lifetime: QueryLifetime.kept,
  load: (c) => repository(c).getForYou(),
});

export const quickPlayProvider = accountQuery({
  name: QueryName.quickPlay,
  lifetime: QueryLifetime.kept,
  load: (c) => repository(c).getQuickPlay(),
});

/**
 * The discover list of one search, category and sort, by page number. It is not asked again
 * on its own after a failure: the screen shows the error with its way to try again.
 */
export const discoverGamesProvider = (c: AppContainer, filters: GameListQuery) =>
  pagedQuery({
    queryKey: discoveryKeys.games(filters),
    firstPage: 1,
    load: async (page: number) => {
      const result = await repository(c).listGames(new GameListQuery({ ...filters, page }));
      return { items: result.items, next: result.page < result.totalPages ? page + 1 : undefined };
    },
    lifetime: QueryLifetime.kept,
    retry: false,
  });

const allGames = (data: PagedData<GameSummary, number>) => pagedItems(data);

/** The filters and results of the discover tab; a new filter shows the last results meanwhile. */
export function useDiscoverGames() {
  const container = useAppContainer();
  const filters = useNotifierState(container.read(discoverFiltersProvider));
  const list = useInfiniteQuery({
    ...discoverGamesProvider(container, filters),
    select: allGames,
    placeholderData: (previous) => previous,
  });
  return { filters, list };
}

/** Dropped as soon as nobody shows it. */
export const similarGamesProvider = (c: AppContainer, gameId: string) =>
  queryOptions({
    queryKey: discoveryKeys.similarGames(gameId),
    queryFn: () => repository(c).getSimilar(gameId),
    ...QueryLifetime.autoDisposed,
  });

export function useHomeDiscoveries() {
  return useQuery(homeDiscoveriesProvider(useAppContainer()));
}

export function useForYou() {
  return useQuery(forYouProvider(useAppContainer(), useAccountKey()));
}

export function useQuickPlay() {
  return useQuery(quickPlayProvider(useAppContainer(), useAccountKey()));
}

export function useSimilarGames(gameId: string) {
  return useQuery(similarGamesProvider(useAppContainer(), gameId));
}

/**
 * Starts what the screen shows first, its first page of results and the categories, so that a
 * tap on its tab finds them loaded; settles once both have.
 */
export async function prefetchDiscover(container: AppContainer): Promise<void> {
  await Promise.all([
    container
      .read(queryClientProvider)
      .prefetchInfiniteQuery(
        discoverGamesProvider(container, container.read(discoverFiltersProvider).state),
      ),
    container.read(queryClientProvider).prefetchQuery(categoriesProvider(container)),
  ]);
}
