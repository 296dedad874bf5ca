import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  RewardedAdLoadError,
  type LoadedRewardedAd,
  type RewardedAdCallbacks,
  type RewardedAds,
  type RewardedAdVerification,
} from '../rewarded_ads';

/**
 * Google Mobile Ads through the AdMob plugin. The plugin keeps the loaded ad natively and reports
 * its full-screen events as plugin events; this adapter turns them into one-shot callbacks.
 */
export class CapacitorRewardedAds implements RewardedAds {
  readonly platform = 'ANDROID';

  async initialize(options: { testDeviceIds: readonly string[] }): Promise<void> {
    const testing = options.testDeviceIds.length > 0;
    await AdMob.initialize(
      testing ? { testingDevices: [...options.testDeviceIds], initializeForTesting: true } : {},
    );
  }

  async load(adUnitId: string, verification: RewardedAdVerification): Promise<LoadedRewardedAd> {
    let loaded;
    try {
      loaded = await AdMob.prepareRewardVideoAd({
        adId: adUnitId,
        ssv: { userId: verification.userId, customData: verification.customData },
      });
    } catch (error) {
      throw new RewardedAdLoadError((error as Error)?.message ?? String(error));
    }
    return new CapacitorRewardedAd(loaded.adUnitId || adUnitId);
  }
}

class CapacitorRewardedAd implements LoadedRewardedAd {
  private handles: Array<Promise<PluginListenerHandle>> = [];
  private shown = false;

  constructor(private readonly adUnitId: string) {}

  show(callbacks: RewardedAdCallbacks): void {
    if (this.shown) throw new Error('A rewarded ad is shown only once.');
    this.shown = true;
    let earned = false;
    let closed = false;
    const close = (report: () => void) => {
      if (closed) return;
      closed = true;
      this.dispose();
      report();
    };
    this.handles = [
      AdMob.addListener(RewardAdPluginEvents.Rewarded, () => {
        if (earned || closed) return;
        earned = true;
        callbacks.onEarnedReward();
      }),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => close(() => callbacks.onDismissed())),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
        close(() =>
          callbacks.onFailedToShow(new Error(error?.message ?? 'The ad could not be shown.')),
        ),
      ),
    ];
    // The plugin's call resolves only when the reward is earned, so the events above carry the
    // outcome; a rejection means the ad could not be shown at all.
    Promise.all(this.handles)
      .then(() => AdMob.showRewardVideoAd({ adId: this.adUnitId }))
      .catch((error: unknown) =>
        close(() =>
          callbacks.onFailedToShow(error instanceof Error ? error : new Error(String(error))),
        ),
      );
  }

  dispose(): void {
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
  }
}
