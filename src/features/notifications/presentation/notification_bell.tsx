/*
 * Shows a button with the unread count that opens the notification list. The count reads 0 while
 * loading, after a failure or for a guest, and the badge is then left out.
 */
import { MdNotificationsNone } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useUnreadNotifications } from './notifications_queries';
import styles from './notification_bell.module.css';

/** "7", or "99+" from 100 on; nothing below 1. */
export function unreadBadgeText(unread: number): string | undefined {
  if (unread < 1) return undefined;
  return unread >= 100 ? '99+' : String(unread);
}

/** The bell of the home header and the leaderboard: the unread count, and the way to the list. */
export function NotificationBell() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const unread = useUnreadNotifications();
  const badge = unreadBadgeText(unread);
  // The label receives the exact count, so a screen reader can hear 2500 where the badge reads
  // "99+". The badge is hidden from it to avoid announcing the number twice.
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={l10n.notificationsBellLabel(unread)}
      title={l10n.notificationsTooltip}
      onClick={() => navigator.push(AppRoutes.notifications)}
    >
      <MdNotificationsNone size={28} aria-hidden="true" />
      {badge ? (
        <span className={styles.badge} aria-hidden="true" data-testid="notification-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
