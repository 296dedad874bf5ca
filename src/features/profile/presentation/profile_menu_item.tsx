/*
 * Draws one menu row as a button whose tints all derive from the single colour the caller passes.
 * The component works them out and hands them to the stylesheet as CSS custom properties; a
 * prominent row gets five more of them and a second, larger icon.
 */
import type { CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import { MdChevronRight } from 'react-icons/md';
import { cssColor, withOpacity, type ColorValue } from '../../../shared/views/color_mix';
import styles from './profile_menu_item.module.css';

export interface ProfileMenuItemProps {
  icon: IconType;
  label: string;
  color: ColorValue;
  onTap: () => void;
  prominent?: boolean;
}

/** A row of the profile's menus: a glowing glyph, the label and a chevron. */
export function ProfileMenuItem({
  icon: Icon,
  label,
  color,
  onTap,
  prominent = false,
}: ProfileMenuItemProps) {
  const at = (opacity: number) => cssColor(withOpacity(color, opacity));
  // Spreading `false` adds nothing, so an ordinary row doesn't set the prominent properties at
  // all. The cast is needed because `CSSProperties` doesn't know names that start with `--`.
  const style = {
    '--item-color': cssColor(color),
    '--item-glow': at(0.7),
    ...(prominent && {
      '--item-from': at(0.24),
      '--item-mid': at(0.08),
      '--item-border': at(0.55),
      '--item-shadow': at(0.12),
      '--item-watermark': at(0.1),
    }),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.item}
      data-prominent={prominent}
      style={style}
      onClick={onTap}
    >
      {prominent ? <Icon size={64} className={styles.watermark} aria-hidden="true" /> : null}
      <span className={styles.leading} aria-hidden="true">
        <Icon size={30} />
      </span>
      <span className={styles.label}>{label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <MdChevronRight size={22} />
      </span>
    </button>
  );
}
