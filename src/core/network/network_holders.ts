/*
 * Wires the network layer: the API client sits on an HTTP client, which gets the configured base
 * URL, an interceptor over the token storage, and the language as a function, so a language change
 * reaches later requests without a new client.
 */
import { l10nSourceProvider } from '../l10n/use_l10n';
import { AppConfig } from '../config/app_config';
import { holder } from '../state/holder';
import { authTokenStorageProvider } from '../storage/auth_token_storage';
import { ApiClient } from './api_client';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';

export { authTokenStorageProvider, secureStorageProvider } from '../storage/auth_token_storage';

export const httpClientProvider = holder(
  'httpClient',
  (c) =>
    new HttpClient({
      baseUrl: AppConfig.apiBaseUrl,
      interceptor: new AuthInterceptor(c.read(authTokenStorageProvider)),
      // The browser would send the device's languages, not the one chosen in the app.
      language: () => c.read(l10nSourceProvider).current().localeName,
    }),
);

export const apiClientProvider = holder(
  'apiClient',
  (c) => new ApiClient(c.read(httpClientProvider)),
);
