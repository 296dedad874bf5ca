import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppContainer } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { progressRepositoryProvider } from '../data/progress_repository';
import type { UserProgress, XpTransaction } from '../domain/progress_models';

/** The player's level and statistics; `null` for a guest, without a request. */
export const myProgressProvider = accountQuery({
  name: 'progress',
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<UserProgress> => c.read(progressRepositoryProvider).getMyProgress(),
});

/** The ten newest XP entries; empty for a guest. Dropped when the progress screen closes. */
export const recentXpProvider = accountQuery({
  name: 'recentXp',
  lifetime: QueryLifetime.autoDisposed,
  guest: [] as readonly XpTransaction[],
  load: (c): Promise<readonly XpTransaction[]> => c.read(progressRepositoryProvider).getRecentXp(),
});

export const progressKeys = {
  progress: (accountKey: string) => myProgressProvider.key(accountKey),
  recentXp: (accountKey: string) => recentXpProvider.key(accountKey),
};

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
