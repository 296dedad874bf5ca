/*
 * Reads the signed-in account's privacy switches from the server and writes them one at a time,
 * using the shared API client.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { PrivacySettings, type PrivacyOption } from '../domain/privacy_settings';

export class PrivacyRepository {
  constructor(private readonly api: ApiClient) {}

  getPrivacy(): Promise<PrivacySettings> {
    return this.api.get('/api/v1/users/me/privacy', PrivacySettings.fromJson);
  }

  /** Sets one switch; the answer's body, if any, is not read. */
  update(option: PrivacyOption, value: boolean): Promise<void> {
    // The option's name is the JSON key: `update('showHistory', false)` sends only `showHistory`,
    // so the other switches are not part of the request.
    return this.api.putAction('/api/v1/users/me/privacy', { [option]: value });
  }
}

export const privacyRepositoryProvider = holder(
  'privacyRepository',
  (c) => new PrivacyRepository(c.read(apiClientProvider)),
);
