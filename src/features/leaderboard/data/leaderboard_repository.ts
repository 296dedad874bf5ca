/*
 * Reads the leaderboard definitions and single boards from the server and turns the JSON into the
 * domain models. The repository keeps no state of its own; its holder builds it on the shared API
 * client.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { LeaderboardDetail, LeaderboardSummary } from '../domain/leaderboard_models';

/** How many entries a board asks for. */
export const leaderboardLimit = 50;

export class LeaderboardRepository {
  constructor(private readonly api: ApiClient) {}

  listLeaderboards(): Promise<LeaderboardSummary[]> {
    return this.api.get('/api/v1/leaderboards', LeaderboardSummary.listFrom);
  }

  /** The code travels as one path segment, whatever characters it holds. */
  getLeaderboard(code: string): Promise<LeaderboardDetail> {
    // A code such as "a/b" is sent as "a%2Fb", so its slash does not split the path.
    return this.api.get(
      `/api/v1/leaderboards/${encodeURIComponent(code)}`,
      LeaderboardDetail.fromJson,
      { queryParameters: { limit: leaderboardLimit } },
    );
  }
}

export const leaderboardRepositoryProvider = holder(
  'leaderboardRepository',
  (c) => new LeaderboardRepository(c.read(apiClientProvider)),
);
