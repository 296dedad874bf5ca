import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/state/holder';
import { isSignedInProvider } from '../../auth/presentation/providers/auth_providers';
import { discoveryRepositoryProvider } from '../data/discovery_repository';

/** One key builder per resource, so invalidation and reads never disagree. */
export const discoveryKeys = {
  homeDiscoveries: () => ['homeDiscoveries'] as const,
  categories: () => ['categories'] as const,
  /** Every account's list, for invalidation. */
  forYouAll: () => ['forYou'] as const,
  forYou: (accountKey: string) => ['forYou', accountKey] as const,
  quickPlayAll: () => ['quickPlay'] as const,
  quickPlay: (accountKey: string) => ['quickPlay', accountKey] as const,
  similarGames: (gameId: string) => ['similarGames', gameId] as const,
};

// Kept for the app's life: never collected, never refetched just because a screen mounts.
const kept = { staleTime: Infinity, gcTime: Infinity } as const;

const repository = (c: AppContainer) => c.read(discoveryRepositoryProvider);

export const homeDiscoveriesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: discoveryKeys.homeDiscoveries(),
    queryFn: () => repository(c).getHomeDiscoveries(),
    ...kept,
  });

export const categoriesProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: discoveryKeys.categories(),
    queryFn: () => repository(c).listCategories(),
    ...kept,
  });

/**
 * Personal for a signed-in player, asked once the session is restored. The account is in the key,
 * so signing in or out fetches it again.
 */
export const forYouProvider = (c: AppContainer, accountKey: string) =>
  queryOptions({
    queryKey: discoveryKeys.forYou(accountKey),
    queryFn: async () => {
      await c.read(isSignedInProvider).ready();
      return repository(c).getForYou();
    },
    ...kept,
  });

export const quickPlayProvider = (c: AppContainer, accountKey: string) =>
  queryOptions({
    queryKey: discoveryKeys.quickPlay(accountKey),
    queryFn: async () => {
      await c.read(isSignedInProvider).ready();
      return repository(c).getQuickPlay();
    },
    ...kept,
  });

/** Dropped as soon as nobody shows it. */
export const similarGamesProvider = (c: AppContainer, gameId: string) =>
  queryOptions({
    queryKey: discoveryKeys.similarGames(gameId),
    queryFn: () => repository(c).getSimilar(gameId),
    gcTime: 0,
  });
