/*
 * Builds the surroundings a screen needs in a test and renders the given element inside them.
 * Requests go to a fake API that looks up answers in the routes table, and the session comes from
 * a real controller over stubbed calls. The container and the React providers share one query
 * client, so code reaching it either way sees the same cache. The returned fakes let a test
 * inspect requests and navigation afterwards.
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
import { createFakePlatform } from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { authenticatedSession, guestSession } from '../../auth/domain/models/auth_session_state';
import {
  AuthSessionController,
  authSessionControllerProvider,
} from '../../auth/presentation/providers/auth_session_controller';
import { fakeApi } from './fake_api';

/** An answer per "METHOD /path" (or a function of the request); anything else is a 404. */
export type Routes = Record<string, unknown | ((request: HttpRequest) => unknown)>;

/**
 * Wraps data in the success envelope; route answers are passed on as they are, so they need this
 * wrapping themselves.
 */
export const ok = (data: unknown) => ({ success: true, data });

/**
 * Marks a route as failing. It is recognised by its class, whether listed directly or returned by
 * a route function.
 */
export class HttpFailure {
  constructor(readonly status: number) {}
}

/**
 * Renders `ui` as a routed screen over a fake server, a query client without retries, a fake
 * navigator, the fake platform and a session that is signed in unless `guest`.
 */
export function renderScreen(
  ui: ReactElement,
  {
    routes,
    params = {},
    guest = false,
    restored,
  }: {
    routes: Routes;
    params?: Record<string, string>;
    guest?: boolean;
    /** Holds the stored session's restore until it settles. */
    restored?: Promise<unknown>;
  },
) {
  const { api, requests } = fakeApi((request) => {
    // The match is exact, so a path must be written as it is sent, including any percent-encoding.
    const answer = routes[`${request.method} ${request.path}`];
    const body = typeof answer === 'function' ? answer(request) : answer;
    // Only undefined counts as unanswered; a null answer is passed on as the body.
    if (body instanceof HttpFailure || body === undefined) {
      const status = body instanceof HttpFailure ? body.status : 404;
      // The fake transport reports status 200 for every answer, so the failure is carried by the
      // body alone: a failure of 500 arrives as success false with error status 500.
      return { success: false, error: { type: 'http', title: 'Failed', status } };
    }
    return body;
  });
  const platform = createFakePlatform();
  const session = guest
    ? guestSession
    : authenticatedSession({ id: '1', email: 'p@example.com', displayName: 'Pat' });
  const controller = new AuthSessionController({
    restoreSession: async () => {
      // With no promise given this continues almost at once. A pending one keeps the session
      // restoring, and a rejected one makes the restore fail.
      await restored;
      return session;
    },
    login: () => Promise.reject(new Error('not expected')),
    register: () => Promise.reject(new Error('not expected')),
    logout: async () => {},
  });
  // Without retries a failing query shows its error at once, and endless freshness means cached
  // data does not go stale with age, only by being invalidated.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  const container = new AppContainer([
    override(apiClientProvider, api),
    override(platformProvider, platform),
    override(queryClientProvider, queryClient),
    override(authSessionControllerProvider, controller),
  ]);
  // Spies that record calls without changing the screen. Popping reports success, and adding a
  // back handler returns a remover that does nothing.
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
            <ScreenScope screen={{ key: 'screen', path: '/', params, extra: undefined }}>
              {ui}
            </ScreenScope>
          </SnackBarHost>
        </NavigatorProvider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  return { ...view, requests, navigator, platform, queryClient, controller };
}
