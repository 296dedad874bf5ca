import { useEffect, useState } from 'react';
import { formatGrouped } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { levelBarValue, type LevelInfo } from '../../progress/domain/progress_models';
import { StripedFill } from '../../../shared/views/profile_artwork';
import { clampProgress, progressPercent } from '../../../shared/views/xp_progress_bar';
import styles from './profile_xp_progress.module.css';

/** The share of the level done: 0 without a level, 1 at the top level. */
function levelFraction(level: LevelInfo | undefined): number {
  return level ? clampProgress(levelBarValue(level)) : 0;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The profile's level bar with its striped gold fill, and the level and XP below it. */
export function ProfileXpProgress({ level }: { level?: LevelInfo }) {
  const l10n = useL10n();
  const fraction = levelFraction(level);
  const grouped = (n: number) => formatGrouped(l10n, n);
  const number = level ? String(level.level) : '—';
  const label = !level
    ? l10n.profileLevelLoadingLabel
    : level.isMaxLevel
      ? l10n.profileLevelMaxLabel(number)
      : l10n.profileLevelLabel(number, grouped(level.currentLevelXp), grouped(level.nextLevelXp));
  const percent = progressPercent(fraction);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    >
      <Bar fraction={fraction} />
      <div className={styles.row} aria-hidden="true">
        <span className={styles.level}>{l10n.profileLevel(number)}</span>
        {!level ? (
          <span className={styles.muted}>— XP</span>
        ) : level.isMaxLevel ? (
          <span className={styles.max}>{l10n.profileMaxLevel}</span>
        ) : (
          <span className={styles.xp}>
            {grouped(level.currentLevelXp)}
            <span className={styles.muted}> / {grouped(level.nextLevelXp)} XP</span>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The track and its fill. The stripes are drawn once across the whole track and the fill shows
 * them up to its fraction, so growing the fill never redraws them.
 */
function Bar({ fraction }: { fraction: number }) {
  const [shown, setShown] = useState(() => (reducedMotion() ? fraction : 0));
  useEffect(() => {
    // One frame at the previous value first, so the change is animated.
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  return (
    <div className={styles.track}>
      <div className={styles.glow} data-empty={shown === 0}>
        <div
          className={styles.fill}
          data-testid="profile-xp-fill"
          style={{ clipPath: `inset(0 ${(1 - shown) * 100}% 0 0 round 999px)` }}
        >
          <StripedFill />
        </div>
      </div>
    </div>
  );
}
