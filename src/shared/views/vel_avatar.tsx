import type { ReactNode, RefObject } from 'react';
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
function initialsFill(name: string): string {
  const color = fallbackColor(name);
  return `linear-gradient(135deg, ${cssColor(color)}, ${cssColor(withOpacity(color, 0.6))})`;
}

export interface VelAvatarProps {
  name: string;
  imageUrl?: string | null;
  size: number;
  /** A ring around the picture, set off from it by a thin gap. */
  borderColor?: ColorValue;
  /** Shown when there is no picture, in place of the initials. */
  placeholder?: ReactNode;
}

/**
 * A user's round picture, or their initials on a colour of their name. One box draws it all
 * (the ring is its border, the initials' colour its background): feeds build one per row.
 */
export function VelAvatar(props: VelAvatarProps) {
  const { imageUrl, size } = props;
  // A new address or size starts over from loading.
  if (imageUrl) return <PictureAvatar key={`${imageUrl}|${size}`} {...props} url={imageUrl} />;
  return <Fallback {...props} />;
}

/** The placeholder, or else the initials. */
function Fallback(props: VelAvatarProps) {
  const { name, placeholder } = props;
  if (placeholder !== undefined) return <AvatarBox {...props}>{placeholder}</AvatarBox>;
  return (
    <AvatarBox {...props} fill={initialsFill(name)}>
      {initialsOf(name)}
    </AvatarBox>
  );
}

/** The picture decoded at the avatar's size, as game pictures are: lists show many. */
function PictureAvatar(props: VelAvatarProps & { url: string }) {
  const { url, size } = props;
  const { state, pixels, frameRef, failed } = useSizedPicture(url, size);
  if (state.kind === 'failed') return <Fallback {...props} />;
  return (
    <AvatarBox {...props} frameRef={frameRef}>
      {state.kind === 'loaded' ? (
        <img
          className={styles.picture}
          data-decode-width={pixels}
          src={state.src}
          width={size}
          height={size}
          alt=""
          decoding="async"
          onError={failed}
        />
      ) : null}
    </AvatarBox>
  );
}

function AvatarBox({
  name,
  size,
  borderColor,
  fill,
  frameRef,
  children,
}: VelAvatarProps & {
  fill?: string;
  frameRef?: RefObject<HTMLSpanElement | null>;
  children: ReactNode;
}) {
  return (
    <span
      ref={frameRef}
      className={styles.avatar}
      data-ring={borderColor !== undefined}
      role="img"
      aria-label={name}
      style={{
        width: size,
        height: size,
        fontSize: 0.38 * size,
        borderColor: borderColor === undefined ? undefined : cssColor(borderColor),
        backgroundImage: fill,
      }}
    >
      {children}
    </span>
  );
}
