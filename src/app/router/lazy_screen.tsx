import {
  Component,
  createElement,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppContainer } from '../../core/state/holder';
import { ErrorView, LoadingView } from '../../shared/views/state_views';

/**
 * A screen whose code loads on first use; `preload` starts the download early, and with the
 * app's container also what the screen shows first.
 */
export interface LazyScreen {
  (): ReactNode;
  preload(container?: AppContainer): void;
  /**
   * Loads its code and what it shows first, once per container; true once both are done, false
   * when the code did not load (asked again on the next call). A failed prefetch is the screen's
   * own to show.
   */
  prepare(container: AppContainer): Promise<boolean>;
}

/** Loads that failed, forgotten when the error view's retry is used. */
const failedLoads = new Set<() => void>();

function forgetFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/**
 * Unlike React.lazy, a failed download (offline) is not kept for ever: the error view's retry
 * asks for the chunk again. Nor does the screen suspend while its code comes: React holds back
 * what a suspended screen shows until its loading view has been up for 300 ms, however soon the
 * code arrives.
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
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // What this draw shows: the code may come between the draw and its effect.
    const code = loaded;
    useEffect(() => {
      if (code) return;
      let live = true;
      get().then(
        () => live && arrived(),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [code]);
    // Thrown from here, so the screen's error boundary shows it with its retry.
    if (failure) throw failure.error ?? new Error('Screen failed to load');
    // The loaded screen is a module-level component, the same one on every render.
    return code ? createElement(code) : <LoadingView />;
  }
  const preparations = new WeakMap<AppContainer, Promise<boolean>>();
  const prepare = (container: AppContainer) => {
    let preparing = preparations.get(container);
    if (!preparing) {
      preparing = Promise.all([get(), prefetch?.(container).catch(() => undefined)]).then(
        () => true,
        () => {
          // Asked again on the next call, the code as well.
          preparations.delete(container);
          pending = undefined;
          return false;
        },
      );
      preparations.set(container, preparing);
    }
    return preparing;
  };
  const preload = (container?: AppContainer) =>
    void (container ? prepare(container) : get().catch(() => undefined));
  return Object.assign(Screen, { preload, prepare });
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
