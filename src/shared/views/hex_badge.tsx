/*
 * Draws a badge as two nested hexagons with a glyph or a given child on top. The badge settles the
 * locked state first, turning it into a plain colour and a glow flag, so the painter knows nothing
 * of locking. The painter gets its outlines from the corner function, turns them into path strings
 * and fills each with its own gradient.
 */
import { memo, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdLock } from 'react-icons/md';
import { black, cssColor, mixColor, white, withOpacity, type ColorValue } from './color_mix';
import styles from './hex_badge.module.css';
import { useSvgId } from './svg_id';

/**
 * Replaces the caller's colour while locked; the painter derives its gradient shades from it as
 * from any other colour.
 */
const lockedGrey: ColorValue = 0xff6b6b7e;

/** The six corners of a hexagon pointing up, `inset` inside the shorter side of w × h. */
export function hexagonPoints(width: number, height: number, inset: number): [number, number][] {
  const side = Math.min(width, height);
  // An inset above half the shorter side makes the radius negative, which flips the hexagon
  // through its centre.
  const radius = side / 2 - inset;
  return Array.from({ length: 6 }, (_, k) => {
    // Corner 0 is at -90 degrees, which is straight up because y grows downwards in SVG; corner 1
    // at -30 degrees is the upper right, so the corners run clockwise.
    const angle = ((k * 60 - 90) * Math.PI) / 180;
    return [width / 2 + radius * Math.cos(angle), height / 2 + radius * Math.sin(angle)];
  });
}

function pathOf(points: [number, number][]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join(' ')} Z`;
}

interface HexPainterProps {
  color: ColorValue;
  glow: boolean;
  size: number;
}

/** Draws the badge's hexagon; redrawn only when its colour, glow or size changes. */
const HexPainter = memo(function HexPainter({ color, glow, size }: HexPainterProps) {
  // The suffixes o, i and g keep the two gradients and the filter apart under this one id.
  const id = useSvgId();
  const outer = pathOf(hexagonPoints(size, size, 1));
  // The rim between the hexagons grows with the badge: at size 100 the outer radius is 49 and the
  // inner 50 - 9 = 41.
  const inner = pathOf(hexagonPoints(size, size, 0.09 * size));
  return (
    <svg
      className={styles.painter}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-glow={glow}
    >
      <defs>
        <linearGradient id={`${id}o`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={size}>
          <stop offset="0" stopColor={cssColor(mixColor(color, white, 0.35))} />
          <stop offset="1" stopColor={cssColor(mixColor(color, black, 0.25))} />
        </linearGradient>
        <linearGradient id={`${id}i`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={size}>
          <stop offset="0" stopColor={cssColor(mixColor(color, black, 0.15))} />
          <stop offset="1" stopColor={cssColor(mixColor(color, black, 0.55))} />
        </linearGradient>
        {glow ? (
          <filter id={`${id}g`} x="-100%" y="-100%" width="300%" height="300%">
            <feGaussianBlur stdDeviation="8" />
          </filter>
        ) : null}
      </defs>
      {glow ? (
        <path d={outer} fill={cssColor(withOpacity(color, 0.45))} filter={`url(#${id}g)`} />
      ) : null}
      <path d={outer} fill={`url(#${id}o)`} />
      <path d={inner} fill={`url(#${id}i)`} />
    </svg>
  );
});

export interface HexBadgeProps {
  color: ColorValue;
  icon?: IconType;
  /** Shown in place of the icon. */
  child?: ReactNode;
  size: number;
  locked?: boolean;
  /** Names the badge for accessibility. */
  label?: string;
}

/** A hexagonal badge: coloured and glowing, or grey with a padlock when locked. */
export function HexBadge({ color, icon: Icon, child, size, locked = false, label }: HexBadgeProps) {
  // A child wins even when locked, so no padlock shows then. Only null and undefined fall through
  // to the padlock or icon; 0 or an empty string counts as a child.
  const content =
    child ??
    (locked ? (
      <MdLock size={0.42 * size} className={styles.lock} aria-hidden="true" />
    ) : Icon ? (
      <Icon size={0.42 * size} className={styles.icon} aria-hidden="true" />
    ) : null);
  return (
    <span
      className={styles.badge}
      style={{ width: size, height: size }}
      role={label ? 'img' : undefined}
      aria-label={label}
      data-locked={locked}
    >
      <HexPainter color={locked ? lockedGrey : color} glow={!locked} size={size} />
      <span className={styles.content}>{content}</span>
    </span>
  );
}
