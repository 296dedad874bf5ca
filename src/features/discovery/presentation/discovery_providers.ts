import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { discoveryRepositoryProvider } from '../data/discovery_repository';

/** One key builder per resource, so invalidation and reads never disagree. */
export const discoveryKeys = {
  homeDiscoveries: () => ['homeDiscoveries'] as const,
  categories: () => ['categories'] as const,
  forYou: (accountKey: string) => forYouProvider.key(accountKey),
  quickPlay: (accountKey: string) => quickPlayProvider.key(accountKey),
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
  name: 'forYou',
  lifetime: QueryLifetime.kept,
  load: (c) => repository(c).getForYou(),
});

export const quickPlayProvider = accountQuery({
  name: 'quickPlay',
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
 * Loads the home feed and the personal lists again; resolves with the feed, which a failure
 * does not reject (it shows in the feed's own area).
 */
export function useRefreshHomeFeed(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  return useCallback(async () => {
    // Started but not awaited, so a slow personal list does not hold up the returned promise,
    // which follows the home feed alone.
    queryClient.invalidateQueries({ queryKey: discoveryKeys.forYou(accountKey) });
    await queryClient.invalidateQueries({ queryKey: discoveryKeys.homeDiscoveries() });
  }, [queryClient, accountKey]);
}

export function useRefreshQuickPlay(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  // Returns the invalidation's promise, so a caller can await the refetch of a mounted list. The
  // callback changes with the account and then targets the new account's entry.
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: discoveryKeys.quickPlay(accountKey) }),
    [queryClient, accountKey],
  );
}
