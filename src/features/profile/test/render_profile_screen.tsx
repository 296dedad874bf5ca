/*
 * Mounts a profile screen for a test with its server, platform, preferences, session and navigator
 * all replaced by fakes. The helper builds the session controller first and waits for its restore,
 * then wires the fakes into the container and the React providers around the screen. It returns
 * the rendered view together with those fakes, so a test can inspect requests and navigation or
 * drive the session afterwards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { platformProvider } from '../../../app/config/platform_provider';
import { queryClientProvider } from '../../../app/query_client';
import { NavigatorProvider, ScreenScope } from '../../../app/router/navigator_context';
import { SnackBarHost } from '../../../app/router/snack_bar';
import type { StackNavigator } from '../../../app/router/stack_navigator';
import type { HttpRequest } from '../../../core/network/http_client';
import { apiClientProvider } from '../../../core/network/providers/network_providers';
import {
  FakePreferencesStore,
  createFakePlatform,
} from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { authenticatedSession, guestSession } from '../../auth/domain/models/auth_session_state';
import type { AuthUser } from '../../auth/domain/models/auth_user';
import {
  AuthSessionController,
  authSessionControllerProvider,
} from '../../auth/presentation/providers/auth_session_controller';
import { fakeApi } from '../../discovery/testing/fake_api';

/** An answer per "METHOD /path", or a function of the request; anything else is a 404. */
export type Routes = Record<string, unknown>;

/**
 * Wraps data in the success envelope, for use as a route's answer.
 */
export const ok = (data: unknown) => ({ success: true, data });
export const failure = (status: number) => ({
  success: false,
  error: { type: 'http', title: 'Failed', status },
});

export const player: AuthUser = {
  id: '1',
  email: 'ana@example.com',
  displayName: 'Ana',
  username: 'ana',
};

/**
 * Renders a profile screen as a routed screen over a fake server, the fake platform and device
 * preferences, and a session of `user` (a guest when null), already restored.
 */
export async function renderProfileScreen(
  ui: ReactElement,
  { routes = {}, user = player }: { routes?: Routes; user?: AuthUser | null } = {},
) {
  const { api, requests } = fakeApi(async (request: HttpRequest) => {
    const answer = routes[`${request.method} ${request.path}`];
    // A function is called again for each request, so its answers can change between calls or be
    // held back; a plain value is repeated.
    const body = typeof answer === 'function' ? await answer(request) : answer;
    // Only undefined counts as no answer, whether the route is absent or its function returned
    // nothing; null is passed on as a body.
    return body === undefined ? failure(404) : body;
  });
  const platform = createFakePlatform();
  // Leaving user out gives the default player, because defaults apply to undefined only; a guest
  // needs an explicit null.
  const session = user ? authenticatedSession(user) : guestSession;
  const controller = new AuthSessionController({
    restoreSession: async () => session,
    login: () => Promise.reject(new Error('not expected')),
    register: () => Promise.reject(new Error('not expected')),
    logout: async () => {},
  });
  // Without this wait the first render could be the loading view instead of the screen under test.
  await controller.ready;
  // A new client per call keeps cached data from leaking between tests. Without retries a failed
  // query reaches its error state at once, and the infinite stale time prevents automatic
  // refetches that would add requests.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  // The container and the provider below share one query client, so code reaching it by either way
  // sees the same cache.
  const container = new AppContainer([
    override(apiClientProvider, api),
    override(platformProvider, platform),
    override(queryClientProvider, queryClient),
    override(authSessionControllerProvider, controller),
    override(preferencesStoreProvider, new FakePreferencesStore()),
  ]);
  // Records calls without changing the screen; addBackHandler returns a function, as callers
  // expect a remover.
  const navigator = {
    go: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(() => true),
    canPop: vi.fn(() => true),
    addBackHandler: vi.fn(() => () => {}),
  };
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <NavigatorProvider navigator={navigator as unknown as StackNavigator}>
          <SnackBarHost>
            <ScreenScope screen={{ key: 'screen', path: '/', params: {}, extra: undefined }}>
              {ui}
            </ScreenScope>
          </SnackBarHost>
        </NavigatorProvider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  // Matches method and path exactly, filtering anew at each call.
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.path === path);
  return { ...view, requests, sent, navigator, platform, queryClient, controller, container };
}
