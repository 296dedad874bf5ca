/** Texts of the notification bell and the notifications screen. */
export interface NotificationsTexts {
  readonly notificationsTitle: string;
  /**
   * Carries the screen's name plus the pull gesture in both languages, so the gesture is put into
   * words for someone who cannot see it.
   */
  readonly notificationsRefresh: string;
  readonly notificationsTooltip: string;
  /**
   * Takes the raw count, zero included; the choice of whether to mention it is made inside, so
   * callers need no check of their own.
   */
  notificationsBellLabel(unread: number): string;
  readonly notificationsMarkAllRead: string;
  readonly notificationsGuestTitle: string;
  readonly notificationsGuestMessage: string;
  /**
   * Names the group of filters as a whole, while the three texts after it name the single choices.
   */
  readonly notificationsFilterLabel: string;
  /**
   * A further filter needs its label here and in both constants; the notification titles below do
   * not create one by themselves.
   */
  readonly notificationsFilterAll: string;
  readonly notificationsFilterAchievements: string;
  readonly notificationsFilterMissions: string;
  readonly notificationsEmpty: string;
  /**
   * A standalone word for one notification's state, separate from the bell's label, which builds
   * its own phrase around a number.
   */
  readonly notificationsUnread: string;
  /**
   * The titles from here on are fixed strings that hold no player name, game or amount, so such
   * details have to be shown elsewhere.
   */
  readonly notificationTitleComment: string;
  readonly notificationTitleReply: string;
  readonly notificationTitleFollower: string;
  readonly notificationTitleAchievement: string;
  readonly notificationTitlePost: string;
  /**
   * Daily and weekly missions have separate titles although they share one filter label.
   */
  readonly notificationTitleDailyMission: string;
  readonly notificationTitleWeeklyMission: string;
  readonly notificationTitleLike: string;
  readonly notificationTitleLevelUp: string;
  readonly notificationTitleStreak: string;
  /**
   * Worded to suit any kind of notification, so it can stand in where none of the specific titles
   * applies.
   */
  readonly notificationTitleDefault: string;
}

/**
 * Giving the constant the interface type means a title added for a new kind cannot be left out of
 * one language unnoticed.
 */
export const notificationsTextsEn: NotificationsTexts = {
  notificationsTitle: 'Notifications',
  notificationsRefresh: 'Notifications, pull down to refresh',
  notificationsTooltip: 'Notifications',
  // Below 1 the number is dropped, so 0, or a negative count, reads just "Notifications" and not
  // "0 unread". A count of 1 gives "Notifications, 1 unread"; "unread" does not inflect, so no
  // plural helper is needed. There is no upper cap: 250 is given in full.
  notificationsBellLabel: (unread) =>
    unread < 1 ? 'Notifications' : `Notifications, ${unread} unread`,
  notificationsMarkAllRead: 'Mark all read',
  notificationsGuestTitle: 'Stay in the loop',
  notificationsGuestMessage: 'Sign in to get updates on achievements, missions and replies.',
  notificationsFilterLabel: 'Show notifications',
  notificationsFilterAll: 'All',
  notificationsFilterAchievements: 'Achievements',
  notificationsFilterMissions: 'Missions',
  notificationsEmpty: "You're all caught up.",
  notificationsUnread: 'Unread',
  notificationTitleComment: 'New Comment',
  notificationTitleReply: 'New Reply',
  notificationTitleFollower: 'New Follower',
  notificationTitleAchievement: 'Achievement Unlocked',
  notificationTitlePost: 'New Post',
  notificationTitleDailyMission: 'Daily Mission Complete',
  notificationTitleWeeklyMission: 'Weekly Mission Complete',
  notificationTitleLike: 'New Like',
  notificationTitleLevelUp: 'New Level Reached',
  notificationTitleStreak: 'Keep Your Streak',
  notificationTitleDefault: 'Notification',
};

/**
 * Several titles are rephrased rather than translated word for word, for example "Naik Level" for
 * a new level, so compare meaning when changing one side.
 */
export const notificationsTextsId: NotificationsTexts = {
  notificationsTitle: 'Notifikasi',
  notificationsRefresh: 'Notifikasi, tarik ke bawah untuk memuat ulang',
  notificationsTooltip: 'Notifikasi',
  // Uses the same threshold as the English label. Change both together, or the two languages would
  // disagree on when the count is mentioned.
  notificationsBellLabel: (unread) =>
    unread < 1 ? 'Notifikasi' : `Notifikasi, ${unread} belum dibaca`,
  notificationsMarkAllRead: 'Tandai semua dibaca',
  notificationsGuestTitle: 'Tetap terhubung',
  notificationsGuestMessage: 'Masuk untuk dapat kabar soal pencapaian, misi, dan balasan.',
  notificationsFilterLabel: 'Tampilkan notifikasi',
  notificationsFilterAll: 'Semua',
  notificationsFilterAchievements: 'Pencapaian',
  notificationsFilterMissions: 'Misi',
  notificationsEmpty: 'Semua notifikasi sudah kamu baca.',
  notificationsUnread: 'Belum dibaca',
  notificationTitleComment: 'Komentar Baru',
  notificationTitleReply: 'Balasan Baru',
  notificationTitleFollower: 'Pengikut Baru',
  notificationTitleAchievement: 'Pencapaian Terbuka',
  notificationTitlePost: 'Postingan Baru',
  notificationTitleDailyMission: 'Misi Harian Selesai',
  notificationTitleWeeklyMission: 'Misi Mingguan Selesai',
  notificationTitleLike: 'Suka Baru',
  notificationTitleLevelUp: 'Naik Level',
  notificationTitleStreak: 'Jaga Streak-mu',
  notificationTitleDefault: 'Notifikasi',
};
