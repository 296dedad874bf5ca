/*
 * Checks the session controller through its state, its `ready` promise and its listeners, with a
 * repository made of plain functions that settle when a test wants. The first group builds the
 * controller by hand and covers restore, sign-in, registration, sign-out and user updates. The
 * second group builds it through an `AppContainer`, because the link that clears an account's
 * cached queries is made in the provider and not in the constructor. Tests await `ready` before
 * acting, except where the race with the restore is the point.
 */
import { testUser } from '../../../test/render_screen';
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountQueryKey } from '../../../core/state/account_queries';
import { AppContainer, override } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { apiError, offline } from '../../../test/fake_api';
import { deferred } from '../../../test/deferred';
import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';
import type { AuthSessionState } from '../domain/auth_session_state';
import { AuthSessionController, authSessionControllerProvider } from './auth_session_controller';

const signedIn: AuthSessionState = { status: 'authenticated', user: testUser };
const guest: AuthSessionState = { status: 'guest' };

/**
 * The given functions are spread last, so they replace the default spies. A replaced call is a spy
 * only if the test passed one, while the defaults can be inspected through `calls`. With no
 * overrides the restore ends as guest.
 */
function controllerWith(repository: Partial<AuthRepository>) {
  const calls = {
    restoreSession: vi.fn(async () => guest),
    login: vi.fn(async () => signedIn),
    register: vi.fn(async () => signedIn),
    logout: vi.fn(async () => {}),
    ...repository,
  };
  return { controller: new AuthSessionController(calls), calls };
}

describe('AuthSessionController', () => {
  it('is guest until the restore finishes, then takes its result', async () => {
    const restore = deferred<AuthSessionState>();
    // The constructor starts the restore at once, so the controller already has a pending call
    // here and still shows the guest state.
    const { controller } = controllerWith({ restoreSession: () => restore.promise });
    expect(controller.state).toEqual(guest);
    expect(controller.restored).toBe(false);
    restore.resolve(signedIn);
    await expect(controller.ready).resolves.toEqual(signedIn);
    expect(controller.state).toEqual(signedIn);
    expect(controller.restored).toBe(true);
  });

  it('turns a failed restore, for example offline, into the guest state', async () => {
    const { controller } = controllerWith({ restoreSession: () => Promise.reject(offline()) });
    await expect(controller.ready).resolves.toEqual(guest);
    expect(controller.state).toEqual(guest);
  });

  it('does not let a slow restore undo a sign-in made meanwhile', async () => {
    const restore = deferred<AuthSessionState>();
    const { controller } = controllerWith({ restoreSession: () => restore.promise });
    // The restore noted a change count of 0 when it started and this login raises it to 1. When
    // the restore then ends with guest, 0 no longer equals 1 and its result is dropped.
    await controller.login('ana@example.com', 'secret');
    restore.resolve(guest);
    await controller.ready;
    expect(controller.state).toEqual(signedIn);
  });

  it('signs in and notifies listeners; a failed sign-in changes nothing', async () => {
    const failure = apiError(401);
    const { controller, calls } = controllerWith({ login: () => Promise.reject(failure) });
    // Letting the restore finish before subscribing keeps its own state assignment out of the
    // listener's count, so the single call expected at the end belongs to the registration.
    await controller.ready;
    const listener = vi.fn();
    controller.subscribe(listener);
    // `toBe` asks for the very same error object, so wrapping or copying the failure in the
    // controller would break this.
    await expect(controller.login('ana@example.com', 'wrong')).rejects.toBe(failure);
    expect(controller.state).toEqual(guest);
    expect(listener).not.toHaveBeenCalled();
    await controller.register('Ana', 'ana@example.com', 'secret123');
    expect(calls.register).toHaveBeenCalledWith('Ana', 'ana@example.com', 'secret123');
    expect(controller.state).toEqual(signedIn);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is guest after a logout whose call failed, and passes the failure on', async () => {
    const failure = offline();
    const { controller } = controllerWith({
      // The session must begin signed in, otherwise the guest state at the end would prove nothing
      // about the logout.
      restoreSession: async () => signedIn,
      logout: () => Promise.reject(failure),
    });
    await controller.ready;
    await expect(controller.logout()).rejects.toBe(failure);
    expect(controller.state).toEqual(guest);
  });

  it('replaces the user only while signed in', async () => {
    const renamed = { ...testUser, displayName: 'Ana B.' };
    const { controller } = controllerWith({});
    await controller.ready;
    // As a guest this call returns early. Without that check a late profile update could sign a
    // guest in.
    controller.updateUser(renamed);
    expect(controller.state).toEqual(guest);
    await controller.login('ana@example.com', 'secret');
    controller.updateUser(renamed);
    expect(controller.state).toEqual({ status: 'authenticated', user: renamed });
  });
});

describe('the account the session leaves', () => {
  // Reading the controller from the container also subscribes `forgetLeftAccounts` to it. The
  // client comes from the same container, so the tests look at the cache that the subscription
  // clears.
  function signedInContainer() {
    const calls = {
      restoreSession: async () => signedIn,
      login: async () => signedIn,
      register: async () => signedIn,
      logout: async () => {},
    };
    const container = new AppContainer([
      override(authRepositoryProvider, calls as unknown as AuthRepository),
    ]);
    return {
      controller: container.read(authSessionControllerProvider),
      client: container.read(queryClientProvider),
    };
  }

  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('is forgotten on sign-out, so signing in again computes it with a full retry budget', async () => {
    // The fake clock has to be in place before the query starts, so that the waits between retries
    // are scheduled on it.
    vi.useFakeTimers();
    const { controller, client } = signedInContainer();
    await controller.ready;
    const queryFn = vi.fn(async () => {
      throw apiError(503);
    });
    // Each call creates a new observer on the same key, and subscribing starts the fetch. No retry
    // option is given, so the client's own settings decide. The result is the function that
    // unsubscribes.
    const watch = () => {
      const observer = new QueryObserver(client, {
        queryKey: accountQueryKey('user:1', 'history'),
        queryFn,
      });
      return observer.subscribe(() => undefined);
    };
    const stop = watch();
    await vi.advanceTimersByTimeAsync(6000);
    // Six seconds are enough to use up one budget: three calls in total.
    expect(queryFn).toHaveBeenCalledTimes(3);
    stop();

    await controller.logout();
    // The key without 'history' acts as a prefix, so an empty list means that nothing at all is
    // cached for this account.
    expect(client.getQueryCache().findAll({ queryKey: accountQueryKey('user:1') })).toEqual([]);
    await controller.login('ana@example.com', 'secret');
    watch();
    await vi.advanceTimersByTimeAsync(6000);
    // Three earlier calls plus three new ones. A failed entry that survived the sign-out could
    // have left the second watch with fewer attempts.
    expect(queryFn).toHaveBeenCalledTimes(6);
  });

  it('keeps the answers of other accounts and of the account still signed in', async () => {
    const { controller, client } = signedInContainer();
    await controller.ready;
    client.setQueryData(accountQueryKey('user:1', 'history'), ['a']);
    client.setQueryData(['categories'], ['c']);
    // The name changes but the account key does not, so the listener returns before it clears
    // anything.
    controller.updateUser({ ...testUser, displayName: 'Ana B' });
    expect(client.getQueryData(accountQueryKey('user:1', 'history'))).toEqual(['a']);
    await controller.logout();
    // Signing out changes the account key, which drops what is stored under the old one. The
    // categories entry is not stored under an account key and stays.
    expect(client.getQueryData(accountQueryKey('user:1', 'history'))).toBeUndefined();
    expect(client.getQueryData(['categories'])).toEqual(['c']);
  });
});
