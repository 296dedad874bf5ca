import { platformProvider } from '../platform/platform_holder';
import type { SecureStore } from '../platform/secure_store';
import { holder } from '../state/holder';

const accessTokenKey = 'auth.accessToken';
const refreshTokenKey = 'auth.refreshToken';

/**
 * The sign-in tokens in the secure store. The access token is also held in memory once read or
 * written: decrypting it costs a round trip through the key store, which every request would
 * otherwise wait for before it leaves. Nothing but this class writes those keys.
 */
export class AuthTokenStorage {
  /** The stored access token, as last read or written; undefined while it is not known. */
  private held: { readonly token: string | null } | undefined;
  /** Counts the writes begun, so a read that began before one does not undo what it wrote. */
  private writes = 0;

  constructor(private readonly store: SecureStore) {}

  /** Writes the access token (always), then the refresh token when one is given. */
  async save(accessToken: string, refreshToken?: string | null): Promise<void> {
    // Requests go on with the earlier token until the new one is stored.
    await this.writeAccessToken(accessToken, () => this.store.write(accessTokenKey, accessToken));
    if (refreshToken) await this.store.write(refreshTokenKey, refreshToken);
  }

  async readAccessToken(): Promise<string | null> {
    const known = this.held;
    if (known) return known.token;
    const writes = this.writes;
    const token = await this.store.read(accessTokenKey);
    if (writes === this.writes) this.held = { token };
    return token;
  }

  /** The access token without waiting, when it is known: absent (undefined) until first read. */
  heldAccessToken(): string | null | undefined {
    return this.held?.token;
  }

  async clear(): Promise<void> {
    // Signing out: no request that starts from now on carries the token.
    this.held = { token: null };
    await this.writeAccessToken(null, () => this.store.delete(accessTokenKey));
    await this.store.delete(refreshTokenKey);
  }

  private async writeAccessToken(token: string | null, write: () => Promise<void>): Promise<void> {
    const writes = ++this.writes;
    try {
      await write();
    } catch (error) {
      // What the store holds now is unknown: the next request reads it.
      if (writes === this.writes) this.held = undefined;
      throw error;
    }
    if (writes === this.writes) this.held = { token };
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
