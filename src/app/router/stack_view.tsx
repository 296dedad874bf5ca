import {
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppRoutes, shellTabPaths } from '../../core/navigation/app_routes';
import { useAppContainer, useNotifierState } from '../../core/state/container_context';
import { MainShell } from '../../features/home/presentation/main_shell';
import { LoadingView } from '../../shared/views/state_views';
import { refuseFocus } from '../../shared/views/refuse_focus';
import { afterNextPaint } from '../../shared/views/after_next_paint';
import {
  appRouteTable,
  matchRoute,
  preloadShellNeighbours,
  type AppRouteDefinition,
} from './app_router';
import { ScreenErrorBoundary, type LazyScreen } from './lazy_screen';
import {
  NavigatorProvider,
  ScreenScope,
  type ScreenInfo,
} from '../../core/navigation/navigator_context';
import { NotFoundScreen } from '../../shared/views/not_found_screen';
import type { NavigatorState, StackNavigator } from '../../core/navigation/stack_navigator';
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
  // The same element while the route is the same: a new key (a screen drawn ahead taking over)
  // reaches the views that read it through the scope, without drawing the whole screen again.
  const content = useMemo(() => <Screen />, [Screen]);
  return (
    <ScreenScope screen={screen}>
      <ScreenErrorBoundary>
        <Suspense fallback={<LoadingView />}>{content}</Suspense>
      </ScreenErrorBoundary>
    </ScreenScope>
  );
});

export interface StackViewProps {
  navigator: StackNavigator;
  table?: readonly AppRouteDefinition[];
}

/**
 * React key of the layer drawn ahead beneath the top screen. The entry that then takes the top
 * screen's place at that location keeps it, so its screen is not drawn a second time. Inside a
 * shell a tab's screen keeps its place by its position, so a tab drawn before it was shown is
 * kept the same way.
 */
const aheadKey = 'ahead';

/**
 * The tab drawn in the background once the shell is up, hidden until it is chosen: the one
 * players open next, whose list would otherwise be built after the tap.
 */
const tabDrawnAhead = shellTabPaths.indexOf(AppRoutes.discover);

/** The location the top entry shows: its own, or the shell's current tab. */
function locationOf(state: NavigatorState): string | undefined {
  const top = state.entries.at(-1);
  return top?.kind === 'shell' ? state.branches[state.branch]?.path : top?.path;
}

/**
 * Draws the root stack: every entry stays mounted (covered ones hidden and inert, so they keep
 * their state and scroll positions); the shell keeps each tab it has shown. Beneath a screen that
 * knows where it leads (the splash), that location is drawn ahead, in the background.
 */
export function StackView({ navigator, table = appRouteTable }: StackViewProps) {
  const container = useAppContainer();
  const state = useNotifierState(navigator);
  const { entries, branch, branches } = state;
  const top = entries.at(-1);
  const wanted =
    top?.kind === 'screen'
      ? (matchRoute(top.path, table)?.route.drawsAhead?.(container) ?? null)
      : null;
  // Drawn after the top screen, in slices that leave the page responsive.
  const ahead = useDeferredValue(wanted, null);
  const drawsAhead = ahead !== null && ahead === wanted;

  // The entry that replaces the screen which drew a location ahead, at that location, takes over
  // the drawn layer.
  const [drawn, setDrawn] = useState<string | null>(null);
  const [adopter, setAdopter] = useState<string | null>(null);
  if (drawsAhead && drawn !== ahead) setDrawn(ahead);
  if (
    !drawsAhead &&
    drawn !== null &&
    adopter === null &&
    top &&
    entries.length === 1 &&
    locationOf(state) === drawn
  ) {
    setAdopter(top.key);
  }
  const entryKey = (key: string) => (key === adopter ? aheadKey : key);

  const showsShell = entries.some((entry) => entry.kind === 'shell');
  // The screen shown has its own code before the tab drawn ahead and the neighbours start to
  // come: on a slow link they would otherwise share it.
  const shownPrepared = usePrepared(locationOf(state) ?? '', table, showsShell);
  const wantsTabAhead =
    (showsShell && shownPrepared) || (drawsAhead && shellTabPaths.includes(ahead));
  const tabAheadPrepared = usePrepared(shellTabPaths[tabDrawnAhead]!, table, wantsTabAhead);
  // After the shell's own first draw (beneath the splash, when that leads to a tab), in slices
  // that leave it responsive.
  const drawsTabAhead = useDeferredValue(wantsTabAhead && tabAheadPrepared, false);
  useEffect(() => {
    if (!showsShell || !shownPrepared) return;
    // Once the shell is up and the browser has nothing better to do.
    const preload = () => preloadShellNeighbours(table, container);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload);
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, 200);
    return () => clearTimeout(timer);
  }, [showsShell, shownPrepared, table, container]);

  const shell = (current: number, views: readonly ReactNode[]) => (
    <MainShell currentIndex={current} onSelect={navigator.selectTab} branches={views} />
  );
  // Unkeyed: the shell places each tab's screen by position, so a screen drawn ahead or before its
  // tab was chosen is kept when its entry takes it over.
  const tabScreen = (screenKey: string, path: string) => (
    <RoutedScreen screenKey={screenKey} path={path} extra={undefined} table={table} />
  );
  const tabAhead = (tab: number) =>
    drawsTabAhead && tab === tabDrawnAhead
      ? tabScreen(`${aheadKey}:${shellTabPaths[tab]}`, shellTabPaths[tab]!)
      : null;
  // The entry below a top screen that is about to leave is drawn beneath it already.
  const uncovered = state.uncoveredBy === top?.key ? entries.length - 2 : -1;
  const layers = entries.map((entry, i) => (
    <Layer
      key={entryKey(entry.key)}
      covered={i < entries.length - 1 && i !== uncovered}
      beneath={i === uncovered}
      pushed={i > 0}
      shell={entry.kind === 'shell'}
    >
      {entry.kind === 'shell' ? (
        shell(
          branch,
          branches.map((b, tab) => (b ? tabScreen(b.key, b.path) : tabAhead(tab))),
        )
      ) : (
        <RoutedScreen screenKey={entry.key} path={entry.path} extra={entry.extra} table={table} />
      )}
    </Layer>
  ));
  if (drawsAhead) {
    // In the same list as the entries, so the one that takes over keeps this layer.
    const tab = shellTabPaths.indexOf(ahead);
    layers.unshift(
      <Layer key={aheadKey} covered={false} beneath pushed={false} shell={tab >= 0}>
        {tab >= 0 ? (
          shell(
            tab,
            shellTabPaths.map((_, i) => (i === tab ? tabScreen(aheadKey, ahead) : tabAhead(i))),
          )
        ) : (
          <RoutedScreen screenKey={aheadKey} path={ahead} extra={undefined} table={table} />
        )}
      </Layer>,
    );
  }
  return (
    <NavigatorProvider navigator={navigator}>
      <div className={styles.stack}>{layers}</div>
    </NavigatorProvider>
  );
}

/**
 * Whether the screen at `path` has its code and what it shows first, prepared once `wanted`. A
 * screen drawn in the background waits for both, so that it is drawn once and in full: not as a
 * loading view first, then again as one long task when its code and its data come.
 */
function usePrepared(path: string, table: readonly AppRouteDefinition[], wanted: boolean): boolean {
  const container = useAppContainer();
  const screen = matchRoute(path, table)?.route.screen as Partial<LazyScreen> | undefined;
  // Of the screen at `path` now: the screen shown changes while this hook lives.
  const [preparedScreen, setPreparedScreen] = useState<unknown>(null);
  const prepared = !screen?.prepare || preparedScreen === screen;
  // Asked for while the screen that wants it is drawn, not once that is done, so its requests go
  // out alongside that draw; the same preparation on every render.
  const preparing = wanted && !prepared ? screen?.prepare?.(container) : undefined;
  useEffect(() => {
    if (!preparing) return;
    let live = true;
    void preparing.then((done) => {
      if (live && done) setPreparedScreen(() => screen);
    });
    return () => {
      live = false;
    };
  }, [preparing, screen]);
  return prepared;
}

interface LayerProps {
  covered: boolean;
  /** Drawn ahead beneath the top screen: painted, but out of reach until it takes over. */
  beneath: boolean;
  pushed: boolean;
  shell: boolean;
  children: ReactNode;
}

/**
 * One entry of the stack. A pushed screen takes the focus; when it leaves, the focus goes back to
 * where it was on the screen below.
 */
function Layer({ covered, beneath, pushed, shell, children }: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const inert = useInertOnceCoveredIsDrawn(covered);
  const onTop = !covered && !beneath;
  useEffect(() => {
    if (pushed) element.current?.focus({ preventScroll: true });
  }, [pushed]);
  useEffect(() => {
    const layer = element.current;
    if (!layer) return;
    if (covered) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && layer.contains(active) ? active : null;
    } else if (onTop && lastFocus.current?.isConnected) {
      lastFocus.current.focus({ preventScroll: true });
      lastFocus.current = null;
    }
  }, [covered, onTop]);
  return (
    <div
      ref={element}
      className={styles.layer}
      data-covered={covered}
      data-shell={shell}
      data-pushed={pushed}
      tabIndex={-1}
      // Beneath, it is covered by the top screen: not inert, so that taking over does not restyle
      // all of it in the frame that shows it.
      inert={inert}
      aria-hidden={covered || beneath || undefined}
      onFocus={beneath ? refuseFocus : undefined}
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
    const cancel = afterNextPaint(() => setDrawnCovered(true));
    return () => {
      cancel();
      setDrawnCovered(false);
    };
  }, [covered]);
  return covered && drawnCovered;
}
