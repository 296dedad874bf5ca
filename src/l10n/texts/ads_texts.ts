/** Texts of rewarded videos: the "Watch & Earn" card, the outcome messages, the stand-in ad. */
export interface AdsTexts {
  readonly watchEarnTitle: string;
  /**
   * The amount is text that the caller has formatted, while the two counts are plain numbers
   * inserted as they are. The order matters: what is left comes before the daily limit, and the
   * compiler cannot notice if they are swapped.
   */
  watchEarnSubtitle(xp: string, remaining: number, dailyLimit: number): string;
  /**
   * Replaces the subtitle's wording once nothing remains, and therefore needs only the limit.
   */
  watchEarnAllWatched(dailyLimit: number): string;
  watchEarnButton(xp: string): string;
  readonly watchEarnBusy: string;

  /**
   * The members from here to adRewardUnverified each word one outcome of a watch attempt, so a
   * caller picks exactly one per attempt.
   */
  readonly adRewardUnavailable: string;
  readonly adRewardNoVideo: string;
  readonly adRewardShowFailed: string;
  readonly adRewardNotCompleted: string;
  adRewardGranted(xp: string): string;
  /**
   * For a reward that still awaits verification. It promises the amount for later, unlike
   * adRewardGranted, which says it has been added.
   */
  adRewardPending(xp: string): string;
  /**
   * About the number of videos; adRewardDailyXpCap is about the XP total. They are separate limits
   * and need separate messages.
   */
  readonly adRewardDailyLimit: string;
  readonly adRewardDailyXpCap: string;
  readonly adRewardExpired: string;
  readonly adRewardUnverified: string;

  readonly standInAdTitle: string;
  /**
   * Expects whole seconds, since the number is printed without rounding.
   */
  standInAdRewardIn(seconds: number): string;
  readonly standInAdRewardEarned: string;
  readonly standInAdClose: string;
}

export const adsTextsEn: AdsTexts = {
  watchEarnTitle: 'Watch & Earn',
  // For "50", 3 and 5 this gives "Watch a short video for +50 XP · 3/5 left today".
  watchEarnSubtitle: (xp, remaining, dailyLimit) =>
    `Watch a short video for +${xp} XP · ${remaining}/${dailyLimit} left today`,
  watchEarnAllWatched: (dailyLimit) => `All ${dailyLimit} videos watched. Come back tomorrow!`,
  watchEarnButton: (xp) => `+${xp} XP`,
  watchEarnBusy: 'Loading video',

  adRewardUnavailable: 'Rewarded videos are not available.',
  adRewardNoVideo: 'No video available right now.',
  adRewardShowFailed: 'The video could not be shown.',
  adRewardNotCompleted: 'Watch the full video to earn XP.',
  adRewardGranted: (xp) => `+${xp} XP added!`,
  adRewardPending: (xp) => `Thanks! Your +${xp} XP will appear once the view is verified.`,
  adRewardDailyLimit: "You've used all rewarded videos for today.",
  adRewardDailyXpCap: 'Daily XP cap reached, no XP this time.',
  adRewardExpired: 'That took too long. Please try again.',
  adRewardUnverified: "This view couldn't be verified.",

  standInAdTitle: 'Test ad',
  standInAdRewardIn: (seconds) => `Reward in ${seconds} s`,
  standInAdRewardEarned: 'Reward earned',
  standInAdClose: 'Close ad',
};

export const adsTextsId: AdsTexts = {
  watchEarnTitle: 'Tonton & Raih XP',
  // Puts the word for "left" before the count: "50", 3 and 5 end in "sisa 3/5 hari ini". Whole
  // sentences as functions allow such differences in word order.
  watchEarnSubtitle: (xp, remaining, dailyLimit) =>
    `Tonton video singkat untuk +${xp} XP · sisa ${remaining}/${dailyLimit} hari ini`,
  watchEarnAllWatched: (dailyLimit) =>
    `Semua ${dailyLimit} video sudah ditonton. Kembali lagi besok!`,
  watchEarnButton: (xp) => `+${xp} XP`,
  watchEarnBusy: 'Memuat video',

  adRewardUnavailable: 'Video berhadiah tidak tersedia.',
  adRewardNoVideo: 'Belum ada video saat ini.',
  adRewardShowFailed: 'Video tidak dapat ditampilkan.',
  adRewardNotCompleted: 'Tonton videonya sampai selesai untuk dapat XP.',
  adRewardGranted: (xp) => `+${xp} XP ditambahkan!`,
  adRewardPending: (xp) => `Terima kasih! +${xp} XP akan masuk setelah tayangan diverifikasi.`,
  adRewardDailyLimit: 'Jatah video berhadiah hari ini sudah habis.',
  adRewardDailyXpCap: 'Batas XP harian tercapai, kali ini tidak ada XP.',
  adRewardExpired: 'Waktunya habis. Silakan coba lagi.',
  adRewardUnverified: 'Tayangan ini tidak dapat diverifikasi.',

  standInAdTitle: 'Iklan uji',
  // Uses "dtk", the Indonesian short form for seconds, so 5 reads "Hadiah dalam 5 dtk".
  standInAdRewardIn: (seconds) => `Hadiah dalam ${seconds} dtk`,
  standInAdRewardEarned: 'Hadiah didapat',
  standInAdClose: 'Tutup iklan',
};
