import type { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/network_holders';
import { holder } from '../../../core/state/holder';
import { NotificationList } from '../domain/notification_models';

const readPath = '/api/v1/community/notifications/read';

/** The signed-in player's notifications and their read marks. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  getNotifications(): Promise<NotificationList> {
    return this.api.get('/api/v1/community/notifications', NotificationList.fromData);
  }

  markRead(id: string): Promise<void> {
    return this.api.postAction(readPath, { notificationId: id });
  }

  /** An explicit null: the server reads a missing key as a mistake, not as "all". */
  markAllRead(): Promise<void> {
    return this.api.postAction(readPath, { notificationId: null });
  }
}

export const notificationsRepositoryProvider = holder(
  'notificationsRepository',
  (c) => new NotificationsRepository(c.read(apiClientProvider)),
);
