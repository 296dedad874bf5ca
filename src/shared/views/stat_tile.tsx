/*
 * One text joins label and value and is the only part not marked aria-hidden; the icon, value and
 * label drawn beside it are hidden from assistive technology, so a tile is announced once, as
 * "Wins: 12" for label Wins and value 12.
 */
import type { IconType } from 'react-icons';
import { cssColor, type ColorValue } from './color_mix';
import styles from './stat_tile.module.css';

export interface StatTileProps {
  icon: IconType;
  color: ColorValue;
  value: string;
  label: string;
}

/** A statistic: glyph, value and label, read as one "label: value". */
export function StatTile({ icon: Icon, color, value, label }: StatTileProps) {
  return (
    <div className={styles.tile}>
      <span className={styles.spoken}>{`${label}: ${value}`}</span>
      <Icon size={26} color={cssColor(color)} aria-hidden="true" />
      <span className={styles.value} aria-hidden="true">
        {value}
      </span>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
