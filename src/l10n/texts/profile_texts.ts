/** Texts of the profile tab. */
export interface ProfileTexts {
  readonly profileTitle: string;
  readonly profileAccountSettings: string;
  /**
   * A neutral 'Player', separate from the guest name below, which says outright that the player is
   * a guest.
   */
  readonly profileFallbackName: string;
  readonly profileGuestName: string;
  readonly profileGuestMessage: string;
  readonly profileCreateAccount: string;
  readonly profileSignIn: string;
  readonly profileChangeAvatar: string;
  readonly profileUploadingAvatar: string;
  readonly profileMyFavorites: string;
  readonly profilePlayHistory: string;
  readonly profileMyReviews: string;
  readonly profileHelp: string;
  readonly profileMore: string;
  readonly profileMyProgress: string;
  readonly profileAchievements: string;
  readonly profileLeaderboard: string;
  readonly profileCommunity: string;
  readonly profileNotifications: string;
  readonly profileSignOut: string;
  readonly profileTryAgain: string;

  readonly profileStatGames: string;
  /**
   * Sessions and different games are separate figures: playing one game three times makes three
   * sessions but one different game. The caption has to match the figure shown.
   */
  readonly profileStatSessionsCaption: string;
  readonly profileStatUniqueGamesCaption: string;
  readonly profileStatAchievements: string;
  readonly profileStatAchievementsCaption: string;
  readonly profileStatPoints: string;
  readonly profileStatPointsCaption: string;
  /**
   * The value is a string, so digit grouping and rounding are done before the call.
   */
  profileStatValue(caption: string, value: string): string;
  /**
   * Takes no value, which keeps a missing figure apart from a real zero; the zero goes through
   * profileStatValue and reads "Points: 0" for the caption 'Points'.
   */
  profileStatNotAvailable(caption: string): string;

  profileLevel(level: string): string;
  readonly profileMaxLevel: string;
  readonly profileLevelLoadingLabel: string;
  profileLevelMaxLabel(level: string): string;
  /**
   * All three arguments are strings, so the compiler cannot notice a swap of current and next.
   * Keep the order level, XP reached, XP needed.
   */
  profileLevelLabel(level: string, current: string, next: string): string;
}

export const profileTextsEn: ProfileTexts = {
  profileTitle: 'Profile',
  profileAccountSettings: 'Account Settings',
  profileFallbackName: 'Player',
  profileGuestName: 'Guest Player',
  profileGuestMessage: 'Create an account to save XP, streaks, favorites and achievements.',
  profileCreateAccount: 'Create Account',
  profileSignIn: 'Sign In',
  profileChangeAvatar: 'Change avatar',
  profileUploadingAvatar: 'Uploading avatar',
  profileMyFavorites: 'My Favorites',
  profilePlayHistory: 'Play History',
  profileMyReviews: 'My Reviews',
  profileHelp: 'Help & Support',
  profileMore: 'More',
  profileMyProgress: 'My Progress',
  profileAchievements: 'Achievements',
  profileLeaderboard: 'Leaderboard',
  profileCommunity: 'Community',
  profileNotifications: 'Notifications',
  profileSignOut: 'Sign Out',
  profileTryAgain: 'Try again',

  profileStatGames: 'Games',
  profileStatSessionsCaption: 'Game sessions played',
  profileStatUniqueGamesCaption: 'Different games played',
  profileStatAchievements: 'Achievements',
  profileStatAchievementsCaption: 'Achievements unlocked',
  profileStatPoints: 'Points',
  profileStatPointsCaption: 'Total XP points',
  // Joins a translated caption with its figure: 'Total XP points' and '1,200' give "Total XP
  // points: 1,200". The caption must come from the same language constant, as nothing here
  // translates it.
  profileStatValue: (caption, value) => `${caption}: ${value}`,
  profileStatNotAvailable: (caption) => `${caption}: not available`,

  profileLevel: (level) => `Level ${level}`,
  profileMaxLevel: 'MAX LEVEL',
  profileLevelLoadingLabel: 'Level progress loading',
  // Used in place of profileLevelLabel at the top level, where there is no next amount to name:
  // '50' gives "Level 50, maximum level reached".
  profileLevelMaxLabel: (level) => `Level ${level}, maximum level reached`,
  // Level '7' with '350' and '500' reads "Level 7, 350 of 500 XP". The unit is added here once, so
  // neither amount should carry its own "XP".
  profileLevelLabel: (level, current, next) => `Level ${level}, ${current} of ${next} XP`,
};

/**
 * The account settings and sign-out labels are quoted in the help answers, so rewording them here
 * means updating the Indonesian help texts as well.
 */
export const profileTextsId: ProfileTexts = {
  profileTitle: 'Profil',
  profileAccountSettings: 'Pengaturan Akun',
  profileFallbackName: 'Pemain',
  profileGuestName: 'Pemain Tamu',
  profileGuestMessage: 'Buat akun untuk menyimpan XP, streak, favorit, dan pencapaian.',
  profileCreateAccount: 'Buat Akun',
  profileSignIn: 'Masuk',
  profileChangeAvatar: 'Ganti avatar',
  profileUploadingAvatar: 'Mengunggah avatar',
  profileMyFavorites: 'Favorit Saya',
  profilePlayHistory: 'Riwayat Main',
  profileMyReviews: 'Ulasan Saya',
  profileHelp: 'Bantuan & Dukungan',
  profileMore: 'Lainnya',
  profileMyProgress: 'Progres Saya',
  profileAchievements: 'Pencapaian',
  profileLeaderboard: 'Papan Peringkat',
  profileCommunity: 'Komunitas',
  profileNotifications: 'Notifikasi',
  profileSignOut: 'Keluar',
  profileTryAgain: 'Coba lagi',

  profileStatGames: 'Game',
  profileStatSessionsCaption: 'Sesi game yang dimainkan',
  profileStatUniqueGamesCaption: 'Game berbeda yang dimainkan',
  profileStatAchievements: 'Pencapaian',
  profileStatAchievementsCaption: 'Pencapaian yang terbuka',
  profileStatPoints: 'Poin',
  profileStatPointsCaption: 'Total poin XP',
  // Same pattern as in English, because the words come entirely from the caption.
  profileStatValue: (caption, value) => `${caption}: ${value}`,
  profileStatNotAvailable: (caption) => `${caption}: tidak tersedia`,

  // "Level" is the same word in Indonesian, so this result equals the English one; the two longer
  // labels below differ after the comma.
  profileLevel: (level) => `Level ${level}`,
  profileMaxLevel: 'LEVEL MAKS',
  profileLevelLoadingLabel: 'Memuat progres level',
  profileLevelMaxLabel: (level) => `Level ${level}, level maksimum tercapai`,
  // Just the joining word changes from "of" to "dari"; the argument order is the same as in
  // English, so a caller need not know which language is active.
  profileLevelLabel: (level, current, next) => `Level ${level}, ${current} dari ${next} XP`,
};
