import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { notificationsRepositoryProvider } from '../data/notifications_repository';
import type { NotificationList } from '../domain/notification_models';

/** The player's notifications; `null` for a guest, without a request. */
export const notificationsProvider = accountQuery({
  name: 'notifications',
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<NotificationList> =>
    c.read(notificationsRepositoryProvider).getNotifications(),
});

export const notificationsKeys = {
  list: (accountKey: string) => notificationsProvider.key(accountKey),
};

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
