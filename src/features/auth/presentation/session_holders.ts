import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  accountPagedQueries,
  accountQueries,
  type AccountSession,
} from '../../../core/state/account_queries';
import { holder } from '../../../core/state/holder';
import { useHolder } from '../../../core/state/container_context';
import { accountKeyOf, isAuthenticated, type AuthSessionState } from '../domain/auth_session_state';
import type { AuthUser } from '../domain/auth_user';
import { authSessionControllerProvider } from './auth_session_controller';

/** Whether a user is signed in, following every change of the session. */
export interface SignedInValue {
  readonly current: boolean;
  /** The value once the first restore has finished. */
  ready(): Promise<boolean>;
  /** Calls `listener` when the value changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export const isSignedInProvider = holder<SignedInValue>('isSignedIn', (c) => {
  const controller = c.read(authSessionControllerProvider);
  return {
    get current() {
      return isAuthenticated(controller.state);
    },
    ready: () => controller.ready.then(isAuthenticated),
    subscribe(listener) {
      let last = isAuthenticated(controller.state);
      return controller.subscribe(() => {
        const next = isAuthenticated(controller.state);
        if (next === last) return;
        last = next;
        listener();
      });
    },
  };
});

/** The session as the account's queries read it. */
export const accountSessionProvider = holder<AccountSession>('accountSession', (c) => {
  const controller = c.read(authSessionControllerProvider);
  return {
    get accountKey() {
      return accountKeyOf(controller.state);
    },
    ready: () => controller.ready,
  };
});

/** Every query that depends on the account is built by this one factory. */
export const accountQuery = accountQueries(accountSessionProvider);
export const accountPagedQuery = accountPagedQueries(accountSessionProvider);

/** The current session; redraws on login, register, logout and user updates. */
export function useAuthSession(): AuthSessionState {
  const controller = useHolder(authSessionControllerProvider);
  return useSyncExternalStore(controller.subscribe, () => controller.state);
}

export function useAuthUser(): AuthUser | undefined {
  return useAuthSession().user;
}

export function useIsSignedIn(): boolean {
  const signedIn = useHolder(isSignedInProvider);
  return useSyncExternalStore(signedIn.subscribe, () => signedIn.current);
}

/**
 * Whether the stored session has been restored. It has once the splash is over; a screen opened
 * straight from a link can come first, and waits with this before it acts for the player.
 */
export function useSessionRestored(): boolean {
  const controller = useHolder(authSessionControllerProvider);
  const [restored, setRestored] = useState(controller.restored);
  useEffect(() => {
    if (!restored) void controller.ready.then(() => setRestored(true));
  }, [controller, restored]);
  return restored;
}

/** "guest" or "user:<id>": put it in the query key of every holder that depends on the account. */
export function useAccountKey(): string {
  return accountKeyOf(useAuthSession());
}
