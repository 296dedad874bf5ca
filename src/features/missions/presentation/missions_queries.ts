import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { QueryName, useAppActions } from '../../../core/state/app_actions';
import { useAppContainer } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { missionsRepositoryProvider } from '../data/missions_repository';
import type { MyMissions } from '../domain/mission_models';

/** The player's mission sets; `null` for a guest, without a request. */
export const myMissionsProvider = accountQuery({
  name: QueryName.missions,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<MyMissions> => c.read(missionsRepositoryProvider).getMyMissions(),
});

export function useMyMissions() {
  return useQuery(myMissionsProvider(useAppContainer(), useAccountKey()));
}

// A moment past the expiry, so a server whose clock is a little behind has the new set ready.
const renewalGraceMs = 1000;

/**
 * Fetches the sets again when the sooner of the two expires while they are shown, so an open tab
 * moves on to the new day's or week's set by itself. An expiry already past asks nothing, so a
 * server that keeps answering an expired set is not asked again and again.
 */
export function useMissionsRenewal(missions: MyMissions): void {
  const actions = useAppActions();
  const daily = missions.dailyExpiresAt?.getTime();
  const weekly = missions.weeklyExpiresAt?.getTime();
  useEffect(() => {
    const now = Date.now();
    const upcoming = [daily, weekly].filter((at): at is number => at !== undefined && at > now);
    if (upcoming.length === 0) return;
    const timer = setTimeout(
      () => void actions.missionsExpired(),
      Math.min(...upcoming) - now + renewalGraceMs,
    );
    return () => clearTimeout(timer);
  }, [daily, weekly, actions]);
}
