import { useRef, type ReactNode } from 'react';
import { useShrinkToFit } from './use_shrink_to_fit';
import styles from './gold_tab.module.css';

export interface GoldTabProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** A small view shown before the label. */
  leading?: ReactNode;
}

/** One large tab of a row of equal-width tabs; its content shrinks (never grows) to fit. */
export function GoldTab({ label, selected, onTap, leading }: GoldTabProps) {
  const box = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useShrinkToFit(box, content);
  return (
    <button
      ref={box}
      type="button"
      className={styles.tab}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span ref={content} className={styles.content}>
        {leading ? <span className={styles.leading}>{leading}</span> : null}
        <span className={styles.label}>{label}</span>
      </span>
    </button>
  );
}
