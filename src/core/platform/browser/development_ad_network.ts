/** The words of the stand-in ad, in the language in effect when it is shown. */
export interface StandInAdTexts {
  readonly title: string;
  rewardIn(seconds: number): string;
  readonly rewardEarned: string;
  readonly close: string;
}

export interface DevelopmentAdNetworkOptions {
  /** Base address of the development ad network: `<api origin>/api/v1/dev/ad-network`. */
  readonly url: string;
  /** Read when an ad loads, so they may come from code that arrives later. */
  readonly texts: () => StandInAdTexts | Promise<StandInAdTexts>;
  /** How long the stand-in runs before its reward is earned. */
  readonly durationMs?: number;
}
