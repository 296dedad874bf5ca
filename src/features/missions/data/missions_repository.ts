import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { MyMissions } from '../domain/mission_models';

/** The signed-in player's daily and weekly missions; the server assigns and counts them. */
export class MissionsRepository {
  constructor(private readonly api: ApiClient) {}

  getMyMissions(): Promise<MyMissions> {
    return this.api.get('/api/v1/me/missions', MyMissions.fromData);
  }
}

export const missionsRepositoryProvider = holder(
  'missionsRepository',
  (c) => new MissionsRepository(c.read(apiClientProvider)),
);
