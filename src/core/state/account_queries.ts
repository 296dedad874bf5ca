import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppContainer, Holder } from './holder';
import { pagedQuery, type ListPage } from './paged_queries';
import type { QueryLifetime } from './query_lifetimes';

/**
 * The key of a holder that depends on the signed-in account: `['account', accountKey, ...parts]`.
 * With no parts it is the prefix of every such key of that account, so one call reaches them all.
 */
export function accountQueryKey<const P extends readonly unknown[]>(
  accountKey: string,
  ...parts: P
) {
  return ['account', accountKey, ...parts] as const;
}

/**
 * Drops every answer of `accountKey`, with its retry budget: the next time that account is
 * shown its holders are computed afresh. Watchers move to the new account's keys as they redraw.
 */
export function forgetAccountQueries(client: QueryClient, accountKey: string): void {
  client.removeQueries({ queryKey: accountQueryKey(accountKey) });
}

/** The account key of a player who is not signed in. */
export const guestAccountKey = 'guest';

/** The session as the account's queries see it. */
export interface AccountSession {
  /** "guest" or "user:<id>", now. */
  readonly accountKey: string;
  /** Settles once the stored session has been restored at start. */
  ready(): Promise<unknown>;
}

type Lifetime = (typeof QueryLifetime)[keyof typeof QueryLifetime];

interface AccountQuerySpec<T, G, P extends readonly unknown[]> {
  /** The key's segment after the account. */
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly load: (c: AppContainer, ...params: P) => Promise<T>;
  /** The key's parts after the name; the parameters themselves unless given. */
  readonly keyParts?: (...params: P) => readonly unknown[];
  /** Makes the query personal: the answer for a guest, given without a request. */
  readonly guest?: G;
}

/**
 * The factory of every query that depends on the account, bound to the app's session. Each query
 * is keyed under the account (where signing out finds it) and waits for the stored session, so a
 * returning player is not answered as a guest first. A personal query (one with a `guest`
 * answer) gives that answer to a guest, and to an account no longer signed in, with no request.
 */
export function accountQueries(session: Holder<AccountSession>) {
  return function accountQuery<T, G = never, P extends readonly unknown[] = []>(
    spec: AccountQuerySpec<T, G, P>,
  ) {
    const personal = 'guest' in spec;
    const key = (accountKey: string, ...params: P) =>
      accountQueryKey(accountKey, spec.name, ...(spec.keyParts?.(...params) ?? params));
    const options = (c: AppContainer, accountKey: string, ...params: P) =>
      queryOptions<T | G>({
        queryKey: key(accountKey, ...params),
        queryFn: async () => {
          const current = c.read(session);
          await current.ready();
          const signedOut = accountKey === guestAccountKey || current.accountKey !== accountKey;
          if (personal && signedOut) return spec.guest as G;
          return spec.load(c, ...params);
        },
        ...spec.lifetime,
      });
    return Object.assign(options, { key });
  };
}

interface AccountPagedQuerySpec<T, P, Params extends readonly unknown[]> {
  /** The key's segment after the account. */
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly firstPage: P;
  readonly load: (c: AppContainer, page: P, ...params: Params) => Promise<ListPage<T, P>>;
}

/**
 * The endless lists that depend on the account, keyed like `accountQueries`' queries. The first
 * page waits for the stored session, so a returning player's first answer is theirs.
 */
export function accountPagedQueries(session: Holder<AccountSession>) {
  return function accountPagedQuery<T, P, Params extends readonly unknown[] = []>(
    spec: AccountPagedQuerySpec<T, P, Params>,
  ) {
    const key = (accountKey: string, ...params: Params) =>
      accountQueryKey(accountKey, spec.name, ...params);
    const options = (c: AppContainer, accountKey: string, ...params: Params) =>
      pagedQuery({
        queryKey: key(accountKey, ...params),
        firstPage: spec.firstPage,
        lifetime: spec.lifetime,
        load: async (page: P) => {
          if (page === spec.firstPage) await c.read(session).ready();
          return spec.load(c, page, ...params);
        },
      });
    return Object.assign(options, { key });
  };
}
