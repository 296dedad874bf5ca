/**
 * The splash's texts: their own section, because the splash draws before the rest of the
 * catalogue has loaded.
 */
export interface SplashTexts {
  readonly splashTagline: string;
  readonly splashLoading: string;
}

export const splashTextsEn: SplashTexts = {
  splashTagline: 'Discover. Play. Progress.',
  splashLoading: 'Loading your next adventure...',
};

export const splashTextsId: SplashTexts = {
  splashTagline: 'Temukan. Main. Naik Level.',
  splashLoading: 'Menyiapkan petualangan berikutnya...',
};
