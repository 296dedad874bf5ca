/*
 * Renders a community screen for a test with its server, session, navigator and platform replaced
 * by fakes. `renderCommunity` turns a table of routes into a fake API, overrides the container's
 * providers with the fakes and wraps the element in the providers a screen reads from. One query
 * client goes both to the container and to `QueryClientProvider`, so code that reaches it either
 * way shares one cache. The fakes come back beside the rendered view, so a test can seed answers
 * with `ok`, `failure` and `postJson`, act on the screen, then check the requests sent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { platformProvider } from '../../../core/platform/platform_provider';
import { queryClientProvider } from '../../../core/state/query_client';
import { NavigatorProvider, ScreenScope } from '../../../core/navigation/navigator_context';
import { SnackBarHost } from '../../../shared/views/snack_bar';
import type { StackNavigator } from '../../../core/navigation/stack_navigator';
import type { HttpRequest } from '../../../core/network/http_client';
import { apiClientProvider } from '../../../core/network/providers/network_providers';
import { createFakePlatform } from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { preferencesStoreProvider } from '../../../core/storage/local_preferences';
import { authSessionControllerProvider } from '../../auth/presentation/providers/auth_session_controller';
import { fakeApi } from '../../../test/fake_api';
import { FakeSession } from '../../../test/fake_session';

/** An answer per "METHOD /path" (or a function of the request); anything else is a 404. */
export type Routes = Record<string, unknown>;

export const ok = (data: unknown) => ({ success: true, data });
export const failure = (status: number) => ({
  success: false,
  error: { type: 'http', title: 'Failed', status },
});

/**
 * `extra` is spread last, so its fields replace the defaults: `postJson('p1', { commentCount: 0
 * })` keeps the title "Post p1" but has no comments.
 */
export const postJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'discussion',
  author: { id: 'u9', username: 'rin', displayName: 'Rin' },
  title: `Post ${id}`,
  content: `Text of ${id}`,
  reactionCount: 4,
  commentCount: 2,
  ...extra,
});

/** A session already restored to its first state. */
class RestoredSession extends FakeSession {
  /**
   * Field initialisers run after the base constructor, so `this.state` is read once the session
   * has its first state. Awaiting `ready` therefore never waits on a restore.
   */
  override readonly ready = Promise.resolve(this.state);
}

/**
 * Renders a community screen over a fake server, a query client without retries, a fake
 * navigator and platform, and a session of user "1" unless `guest`.
 */
export function renderCommunity(
  ui: ReactElement,
  {
    routes,
    params = {},
    guest = false,
    saved = [],
  }: {
    routes: Routes;
    params?: Record<string, string>;
    guest?: boolean;
    /** Stored saved posts, as JSON objects. */
    saved?: readonly object[];
  },
) {
  const { api, requests } = fakeApi(async (request: HttpRequest) => {
    // The key must match exactly, method in the request's own spelling, one space, then the path.
    const answer = routes[`${request.method} ${request.path}`];
    // A function is called for every matching request, so it can answer differently each time, or
    // return a promise the test settles later.
    const body = typeof answer === 'function' ? await answer(request) : answer;
    // Only undefined counts as no answer, including when a function returns it; a route set to
    // null answers null.
    return body === undefined ? failure(404) : body;
  });
  const platform = createFakePlatform({
    preferences: { 'community.savedPosts': saved.map((post) => JSON.stringify(post)) },
  });
  const session = new RestoredSession(guest ? undefined : '1');
  // Without retries a failed request shows its error at once, and data that never goes stale is
  // not fetched again merely because another component mounts.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  const container = new AppContainer([
    override(apiClientProvider, api),
    override(platformProvider, platform),
    override(preferencesStoreProvider, platform.preferences),
    override(queryClientProvider, queryClient),
    override(authSessionControllerProvider, session.asController()),
  ]);
  // Just the methods listed here exist, as the cast below hides the rest from the type checker.
  // `addBackHandler` hands back a function, so an effect can call it to clean up.
  const navigator = {
    go: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(() => true),
    canPop: vi.fn(() => true),
    addBackHandler: vi.fn(() => () => undefined),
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
  // Filters the log at the time of the call, so call it again after each action; without a path it
  // gives all requests of that method.
  const sent = (method: string, path?: string) =>
    requests.filter((r) => r.method === method && (path === undefined || r.path === path));
  return {
    ...view,
    requests,
    sent,
    navigator,
    platform,
    queryClient,
    appContainer: container,
    session,
  };
}
