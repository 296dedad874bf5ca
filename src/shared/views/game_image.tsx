import { useState } from 'react';
import type { IconType } from 'react-icons';
import { MdBrokenImage, MdSportsEsports } from 'react-icons/md';
import styles from './game_image.module.css';

export interface GameImageProps {
  /** Absent: the game has no picture. An empty address is tried and ends as a broken picture. */
  url?: string;
  /** Logical pixels the picture is shown at. */
  width: number;
}

/** The physical pixel width a picture shown `width` wide is decoded at (halves round away from zero). */
export function decodeWidth(width: number, devicePixelRatio: number): number {
  return Math.round(width * devicePixelRatio);
}

function ImagePlaceholder({ icon: Icon }: { icon?: IconType }) {
  return (
    <span className={styles.placeholder}>
      {Icon ? <Icon className={styles.placeholderIcon} size={24} aria-hidden="true" /> : null}
    </span>
  );
}

/**
 * Every game picture of the app: cover-fitted into the space it is given, loaded lazily and
 * fading in; a placeholder while it loads, when it fails and when there is none.
 */
export function GameImage({ url, width }: GameImageProps) {
  if (url === undefined) {
    return (
      <span className={styles.frame} data-state="absent">
        <ImagePlaceholder icon={MdSportsEsports} />
      </span>
    );
  }
  // A new address starts over from the loading state.
  return <LoadedImage key={url} url={url} width={width} />;
}

function LoadedImage({ url, width }: { url: string; width: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className={styles.frame} data-state={state}>
      {state === 'failed' ? (
        <ImagePlaceholder icon={MdBrokenImage} />
      ) : (
        <>
          {state === 'loading' ? <ImagePlaceholder /> : null}
          <img
            className={styles.image}
            src={url}
            alt=""
            width={width}
            loading="lazy"
            decoding="async"
            data-decode-width={decodeWidth(width, window.devicePixelRatio || 1)}
            data-loaded={state === 'loaded'}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </span>
  );
}
