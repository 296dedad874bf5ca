import type { AuthUser } from './auth_user';

/** The sign-in state; `user` is present exactly when the status is `authenticated`. */
export type AuthSessionState =
  | { readonly status: 'guest'; readonly user?: undefined }
  | { readonly status: 'authenticated'; readonly user: AuthUser };

export const guestSession: AuthSessionState = Object.freeze({ status: 'guest' });

export function authenticatedSession(user: AuthUser): AuthSessionState {
  return Object.freeze({ status: 'authenticated', user });
}

export function isAuthenticated(
  state: AuthSessionState,
): state is Extract<AuthSessionState, { status: 'authenticated' }> {
  return state.status === 'authenticated';
}

/** A stable text naming the account, for query keys: "guest" or "user:<id>". */
export function accountKeyOf(state: AuthSessionState): string {
  return state.status === 'authenticated' ? `user:${state.user.id}` : 'guest';
}
