import type { QueryClient } from '@tanstack/react-query';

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
