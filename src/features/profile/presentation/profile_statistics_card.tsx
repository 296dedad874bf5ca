import { useRef, type ReactNode } from 'react';
import { useShrinkToFit } from '../../../shared/views/use_shrink_to_fit';
import { MdAdd } from 'react-icons/md';
import { formatCompact } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import styles from './profile_statistics_card.module.css';

export interface ProfileStat {
  icon: ReactNode;
  /** The short text under the number. */
  label: string;
  /** The longer text read out with the number. */
  caption: string;
  /** Absent while not available. */
  value?: number;
  /** The number in gold rather than white. */
  highlight: boolean;
}

/** The player's statistics side by side in a gold-edged card. */
export function ProfileStatisticsCard({ stats }: { stats: readonly ProfileStat[] }) {
  return (
    <div className={styles.card}>
      <Sparkle size={12} className={styles.sparkleTopLeft} />
      <Sparkle size={8} className={styles.sparkleBottomLeft} />
      <Sparkle size={10} className={styles.sparkleTopRight} />
      <ul className={styles.row}>
        {stats.map((stat, i) => (
          <StatColumn key={i} stat={stat} />
        ))}
      </ul>
    </div>
  );
}

function StatColumn({ stat }: { stat: ProfileStat }) {
  const l10n = useL10n();
  const text = stat.value === undefined ? '—' : formatCompact(l10n, stat.value);
  const label =
    stat.value === undefined
      ? l10n.profileStatNotAvailable(stat.caption)
      : l10n.profileStatValue(stat.caption, text);
  return (
    <li className={styles.column} aria-label={label}>
      <span className={styles.icon} aria-hidden="true">
        {stat.icon}
      </span>
      <FitText className={styles.value} highlight={stat.highlight}>
        {text}
      </FitText>
      <FitText className={styles.label}>{stat.label}</FitText>
    </li>
  );
}

/** One line of text, scaled down (never up) to fit the column's width. */
function FitText({
  className,
  highlight,
  children,
}: {
  className?: string;
  highlight?: boolean;
  children: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(box, inner);
  return (
    <span
      ref={box}
      className={`${styles.fit} ${className ?? ''}`}
      data-highlight={highlight}
      aria-hidden="true"
    >
      <span ref={inner} className={styles.fitInner}>
        {children}
      </span>
    </span>
  );
}

function Sparkle({ size, className }: { size: number; className?: string }) {
  return <MdAdd size={size} className={`${styles.sparkle} ${className}`} aria-hidden="true" />;
}
