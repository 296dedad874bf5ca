/*
 * Sends changed profile names to the server through the shared API client and turns the answer
 * into a user.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { AuthUser } from '../../auth/domain/auth_user';

export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  /** Sends both fields, trimmed (the username also lower-cased); returns the updated user. */
  updateProfile(displayName: string, username: string): Promise<AuthUser> {
    // For example, " Ana " and " Ana_B " go out as "Ana" and "ana_b"; empty input is sent as an
    // empty string.
    return this.api.put(
      '/api/v1/users/me/profile',
      { displayName: displayName.trim(), username: username.trim().toLowerCase() },
      AuthUser.fromJson,
    );
  }
}

export const profileRepositoryProvider = holder(
  'profileRepository',
  (c) => new ProfileRepository(c.read(apiClientProvider)),
);
