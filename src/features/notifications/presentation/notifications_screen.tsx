/*
 * Draws the player's notifications with category filters, opens the one that is tapped and marks
 * notifications read one by one or all at once. The screen component holds the chosen filter and a
 * set of ids opened here, and passes both down as props to the list and its tiles, which keep no
 * state of their own. A tile counts as unread only if neither the server's data nor that local set
 * says otherwise, so a tap shows at once and is undone if the request fails. Pure helpers pick
 * each tile's icon and its destination.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useState } from 'react';
import type { IconType } from 'react-icons';
import {
  MdChatBubbleOutline,
  MdEmojiEvents,
  MdFavorite,
  MdFlag,
  MdLocalFireDepartment,
  MdNotifications,
  MdNotificationsNone,
  MdNotificationsOff,
  MdTrendingUp,
} from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import { formatTimeAgo } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { themeClasses } from '../../../shared/theme/app_theme';
import { cssColor, withOpacity, type ColorValue } from '../../../shared/views/color_mix';
import { PillTabs } from '../../../shared/views/pill_tabs';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { MessageView } from '../../../shared/views/state_views';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import {
  NotificationCategory,
  notificationCategory,
  notificationTitle,
  type AppNotification,
} from '../domain/notification_models';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from './notifications_queries';
import styles from './notifications_screen.module.css';

/**
 * One entry per category, which the `Record` type enforces: a new category does not compile until
 * it has a look here.
 */
type Look = { icon: IconType; color: ColorValue };

const categoryLooks: Record<NotificationCategory, Look> = {
  achievement: { icon: MdEmojiEvents, color: 0xffffc83d },
  mission: { icon: MdFlag, color: 0xff2bd576 },
  streak: { icon: MdLocalFireDepartment, color: 0xfff97316 },
  social: { icon: MdChatBubbleOutline, color: 0xff3b82f6 },
  other: { icon: MdNotifications, color: 0xff8b5cf6 },
};

/** Types whose own glyph fits better than their category's: a like is no comment. */
const typeLooks: Readonly<Record<string, Look>> = {
  reaction_added: { icon: MdFavorite, color: 0xffff5d73 },
  level_up: { icon: MdTrendingUp, color: 0xff8b5cf6 },
};

/**
 * A look for the exact type wins over the one for its category, so "LEVEL_UP" gets the trending
 * icon whatever its category. `Object.hasOwn` matters because the type is free text: a plain index
 * with "constructor" would find an inherited function instead of a look.
 */
function lookOf(notification: AppNotification): Look {
  const type = notification.type.toLowerCase();
  return Object.hasOwn(typeLooks, type)
    ? typeLooks[type]!
    : categoryLooks[notificationCategory(notification)];
}

/** The filters' categories by index: all, achievements, missions. */
const filters: readonly (NotificationCategory | null)[] = [
  null,
  NotificationCategory.achievement,
  NotificationCategory.mission,
];

/** Where opening a notification leads: its post, the achievements, the missions tab, or nowhere. */
function routeFor(notification: AppNotification): string | undefined {
  // A post with an empty id has no page to open, so it falls through to the checks below.
  if (notification.entityType === 'post' && notification.entityId) {
    return AppRoutes.communityPost(notification.entityId);
  }
  // Leads to the general achievements screen, so the entity's id is not needed.
  if (notification.entityType === 'achievement') return AppRoutes.achievements;
  // A tab: the navigator switches to it rather than stacking a copy.
  if (notificationCategory(notification) === NotificationCategory.mission) {
    return AppRoutes.missions;
  }
  // The caller still marks such a notification read; it just stays on this screen.
  return undefined;
}

/** "/notifications": the player's notifications, filtered, opened and marked read. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const notifications = useNotifications();
  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();
  // An index into `filters`, and so also into the tab labels, which follow the same order.
  const [filter, setFilter] = useState(0);
  // Opened here, their read mark not yet back from the server.
  const [locallyRead, setLocallyRead] = useState<ReadonlySet<string>>(new Set());

  // The local set is keyed by id, so items that share an id are marked together.
  const isUnread = (n: AppNotification) => n.readAt === undefined && !locallyRead.has(n.id);
  // Counted over all loaded items, not just the filtered ones, and not taken from the server's own
  // total. It is 0 while loading and for a guest, whose data is null, so the button is not drawn
  // then.
  const unreadHere = notifications.data?.items.filter(isUnread).length ?? 0;

  // Marks first and navigates without waiting for the answer, so a slow or failing request does
  // not hold up the opening. An item that is already read sends nothing and only navigates.
  const open = (notification: AppNotification) => {
    if (isUnread(notification)) {
      const { id } = notification;
      // Builds a new set because React skips a state update that returns the same object. The
      // updater form starts from the latest set, so ids added by earlier taps are kept.
      setLocallyRead((ids) => new Set(ids).add(id));
      markRead.mutate(id, {
        onError: (error) => {
          // Takes out only this id; the tile turns unread again as long as the list has no read
          // time for it.
          setLocallyRead((ids) => {
            const next = new Set(ids);
            next.delete(id);
            return next;
          });
          snackBar.show(friendlyErrorMessage(l10n, error));
        },
      });
    }
    const route = routeFor(notification);
    if (route) navigator.push(route);
  };

  // Sets no local marks, unlike opening a single one: the tiles change when the list has been
  // reloaded. The button is disabled while the request runs. The `undefined` fills the place of
  // the variables, as the options come second.
  const markAll = () =>
    markAllRead.mutate(undefined, {
      onError: (error) => snackBar.show(friendlyErrorMessage(l10n, error)),
    });

  return (
    <ScreenScaffold
      title={l10n.notificationsTitle}
      actions={
        unreadHere > 0 ? (
          <button
            type="button"
            className={themeClasses.textButton}
            disabled={markAllRead.isPending}
            onClick={markAll}
          >
            {l10n.notificationsMarkAllRead}
          </button>
        ) : null
      }
    >
      <QueryStateView query={notifications}>
        {(list) =>
          list === null ? (
            <SignInRequiredView
              icon={MdNotificationsNone}
              title={l10n.notificationsGuestTitle}
              message={l10n.notificationsGuestMessage}
            />
          ) : (
            <NotificationsContent
              items={list.items}
              filter={filter}
              onFilter={setFilter}
              isUnread={isUnread}
              onOpen={open}
            />
          )
        }
      </QueryStateView>
    </ScreenScaffold>
  );
}

/**
 * Drawn only for a loaded, non-null list. The filter lives in the parent because the tabs are
 * drawn here but the choice has to survive this view being replaced, for instance by a loading
 * state.
 */
function NotificationsContent({
  items,
  filter,
  onFilter,
  isUnread,
  onOpen,
}: {
  items: readonly AppNotification[];
  filter: number;
  onFilter: (index: number) => void;
  isUnread: (n: AppNotification) => boolean;
  onOpen: (n: AppNotification) => void;
}) {
  const l10n = useL10n();
  const refresh = useAppActions().notificationsPulled;
  // Index 0 holds null, which means no filtering; an index outside the array ends up as null too.
  const category = filters[filter] ?? null;
  const shown =
    category === null ? items : items.filter((n) => notificationCategory(n) === category);
  // The labels must keep the order of `filters`, since the tab's index selects the category. Tiles
  // are keyed by id, and an item with an empty id falls back to its position, such as "#2", so
  // that several of them do not share one key.
  return (
    <div className={styles.content}>
      <PillTabs
        labels={[
          l10n.notificationsFilterAll,
          l10n.notificationsFilterAchievements,
          l10n.notificationsFilterMissions,
        ]}
        selectedIndex={filter}
        onSelected={onFilter}
        expanded
        insets={{ horizontal: 20 }}
        ariaLabel={l10n.notificationsFilterLabel}
      />
      <RefreshableScroll onRefresh={refresh} label={l10n.notificationsRefresh}>
        {shown.length === 0 ? (
          <MessageView icon={MdNotificationsOff} message={l10n.notificationsEmpty} />
        ) : (
          <ul className={styles.list}>
            {shown.map((notification, index) => (
              <NotificationTile
                key={notification.id || `#${index}`}
                notification={notification}
                unread={isUnread(notification)}
                onOpen={() => onOpen(notification)}
              />
            ))}
          </ul>
        )}
      </RefreshableScroll>
    </div>
  );
}

/**
 * The whole tile is one button. The icon is hidden from screen readers because the title already
 * tells the kind, while the unread dot carries a label, as nothing else in the tile says it in
 * words. An empty message leaves out its line.
 */
function NotificationTile({
  notification,
  unread,
  onOpen,
}: {
  notification: AppNotification;
  unread: boolean;
  onOpen: () => void;
}) {
  const l10n = useL10n();
  const look = lookOf(notification);
  // Capitalised because JSX treats a lower-case tag name as an HTML element.
  const Icon = look.icon;
  const title = notificationTitle(l10n, notification);
  return (
    <li>
      <button type="button" className={styles.tile} data-unread={unread} onClick={onOpen}>
        <span
          className={styles.glyph}
          style={{
            background: cssColor(withOpacity(look.color, 0.16)),
            color: cssColor(look.color),
          }}
          aria-hidden="true"
        >
          <Icon size={22} />
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{title}</span>
          {notification.message ? (
            <span className={styles.message}>{notification.message}</span>
          ) : null}
          <span className={styles.time}>{formatTimeAgo(l10n, notification.createdAt)}</span>
        </span>
        {unread ? (
          <span className={styles.dot} role="img" aria-label={l10n.notificationsUnread} />
        ) : null}
      </button>
    </li>
  );
}
