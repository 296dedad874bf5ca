import { queryOptions, useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { queryClientProvider } from '../../../core/state/query_client';
import { discoveryRepositoryProvider } from '../data/discovery_repository';
import { discoverControllerProvider } from './discover_controller';

/** One key builder per resource, so invalidation and reads never disagree. */
export const discoveryKeys = {
  homeDiscoveries: () => [QueryName.homeDiscoveries] as const,
  categories: () => ['categories'] as const,
  similarGames: (gameId: string) => ['similarGames', gameId] as const,
};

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
    container.read(discoverControllerProvider).firstLoad,
    container.read(queryClientProvider).prefetchQuery(categoriesProvider(container)),
  ]);
}
