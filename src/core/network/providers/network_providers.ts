/*
 * Builds the API client from its parts: token storage feeds the auth interceptor, which goes into
 * the HTTP client that the API client sends through. No time limit or `fetch` is passed, so
 * `HttpClient` uses its defaults.
 */
import { AppConfig } from '../../config/app_config';
import { holder } from '../../state/holder';
import { authTokenStorageProvider } from '../../storage/auth_token_storage';
import { ApiClient } from '../api_client';
import { AuthInterceptor } from '../auth_interceptor';
import { HttpClient } from '../http_client';

export { authTokenStorageProvider, secureStorageProvider } from '../../storage/auth_token_storage';

export const httpClientProvider = holder(
  'httpClient',
  (c) =>
    new HttpClient({
      baseUrl: AppConfig.apiBaseUrl,
      interceptor: new AuthInterceptor(c.read(authTokenStorageProvider)),
    }),
);

export const apiClientProvider = holder(
  'apiClient',
  (c) => new ApiClient(c.read(httpClientProvider)),
);
