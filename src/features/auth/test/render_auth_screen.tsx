/*
 * Mounts a screen for a test inside the container, navigator and snack bar providers, and returns
 * the render result with the live controller and navigator. The session controller is real; only
 * the repository calls beneath it are replaced, so a test steers it through `calls`. A promise
 * from `deferred` can stand in for a call's result, which holds the screen in its waiting state
 * until the test settles it.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { shellTabPaths } from '../../../app/router/app_routes';
import { MemoryNavigationHistory } from '../../../app/router/navigation_history';
import { NavigatorProvider, ScreenScope } from '../../../app/router/navigator_context';
import { SnackBarHost } from '../../../app/router/snack_bar';
import { StackNavigator } from '../../../app/router/stack_navigator';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import type { AuthRepository } from '../data/repositories/auth_repository';
import {
  AuthSessionController,
  authSessionControllerProvider,
} from '../presentation/providers/auth_session_controller';

export type SessionCalls = Pick<AuthRepository, 'login' | 'register' | 'logout' | 'restoreSession'>;

/**
 * Renders `ui` as the top screen at `path`, above "/home" when `pushed`, with a real session
 * controller over the given calls.
 */
export function renderAuthScreen(
  ui: ReactElement,
  { path, pushed = true, calls }: { path: string; pushed?: boolean; calls: Partial<SessionCalls> },
) {
  // Login and register reject unless the test supplies them, so an unplanned call ends in an error
  // instead of passing as a success. `calls` is spread last so that its entries win.
  const controller = new AuthSessionController({
    restoreSession: async () => ({ status: 'guest' }),
    login: () => Promise.reject(new Error('login not expected')),
    register: () => Promise.reject(new Error('register not expected')),
    logout: async () => {},
    ...calls,
  });
  const container = new AppContainer([override(authSessionControllerProvider, controller)]);
  const navigator = new StackNavigator({
    history: new MemoryNavigationHistory('/'),
    tabPaths: shellTabPaths,
  });
  // "/home" has to be started first, so that the pushed screen has an entry beneath it to go back
  // to.
  if (pushed) {
    navigator.start('/home');
    navigator.push(path);
  } else {
    navigator.start(path);
  }
  // Read only after navigating: the scope needs the key of the entry just placed on top.
  const top = navigator.state.entries.at(-1)!;
  const screen = { key: top.key, path, params: {}, extra: undefined };
  const view = render(
    <AppContainerProvider container={container}>
      <NavigatorProvider navigator={navigator}>
        <SnackBarHost>
          <ScreenScope screen={screen}>{ui}</ScreenScope>
        </SnackBarHost>
      </NavigatorProvider>
    </AppContainerProvider>,
  );
  // `location` is a function so that each read sees where the navigator is by then.
  return { ...view, controller, navigator, location: () => navigator.location };
}

export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
