import { useRef, type KeyboardEvent } from 'react';
import { themeClasses } from '../theme/app_theme';
import { insetsPadding, type Insets } from './insets';
import styles from './pill_tabs.module.css';

export interface PillTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called for every tap, also on the pill already selected. */
  onSelected: (index: number) => void;
  /** Names the group for accessibility. */
  ariaLabel: string;
  /**
   * `radio` (the default): a choice that filters or orders what follows, a named radio group.
   * `tabs`: the pills switch the panel below them, a tab list; give the panel
   * `tabPanelProps(id, selectedIndex)`.
   */
  kind?: 'radio' | 'tabs';
  /** With `kind: 'tabs'`: the id the tabs and their panel are named by. */
  id?: string;
  /** True: a segmented control sharing the width; false: a row of scrolling chips. */
  expanded?: boolean;
  insets?: Insets;
}

const tabId = (id: string, index: number) => `${id}-tab-${index}`;

/** What the panel under a `tabs` pill group carries. */
export function tabPanelProps(id: string, selectedIndex: number) {
  return {
    role: 'tabpanel',
    id: `${id}-panel`,
    'aria-labelledby': tabId(id, selectedIndex),
    tabIndex: 0,
  } as const;
}

const steps: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * A row of pills, one of them selected. The selected pill is the group's one stop for Tab; the
 * arrow keys, Home and End move the choice and the focus, as in any radio group or tab list.
 */
export function PillTabs({
  labels,
  selectedIndex,
  onSelected,
  ariaLabel,
  kind = 'radio',
  id = 'pills',
  expanded = false,
  insets,
}: PillTabsProps) {
  const pills = useRef<(HTMLButtonElement | null)[]>([]);
  const focusable = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;
  const tabs = kind === 'tabs';

  const onKeyDown = (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (!step || labels.length === 0) return;
    event.preventDefault();
    const next = step(focusable, labels.length);
    pills.current[next]?.focus();
    onSelected(next);
  };

  const buttons = labels.map((label, i) => {
    const selected = i === selectedIndex;
    return (
      <button
        key={`${i}:${label}`}
        ref={(element) => {
          pills.current[i] = element;
        }}
        type="button"
        role={tabs ? 'tab' : 'radio'}
        id={tabs ? tabId(id, i) : undefined}
        aria-selected={tabs ? selected : undefined}
        aria-controls={tabs ? `${id}-panel` : undefined}
        aria-checked={tabs ? undefined : selected}
        tabIndex={i === focusable ? 0 : -1}
        className={`${themeClasses.touchTarget} ${styles.pill} ${expanded ? styles.segment : styles.chip}`}
        data-selected={selected}
        onClick={() => onSelected(i)}
      >
        <span className={styles.label}>{label}</span>
      </button>
    );
  });
  const group = {
    role: tabs ? 'tablist' : 'radiogroup',
    'aria-label': ariaLabel,
    onKeyDown,
  } as const;
  if (expanded) {
    return (
      <div style={insetsPadding(insets)}>
        <div className={styles.segmented} {...group}>
          {buttons}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.scroller} style={insetsPadding(insets)} {...group}>
      {buttons}
    </div>
  );
}
