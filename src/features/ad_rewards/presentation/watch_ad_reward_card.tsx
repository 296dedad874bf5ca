/*
 * Offers the daily videos and runs one attempt per tap. The status query decides whether there is
 * a card at all and supplies the XP amount and the remaining count. A tap hands over to the
 * function from useWatchAdReward, and its outcome, or a generic error, ends up as a snack bar
 * message. The busy flag spans the attempt and keeps the button disabled meanwhile.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { MdOndemandVideo } from 'react-icons/md';
import { useSnackBar } from '../../../shared/views/snack_bar';
import { loggerProvider } from '../../../core/logging/app_logger';
import { useAppContainer } from '../../../core/state/container_context';
import { formatGrouped } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { CircularProgress } from '../../../shared/views/state_views';
import { adRewardMessage, useAdRewardStatus, useWatchAdReward } from './ad_reward_queries';
import styles from './watch_ad_reward_card.module.css';

/** "Watch & Earn" on home: a rewarded video for XP, a few times a day. */
export function WatchAdRewardCard({ bottomGap }: { bottomGap: number }) {
  const l10n = useL10n();
  const status = useAdRewardStatus();
  const watch = useWatchAdReward();
  const snackBar = useSnackBar();
  const c = useAppContainer();
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  // A ref, since an attempt checks it after its await, when values captured at the tap may be out
  // of date.
  const shown = useRef(true);
  // The outcome is worded in the language in effect when it arrives.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  }, [l10n]);
  useEffect(() => {
    // Strict Mode in development runs the cleanup and then the effect again on the same ref;
    // without this line it would stay false and a finished attempt would leave the button
    // spinning.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Placed after the hooks, which React needs to run in the same order on every render.
  if (!status) return null;

  const xp = formatGrouped(l10n, status.xpPerAd);
  const remaining = status.remainingToday;

  const run = async () => {
    setBusy(true);
    let message: string;
    try {
      message = adRewardMessage(latestL10n.current, await watch());
    } catch (error) {
      // A failure of the ad component itself: the card must not spin forever.
      c.read(loggerProvider).warn('A rewarded video failed: ', error);
      message = latestL10n.current.errorGeneric;
    }
    // The video can outlast the card; once it is unmounted, the outcome is dropped without a
    // message.
    if (!shown.current) return;
    setBusy(false);
    snackBar.hide();
    snackBar.show(message);
  };

  return (
    <div className={styles.margin} style={{ paddingBottom: bottomGap }}>
      <section className={styles.panel} aria-labelledby={titleId}>
        <div className={styles.tile} aria-hidden="true">
          <MdOndemandVideo size={26} />
        </div>
        <div className={styles.text}>
          <h2 id={titleId} className={styles.title}>
            {l10n.watchEarnTitle}
          </h2>
          <p className={styles.subtitle}>
            {remaining >= 1
              ? l10n.watchEarnSubtitle(xp, remaining, status.dailyLimit)
              : l10n.watchEarnAllWatched(status.dailyLimit)}
          </p>
        </div>
        <button
          type="button"
          className={styles.button}
          disabled={busy || remaining < 1}
          aria-busy={busy || undefined}
          aria-label={busy ? l10n.watchEarnBusy : undefined}
          onClick={run}
        >
          {busy ? (
            <CircularProgress label={l10n.watchEarnBusy} className={styles.spinner} />
          ) : (
            l10n.watchEarnButton(xp)
          )}
        </button>
      </section>
    </div>
  );
}
