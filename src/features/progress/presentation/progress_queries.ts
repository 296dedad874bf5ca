/*
 * Defines the two account queries behind the progress screen, the hooks that read them and the
 * builders of their cache keys. The hooks pass the container and the current account key, while
 * the loaders fetch through the progress repository. Keys come from the same definitions as the
 * hooks' queries, so code that reloads an entry cannot drift from the hook that reads it.
 */
import { useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { useAppContainer } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { progressRepositoryProvider } from '../data/progress_repository';
import type { UserProgress, XpTransaction } from '../domain/progress_models';

/** The player's level and statistics; `null` for a guest, without a request. */
export const myProgressProvider = accountQuery({
  name: QueryName.progress,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<UserProgress> => c.read(progressRepositoryProvider).getMyProgress(),
});

/** The ten newest XP entries; empty for a guest. Dropped when the progress screen closes. */
export const recentXpProvider = accountQuery({
  name: QueryName.recentXp,
  lifetime: QueryLifetime.autoDisposed,
  guest: [] as readonly XpTransaction[],
  load: (c): Promise<readonly XpTransaction[]> => c.read(progressRepositoryProvider).getRecentXp(),
});

export const progressKeys = {
  progress: (accountKey: string) => myProgressProvider.key(accountKey),
  recentXp: (accountKey: string) => recentXpProvider.key(accountKey),
};

/**
 * A loaded guest has `null` data; `undefined` means there is no answer yet.
 */
export function useMyProgress() {
  return useQuery(myProgressProvider(useAppContainer(), useAccountKey()));
}

export function useRecentXp() {
  return useQuery(recentXpProvider(useAppContainer(), useAccountKey()));
}
