import type { IconType } from 'react-icons';
import { cssColor, type ColorValue } from './color_mix';
import styles from './gradient_icon.module.css';
import { useSvgId } from './svg_id';

export interface GradientIconProps {
  icon: IconType;
  /** Two or more colours, top to bottom, spread evenly. */
  colors: readonly ColorValue[];
  size: number;
  /** Names the glyph for accessibility; decorative without it. */
  label?: string;
}

/** A glyph filled with a top-to-bottom gradient. */
export function GradientIcon({ icon: Icon, colors, size, label }: GradientIconProps) {
  const id = useSvgId();
  const last = Math.max(1, colors.length - 1);
  return (
    <span
      className={styles.box}
      style={{ width: size, height: size }}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      <svg width="0" height="0" className={styles.defs} aria-hidden="true">
        {/* The glyphs' own coordinates are 24 by 24; the gradient spans that box. */}
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="24">
          {colors.map((color, i) => (
            <stop key={i} offset={i / last} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
      </svg>
      <Icon size={size} style={{ fill: `url(#${id})` }} aria-hidden="true" />
    </span>
  );
}
