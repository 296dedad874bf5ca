import { ApiException } from '../../../core/network/api_exception';
import type { AuthTokenStorage } from '../../../core/storage/auth_token_storage';
import { authTokenStorageProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import {
  authenticatedSession,
  guestSession,
  type AuthSessionState,
} from '../domain/auth_session_state';
import type { LoginResponse } from './login_response';
import { authRemoteDataSourceProvider, type AuthRemoteDataSource } from './auth_remote_data_source';

type TokenStore = Pick<AuthTokenStorage, 'save' | 'readAccessToken' | 'clear'>;
type AuthCalls = Pick<AuthRemoteDataSource, 'login' | 'register' | 'logout' | 'getCurrentUser'>;

/** Keeps the stored tokens in step with the server's answers. */
export class AuthRepository {
  constructor(
    private readonly remote: AuthCalls,
    private readonly tokens: TokenStore,
  ) {}

  async login(email: string, password: string): Promise<AuthSessionState> {
    return this.signedIn(await this.remote.login(email, password));
  }

  async register(displayName: string, email: string, password: string): Promise<AuthSessionState> {
    return this.signedIn(await this.remote.register(displayName, email, password));
  }

  /** Tokens are cleared whatever the server says; a failed call is still reported. */
  async logout(): Promise<void> {
    let failure: unknown;
    let failed = false;
    try {
      await this.remote.logout();
    } catch (error) {
      failure = error;
      failed = true;
    }
    await this.tokens.clear();
    if (failed) throw failure;
  }

  /**
   * Checks a stored token against the server. Only a 401 proves the token is dead; any other
   * failure is passed on and the token stays for a later start.
   */
  async restoreSession(): Promise<AuthSessionState> {
    const token = await this.tokens.readAccessToken();
    if (!token) return guestSession;
    try {
      return authenticatedSession(await this.remote.getCurrentUser());
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.tokens.clear();
        return guestSession;
      }
      throw error;
    }
  }

  // The tokens are written before the state changes, so the next request carries them.
  private async signedIn(response: LoginResponse): Promise<AuthSessionState> {
    await this.tokens.save(response.accessToken, response.refreshToken);
    return authenticatedSession(response.user);
  }
}

export const authRepositoryProvider = holder(
  'authRepository',
  (c) => new AuthRepository(c.read(authRemoteDataSourceProvider), c.read(authTokenStorageProvider)),
);
