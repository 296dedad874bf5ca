import { queryOptions, useQuery } from '@tanstack/react-query';
import { QueryName } from '../../../core/state/app_actions';
import { queryClientProvider } from '../../../core/state/query_client';
import { useAppContainer } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { leaderboardRepositoryProvider } from '../data/leaderboard_repository';
import type { LeaderboardDetail, LeaderboardScope } from '../domain/leaderboard_models';

export const leaderboardKeys = {
  definitions: () => ['leaderboards'] as const,
};

/** The board definitions: fetched once per run and kept; no sign-in needed. */
export const leaderboardsProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: leaderboardKeys.definitions(),
    queryFn: () => c.read(leaderboardRepositoryProvider).listLeaderboards(),
    ...QueryLifetime.kept,
  });

/**
 * The first board of the scope's type, or `null` when the server has none. The account is in the
 * key, so signing in or out fetches the board (and its `me` entry) again. Dropped when no screen
 * shows it.
 */
export const leaderboardDetailProvider = accountQuery({
  name: QueryName.leaderboard,
  lifetime: QueryLifetime.autoDisposed,
  keyParts: (scope: LeaderboardScope) => [scope.name],
  load: async (c, scope: LeaderboardScope): Promise<LeaderboardDetail | null> => {
    // Kept definitions are taken as they are; failed ones are asked for again, so that one
    // failure does not leave every board failing for the rest of the run.
    const boards = await c.read(queryClientProvider).fetchQuery(leaderboardsProvider(c));
    const board = boards.find((summary) => summary.type === scope.type);
    if (!board) return null;
    return c.read(leaderboardRepositoryProvider).getLeaderboard(board.code);
  },
});

export function useLeaderboardDetail(scope: LeaderboardScope) {
  return useQuery(leaderboardDetailProvider(useAppContainer(), useAccountKey(), scope));
}
