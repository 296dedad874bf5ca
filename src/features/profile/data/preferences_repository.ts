import type { AppLanguage } from '../../../core/l10n/app_language';
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { AuthUser } from '../../auth/domain/auth_user';

/** The account's preferences on the server. */
export class PreferencesRepository {
  constructor(private readonly api: ApiClient) {}

  /** Stores the language choice on the account; returns the updated user. */
  updateLanguage(language: AppLanguage): Promise<AuthUser> {
    return this.api.put(
      '/api/v1/users/me/preferences',
      { preferredLanguage: language.code },
      AuthUser.fromJson,
    );
  }
}

export const preferencesRepositoryProvider = holder(
  'preferencesRepository',
  (c) => new PreferencesRepository(c.read(apiClientProvider)),
);
