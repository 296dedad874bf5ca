import type { StackNavigator } from './stack_navigator';

export interface ScreenViewSink {
  screenView(path: string): void;
}

/**
 * Reports each new top location as a screen view: the concrete path in its URI form (a slug
 * with a blank arrives as %20), never the splash. Returns the remover.
 */
export function trackScreenViews(navigator: StackNavigator, sink: ScreenViewSink): () => void {
  let last = '';
  const report = () => {
    const path = navigator.location;
    if (path === last) return;
    last = path;
    if (path !== '' && path !== '/splash') sink.screenView(path);
  };
  report();
  return navigator.subscribe(report);
}
