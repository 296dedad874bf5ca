import type { AuthTokenStorage } from '../storage/auth_token_storage';

function addToken(headers: Record<string, string>, token: string | null): void {
  if (token) headers.Authorization = `Bearer ${token}`;
}

/**
 * Adds the stored access token. Once the token is known it is added at once, so the request
 * leaves without waiting for anything. Never blocks or fails a request.
 */
export class AuthInterceptor {
  constructor(private readonly tokenStorage: AuthTokenStorage) {}

  /** Returns a promise only while the token has still to be read from the store. */
  onRequest(headers: Record<string, string>): Promise<void> | undefined {
    const held = this.tokenStorage.heldAccessToken();
    if (held !== undefined) {
      addToken(headers, held);
      return undefined;
    }
    return this.tokenStorage.readAccessToken().then(
      (token) => addToken(headers, token),
      // An unreadable store means no token: the request goes on without the header.
      () => undefined,
    );
  }
}
