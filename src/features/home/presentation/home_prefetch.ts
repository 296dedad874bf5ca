import type { AppContainer } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { accountKeyOf, isAuthenticated } from '../../auth/domain/auth_session_state';
import { authSessionControllerProvider } from '../../auth/presentation/auth_session_controller';
import {
  forYouProvider,
  homeDiscoveriesProvider,
} from '../../discovery/presentation/discovery_queries';
import { myProgressProvider } from '../../progress/presentation/progress_queries';

/**
 * Starts loading what home shows first, so that it has its cards when the splash ends: the feed
 * at once, and once the session is restored the recommendations (home's first shelf swaps to them
 * when they come) and a signed-in player's level. `stillWanted` is asked before the latter.
 */
export function prefetchHome(c: AppContainer, stillWanted: () => boolean): void {
  const queryClient = c.read(queryClientProvider);
  void queryClient.prefetchQuery(homeDiscoveriesProvider(c));
  void c.read(authSessionControllerProvider).ready.then((state) => {
    if (!stillWanted()) return;
    void queryClient.prefetchQuery(forYouProvider(c, accountKeyOf(state)));
    if (isAuthenticated(state))
      void queryClient.prefetchQuery(myProgressProvider(c, accountKeyOf(state)));
  });
}
