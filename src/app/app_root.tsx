import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { AppContainerProvider } from '../core/state/container_context';
import type { AppContainer } from '../core/state/holder';
import { queryClientProvider } from '../core/state/query_client';
import { VelmoraApp } from './app';

/** The whole app, drawn over the start-up splash once its code has arrived. */
export function renderApp(root: Root, container: AppContainer): void {
  root.render(
    <StrictMode>
      <AppContainerProvider container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <VelmoraApp />
        </QueryClientProvider>
      </AppContainerProvider>
    </StrictMode>,
  );
}
