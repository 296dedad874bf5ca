import type { QueryClient } from '@tanstack/react-query';
import { forgetAccountQueries } from '../../../core/state/account_queries';
import { holder } from '../../../core/state/holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { StateNotifier } from '../../../core/state/state_notifier';
import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';
import {
  accountKeyOf,
  authenticatedSession,
  guestSession,
  type AuthSessionState,
} from '../domain/auth_session_state';
import type { AuthUser } from '../domain/auth_user';

type SessionCalls = Pick<AuthRepository, 'login' | 'register' | 'logout' | 'restoreSession'>;

/**
 * The app's sign-in session. The state is the guest state until the first restore finishes;
 * `ready` resolves with that first result (it never rejects) and `restored` tells whether it has.
 */
export class AuthSessionController extends StateNotifier<AuthSessionState> {
  readonly ready: Promise<AuthSessionState>;
  private hasRestored = false;
  /** Bumped by every sign-in or sign-out, so an older restore cannot overwrite its result. */
  private changes = 0;

  constructor(private readonly repository: SessionCalls) {
    super(guestSession);
    this.ready = this.restoreSession();
  }

  get restored(): boolean {
    return this.hasRestored;
  }

  /** Checks the stored session again; any failure yields the guest state for this run. */
  async restoreSession(): Promise<AuthSessionState> {
    const startedAt = this.changes;
    let next: AuthSessionState;
    try {
      next = await this.repository.restoreSession();
    } catch {
      next = guestSession;
    }
    this.hasRestored = true;
    if (startedAt === this.changes) this.state = next;
    return this.state;
  }

  /** Failures go to the caller; the state stays as it was. */
  async login(email: string, password: string): Promise<void> {
    const next = await this.repository.login(email, password);
    this.changes += 1;
    this.state = next;
  }

  async register(displayName: string, email: string, password: string): Promise<void> {
    const next = await this.repository.register(displayName, email, password);
    this.changes += 1;
    this.state = next;
  }

  /** Always ends signed out; a failed server call is passed on afterwards. */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } finally {
      this.changes += 1;
      this.state = guestSession;
    }
  }

  /** Replaces the signed-in user (after profile, avatar or language updates); ignored for guests. */
  updateUser(user: AuthUser): void {
    if (this.state.status !== 'authenticated') return;
    this.state = authenticatedSession(user);
  }
}

/**
 * Forgets the answers of every account the session leaves (signing out, signing in, a restore),
 * so that coming back to it computes its holders afresh, each with a full retry budget.
 */
export function forgetLeftAccounts(controller: AuthSessionController, client: QueryClient) {
  let current = accountKeyOf(controller.state);
  return controller.subscribe(() => {
    const next = accountKeyOf(controller.state);
    if (next === current) return;
    forgetAccountQueries(client, current);
    current = next;
  });
}

export const authSessionControllerProvider = holder('authSessionController', (c) => {
  const controller = new AuthSessionController(c.read(authRepositoryProvider));
  forgetLeftAccounts(controller, c.read(queryClientProvider));
  return controller;
});
