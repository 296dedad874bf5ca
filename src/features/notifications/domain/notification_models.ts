import {
  type JsonObject,
  parseDateTime,
  parseInteger,
  parseJsonList,
  parseObject,
  parseOptionalText,
  parseText,
} from '../../../core/utils/json_parsing';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The kinds the screen filters and colours by, in declaration order. */
export const NotificationCategory = {
  achievement: 'achievement',
  mission: 'mission',
  streak: 'streak',
  social: 'social',
  other: 'other',
} as const;
export type NotificationCategory = (typeof NotificationCategory)[keyof typeof NotificationCategory];

/** One notification of the signed-in player; `readAt` present means read on the server. */
export interface AppNotification {
  readonly id: string;
  readonly type: string;
  readonly message?: string;
  readonly entityType?: string;
  readonly entityId?: string;
  readonly createdAt?: Date;
  readonly readAt?: Date;
}

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    parseOptionalText(json.actorUsername);
    return Object.freeze({
      id: parseText(json.id),
      type: parseText(json.type),
      message: parseOptionalText(json.message),
      entityType: parseOptionalText(json.entityType),
      entityId: parseOptionalText(json.entityId),
      createdAt: parseDateTime(json.createdAt),
      readAt: parseDateTime(json.readAt),
    });
  },
};

/** The list and the server's count of unread notifications (over all, not only those listed). */
export interface NotificationList {
  readonly items: readonly AppNotification[];
  readonly unread: number;
}

export const NotificationList = {
  fromData(data: unknown): NotificationList {
    const json = parseObject(data);
    return Object.freeze({
      items: parseJsonList(json.items, AppNotification.fromJson),
      unread: parseInteger(json.unread),
    });
  },
};

const categoryRules: readonly (readonly [readonly string[], NotificationCategory])[] = [
  [['achievement'], NotificationCategory.achievement],
  [['mission', 'challenge'], NotificationCategory.mission],
  [['streak'], NotificationCategory.streak],
  [['comment', 'reply', 'reaction', 'follow', 'mention'], NotificationCategory.social],
];

/** The first rule whose fragment the type contains, in order; `other` when none does. */
export function notificationCategory(notification: Pick<AppNotification, 'type'>) {
  const type = notification.type.toLowerCase();
  const match = categoryRules.find(([fragments]) => fragments.some((f) => type.includes(f)));
  return match ? match[1] : NotificationCategory.other;
}

/** "level-up.bonus" reads Level Up Bonus; undefined when nothing is left of the type. */
export function humanizedType(type: string): string | undefined {
  const words = type
    .replace(/[_.-]/g, ' ')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word[0]!.toUpperCase() + word.slice(1));
  return words.length === 0 ? undefined : words.join(' ');
}

/** The titles of the types the app knows, by lower-cased type. */
const ownTitles: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  comment_on_post: (l10n) => l10n.notificationTitleComment,
  reply_to_comment: (l10n) => l10n.notificationTitleReply,
  user_followed: (l10n) => l10n.notificationTitleFollower,
  achievement_unlocked: (l10n) => l10n.notificationTitleAchievement,
  post_created: (l10n) => l10n.notificationTitlePost,
  daily_mission_done: (l10n) => l10n.notificationTitleDailyMission,
  weekly_mission_done: (l10n) => l10n.notificationTitleWeeklyMission,
  reaction_added: (l10n) => l10n.notificationTitleLike,
  level_up: (l10n) => l10n.notificationTitleLevelUp,
  streak_reminder: (l10n) => l10n.notificationTitleStreak,
};

/** The title of a type the app knows; undefined for any other. */
export function ownNotificationTitle(l10n: AppLocalizations, type: string): string | undefined {
  const key = type.toLowerCase();
  return Object.hasOwn(ownTitles, key) ? ownTitles[key]!(l10n) : undefined;
}

/** The tile's title: a known type's own, else the type made readable, else a generic one. */
export function notificationTitle(l10n: AppLocalizations, notification: AppNotification): string {
  return (
    ownNotificationTitle(l10n, notification.type) ??
    humanizedType(notification.type) ??
    l10n.notificationTitleDefault
  );
}
