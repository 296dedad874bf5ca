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
import { progressRepositoryProvider, type ProgressRepository } from '../data/progress_repository';
import type { UserProgress, XpTransaction } from '../domain/progress_models';

const guestKey = accountKeyOf(guestSession);

export const progressKeys = {
  progress: (accountKey: string) => accountQueryKey(accountKey, 'progress'),
  recentXp: (accountKey: string) => accountQueryKey(accountKey, 'recentXp'),
};

/** Runs `load` for a signed-in account once the stored session is restored; a guest gets `guest`. */
async function forAccount<T, G>(
  c: AppContainer,
  accountKey: string,
  guest: G,
  load: (repository: ProgressRepository) => Promise<T>,
): Promise<T | G> {
  const signedIn = c.read(isSignedInProvider);
  await signedIn.ready();
  if (accountKey === guestKey || !signedIn.current) return guest;
  return load(c.read(progressRepositoryProvider));
}

/** The player's level and statistics; `null` for a guest, without a request. */
export const myProgressProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<UserProgress | null>({
    queryKey: progressKeys.progress(accountKey),
    queryFn: () => forAccount(c, accountKey, null, (r) => r.getMyProgress()),
    ...QueryLifetime.kept,
  });

/** The ten newest XP entries; empty for a guest. Dropped when the progress screen closes. */
export const recentXpProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<readonly XpTransaction[]>({
    queryKey: progressKeys.recentXp(accountKey),
    queryFn: () => forAccount(c, accountKey, [], (r) => r.getRecentXp()),
    ...QueryLifetime.autoDisposed,
  });

export function useMyProgress() {
  return useQuery(myProgressProvider(useAppContainer(), useAccountKey()));
}

export function useRecentXp() {
  return useQuery(recentXpProvider(useAppContainer(), useAccountKey()));
}

/** Fetches the progress record again (after play, an XP reward, a pull), keeping it on screen meanwhile. */
export function invalidateMyProgress(queryClient: QueryClient, accountKey: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: progressKeys.progress(accountKey) });
}

/** Actions of the screens that show the progress record (progress, profile). */
export function useProgressActions() {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  const retryProgress = useCallback(
    () => void invalidateMyProgress(queryClient, accountKey),
    [queryClient, accountKey],
  );
  /** The list first, then the record; the spinner waits for the record. */
  const refresh = useCallback(async () => {
    void queryClient.invalidateQueries({ queryKey: progressKeys.recentXp(accountKey) });
    await queryClient
      .refetchQueries({ queryKey: progressKeys.progress(accountKey) })
      .catch(() => undefined);
  }, [queryClient, accountKey]);
  return { retryProgress, refresh };
}
