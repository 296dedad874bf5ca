/** The splash's texts; index.html holds them too, in both languages, to draw before any script. */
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
