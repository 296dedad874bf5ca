/*
 * Loads the missions through a query cached per account, and offers ways to read it, invalidate it
 * or refetch it. All of them build the key with `missionsKeys.mine`, so a refresh reaches the same
 * cache entry the screen reads.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { accountQueryKey } from '../../../core/state/account_queries';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountKeyOf, guestSession } from '../../auth/domain/models/auth_session_state';
import {
  isSignedInProvider,
  useAccountKey,
} from '../../auth/presentation/providers/auth_providers';
import { missionsRepositoryProvider } from '../data/missions_repository';
import type { MyMissions } from '../domain/mission_models';

const guestKey = accountKeyOf(guestSession);

export const missionsKeys = {
  mine: (accountKey: string) => accountQueryKey(accountKey, 'missions'),
};

/** The player's mission sets; `null` for a guest, without a request. */
export const myMissionsProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<MyMissions | null>({
    queryKey: missionsKeys.mine(accountKey),
    queryFn: async () => {
      const signedIn = c.read(isSignedInProvider);
      await signedIn.ready();
      // The account key was fixed when the query was built, while `signedIn.current` is read after
      // the wait, so a player signed out by then gets null instead of a request.
      if (accountKey === guestKey || !signedIn.current) return null;
      return c.read(missionsRepositoryProvider).getMyMissions();
    },
    ...QueryLifetime.kept,
  });

export function useMyMissions() {
  return useQuery(myMissionsProvider(useAppContainer(), useAccountKey()));
}

/** Fetches the missions again (after play), keeping them on screen meanwhile. */
export function invalidateMyMissions(queryClient: QueryClient, accountKey: string): Promise<void> {
  // Matching by key marks the entry stale and refetches it at once only where it is in use.
  return queryClient.invalidateQueries({ queryKey: missionsKeys.mine(accountKey) });
}

/** The missions tab's pull: fetches the sets again and settles when they are in. */
export function useRefreshMyMissions(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  // The catch turns a rejection into a normal end, so whoever awaits the pull is released either
  // way.
  return useCallback(
    () =>
      queryClient
        .refetchQueries({ queryKey: missionsKeys.mine(accountKey) })
        .catch(() => undefined),
    [queryClient, accountKey],
  );
}
