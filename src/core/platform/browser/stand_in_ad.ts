/*
 * Covers the page with a modal dialog, counts down in one-second ticks and reports the reward when
 * the time is up. Closing waits for a report already under way, then removes the dialog, returns
 * focus and calls `onDismissed`. Closing early stops the countdown, so no reward is reported or
 * earned.
 */
import type { LoadedRewardedAd, RewardedAdCallbacks } from '../rewarded_ads';
import type { DevelopmentAdNetworkOptions, StandInAdTexts } from './development_ad_network';
import styles from './stand_in_ad.module.css';

const defaultDurationMs = 15_000;

/** The development network's full-screen ad: a countdown, then the reward, then close. */
export class StandInAd implements LoadedRewardedAd {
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

    // Time is counted in ticks, not measured. With 2500 ms the texts show 3, 2 and 1, and the
    // third tick earns the reward.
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
        // Called without waiting for the report, and a failed report does not prevent it.
        callbacks.onEarnedReward();
      }
      draw();
    }, 1000);

    // Set before the wait below, so a second click or Escape meanwhile cannot call `onDismissed`
    // twice.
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

  /**
   * Leaves `overlay` set, so `show` still refuses a second run. It calls no callback and does
   * nothing before the ad is shown.
   */
  dispose(): void {
    clearInterval(this.timer);
    this.overlay?.remove();
  }
}
