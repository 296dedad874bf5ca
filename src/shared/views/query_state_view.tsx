import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorView, LoadingView } from './state_views';

export interface QueryStateViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'error' | 'isError' | 'refetch'>;
  /** The data state; also drawn while a refresh is under way or after a refresh failed. */
  children: (data: T) => ReactNode;
  /** The loading state; the centred spinner unless given (a skeleton, or nothing). */
  loading?: ReactNode;
  /** Wraps the error view, for a screen that frames it apart from its data. */
  errorFrame?: (errorView: ReactNode) => ReactNode;
}

/**
 * A query's three states: its data once there is some, else the error with "Try again", else
 * loading. Try again asks once more; the retry budget of the holder decides the rest.
 */
export function QueryStateView<T>({
  query,
  children,
  loading = <LoadingView />,
  errorFrame = (errorView) => errorView,
}: QueryStateViewProps<T>) {
  if (query.data !== undefined) return children(query.data);
  if (query.isError) {
    return errorFrame(<ErrorView error={query.error} onRetry={() => void query.refetch()} />);
  }
  return loading;
}
