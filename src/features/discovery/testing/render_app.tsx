/*
 * Mounts a component for tests inside the providers that the app's hooks expect. One container
 * supplies the query client, so code reading it from the container and hooks reading it from React
 * context share the same cache. Retries are off by default, which lets a failing query reach its
 * error state at once. The caller gets the render result together with the container, client and
 * navigator, to inspect or drive them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { queryClientProvider } from '../../../app/query_client';
import { NavigatorProvider } from '../../../app/router/navigator_context';
import { SnackBarHost } from '../../../app/router/snack_bar';
import type { StackNavigator } from '../../../app/router/stack_navigator';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override, type HolderOverride } from '../../../core/state/holder';

/**
 * Navigation calls are recorded, not performed. Both `pop` and `canPop` answer true, as if there
 * were always a page to go back to.
 */
export function fakeNavigator() {
  return {
    go: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(() => true),
    canPop: vi.fn(() => true),
  };
}

/** Renders `ui` inside a container, a query client without retries, a fake navigator and the snack bar. */
export function renderApp(ui: ReactElement, overrides: readonly HolderOverride[] = []) {
  const container = new AppContainer([
    override(
      queryClientProvider,
      new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    ),
    ...overrides,
  ]);
  // Read back from the container instead of kept from above, so a client supplied through
  // `overrides` would be the one handed to React as well.
  const queryClient = container.read(queryClientProvider);
  const navigator = fakeNavigator();
  const result = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <NavigatorProvider navigator={navigator as unknown as StackNavigator}>
          <SnackBarHost>{ui}</SnackBarHost>
        </NavigatorProvider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  return { ...result, appContainer: container, queryClient, navigator };
}
