import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { parseObject } from '../../../core/utils/json_parsing';
import { AuthUser } from '../domain/auth_user';
import { LoginResponse } from './login_response';

/** The calls to the authentication endpoints. */
export class AuthRemoteDataSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  login(email: string, password: string): Promise<LoginResponse> {
    return this.api.post('/api/v1/auth/login', LoginResponse.fromJson, {
      body: { email, password },
    });
  }

  register(displayName: string, email: string, password: string): Promise<LoginResponse> {
    return this.api.post('/api/v1/auth/register', LoginResponse.fromJson, {
      body: { email, password, displayName },
    });
  }

  async logout(): Promise<void> {
    await this.api.post('/api/v1/auth/logout', parseObject);
  }

  getCurrentUser(): Promise<AuthUser> {
    return this.api.get('/api/v1/users/me', AuthUser.fromJson);
  }
}

export const authRemoteDataSourceProvider = holder(
  'authRemoteDataSource',
  (c) => new AuthRemoteDataSource(c.read(apiClientProvider)),
);
