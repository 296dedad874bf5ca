import type { ReactNode } from 'react';
import { createAppNavigator, matchRoute, type AppRouteDefinition } from '../app/router/app_router';
import { MemoryNavigationHistory } from '../core/navigation/navigation_history';
import { NavigatorProvider, ScreenScope } from '../core/navigation/navigator_context';
import { SnackBarHost } from '../shared/views/snack_bar';
import type { StackNavigator } from '../core/navigation/stack_navigator';

/** A navigator over an in-memory history, started at `initialPath`, for component tests. */
export function createTestNavigator(initialPath = '/home', table?: readonly AppRouteDefinition[]) {
  const history = new MemoryNavigationHistory('/');
  const navigator = createAppNavigator(history, table);
  navigator.start(initialPath);
  return { navigator, history };
}

export interface ScreenHarnessProps {
  navigator: StackNavigator;
  /** The screen's location; its parameters are read from the route table. Default: the top one. */
  path?: string;
  extra?: unknown;
  children: ReactNode;
}

/**
 * Gives a view under test what a routed screen has: the navigation and snack-bar hooks and its
 * own route parameters and extra value. The view counts as the top screen.
 */
export function ScreenHarness({ navigator, path, extra, children }: ScreenHarnessProps) {
  const location = path ?? navigator.location;
  const screen = {
    key: navigator.topScreenKey,
    path: location,
    params: matchRoute(location)?.params ?? {},
    extra,
  };
  return (
    <NavigatorProvider navigator={navigator}>
      <SnackBarHost>
        <ScreenScope screen={screen}>{children}</ScreenScope>
      </SnackBarHost>
    </NavigatorProvider>
  );
}
