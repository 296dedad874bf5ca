import { useMutation, useQuery } from '@tanstack/react-query';
import { QueryName, useAppActions } from '../../../core/state/app_actions';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { QueryLifetime } from '../../../core/state/query_lifetimes';
import { accountQuery, useAccountKey } from '../../auth/presentation/session_holders';
import { notificationsRepositoryProvider } from '../data/notifications_repository';
import type { NotificationList } from '../domain/notification_models';

/** The player's notifications; `null` for a guest, without a request. */
export const notificationsProvider = accountQuery({
  name: QueryName.notifications,
  lifetime: QueryLifetime.kept,
  guest: null,
  load: (c): Promise<NotificationList> =>
    c.read(notificationsRepositoryProvider).getNotifications(),
});

export function useNotifications() {
  return useQuery(notificationsProvider(useAppContainer(), useAccountKey()));
}

/** The server's unread count; 0 while there is no list (loading, failed, a guest). */
export function useUnreadNotifications(): number {
  return useNotifications().data?.unread ?? 0;
}

/** Marks one read; the list reloads with the server's read marks once it is done. */
export function useMarkNotificationRead() {
  const repository = useHolder(notificationsRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: (id: string) => repository.markRead(id),
    onSuccess: () => actions.notificationsRead(),
  });
}

export function useMarkAllNotificationsRead() {
  const repository = useHolder(notificationsRepositoryProvider);
  const actions = useAppActions();
  return useMutation({
    mutationFn: () => repository.markAllRead(),
    onSuccess: () => actions.notificationsRead(),
  });
}
