import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { accountQueryKey } from '../../../core/state/account_queries';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import type { AppContainer } from '../../../core/state/holder';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountKeyOf, guestSession } from '../../auth/domain/models/auth_session_state';
import {
  isSignedInProvider,
  useAccountKey,
} from '../../auth/presentation/providers/auth_providers';
import { notificationsRepositoryProvider } from '../data/notifications_repository';
import type { NotificationList } from '../domain/notification_models';

const guestKey = accountKeyOf(guestSession);

export const notificationsKeys = {
  list: (accountKey: string) => accountQueryKey(accountKey, 'notifications'),
};

/** The player's notifications; `null` for a guest, without a request. */
export const notificationsProvider = (c: AppContainer, accountKey: string) =>
  queryOptions<NotificationList | null>({
    queryKey: notificationsKeys.list(accountKey),
    queryFn: async () => {
      const signedIn = c.read(isSignedInProvider);
      await signedIn.ready();
      if (accountKey === guestKey || !signedIn.current) return null;
      return c.read(notificationsRepositoryProvider).getNotifications();
    },
    ...QueryLifetime.kept,
  });

export function useNotifications() {
  return useQuery(notificationsProvider(useAppContainer(), useAccountKey()));
}

/** The server's unread count; 0 while there is no list (loading, failed, a guest). */
export function useUnreadNotifications(): number {
  return useNotifications().data?.unread ?? 0;
}

/** Loads the list again, keeping the held one on screen meanwhile (home's pull, a read mark). */
export function useInvalidateNotifications(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationsKeys.list(accountKey) }),
    [queryClient, accountKey],
  );
}

/** The screen's pull: settles when the new list is in. */
export function useRefreshNotifications(): () => Promise<void> {
  const queryClient = useQueryClient();
  const accountKey = useAccountKey();
  return useCallback(
    () =>
      queryClient
        .refetchQueries({ queryKey: notificationsKeys.list(accountKey) })
        .catch(() => undefined),
    [queryClient, accountKey],
  );
}

/** Marks one read; the list reloads with the server's read marks once it is done. */
export function useMarkNotificationRead() {
  const repository = useHolder(notificationsRepositoryProvider);
  const invalidate = useInvalidateNotifications();
  return useMutation({
    mutationFn: (id: string) => repository.markRead(id),
    onSuccess: () => invalidate(),
  });
}

export function useMarkAllNotificationsRead() {
  const repository = useHolder(notificationsRepositoryProvider);
  const invalidate = useInvalidateNotifications();
  return useMutation({
    mutationFn: () => repository.markAllRead(),
    onSuccess: () => invalidate(),
  });
}
