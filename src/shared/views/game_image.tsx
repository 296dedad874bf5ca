import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { IconType } from 'react-icons';
import { MdBrokenImage, MdSportsEsports } from 'react-icons/md';
import styles from './game_image.module.css';
import {
  holdsPictureElement,
  knownSizedImage,
  releasePictureElement,
  takePictureElement,
} from './game_image_cache';
import { sizedImageNearScreen } from './screen_nearness';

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

function ImagePlaceholder({ icon: Icon }: { icon: IconType }) {
  return (
    <span className={styles.placeholder}>
      <Icon className={styles.placeholderIcon} size={24} aria-hidden="true" />
    </span>
  );
}

/**
 * Every game picture of the app: decoded at the width it is shown at, cover-fitted into the
 * space it is given, fading in; a placeholder while it loads, when it fails and when there is none.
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
  return <LoadedImage key={`${url}|${width}`} url={url} width={width} />;
}

export type PictureState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly src: string; readonly instant: boolean }
  | { readonly kind: 'failed' };

/**
 * A picture decoded through the picture cache at `width` logical pixels times the screen's pixel
 * ratio, downloaded and shown once its frame (`frameRef`) comes near the screen. `failed()`
 * records a picture that could not be drawn after all. Key the calling view by the address and
 * width.
 */
export function useSizedPicture(url: string, width: number) {
  const pixels = decodeWidth(
    width,
    (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  );
  const [state, setState] = useState<PictureState>(() => {
    if (!url) return { kind: 'failed' };
    // A picture already decoded shows at once, without fading in again. Nothing is loaded while
    // the view is being built: a list building a chunk of rows has its frame to finish.
    const known = knownSizedImage(url, pixels);
    return known?.ready
      ? { kind: 'loaded', src: known.ready, instant: known.decoded }
      : { kind: 'loading' };
  });

  const frameRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    // Pictures arriving while a list scrolls are shown together, after the frames that scroll.
    const { promise, stop } = sizedImageNearScreen(frameRef.current, url, pixels);
    void promise.then(
      (src) => live && startTransition(() => setState({ kind: 'loaded', src, instant: false })),
      () => live && startTransition(() => setState({ kind: 'failed' })),
    );
    return () => {
      live = false;
      stop();
    };
  }, [state.kind, url, pixels]);

  return { state, pixels, frameRef, failed: () => setState({ kind: 'failed' }) };
}

function LoadedImage({ url, width }: { url: string; width: number }) {
  const { state, pixels, frameRef: frame, failed } = useSizedPicture(url, width);
  const instant = state.kind === 'loaded' && state.instant;
  // A picture the cache holds decoded is shown in one of the cache's own elements, which a row
  // built again as a list scrolls takes over without the browser loading the picture again.
  const held = state.kind === 'loaded' && holdsPictureElement(url, pixels);

  useLayoutEffect(() => {
    const host = frame.current;
    if (!held || !host) return;
    const picture = takePictureElement(url, pixels);
    if (!picture) return;
    picture.className = styles.image ?? '';
    picture.alt = '';
    picture.width = width;
    picture.dataset.decodeWidth = String(pixels);
    picture.dataset.loaded = 'true';
    picture.dataset.instant = String(instant);
    host.append(picture);
    return () => releasePictureElement(url, pixels, picture);
  }, [frame, held, url, pixels, width, instant]);

  if (state.kind === 'failed') {
    return (
      <span className={styles.frame} data-state="failed">
        <ImagePlaceholder icon={MdBrokenImage} />
      </span>
    );
  }
  // While loading, the frame's own background is the plain placeholder box.
  return (
    <span ref={frame} className={styles.frame} data-state={state.kind}>
      {state.kind === 'loading' || held ? null : (
        <img
          className={styles.image}
          src={state.src}
          alt=""
          width={width}
          loading="lazy"
          decoding="async"
          data-decode-width={pixels}
          data-loaded="true"
          data-instant={state.instant}
          onError={failed}
        />
      )}
    </span>
  );
}
