import { insetsPadding, type Insets } from './insets';
import styles from './pill_tabs.module.css';

export interface PillTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called for every tap, also on the pill already selected. */
  onSelected: (index: number) => void;
  /** True: a segmented control sharing the width; false: a row of scrolling chips. */
  expanded?: boolean;
  insets?: Insets;
  /** Names the group for accessibility. */
  ariaLabel?: string;
}

export function PillTabs({
  labels,
  selectedIndex,
  onSelected,
  expanded = false,
  insets,
  ariaLabel,
}: PillTabsProps) {
  const pills = labels.map((label, i) => (
    <button
      key={`${i}:${label}`}
      type="button"
      className={`${styles.pill} ${expanded ? styles.segment : styles.chip}`}
      aria-pressed={i === selectedIndex}
      data-selected={i === selectedIndex}
      onClick={() => onSelected(i)}
    >
      {label}
    </button>
  ));
  if (expanded) {
    return (
      <div style={insetsPadding(insets)}>
        <div className={styles.segmented} role="group" aria-label={ariaLabel}>
          {pills}
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.scroller}
      style={insetsPadding(insets)}
      role="group"
      aria-label={ariaLabel}
    >
      {pills}
    </div>
  );
}
