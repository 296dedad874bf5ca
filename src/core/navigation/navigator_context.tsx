import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StackNavigator } from './stack_navigator';

const NavigatorContext = createContext<StackNavigator | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: StackNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

function useStackNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Navigation hooks must be used inside NavigatorProvider.');
  return navigator;
}

/** What a screen may do to the navigation. */
export interface Navigator {
  /** Rebuilds the stack for `path`. */
  go(path: string): void;
  /** Places `path` on top; `extra` is handed to its screen. */
  push(path: string, extra?: unknown): void;
  /** Puts `path` in place of the top screen. */
  replace(path: string, extra?: unknown): void;
  /** Removes the top screen; false when it is the last one. */
  pop(): boolean;
  canPop(): boolean;
  /** Draws the screen below ahead of a pop that is sure to come. */
  uncoverBelow(): void;
}

export function useNavigator(): Navigator {
  const navigator = useStackNavigator();
  return useMemo(
    () => ({
      go: navigator.go,
      push: navigator.push,
      replace: navigator.replace,
      pop: navigator.pop,
      canPop: navigator.canPop,
      uncoverBelow: navigator.uncoverBelow,
    }),
    [navigator],
  );
}

/** The screen a view belongs to. */
export interface ScreenInfo {
  readonly key: string;
  readonly path: string;
  /** Percent-decoded path parameters. */
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

const ScreenContext = createContext<ScreenInfo | null>(null);

export function ScreenScope({ screen, children }: { screen: ScreenInfo; children: ReactNode }) {
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

function useScreen(): ScreenInfo {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('Screen hooks must be used inside a routed screen.');
  return screen;
}

/** The key of the screen a view belongs to; undefined outside a routed screen. */
export function useScreenKey(): string | undefined {
  return useContext(ScreenContext)?.key;
}

const noParams: Readonly<Record<string, string>> = {};

/** The screen's path parameters, percent-decoded. */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useContext(ScreenContext)?.params ?? noParams;
}

/** One path parameter, percent-decoded; the empty text when missing. */
export function useRouteParam(name: string): string {
  return useRouteParams()[name] ?? '';
}

/** The value passed along with the push that opened this screen (undefined without one). */
export function useRouteExtra(): unknown {
  return useContext(ScreenContext)?.extra;
}

/** Whether this screen is the one the user sees (the top of the stack, or the shown tab). */
export function useIsTopScreen(): boolean {
  const navigator = useStackNavigator();
  const key = useScreen().key;
  return useSyncExternalStore(navigator.subscribe, () => navigator.topScreenKey === key);
}

/**
 * The screen's own back handling (the Android back button and browser back) while it is the top
 * screen, in place of a pop. Pass null to let back pop again.
 */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const navigator = useStackNavigator();
  const key = useScreen().key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler != null;
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(key, () => latest.current?.());
  }, [navigator, key, enabled]);
}
