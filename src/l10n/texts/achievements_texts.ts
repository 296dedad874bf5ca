/** Texts of the achievements screen and its detail sheet. */
export interface AchievementsTexts {
  readonly achievementsTitle: string;
  readonly achievementsGuestTitle: string;
  readonly achievementsGuestMessage: string;
  readonly achievementsAll: string;
  /**
   * Names the group of category filters as a whole, while the names of single categories come from
   * the map below.
   */
  readonly achievementsCategories: string;
  /** The names of the categories the platform defines, by upper-case code. */
  readonly achievementCategoryNames: Readonly<Record<string, string>>;
  /** What follows the unlocked count in the summary: " / 24 Unlocked". */
  achievementsSummaryOf(total: string): string;
  /**
   * Names the progress display in words, without figures; the figures are in the summary text.
   */
  readonly achievementsProgressLabel: string;
  readonly achievementsEmptyCategory: string;
  readonly achievementsRefresh: string;
  /**
   * Stands in for a secret achievement's real name and is the same in both languages.
   */
  readonly achievementSecretName: string;
  /**
   * Differs from the title below only in capitals, so each can be changed for its own place.
   */
  readonly achievementSecretLabel: string;
  readonly achievementSecretTitle: string;
  readonly achievementSecretMessage: string;
  /**
   * Takes a finished time phrase, not a date: "3d ago" gives "Unlocked 3d ago".
   */
  achievementUnlocked(timeAgo: string): string;
  readonly achievementLocked: string;
  /**
   * Both figures arrive as text, so any number formatting is done before the call: "3" and "10"
   * give "Progress 3/10".
   */
  achievementProgress(progress: string, target: string): string;
  /**
   * The plus sign and the unit are added here, so pass the bare amount: "50" gives "+50 XP".
   */
  achievementReward(xp: string): string;
}

/**
 * The type checks that each member exists, but the category map accepts any string as a key. A new
 * category code therefore has to be added by hand in both languages, and looking up an unknown
 * code gives undefined at run time.
 */
export const achievementsTextsEn: AchievementsTexts = {
  achievementsTitle: 'Achievements',
  achievementsGuestTitle: 'Unlock achievements',
  achievementsGuestMessage: 'Sign in to collect badges as you play and explore.',
  achievementsAll: 'All',
  achievementsCategories: 'Achievement categories',
  achievementCategoryNames: {
    PLAY: 'Play',
    EXPLORATION: 'Exploration',
    STREAK: 'Streak',
    COLLECTION: 'Collection',
    LEVEL: 'Level',
    SOCIAL: 'Social',
  },
  // Begins with a space because the unlocked count is drawn just before it; trimming it would glue
  // the slash to the number.
  achievementsSummaryOf: (total) => ` / ${total} Unlocked`,
  achievementsProgressLabel: 'Achievements unlocked',
  achievementsEmptyCategory: 'No achievements in this category yet.',
  achievementsRefresh: 'Achievements',
  achievementSecretName: '???',
  achievementSecretLabel: 'Secret achievement',
  achievementSecretTitle: 'Secret Achievement',
  achievementSecretMessage: 'Keep playing to discover this one.',
  achievementUnlocked: (timeAgo) => `Unlocked ${timeAgo}`,
  achievementLocked: 'Locked',
  achievementProgress: (progress, target) => `Progress ${progress}/${target}`,
  achievementReward: (xp) => `+${xp} XP`,
};

export const achievementsTextsId: AchievementsTexts = {
  achievementsTitle: 'Pencapaian',
  achievementsGuestTitle: 'Buka pencapaian',
  achievementsGuestMessage: 'Masuk untuk mengumpulkan lencana saat bermain dan menjelajah.',
  achievementsAll: 'Semua',
  achievementsCategories: 'Kategori pencapaian',
  achievementCategoryNames: {
    PLAY: 'Bermain',
    EXPLORATION: 'Jelajah',
    STREAK: 'Berturut-turut',
    COLLECTION: 'Koleksi',
    LEVEL: 'Level',
    SOCIAL: 'Sosial',
  },
  // Keeps the English order of count, slash, total and word, so the same layout serves both
  // languages.
  achievementsSummaryOf: (total) => ` / ${total} Terbuka`,
  achievementsProgressLabel: 'Pencapaian terbuka',
  achievementsEmptyCategory: 'Belum ada pencapaian di kategori ini.',
  achievementsRefresh: 'Pencapaian',
  achievementSecretName: '???',
  achievementSecretLabel: 'Pencapaian rahasia',
  achievementSecretTitle: 'Pencapaian Rahasia',
  achievementSecretMessage: 'Terus bermain untuk menemukannya.',
  achievementUnlocked: (timeAgo) => `Terbuka ${timeAgo}`,
  achievementLocked: 'Terkunci',
  achievementProgress: (progress, target) => `Progres ${progress}/${target}`,
  achievementReward: (xp) => `+${xp} XP`,
};
