import { AppConfig } from '../../../core/config/app_config';
import { platformProvider } from '../../../core/platform/platform_holder';
import {
  RewardedAdLoadError,
  type LoadedRewardedAd,
  type RewardedAds,
} from '../../../core/platform/rewarded_ads';
import { holder } from '../../../core/state/holder';
import type { StandInAdTexts } from '../../../core/platform/browser/development_ad_network';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export type RewardedAdFailure = 'unavailable' | 'noVideo' | 'showFailed';

/** No rewarded ad could be loaded or shown. */
export class RewardedAdUnavailable extends Error {
  constructor(readonly failure: RewardedAdFailure) {
    super(`RewardedAdUnavailable(${failure})`);
    this.name = 'RewardedAdUnavailable';
  }

  override toString(): string {
    return this.message;
  }
}

/** The ad component: shows one rewarded ad carrying the ticket's verification data. */
export interface RewardedAdPlayer {
  /** The device platform the ticket names, or null where rewarded ads are not supported. */
  readonly platform: string | null;
  /**
   * True when the player watched to the end, false when the ad was closed early; rejects with
   * `RewardedAdUnavailable` when no ad could be loaded or shown.
   */
  show(customData: string, userId: string): Promise<boolean>;
}

export interface AdMobSettings {
  readonly adUnitId: string;
  readonly testDeviceIds: readonly string[];
  /** How long to wait for an ad to load. */
  readonly loadTimeoutMs?: number;
}

const defaultLoadTimeoutMs = 30_000;

/** Rewarded ads of Google Mobile Ads, through the device's rewarded-ads facility. */
export class AdMobRewardedAdPlayer implements RewardedAdPlayer {
  private initialization?: Promise<void>;

  constructor(
    private readonly ads: RewardedAds,
    private readonly settings: AdMobSettings,
  ) {}

  get platform(): string | null {
    return this.ads.platform;
  }

  async show(customData: string, userId: string): Promise<boolean> {
    if (this.ads.platform === null) throw new RewardedAdUnavailable('unavailable');
    // Once per player, on the first attempt rather than at start-up; kept for every later one.
    this.initialization ??= this.ads.initialize({ testDeviceIds: this.settings.testDeviceIds });
    await this.initialization;
    const ad = await this.load(customData, userId);
    return new Promise<boolean>((resolve, reject) => {
      let earned = false;
      let closed = false;
      const close = (finish: () => void) => {
        if (closed) return;
        closed = true;
        ad.dispose();
        finish();
      };
      try {
        ad.show({
          onEarnedReward: () => {
            earned = true;
          },
          onDismissed: () => close(() => resolve(earned)),
          onFailedToShow: () => close(() => reject(new RewardedAdUnavailable('showFailed'))),
        });
      } catch {
        close(() => reject(new RewardedAdUnavailable('showFailed')));
      }
    });
  }

  /** One ad with the verification data exactly as received, or `noVideo` in time. */
  private load(customData: string, userId: string): Promise<LoadedRewardedAd> {
    const timeoutMs = this.settings.loadTimeoutMs ?? defaultLoadTimeoutMs;
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new RewardedAdUnavailable('noVideo'));
      }, timeoutMs);
      this.ads.load(this.settings.adUnitId, { userId, customData }).then(
        (ad) => {
          // An ad that arrives after the time limit is never shown.
          if (settled) return ad.dispose();
          settled = true;
          clearTimeout(timer);
          resolve(ad);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(
            error instanceof RewardedAdLoadError ? new RewardedAdUnavailable('noVideo') : error,
          );
        },
      );
    });
  }
}

/** The stand-in ad's words from the text catalogue. */
export function standInAdTexts(l10n: AppLocalizations): StandInAdTexts {
  return {
    title: l10n.standInAdTitle,
    rewardIn: l10n.standInAdRewardIn,
    rewardEarned: l10n.standInAdRewardEarned,
    close: l10n.standInAdClose,
  };
}

export const rewardedAdPlayerProvider = holder<RewardedAdPlayer>(
  'rewardedAdPlayer',
  (c) =>
    new AdMobRewardedAdPlayer(c.read(platformProvider).rewardedAds, {
      adUnitId: AppConfig.rewardedAdUnitId,
      testDeviceIds: AppConfig.admobTestDevices,
    }),
);
