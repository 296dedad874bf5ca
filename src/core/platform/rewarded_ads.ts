/** Server-side verification data handed unchanged to the ad network with the ad request. */
export interface RewardedAdVerification {
  userId: string;
  customData: string;
}

/** What a rewarded ad reports while it is on screen; each callback fires at most once. */
export interface RewardedAdCallbacks {
  onEarnedReward(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** One loaded rewarded ad; show it once, then dispose of it. */
export interface LoadedRewardedAd {
  show(callbacks: RewardedAdCallbacks): void;
  dispose(): void;
}

/** Why no rewarded ad could be loaded (no fill, network, not supported here). */
export class RewardedAdLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewardedAdLoadError';
  }
}

/** Rewarded video ads (Google Mobile Ads on Android). */
export interface RewardedAds {
  /** "ANDROID" where rewarded ads can be shown, null where they are not supported. */
  readonly platform: string | null;
  /** Sets the test devices (when any) and initialises the ad SDK. */
  initialize(options: { testDeviceIds: readonly string[] }): Promise<void>;
  /** Loads one ad for the unit with the verification data; rejects with `RewardedAdLoadError`. */
  load(adUnitId: string, verification: RewardedAdVerification): Promise<LoadedRewardedAd>;
}
