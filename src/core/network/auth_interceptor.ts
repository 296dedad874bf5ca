import type { AuthTokenStorage } from '../storage/auth_token_storage';

/** Adds the stored access token, read afresh for every request. Never blocks or fails a request. */
export class AuthInterceptor {
  constructor(private readonly tokenStorage: AuthTokenStorage) {}

  async onRequest(headers: Record<string, string>): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.tokenStorage.readAccessToken();
    } catch {
      // An unreadable store means no token: the request goes on without the header.
    }
    if (token) headers.Authorization = `Bearer ${token}`;
  }
}
