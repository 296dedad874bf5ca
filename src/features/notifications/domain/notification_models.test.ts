/*
 * Pins how a notification's type string becomes a category and a title, and how the server's list
 * is parsed. Types go through the real parser first, and titles are compared in English and
 * Indonesian. One test runs over the server's own list of types, which ties the app's title table
 * to the server code.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/json_parsing';
import { appLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { appLocalizationsId as id } from '../../../l10n/app_localizations_id';
import { notificationTypes } from '../../../../server/src/domain/notifications/notification_texts';
import {
  AppNotification,
  humanizedType,
  NotificationList,
  notificationCategory,
  notificationTitle,
  ownNotificationTitle,
} from './notification_models';

/**
 * Gives only the two fields the tested functions depend on; the optional ones may be missing.
 */
const of = (type: string) => AppNotification.fromJson({ id: '1', type });

describe('notificationCategory', () => {
  // Rule order matters for "mission_comment": it contains fragments of two rules, and the mission
  // rule stands before the social one.
  it.each([
    ['achievement_progress', 'achievement'],
    ['daily_mission_done', 'mission'],
    ['weekly_challenge', 'mission'],
    ['streak_reminder', 'streak'],
    ['reaction_added', 'social'],
    ['user_followed', 'social'],
    ['mentioned_in_post', 'social'],
    ['REPLY_TO_COMMENT', 'social'],
    ['mission_comment', 'mission'],
    ['system', 'other'],
    ['', 'other'],
  ])('%j is %s', (type, category) => {
    expect(notificationCategory(of(type))).toBe(category);
  });
});

describe('notificationTitle', () => {
  // Known types match whole, whatever their case. The doubled underscore in "DAILY__mission_done"
  // misses the table, so the type is made readable instead and reads the same in both languages.
  // Types that leave no words get the generic title.
  it.each([
    ['comment_on_post', 'New Comment', 'Komentar Baru'],
    ['REPLY_TO_COMMENT', 'New Reply', 'Balasan Baru'],
    ['Reply_To_Comment', 'New Reply', 'Balasan Baru'],
    ['user_followed', 'New Follower', 'Pengikut Baru'],
    ['achievement_unlocked', 'Achievement Unlocked', 'Pencapaian Terbuka'],
    ['post_created', 'New Post', 'Postingan Baru'],
    ['Weekly_Mission_Done', 'Weekly Mission Complete', 'Misi Mingguan Selesai'],
    ['reaction_added', 'New Like', 'Suka Baru'],
    ['level-up.bonus', 'Level Up Bonus', 'Level Up Bonus'],
    ['DAILY__mission_done', 'Daily Mission Done', 'Daily Mission Done'],
    ['', 'Notification', 'Notifikasi'],
    ['___', 'Notification', 'Notifikasi'],
  ])('%j reads %j / %j', (type, english, indonesian) => {
    expect([notificationTitle(en, of(type)), notificationTitle(id, of(type))]).toEqual([
      english,
      indonesian,
    ]);
  });

  it.each(notificationTypes)('has a title of its own in both languages for %s', (type) => {
    // Asks for the app's own title, since the general lookup would hide a missing entry behind its
    // readable form.
    const titles = [ownNotificationTitle(en, type), ownNotificationTitle(id, type)];
    expect(titles.every((title) => title !== undefined && title.trim() !== '')).toBe(true);
  });

  it('has no humanized form for a type of separators only', () => {
    expect(humanizedType('_-. ')).toBeUndefined();
  });
});

describe('NotificationList', () => {
  it('reads the items in server order with the unread count over all', () => {
    // The stray string is skipped without disturbing the order, and `unread` is taken as sent, not
    // counted from the two items.
    const list = NotificationList.fromData({
      items: [
        { id: '2', type: 'level_up', readAt: '2026-12-20T08:00:00Z', actorUsername: null },
        'noise',
        { id: '1', type: 'system', message: 'Hi', entityType: 'post', entityId: '9' },
      ],
      unread: 42,
    });
    expect(list.unread).toBe(42);
    expect(list.items.map((n) => n.id)).toEqual(['2', '1']);
    expect(list.items[0]!.readAt).toEqual(new Date('2026-12-20T08:00:00Z'));
    expect(list.items[1]).toMatchObject({ message: 'Hi', entityType: 'post', entityId: '9' });
    expect(NotificationList.fromData(null)).toEqual({ items: [], unread: 0 });
  });

  it.each([
    ['an id that is a number', { id: 3 }],
    ['an actor name that is a number', { actorUsername: 5 }],
    ['a message that is a list', { message: [] }],
  ])('fails the parse on %s', (_, item) => {
    // Unlike the stray string above, an object with a wrongly typed field fails the whole list.
    // The actor name is checked too, although the model does not keep it.
    expect(() => NotificationList.fromData({ items: [item] })).toThrow(FormatError);
  });
});
