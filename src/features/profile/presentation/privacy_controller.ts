import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useHolder } from '../../../core/state/container_context';
import { holder, type AppContainer } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { privacyRepositoryProvider } from '../data/privacy_repository';
import type { PrivacyOption, PrivacySettings } from '../domain/privacy_settings';

/** Dropped when nobody shows it, so each opening of the settings fetches it again. */
const privacyQuery = accountQuery({
  name: 'privacy',
  lifetime: QueryLifetime.autoDisposed,
  load: (c): Promise<PrivacySettings> => c.read(privacyRepositoryProvider).getPrivacy(),
});

export const privacyKeys = {
  settings: (accountKey: string) => privacyQuery.key(accountKey),
};

/**
 * The player's privacy switches, fetched each time a view starts showing them. A switch moves at
 * once and goes back when the server refuses.
 */
export class PrivacyController {
  constructor(private readonly c: AppContainer) {}

  private get queryClient(): QueryClient {
    return this.c.read(queryClientProvider);
  }

  query(accountKey: string) {
    return privacyQuery(this.c, accountKey);
  }

  /**
   * Moves one switch at once; completes when the server accepts it. On a refusal only this switch
   * goes back, to where it was, so another change that succeeded meanwhile stays, and the
   * failure is passed on. Without settings to change (loading, failed) nothing happens.
   */
  async set(accountKey: string, option: PrivacyOption, value: boolean): Promise<void> {
    const key = privacyKeys.settings(accountKey);
    const before = this.queryClient.getQueryData<PrivacySettings>(key);
    if (!before) return;
    this.queryClient.setQueryData<PrivacySettings>(key, before.copyWith(option, value));
    try {
      await this.c.read(privacyRepositoryProvider).update(option, value);
    } catch (error) {
      const now = this.queryClient.getQueryData<PrivacySettings>(key);
      if (now) this.queryClient.setQueryData(key, now.copyWith(option, before.get(option)));
      throw error;
    }
  }
}

export const privacyControllerProvider = holder(
  'privacyController',
  (c) => new PrivacyController(c),
);

/** The signed-in player's switches, for the privacy card. */
export function usePrivacySettings() {
  return useQuery(useHolder(privacyControllerProvider).query(useAccountKey()));
}

/** Sets one switch of the signed-in player (see `PrivacyController.set`). */
export function useSetPrivacy(): (option: PrivacyOption, value: boolean) => Promise<void> {
  const controller = useHolder(privacyControllerProvider);
  const accountKey = useAccountKey();
  return useCallback(
    (option, value) => controller.set(accountKey, option, value),
    [controller, accountKey],
  );
}
