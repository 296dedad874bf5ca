import {
  RewardedAdLoadError,
  type LoadedRewardedAd,
  type RewardedAds,
  type RewardedAdVerification,
} from '../rewarded_ads';
import type { DevelopmentAdNetworkOptions } from './development_ad_network';

async function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Rewarded ads in browsers, for development and end-to-end tests: the platform server's
 * development ad network fills the request, a full-screen stand-in counts down, and when it has
 * run to the end the network sends the server a signed verification callback, as AdMob would.
 */
export class DevelopmentRewardedAds implements RewardedAds {
  readonly platform = 'ANDROID';

  constructor(private readonly options: DevelopmentAdNetworkOptions) {}

  async initialize(): Promise<void> {}

  async load(adUnitId: string, verification: RewardedAdVerification): Promise<LoadedRewardedAd> {
    let response: Response;
    try {
      response = await post(`${this.options.url}/fill`, { adUnitId });
    } catch {
      throw new RewardedAdLoadError('The development ad network cannot be reached.');
    }
    if (!response.ok) {
      throw new RewardedAdLoadError(`The development ad network has no ad (${response.status}).`);
    }
    // The stand-in's code and styles come only with the first ad, not with the app's start.
    const [texts, { StandInAd }] = await Promise.all([
      this.options.texts(),
      import('./stand_in_ad'),
    ]);
    return new StandInAd(this.options, texts, () =>
      post(`${this.options.url}/rewards`, { adUnitId, ...verification }),
    );
  }
}
