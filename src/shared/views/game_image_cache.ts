/**
 * Pictures decoded at the pixel width they are shown at. The platform's own pictures are
 * rendered by the server at the width asked for, so they are only decoded (off the main
 * thread). Any other address is rasterised once per width into a small bitmap kept as an object
 * URL, so shelves and lists never hold full-size covers and a row that scrolls back into view
 * shows its picture without decoding or redrawing the original again. Downloads go through the
 * browser's HTTP cache; each entry holds its decoded picture, so that the browser keeps the
 * download in its memory cache too and a row that scrolls back into view does not fetch and
 * decode it again in the middle of a fling.
 */

import { queueDownload, type PicturePriority } from './picture_queue';

const maxEntries = 400;

interface Entry {
  readonly promise: Promise<string>;
  /** Starts the download at high priority if it is still waiting behind pictures on screen. */
  readonly hurry: () => void;
  /** The address to draw, once known. */
  ready?: string;
  /** An object URL this cache created and must release. */
  owned?: string;
  /** The decoded picture, held so that the browser does not drop the download it came from. */
  image?: HTMLImageElement;
  /** Elements showing the decoded picture that no view shows now, for the next view to take. */
  spare?: HTMLImageElement[];
}

/** Spare elements kept per picture: more than a list ever shows of one picture at a time. */
const maxSpare = 3;

const entries = new Map<string, Entry>();

function canRasterise(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof HTMLImageElement !== 'undefined' &&
    typeof HTMLImageElement.prototype.decode === 'function' &&
    typeof URL.createObjectURL === 'function'
  );
}

/** Pictures the platform serves ready to show: game pictures at any width asked for with `w`. */
const platformPicturePath = '/api/v1/media/';
const sizedPicturePath = '/api/v1/media/games/';

/** The platform's picture at `pixelWidth`, or null for an address the platform does not size. */
function platformPictureAt(url: string, pixelWidth: number): string | null {
  let address: URL;
  try {
    address = new URL(url, document.baseURI);
  } catch {
    return null;
  }
  if (!address.pathname.startsWith(platformPicturePath) || address.pathname.endsWith('.svg')) {
    return null;
  }
  // Avatars have one size, and their route takes no width.
  if (address.pathname.startsWith(sizedPicturePath)) {
    address.searchParams.set('w', String(Math.max(1, Math.round(pixelWidth))));
  }
  return address.toString();
}

async function decoded(url: string, priority?: PicturePriority): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  // Set before the address, which starts the download.
  if (priority) image.fetchPriority = priority;
  image.src = url;
  await image.decode(); // a picture that cannot load fails here
  return image;
}

async function rasterise(
  url: string,
  pixelWidth: number,
  priority: PicturePriority,
): Promise<{ src: string; owned?: string; image?: HTMLImageElement }> {
  const sized = platformPictureAt(url, pixelWidth);
  if (sized) return { src: sized, image: await decoded(sized, priority) };
  const image = await decoded(url, priority);
  const { naturalWidth, naturalHeight } = image;
  if (!naturalWidth || !naturalHeight || pixelWidth <= 0) return { src: url, image };
  const width = Math.round(pixelWidth);
  const height = Math.max(1, Math.round((width * naturalHeight) / naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return { src: url, image };
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  try {
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/webp', 0.9),
    );
    if (!blob) return { src: url, image };
    const owned = URL.createObjectURL(blob);
    // Decoded here, so that the picture draws the moment a view shows it.
    return { src: owned, owned, image: await decoded(owned) };
  } catch {
    // A picture from another origin without CORS cannot be read back: draw the original.
    return { src: url, image };
  }
}

function evictOldest(): void {
  while (entries.size > maxEntries) {
    const [key, entry] = entries.entries().next().value as [string, Entry];
    entries.delete(key);
    if (entry.owned) URL.revokeObjectURL(entry.owned);
  }
}

export interface SizedImage {
  /** The address to draw from, when it is known at once. */
  readonly ready?: string;
  /** Whether `ready` has already been decoded, so that it draws without waiting for a load. */
  readonly decoded: boolean;
  /** The address to draw from, once decoded; rejects when the picture cannot be loaded. */
  readonly promise: Promise<string>;
}

function used(key: string): Entry | undefined {
  const found = entries.get(key);
  if (found) {
    // Most recently used last.
    entries.delete(key);
    entries.set(key, found);
  }
  return found;
}

/**
 * Where to draw `url` from at `pixelWidth` physical pixels, when that is known without loading
 * anything: a view can draw it at once, and starts nothing while it is being built.
 */
export function knownSizedImage(
  url: string,
  pixelWidth: number,
): Omit<SizedImage, 'promise'> | undefined {
  if (!canRasterise()) return { ready: url, decoded: false };
  const ready = used(`${pixelWidth}|${url}`)?.ready;
  return ready === undefined ? undefined : { ready, decoded: true };
}

/**
 * Where to draw `url` from at `pixelWidth` physical pixels, downloaded at `priority`: a picture
 * on screen at once, one near it after those on screen (and at once if it comes on screen).
 */
export function sizedImage(
  url: string,
  pixelWidth: number,
  priority: PicturePriority = 'high',
): SizedImage {
  if (!canRasterise()) return { ready: url, decoded: false, promise: Promise.resolve(url) };
  const key = `${pixelWidth}|${url}`;
  const found = used(key);
  if (found) {
    if (priority === 'high') found.hurry();
    return { ready: found.ready, decoded: found.ready !== undefined, promise: found.promise };
  }
  const download = queueDownload(priority, (chosen) => rasterise(url, pixelWidth, chosen));
  const entry: Entry = {
    hurry: download.hurry,
    promise: download.promise.then(
      ({ src, owned, image }) => {
        entry.ready = src;
        entry.owned = owned;
        entry.image = image;
        if (image) entry.spare = [image];
        return src;
      },
      (error: unknown) => {
        // Not kept: a later view tries again.
        entries.delete(key);
        throw error;
      },
    ),
  };
  entries.set(key, entry);
  evictOldest();
  return { decoded: false, promise: entry.promise };
}

/** Whether `takePictureElement` has an element showing the picture of `url` at `pixelWidth`. */
export function holdsPictureElement(url: string, pixelWidth: number): boolean {
  const entry = entries.get(`${pixelWidth}|${url}`);
  return entry?.ready !== undefined && entry.spare !== undefined;
}

/**
 * An element already showing the decoded picture of `url` at `pixelWidth`, when the cache holds
 * one, for a view to place itself and hand back with `releasePictureElement`. A row built again
 * as a list scrolls then shows its picture at once, without the browser fetching, decoding or
 * announcing it again as it would for a new element.
 */
export function takePictureElement(url: string, pixelWidth: number): HTMLImageElement | undefined {
  const entry = entries.get(`${pixelWidth}|${url}`);
  if (entry?.ready === undefined || !entry.spare) return undefined;
  const spare = entry.spare.pop();
  if (spare) return spare;
  // The same picture in two places at once: a second element, drawn from the same download.
  const another = new Image();
  another.decoding = 'async';
  another.src = entry.ready;
  return another;
}

/** Takes back an element given by `takePictureElement`, once its view no longer shows it. */
export function releasePictureElement(
  url: string,
  pixelWidth: number,
  element: HTMLImageElement,
): void {
  element.remove();
  const spare = entries.get(`${pixelWidth}|${url}`)?.spare;
  if (spare && spare.length < maxSpare && !spare.includes(element)) spare.push(element);
}
