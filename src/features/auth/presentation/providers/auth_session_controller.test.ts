/*
 * Checks the rules of a session controller through its public side: the state, `ready`, `restored`
 * and the listeners. Each test builds its own controller over replaceable repository calls, so no
 * state passes from one to the next. The cases cover a slow or failed restore, a sign-in that
 * overtakes it, failures handed back to the caller, and user updates as a guest and when signed
 * in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../data/repositories/auth_repository';
import type { AuthSessionState } from '../../domain/models/auth_session_state';
import { anaUser, apiError, offline } from '../../test/auth_fixtures';
import { deferred } from '../../test/render_auth_screen';
import { AuthSessionController } from './auth_session_controller';

const signedIn: AuthSessionState = { status: 'authenticated', user: anaUser };
const guest: AuthSessionState = { status: 'guest' };

/**
 * Overrides are spread after the defaults and win over them. A test therefore names just the calls
 * it cares about and gets a guest restore and successful sign-ins for the rest.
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
    const { controller } = controllerWith({ restoreSession: () => restore.promise });
    // Read before the deferred is resolved, so this is the state a screen would see while the
    // restore is still running.
    expect(controller.state).toEqual(guest);
    expect(controller.restored).toBe(false);
    restore.resolve(signedIn);
    await expect(controller.ready).resolves.toEqual(signedIn);
    expect(controller.state).toEqual(signedIn);
    expect(controller.restored).toBe(true);
  });

  it('turns a failed restore, for example offline, into the guest state', async () => {
    const { controller } = controllerWith({ restoreSession: () => Promise.reject(offline()) });
    // `ready` has to resolve even though the call was rejected, so code that awaits it needs no
    // error handling.
    await expect(controller.ready).resolves.toEqual(guest);
    expect(controller.state).toEqual(guest);
  });

  it('does not let a slow restore undo a sign-in made meanwhile', async () => {
    const restore = deferred<AuthSessionState>();
    const { controller } = controllerWith({ restoreSession: () => restore.promise });
    // The order matters: the login completes while the restore is pending, and the restore then
    // answers guest. The later answer belongs to an older request and must lose.
    await controller.login('ana@example.com', 'secret');
    restore.resolve(guest);
    await controller.ready;
    expect(controller.state).toEqual(signedIn);
  });

  it('signs in and notifies listeners; a failed sign-in changes nothing', async () => {
    const failure = apiError(401);
    const { controller, calls } = controllerWith({ login: () => Promise.reject(failure) });
    await controller.ready;
    const listener = vi.fn();
    controller.subscribe(listener);
    // The caller must get the original error object, which lets a screen choose its text by status
    // code.
    await expect(controller.login('ana@example.com', 'wrong')).rejects.toBe(failure);
    expect(controller.state).toEqual(guest);
    expect(listener).not.toHaveBeenCalled();
    // Registering replaces the state just as a login does, and listeners hear of it once. The
    // failed login before it must not have added a call.
    await controller.register('Ana', 'ana@example.com', 'secret123');
    expect(calls.register).toHaveBeenCalledWith('Ana', 'ana@example.com', 'secret123');
    expect(controller.state).toEqual(signedIn);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is guest after a logout whose call failed, and passes the failure on', async () => {
    const failure = offline();
    const { controller } = controllerWith({
      // Starting signed in makes the final guest state a result of the logout and not of the
      // default restore.
      restoreSession: async () => signedIn,
      logout: () => Promise.reject(failure),
    });
    await controller.ready;
    await expect(controller.logout()).rejects.toBe(failure);
    expect(controller.state).toEqual(guest);
  });

  it('replaces the user only while signed in', async () => {
    const renamed = { ...anaUser, displayName: 'Ana B.' };
    const { controller } = controllerWith({});
    await controller.ready;
    // The same update is tried twice. As a guest it must be ignored, and after the login it must
    // replace the user and keep the status.
    controller.updateUser(renamed);
    expect(controller.state).toEqual(guest);
    await controller.login('ana@example.com', 'secret');
    controller.updateUser(renamed);
    expect(controller.state).toEqual({ status: 'authenticated', user: renamed });
  });
});
