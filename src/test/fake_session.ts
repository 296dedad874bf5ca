/*
 * Stands in for the session controller in tests: the constructor picks the first state, and
 * signing in or out assigns a new one at once, with no request or stored session involved.
 */
import { StateNotifier } from '../core/state/state_notifier';
import {
  authenticatedSession,
  guestSession,
  type AuthSessionState,
} from '../features/auth/domain/auth_session_state';
import type { AuthUser } from '../features/auth/domain/auth_user';
import type { AuthSessionController } from '../features/auth/presentation/auth_session_controller';

/** A session whose sign-in state the test sets; already restored. */
export class FakeSession extends StateNotifier<AuthSessionState> {
  readonly ready: Promise<AuthSessionState> = Promise.resolve(guestSession);
  readonly restored = true;

  constructor(userId?: string) {
    super(userId === undefined ? guestSession : authenticatedSession(fakeUser(userId)));
  }

  signIn(userId: string): void {
    this.state = authenticatedSession(fakeUser(userId));
  }

  signOut(): void {
    this.state = guestSession;
  }

  /**
   * The cast only satisfies the type checker: code given this object can use just the members
   * declared here or inherited from `StateNotifier`.
   */
  asController(): AuthSessionController {
    return this as unknown as AuthSessionController;
  }
}

export function fakeUser(id: string, displayName = `Player ${id}`): AuthUser {
  return { id, displayName, email: `p${id}@example.com` };
}
