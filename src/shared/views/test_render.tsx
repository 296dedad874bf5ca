/*
 * Renders an element inside an AppContainer created anew for the call, so state held in a
 * container does not carry over to the next one; rerendering the result keeps the same container.
 */
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppContainerProvider } from '../../core/state/container_context';
import { AppContainer } from '../../core/state/holder';

/** Renders a view element with the English catalogue. */
export function renderView(ui: ReactElement) {
  const container = new AppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>{children}</AppContainerProvider>
  );
  return render(ui, { wrapper });
}
