/*
 * Draws a bar from a fraction. The value is clamped first, and both the fill's width and the
 * spoken percentage derive from the clamped result, so neither leaves 0–100; only the spoken one
 * is rounded.
 */
import { cssColor, type ColorValue } from './color_mix';
import styles from './xp_progress_bar.module.css';

export interface XpProgressBarProps {
  /** A fraction; clamped to 0..1, not-a-number counts as 0. */
  value: number;
  height: number;
  color?: ColorValue;
  semanticLabel?: string;
}

export function clampProgress(value: number): number {
  // Infinity counts as full and minus infinity as empty. Not-a-number has to be caught here,
  // because Math.min and Math.max would pass it on into the width.
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 0 : value > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** The whole percentage read out for a fraction, halves rounded up. */
export function progressPercent(fraction: number): number {
  // The epsilon keeps 0.285 * 100 = 28.4999… from rounding down.
  return Math.round(fraction * 100 + 1e-9);
}

export function XpProgressBar({ value, height, color, semanticLabel }: XpProgressBarProps) {
  const v = clampProgress(value);
  const percent = progressPercent(v);
  // Compared with undefined rather than tested for truth, so that a colour value of 0 still counts
  // as given.
  const fill = color === undefined ? 'linear-gradient(135deg, #FFC83D, #F5A524)' : cssColor(color);
  return (
    <div
      className={styles.track}
      style={{ height, borderRadius: height }}
      role="progressbar"
      aria-label={semanticLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    >
      <div
        className={styles.fill}
        style={{ width: `${v * 100}%`, borderRadius: height, background: fill }}
      />
    </div>
  );
}
