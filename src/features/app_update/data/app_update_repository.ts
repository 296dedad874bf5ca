/*
 * Asks the server's version endpoint for the Android release and has AppRelease.fromJson turn the
 * answer into a frozen object.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { AppRelease } from '../domain/app_release';

export class AppUpdateRepository {
  constructor(private readonly api: ApiClient) {}

  getRelease(): Promise<AppRelease> {
    // fromJson can be passed detached because it does not use `this`.
    return this.api.get('/api/v1/app/version', AppRelease.fromJson, {
      queryParameters: { platform: 'android' },
    });
  }
}

export const appUpdateRepositoryProvider = holder(
  'appUpdateRepository',
  (c) => new AppUpdateRepository(c.read(apiClientProvider)),
);
