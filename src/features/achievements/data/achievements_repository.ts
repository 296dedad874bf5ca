/*
 * Fetches the signed-in player's achievements through the shared API client and exposes the
 * repository as a holder, so that queries can read it from the container.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { AchievementList } from '../domain/achievement_models';

/** The signed-in player's achievements. */
export class AchievementsRepository {
  constructor(private readonly api: ApiClient) {}

  getMyAchievements(): Promise<AchievementList> {
    // `fromJson` is handed over unbound, which works because it never uses `this`.
    return this.api.get('/api/v1/me/achievements', AchievementList.fromJson);
  }
}

export const achievementsRepositoryProvider = holder(
  'achievementsRepository',
  (c) => new AchievementsRepository(c.read(apiClientProvider)),
);
