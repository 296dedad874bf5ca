import { QueryClient, type DefaultOptions, type Query } from '@tanstack/react-query';
import { ApiException } from '../network/api_exception';
import { holder } from './holder';

/**
 * The app-wide retry rule: the delay before the next automatic retry, or null for none.
 * Client errors are final; server errors, rate limits, transport failures and parse failures
 * get up to two retries, after 2 and then 4 seconds.
 */
export function retryTransientErrors(retryCount: number, error: unknown): number | null {
  if (retryCount > 1) return null;
  if (
    error instanceof ApiException &&
    error.statusCode !== undefined &&
    error.statusCode < 500 &&
    error.statusCode !== 429
  ) {
    return null;
  }
  return (retryCount + 1) * 2000;
}

const defaultOptions: DefaultOptions = {
  queries: {
    // Requests are always attempted: an offline failure is an error the retry rule handles.
    networkMode: 'always',
    // A holder is computed once and recomputed only when invalidated or when its key changes.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  },
  mutations: { networkMode: 'always', retry: false },
};

/**
 * A query client whose default retry is `retryTransientErrors` with a budget per query
 * instance: two automatic retries in the life of a query, not reset by a success or a refetch.
 * A new key (a change of something the holder watches) is a new query with a new budget.
 * Queries that declare their own `retry` keep it.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({ defaultOptions });
  const retriesUsed = new WeakMap<Query, number>();
  const usedBy = (query: Query) => retriesUsed.get(query) ?? 0;
  const baseDefaults = client.defaultQueryOptions.bind(client);

  // One pair of rule functions per query, so options compare equal from one render to the next.
  type RetryRule = {
    retry: (n: number, e: unknown) => boolean;
    retryDelay: (n: number, e: unknown) => number;
  };
  const rules = new Map<string, RetryRule>();
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'removed') rules.delete(event.query.queryHash);
  });

  function ruleFor(hash: string): RetryRule {
    let rule = rules.get(hash);
    if (rule) return rule;
    const queryOf = () => client.getQueryCache().get(hash);
    rule = {
      // The retryer asks for the delay before it asks whether to retry.
      retryDelay: (_failureCount, error) => {
        const query = queryOf();
        return (query && retryTransientErrors(usedBy(query), error)) ?? 0;
      },
      retry: (_failureCount, error) => {
        const query = queryOf();
        if (!query) return false;
        const used = usedBy(query);
        if (retryTransientErrors(used, error) === null) return false;
        retriesUsed.set(query, used + 1);
        return true;
      },
    };
    rules.set(hash, rule);
    return rule;
  }

  function withRetryBudget(options: { _defaulted?: boolean }) {
    const defaulted = baseDefaults(options as Parameters<typeof baseDefaults>[0]);
    if (options._defaulted) return defaulted;
    if (defaulted.retry !== undefined || defaulted.retryDelay !== undefined) return defaulted;
    return { ...defaulted, ...ruleFor(defaulted.queryHash) };
  }

  client.defaultQueryOptions = withRetryBudget as typeof client.defaultQueryOptions;
  return client;
}

/** The one query client of the app. */
export const queryClientProvider = holder('queryClient', () => createQueryClient());
