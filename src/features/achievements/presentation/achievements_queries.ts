import { useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { useAppContainer } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { achievementsRepositoryProvider } from '../data/achievements_repository';
import type { AchievementList } from '../domain/achievement_models';

/**
 * The player's achievements, kept for the app's life; `null` for a guest, without a request.
 * Waits for the stored session, so a returning player is not shown the guest view first.
 */
export const myAchievementsProvider = accountQuery({
  name: QueryName.achievements,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<AchievementList> => c.read(achievementsRepositoryProvider).getMyAchievements(),
});

export function useMyAchievements() {
  return useQuery(myAchievementsProvider(useAppContainer(), useAccountKey()));
}

/** The unlocked count for the progress and profile figures; undefined while the list has none. */
export function useUnlockedAchievementCount(): number | undefined {
  const { data } = useMyAchievements();
  return data ? data.userUnlocked : undefined;
}
