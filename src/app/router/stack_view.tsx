import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useNotifierState } from '../../core/state/container_context';
import { MainShell } from '../../features/home/presentation/screens/main_shell';
import { LoadingView } from '../../shared/views/state_views';
import {
  appRouteTable,
  matchRoute,
  preloadShellNeighbours,
  type AppRouteDefinition,
} from './app_router';
import { ScreenErrorBoundary } from './lazy_screen';
import {
  NavigatorProvider,
  ScreenScope,
  type ScreenInfo,
} from '../../core/navigation/navigator_context';
import { NotFoundScreen } from '../../shared/views/not_found_screen';
import type { StackNavigator } from '../../core/navigation/stack_navigator';
import styles from './stack_view.module.css';

interface RoutedScreenProps {
  screenKey: string;
  path: string;
  extra: unknown;
  table: readonly AppRouteDefinition[];
}

/** One screen with its scope; redrawn only when its own entry changes. */
const RoutedScreen = memo(function RoutedScreen({
  screenKey,
  path,
  extra,
  table,
}: RoutedScreenProps) {
  const match = useMemo(() => matchRoute(path, table), [path, table]);
  const screen = useMemo<ScreenInfo>(
    () => ({ key: screenKey, path, params: match?.params ?? {}, extra }),
    [screenKey, path, match, extra],
  );
  const Screen: ComponentType = match?.route.screen ?? NotFoundScreen;
  return (
    <ScreenScope screen={screen}>
      <ScreenErrorBoundary>
        <Suspense fallback={<LoadingView />}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </ScreenScope>
  );
});

export interface StackViewProps {
  navigator: StackNavigator;
  table?: readonly AppRouteDefinition[];
}

/**
 * Draws the root stack: every entry stays mounted (covered ones hidden and inert, so they keep
 * their state and scroll positions); the shell keeps each tab it has shown.
 */
export function StackView({ navigator, table = appRouteTable }: StackViewProps) {
  const state = useNotifierState(navigator);
  const { entries, branch, branches } = state;
  const showsShell = entries.some((entry) => entry.kind === 'shell');
  useEffect(() => {
    if (!showsShell) return;
    // Once the shell is up and the browser has nothing better to do.
    const preload = () => preloadShellNeighbours(table);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload);
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, 200);
    return () => clearTimeout(timer);
  }, [showsShell, table]);
  return (
    <NavigatorProvider navigator={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, i) => {
          const covered = i < entries.length - 1;
          let content: ReactNode;
          if (entry.kind === 'shell') {
            content = (
              <MainShell
                currentIndex={branch}
                onSelect={navigator.selectTab}
                branches={branches.map((b) =>
                  b ? (
                    <RoutedScreen
                      key={b.key}
                      screenKey={b.key}
                      path={b.path}
                      extra={undefined}
                      table={table}
                    />
                  ) : null,
                )}
              />
            );
          } else {
            content = (
              <RoutedScreen
                screenKey={entry.key}
                path={entry.path}
                extra={entry.extra}
                table={table}
              />
            );
          }
          return (
            <Layer key={entry.key} covered={covered} pushed={i > 0} shell={entry.kind === 'shell'}>
              {content}
            </Layer>
          );
        })}
      </div>
    </NavigatorProvider>
  );
}

interface LayerProps {
  covered: boolean;
  pushed: boolean;
  shell: boolean;
  children: ReactNode;
}

/**
 * One entry of the stack. A pushed screen takes the focus; when it leaves, the focus goes back to
 * where it was on the screen below.
 */
function Layer({ covered, pushed, shell, children }: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const inert = useInertOnceCoveredIsDrawn(covered);
  useEffect(() => {
    if (pushed) element.current?.focus({ preventScroll: true });
  }, [pushed]);
  useEffect(() => {
    const layer = element.current;
    if (!layer) return;
    if (covered) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && layer.contains(active) ? active : null;
    } else if (lastFocus.current?.isConnected) {
      lastFocus.current.focus({ preventScroll: true });
      lastFocus.current = null;
    }
  }, [covered]);
  return (
    <div
      ref={element}
      className={styles.layer}
      data-covered={covered}
      data-shell={shell}
      data-pushed={pushed}
      tabIndex={-1}
      inert={inert}
      aria-hidden={covered || undefined}
    >
      {children}
    </div>
  );
}

/**
 * Covering a screen makes it inert only after the frame that draws the screen on top: turning a
 * whole screen inert restyles every element in it, and that work would otherwise come before the
 * new screen's first frame. Uncovered, it answers again at once.
 */
function useInertOnceCoveredIsDrawn(covered: boolean): boolean {
  const [drawnCovered, setDrawnCovered] = useState(covered);
  useEffect(() => {
    if (!covered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnCovered(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      setDrawnCovered(false);
    };
  }, [covered]);
  return covered && drawnCovered;
}
