import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { appUpdatePlatformProvider } from '../data/app_update_platform';
import { appUpdateRepositoryProvider } from '../data/app_update_repository';
import { updateUrgencyOf, type AppRelease, type AppUpdateOffer } from '../domain/app_release';

/** The newer build to offer, or null when the app is current or the release is unknown. */
export async function computeUpdateOffer(c: AppContainer): Promise<AppUpdateOffer | null> {
  const platform = c.read(appUpdatePlatformProvider);
  let release: AppRelease;
  try {
    release = await c.read(appUpdateRepositoryProvider).getRelease();
  } catch {
    // Offline or a server fault: the player goes on undisturbed for this run.
    return null;
  }
  const urgency = updateUrgencyOf(await platform.currentBuild(), release);
  if (urgency === 'none') return null;
  return { release, urgency, installedFromPlayStore: await platform.installedFromPlayStore() };
}

/** Computed once at start and kept for the app's life; a failure is never retried. */
export const appUpdateOfferProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: ['appUpdateOffer'] as const,
    queryFn: () => computeUpdateOffer(c),
    retry: false,
    ...QueryLifetime.kept,
  });
