import { Component, createElement, use, type ComponentType, type ReactNode } from 'react';
import type { AppContainer } from '../../core/state/holder';
import { ErrorView } from '../../shared/views/state_views';

/**
 * A screen whose code loads on first use; `preload` starts the download early, and with the
 * app's container also what the screen shows first.
 */
export interface LazyScreen {
  (): ReactNode;
  preload(container?: AppContainer): void;
}

/** Loads that failed, forgotten when the error view's retry is used. */
const failedLoads = new Set<() => void>();

function forgetFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/**
 * Unlike React.lazy, a failed download (offline) is not kept for ever: the error view's retry
 * asks for the chunk again.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  prefetch?: (container: AppContainer) => Promise<void>,
): LazyScreen {
  let pending: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const get = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        failedLoads.add(() => (pending = undefined));
        throw error;
      },
    ));
  function Screen() {
    // The loaded screen is a module-level component, the same one on every render.
    return createElement(loaded ?? use(get()));
  }
  const preload = (container?: AppContainer) => {
    void get().catch(() => undefined);
    if (container && prefetch) void prefetch(container).catch(() => undefined);
  };
  return Object.assign(Screen, { preload });
}

interface BoundaryState {
  error: unknown;
  attempt: number;
}

/** Shows a screen's failure (a chunk that did not load) with a retry, instead of a blank page. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('Screen failed') };
  }

  override render() {
    if (this.state.error) {
      return (
        <ErrorView
          error={this.state.error}
          onRetry={() => {
            forgetFailedLoads();
            this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
          }}
        />
      );
    }
    return <SameKey key={this.state.attempt}>{this.props.children}</SameKey>;
  }
}

function SameKey({ children }: { children: ReactNode }) {
  return children;
}
