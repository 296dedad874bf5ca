/*
 * Checks that the sign-in values follow one session controller through restore, login, user update
 * and logout. Each test builds its own controller and container, with login, register and logout
 * answered locally and the restore held open until the test resolves it. The provider is read
 * straight from the container, while the hooks get the same container through the wrapper.
 */
import { testUser } from '../../../test/render_screen';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { AppContainerProvider } from '../../../core/state/container_context';
import { AppContainer, override } from '../../../core/state/holder';
import { deferred } from '../../../test/deferred';
import type { AuthSessionState } from '../domain/auth_session_state';
import { isSignedInProvider, useAccountKey, useIsSignedIn } from './session_holders';
import { AuthSessionController, authSessionControllerProvider } from './auth_session_controller';

function setUp() {
  // Left pending, so a test can look at the session before the restore ends and choose its
  // outcome.
  const restore = deferred<AuthSessionState>();
  const controller = new AuthSessionController({
    restoreSession: () => restore.promise,
    login: async () => ({ status: 'authenticated', user: testUser }),
    register: async () => ({ status: 'authenticated', user: testUser }),
    logout: async () => {},
  });
  const container = new AppContainer([override(authSessionControllerProvider, controller)]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContainerProvider container={container}>{children}</AppContainerProvider>
  );
  return { controller, container, restore, wrapper };
}

it('isSignedInProvider waits for the restore and reports only changes of the sign-in', async () => {
  const { controller, container, restore } = setUp();
  const signedIn = container.read(isSignedInProvider);
  const ready = signedIn.ready();
  const listener = vi.fn();
  // Subscribing before the restore ends makes false the remembered value, so the restored user
  // counts as the first change.
  signedIn.subscribe(listener);
  restore.resolve({ status: 'authenticated', user: testUser });
  await expect(ready).resolves.toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);
  // A new display name changes the session but leaves the sign-in true, so the listener stays at
  // one call.
  controller.updateUser({ ...testUser, displayName: 'Ana B.' });
  expect(listener).toHaveBeenCalledTimes(1);
  await controller.logout();
  expect(signedIn.current).toBe(false);
  expect(listener).toHaveBeenCalledTimes(2);
});

it('the hooks follow sign-in and sign-out', async () => {
  const { controller, restore, wrapper } = setUp();
  const { result } = renderHook(() => [useAccountKey(), useIsSignedIn()] as const, { wrapper });
  expect(result.current).toEqual(['guest', false]);
  // The restore ends as guest first, so the account key seen next can come only from the login.
  await act(async () => restore.resolve({ status: 'guest' }));
  await act(() => controller.login('ana@example.com', 'secret'));
  expect(result.current).toEqual(['user:1', true]);
  await act(() => controller.logout());
  expect(result.current).toEqual(['guest', false]);
});
