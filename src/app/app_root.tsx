import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContainerProvider } from '../core/state/container_context';
import type { AppContainer } from '../core/state/holder';
import { queryClientProvider } from '../core/state/query_client';
import { VelmoraApp } from './app';

/** The whole app, drawn in place of index.html's splash once its code has arrived. */
export function renderApp(element: HTMLElement, container: AppContainer): void {
  const root = createRoot(element);
  // In slices, so the page answers while the app is built; the splash stays until it is ready.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppContainerProvider container={container}>
          <QueryClientProvider client={container.read(queryClientProvider)}>
            <VelmoraApp />
          </QueryClientProvider>
        </AppContainerProvider>
      </StrictMode>,
    ),
  );
}
