import {
  RewardedAdLoadError,
  type LoadedRewardedAd,
  type RewardedAdCallbacks,
  type RewardedAds,
  type RewardedAdVerification,
} from '../rewarded_ads';
import styles from './development_rewarded_ads.module.css';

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

const defaultDurationMs = 15_000;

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
    const texts = await this.options.texts();
    return new StandInAd(this.options, texts, () =>
      post(`${this.options.url}/rewards`, { adUnitId, ...verification }),
    );
  }
}

class StandInAd implements LoadedRewardedAd {
  private overlay?: HTMLElement;
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly options: DevelopmentAdNetworkOptions,
    private readonly texts: StandInAdTexts,
    private readonly reportReward: () => Promise<Response>,
  ) {}

  show(callbacks: RewardedAdCallbacks): void {
    if (this.overlay) throw new Error('A rewarded ad is shown only once.');
    const { texts } = this;
    const returnFocus = document.activeElement as HTMLElement | null;

    const overlay = document.createElement('div');
    overlay.className = styles.overlay!;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', texts.title);
    const title = document.createElement('p');
    title.className = styles.title!;
    title.textContent = texts.title;
    const countdown = document.createElement('p');
    countdown.className = styles.countdown!;
    countdown.setAttribute('role', 'timer');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = styles.close!;
    close.textContent = '✕';
    close.setAttribute('aria-label', texts.close);
    overlay.append(close, title, countdown);
    document.body.append(overlay);
    this.overlay = overlay;
    close.focus();

    let remainingMs = this.options.durationMs ?? defaultDurationMs;
    let reported: Promise<unknown> | undefined;
    const draw = () => {
      countdown.textContent = reported
        ? texts.rewardEarned
        : texts.rewardIn(Math.ceil(remainingMs / 1000));
    };
    draw();
    this.timer = setInterval(() => {
      remainingMs -= 1000;
      if (remainingMs <= 0) {
        clearInterval(this.timer);
        // The network's callback to the server is sent before the ad can be dismissed, so the
        // app's first poll already finds the decision.
        reported = this.reportReward().catch(() => undefined);
        callbacks.onEarnedReward();
      }
      draw();
    }, 1000);

    let dismissed = false;
    const dismiss = async () => {
      if (dismissed) return;
      dismissed = true;
      clearInterval(this.timer);
      await reported;
      this.dispose();
      returnFocus?.focus?.();
      callbacks.onDismissed();
    };
    close.addEventListener('click', dismiss);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') dismiss();
    });
  }

  dispose(): void {
    clearInterval(this.timer);
    this.overlay?.remove();
  }
}
