import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { UserProgress, XpTransaction } from '../domain/progress_models';

/** How many ledger entries the progress screen shows. */
const recentXpCount = 10;

/** The signed-in player's level and XP ledger, as the server computes them. */
export class ProgressRepository {
  constructor(private readonly api: ApiClient) {}

  getMyProgress(): Promise<UserProgress> {
    return this.api.get('/api/v1/me/progress', UserProgress.fromData);
  }

  /** The newest entries, newest first. */
  getRecentXp(): Promise<XpTransaction[]> {
    return this.api.get('/api/v1/me/xp/transactions', XpTransaction.listFromData, {
      queryParameters: { page: 1, pageSize: recentXpCount },
    });
  }
}

export const progressRepositoryProvider = holder(
  'progressRepository',
  (c) => new ProgressRepository(c.read(apiClientProvider)),
);
