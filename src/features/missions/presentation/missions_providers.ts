import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { accountKeyOf, guestSession } from '../../auth/domain/models/auth_session_state';
import {
  isSignedInProvider,
  useAccountKey,
} from '../../auth/presentation/providers/auth_providers';
import { missionsRepositoryProvider } from '../data/missions_repository';
import type { MyMissions } from '../domain/mission_models';

const guestKey = accountKeyOf(guestSession);

export const missionsKeys = {
  mine: (accountKey: string) => ['account', accountKey, 'missions'] as const,
};

/** The player's mission sets; `null` for a guest, without a request. Kept for the app's life. */
export const myMissionsProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<MyMissions | null>({
    queryKey: missionsKeys.mine(accountKey),
    queryFn: async () => {
      const signedIn = c.read(isSignedInProvider);
      await signedIn.ready();
      if (accountKey === guestKey || !signedIn.current) return null;
      return c.read(missionsRepositoryProvider).getMyMissions();
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

export function useMyMissions() {
  return useQuery(myMissionsProvider(useAppContainer(), useAccountKey()));
}

/** Fetches the missions again (after play), keeping them on screen meanwhile. */
export function invalidateMyMissions(queryClient: QueryClient, accountKey: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: missionsKeys.mine(accountKey) });
}

export function useMissionsActions() {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  const retry = useCallback(
    () => void invalidateMyMissions(queryClient, accountKey),
    [queryClient, accountKey],
  );
  const refresh = useCallback(
    () =>
      queryClient
        .refetchQueries({ queryKey: missionsKeys.mine(accountKey) })
        .catch(() => undefined),
    [queryClient, accountKey],
  );
  return { retry, refresh };
}
