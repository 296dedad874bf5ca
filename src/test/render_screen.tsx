import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { apiClientProvider } from '../core/network/network_holders';
import { createFakePlatform, FakePreferencesStore } from '../core/platform/fake/fake_platform';
import { preferencesStoreProvider } from '../core/storage/local_preferences';
import { platformProvider } from '../core/platform/platform_holder';
import { AppContainerProvider } from '../core/state/container_context';
import { AppContainer, override, type HolderOverride } from '../core/state/holder';
import { queryClientProvider } from '../core/state/query_client';
import { authRepositoryProvider, type AuthRepository } from '../features/auth/data/auth_repository';
import { authenticatedSession, guestSession } from '../features/auth/domain/auth_session_state';
import type { AuthUser } from '../features/auth/domain/auth_user';
import { authSessionControllerProvider } from '../features/auth/presentation/auth_session_controller';
import { fakeApi, type FakeRoutes } from './fake_api';
import { createTestNavigator, ScreenHarness } from './navigator';

/**
 * A root container as the app builds one, with the fake platform and preferences kept in
 * memory (English unless a test sets the language); `overrides` replace any holder.
 */
export function testContainer(overrides: readonly HolderOverride[] = []): AppContainer {
  return new AppContainer([
    override(platformProvider, createFakePlatform()),
    override(preferencesStoreProvider, new FakePreferencesStore()),
    ...overrides,
  ]);
}

export type SessionCalls = Pick<AuthRepository, 'login' | 'register' | 'logout' | 'restoreSession'>;

export const testUser: AuthUser = { id: '1', email: 'ana@example.com', displayName: 'Ana' };

export interface RenderScreenOptions {
  /** The screen's location; its parameters come from the route table. */
  path?: string;
  /** A location the screen is pushed over, so that back has somewhere to go. */
  below?: string;
  /** The value handed over with the push. */
  extra?: unknown;
  /** The fake server's answers. */
  routes?: FakeRoutes;
  /** The stored session the start-up restore finds; a guest without one. */
  user?: AuthUser;
  /** Holds the restore until it settles. */
  restored?: Promise<unknown>;
  /** Replaces the session calls (login, register, logout, restore). */
  session?: Partial<SessionCalls>;
  overrides?: readonly HolderOverride[];
}

/**
 * Renders `ui` as the app would show it as a routed screen: the app's own query client (with
 * its retry rule), the fake platform, the fake server, a real session controller over fake
 * session calls and a real navigator over an in-memory history.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { path = '/home', below, extra, routes = {}, user, restored, overrides = [] } = options;
  const { api, requests } = fakeApi(routes);
  const platform = createFakePlatform();
  const calls: SessionCalls = {
    restoreSession: async () => {
      await restored;
      return user ? authenticatedSession(user) : guestSession;
    },
    login: () => Promise.reject(new Error('login not expected')),
    register: () => Promise.reject(new Error('register not expected')),
    logout: async () => {},
    ...options.session,
  };
  const container = testContainer([
    override(apiClientProvider, api),
    override(platformProvider, platform),
    override(authRepositoryProvider, calls as AuthRepository),
    ...overrides,
  ]);
  const queryClient = container.read(queryClientProvider);
  const { navigator } = createTestNavigator(below ?? path);
  if (below) navigator.push(path, extra);
  // A wrapper, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <ScreenHarness navigator={navigator} path={path} extra={extra}>
          {children}
        </ScreenHarness>
      </QueryClientProvider>
    </AppContainerProvider>
  );
  const view = render(ui, { wrapper });
  return {
    ...view,
    appContainer: container,
    queryClient,
    requests,
    navigator,
    platform,
    session: container.read(authSessionControllerProvider),
    location: () => navigator.location,
  };
}
