import type { ReactNode } from 'react';
import { useSizedPicture } from './game_image';
import { cssColor, withOpacity, type ColorValue } from './color_mix';
import styles from './vel_avatar.module.css';

const fallbackColors: readonly ColorValue[] = [
  0xff3b82f6, 0xff14b8a6, 0xffffc83d, 0xff8b5cf6, 0xffec4899, 0xfff97316, 0xff2bd576,
];

/** Up to two initials of a display name; "?" when it has no word. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = (word: string) => String.fromCodePoint(word.codePointAt(0)!);
  if (words.length === 0) return '?';
  if (words.length === 1) return first(words[0]!).toUpperCase();
  return (first(words[0]!) + first(words[1]!)).toUpperCase();
}

/** The colour of a name's initials: its UTF-16 code units summed, modulo 7, as given (untrimmed). */
function fallbackColor(name: string): ColorValue {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return fallbackColors[sum % fallbackColors.length]!;
}

/** The background behind a name's initials: its colour fading to 60%. */
export function initialsFill(name: string): string {
  const color = fallbackColor(name);
  return `linear-gradient(135deg, ${cssColor(color)}, ${cssColor(withOpacity(color, 0.6))})`;
}

function Initials({ name, size }: { name: string; size: number }) {
  return (
    <span
      className={styles.initials}
      data-testid="avatar-initials"
      style={{ background: initialsFill(name), fontSize: 0.38 * size }}
    >
      {initialsOf(name)}
    </span>
  );
}

export interface VelAvatarProps {
  name: string;
  imageUrl?: string | null;
  size: number;
  borderColor?: ColorValue;
  /** Shown when there is no picture, in place of the initials. */
  placeholder?: ReactNode;
}

/** A user's round picture, or their initials on a colour of their name. */
export function VelAvatar({ name, imageUrl, size, borderColor, placeholder }: VelAvatarProps) {
  const fallback = placeholder ?? <Initials name={name} size={size} />;
  const circle = (
    <span
      className={styles.circle}
      style={{ width: size, height: size }}
      role="img"
      aria-label={name}
    >
      {imageUrl ? (
        // A new address or size starts over from loading.
        <AvatarPicture key={`${imageUrl}|${size}`} url={imageUrl} size={size} fallback={fallback} />
      ) : (
        fallback
      )}
    </span>
  );
  if (borderColor === undefined) return circle;
  return (
    <span className={styles.ring} style={{ borderColor: cssColor(borderColor) }}>
      {circle}
    </span>
  );
}

/** The picture decoded at the avatar's size, as game pictures are: lists show many. */
function AvatarPicture({
  url,
  size,
  fallback,
}: {
  url: string;
  size: number;
  fallback: ReactNode;
}) {
  const { state, pixels, frameRef, failed } = useSizedPicture(url, size);
  if (state.kind === 'failed') return fallback;
  return (
    <span ref={frameRef} className={styles.frame}>
      {state.kind === 'loaded' ? (
        <img
          className={styles.image}
          data-loaded="true"
          data-instant={state.instant}
          data-decode-width={pixels}
          src={state.src}
          width={size}
          height={size}
          alt=""
          decoding="async"
          onError={failed}
        />
      ) : null}
    </span>
  );
}
