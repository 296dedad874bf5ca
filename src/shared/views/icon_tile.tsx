import type { IconType } from 'react-icons';
import { black, cssColor, mixColor, type ColorValue } from './color_mix';
import styles from './icon_tile.module.css';

export interface IconTileProps {
  icon: IconType;
  color: ColorValue;
}

/** A 44-pixel rounded square with a gradient of `color` and a white glyph. */
export function IconTile({ icon: Icon, color }: IconTileProps) {
  const background = `linear-gradient(135deg, ${cssColor(color)}, ${cssColor(mixColor(color, black, 0.35))})`;
  return (
    <span className={styles.tile} style={{ background }} aria-hidden="true">
      <Icon size={22} />
    </span>
  );
}
