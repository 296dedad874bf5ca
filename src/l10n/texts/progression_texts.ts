/** Texts of player progress (levels, XP), the home header's level row and the missions tab. */
export interface ProgressionTexts {
  readonly progressTitle: string;
  readonly progressRefresh: string;
  readonly progressGuestTitle: string;
  readonly progressGuestMessage: string;
  /**
   * The short form for a small badge; the function below spells the word out, giving "Level 7"
   * where the badge has just "Lv".
   */
  readonly progressLevelBadge: string;
  progressLevelBadgeLabel(level: string): string;
  /**
   * Replaces nothing by itself: the caller decides when there is no next level and shows this in
   * place of the current and next XP.
   */
  readonly progressMaxLevelReached: string;
  /** `current` and `next` come grouped. */
  progressLevelXp(current: string, next: string): string;
  progressTotalXp(total: string): string;
  /**
   * The one progress text here that takes a number, which it prints without digit grouping.
   */
  progressStreakValue(days: number): string;
  readonly progressStreakLabel: string;
  readonly progressGamesLabel: string;
  readonly progressAchievementsLabel: string;
  /**
   * A dash in both languages, so a count that is not known cannot be mistaken for 0.
   */
  readonly progressAchievementsUnknown: string;
  readonly progressRecentXp: string;
  readonly progressNoXp: string;
  readonly xpEarned: string;
  /** `amount` comes grouped, with its sign. */
  xpAmount(amount: string): string;

  /**
   * `level` is text, so the caller has already turned the number into the form to be shown.
   */
  homeLevel(level: string): string;
  readonly homeLevelMax: string;
  readonly homeLevelProgress: string;

  readonly missionsTitle: string;
  readonly missionsRefresh: string;
  readonly missionsGuestTitle: string;
  readonly missionsGuestMessage: string;
  readonly missionsDaily: string;
  readonly missionsWeekly: string;
  readonly missionsPeriodLabel: string;
  readonly missionsCompleteDaily: string;
  readonly missionsCompleteWeekly: string;
  /** `xp` comes grouped. */
  missionsEarnUpTo(xp: string): string;
  readonly missionsCompletedLabel: string;
  readonly missionsEmpty: string;
  /**
   * Expects an amount without a sign, unlike `xpAmount` above, because the plus is part of this
   * text.
   */
  missionReward(xp: string): string;
  /**
   * Includes the mission's title so that several progress bars on one screen can be told apart
   * when read aloud.
   */
  missionProgressLabel(title: string): string;
  readonly missionDone: string;
}

export const progressionTextsEn: ProgressionTexts = {
  progressTitle: 'My Progress',
  progressRefresh: 'My progress, pull down to refresh',
  progressGuestTitle: 'Track your progress',
  progressGuestMessage: 'Sign in to earn XP, level up and build your streak.',
  progressLevelBadge: 'Lv',
  progressLevelBadgeLabel: (level) => `Level ${level}`,
  progressMaxLevelReached: 'Max level reached',
  // The unit appears once, after the second figure: "1,200" and "2,000" give "1,200 / 2,000 XP".
  progressLevelXp: (current, next) => `${current} / ${next} XP`,
  progressTotalXp: (total) => `Total ${total} XP`,
  // A single letter stands for days and joins the number with no space, so 5 gives "5d" and 1
  // gives "1d" with no plural to handle.
  progressStreakValue: (days) => `${days}d`,
  progressStreakLabel: 'Current Streak',
  progressGamesLabel: 'Games Played',
  progressAchievementsLabel: 'Achievements',
  progressAchievementsUnknown: '—',
  progressRecentXp: 'Recent XP Activity',
  progressNoXp: 'Play a game to start earning XP.',
  xpEarned: 'XP earned',
  // Adds only the unit. The sign comes with the argument, so "+50" gives "+50 XP" and a negative
  // amount keeps its minus.
  xpAmount: (amount) => `${amount} XP`,

  // Same wording as the badge label today, but a separate key, so the home header can be reworded
  // without touching the progress screen.
  homeLevel: (level) => `Level ${level}`,
  homeLevelMax: 'MAX',
  homeLevelProgress: 'Level progress',

  missionsTitle: 'Missions',
  missionsRefresh: 'Missions, pull down to refresh',
  missionsGuestTitle: 'Daily & weekly missions',
  missionsGuestMessage: 'Sign in to get missions, earn bonus XP and keep your streak alive.',
  missionsDaily: 'Daily',
  missionsWeekly: 'Weekly',
  missionsPeriodLabel: 'Mission period',
  missionsCompleteDaily: 'Complete Daily Missions',
  missionsCompleteWeekly: 'Complete Weekly Missions',
  // The figure is an upper limit in the wording, so `xp` should be the sum on offer and not the
  // amount already earned.
  missionsEarnUpTo: (xp) => `Earn up to ${xp} XP`,
  missionsCompletedLabel: 'Missions completed',
  missionsEmpty: 'No missions right now. New ones arrive soon.',
  // Passing "50" gives "+50 XP"; passing "+50" would double the sign.
  missionReward: (xp) => `+${xp} XP`,
  missionProgressLabel: (title) => `Progress, ${title}`,
  missionDone: 'Completed',
};

export const progressionTextsId: ProgressionTexts = {
  progressTitle: 'Progres Saya',
  progressRefresh: 'Progres saya, tarik ke bawah untuk memuat ulang',
  progressGuestTitle: 'Pantau progresmu',
  progressGuestMessage: 'Masuk untuk dapat XP, naik level, dan membangun streak.',
  progressLevelBadge: 'Lv',
  progressLevelBadgeLabel: (level) => `Level ${level}`,
  progressMaxLevelReached: 'Level maksimum tercapai',
  progressLevelXp: (current, next) => `${current} / ${next} XP`,
  progressTotalXp: (total) => `Total ${total} XP`,
  // The "h" is short for "hari", the Indonesian word for day, so "5h" means five days and not five
  // hours. Copying the English "d" here would break the abbreviation.
  progressStreakValue: (days) => `${days}h`,
  progressStreakLabel: 'Streak Saat Ini',
  progressGamesLabel: 'Game Dimainkan',
  progressAchievementsLabel: 'Pencapaian',
  progressAchievementsUnknown: '—',
  progressRecentXp: 'Aktivitas XP Terbaru',
  progressNoXp: 'Mainkan game untuk mulai mendapatkan XP.',
  xpEarned: 'XP diperoleh',
  // Equal to the English version because XP is used untranslated; the sign again comes from the
  // argument.
  xpAmount: (amount) => `${amount} XP`,

  homeLevel: (level) => `Level ${level}`,
  homeLevelMax: 'MAKS',
  homeLevelProgress: 'Progres level',

  missionsTitle: 'Misi',
  missionsRefresh: 'Misi, tarik ke bawah untuk memuat ulang',
  missionsGuestTitle: 'Misi harian & mingguan',
  missionsGuestMessage: 'Masuk untuk mendapatkan misi, bonus XP, dan menjaga streak-mu.',
  missionsDaily: 'Harian',
  missionsWeekly: 'Mingguan',
  missionsPeriodLabel: 'Periode misi',
  missionsCompleteDaily: 'Selesaikan Misi Harian',
  missionsCompleteWeekly: 'Selesaikan Misi Mingguan',
  missionsEarnUpTo: (xp) => `Dapatkan hingga ${xp} XP`,
  missionsCompletedLabel: 'Misi selesai',
  missionsEmpty: 'Belum ada misi saat ini. Misi baru segera hadir.',
  // Keeps the same contract as in English: the plus is added here, so the argument must come
  // without one.
  missionReward: (xp) => `+${xp} XP`,
  // The comma separates the label from the title, giving a short pause when a screen reader speaks
  // it.
  missionProgressLabel: (title) => `Progres, ${title}`,
  missionDone: 'Selesai',
};
