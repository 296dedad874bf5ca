import { sizedImage } from './game_image_cache';
import type { PicturePriority } from './picture_queue';

/**
 * How far beyond the screen a picture starts to load, at low priority. Down a list: about a third
 * of a second of a brisk fling (2 px a millisecond). Sideways, in a shelf or the featured
 * carousel: half their width, which takes a shelf's next card but not the carousel's slide after
 * the one that peeks in (it starts three quarters of a width beyond the edge). The same margin
 * widens each scrolling box the picture is in, which would otherwise clip it to nothing.
 */
const nearMargin = '600px 50%';

interface Waiter {
  readonly load: (priority: PicturePriority) => void;
  near: boolean;
}

const waiters = new Map<Element, Waiter>();
let observers: { onScreen: IntersectionObserver; near: IntersectionObserver } | undefined;

/** `scrollMargin` is newer than the DOM types this project builds against. */
type ObserverOptions = IntersectionObserverInit & { scrollMargin?: string };

/**
 * Whether `element` is on a screen the player does not see although it is laid out where they
 * look: covered, drawn ahead beneath the one shown, or a tab not chosen. Those are hidden from
 * assistive technology as they are from sight.
 */
const onHiddenScreen = (element: Element) => element.closest('[aria-hidden="true"]') !== null;

function watch(element: Element): void {
  // On screen first: when an element comes on screen and near at once, both observers report in
  // the same task in the order they were made, and it loads at high priority alone.
  observers ??= {
    onScreen: new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const waiter = entry.isIntersecting && waiters.get(entry.target);
        if (!waiter) continue;
        stop(entry.target);
        waiter.load(onHiddenScreen(entry.target) ? 'low' : 'high');
      }
    }),
    near: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const waiter = entry.isIntersecting && waiters.get(entry.target);
          if (!waiter || waiter.near) continue;
          waiter.near = true;
          observers!.near.unobserve(entry.target);
          waiter.load('low');
        }
      },
      { rootMargin: nearMargin, scrollMargin: nearMargin } as ObserverOptions,
    ),
  };
  observers.onScreen.observe(element);
  observers.near.observe(element);
}

function stop(element: Element): void {
  if (!waiters.delete(element)) return;
  observers?.onScreen.unobserve(element);
  observers?.near.unobserve(element);
}

/**
 * Calls `load('low')` once `element` comes near the screen and `load('high')` once it is on
 * screen and its screen is shown (at once when there is no element or no way to tell); the
 * result stops waiting. Every watched element shares the same two observers.
 */
function loadWhenNearScreen(
  element: Element | null,
  load: (priority: PicturePriority) => void,
): () => void {
  if (!element || typeof IntersectionObserver === 'undefined') {
    load('high');
    return () => undefined;
  }
  waiters.set(element, { load, near: false });
  watch(element);
  return () => stop(element);
}

/**
 * `url` decoded at `pixelWidth` through the picture cache, downloaded once `element` nears the
 * screen: at low priority while only near it, at high once on it. `stop` gives up waiting.
 */
export function sizedImageNearScreen(
  element: Element | null,
  url: string,
  pixelWidth: number,
): { readonly promise: Promise<string>; readonly stop: () => void } {
  let near!: (picture: Promise<string>) => void;
  const promise = new Promise<string>((resolve) => (near = resolve));
  // Coming on screen after it came near hurries the download along.
  const stop = loadWhenNearScreen(element, (priority) =>
    near(sizedImage(url, pixelWidth, priority).promise),
  );
  return { promise, stop };
}
