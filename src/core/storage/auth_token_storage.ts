import { platformProvider } from '../platform/platform_holder';
import type { SecureStore } from '../platform/secure_store';
import { holder } from '../state/holder';

const accessTokenKey = 'auth.accessToken';
const refreshTokenKey = 'auth.refreshToken';

/** The sign-in tokens in the secure store. */
export class AuthTokenStorage {
  constructor(private readonly store: SecureStore) {}

  /** Writes the access token (always), then the refresh token when one is given. */
  async save(accessToken: string, refreshToken?: string | null): Promise<void> {
    await this.store.write(accessTokenKey, accessToken);
    if (refreshToken) await this.store.write(refreshTokenKey, refreshToken);
  }

  async readAccessToken(): Promise<string | null> {
    return this.store.read(accessTokenKey);
  }

  async clear(): Promise<void> {
    await this.store.delete(accessTokenKey);
    await this.store.delete(refreshTokenKey);
  }
}

/** The encrypted store of the platform layer. */
export const secureStorageProvider = holder(
  'secureStorage',
  (c) => c.read(platformProvider).secureStore,
);

export const authTokenStorageProvider = holder(
  'authTokenStorage',
  (c) => new AuthTokenStorage(c.read(secureStorageProvider)),
);
