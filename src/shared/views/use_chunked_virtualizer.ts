import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Range,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';

export type ChunkedVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  | 'observeElementRect'
  | 'observeElementOffset'
  | 'scrollToFn'
  | 'rangeExtractor'
  | 'onChange'
  | 'measureElement'
> & {
  /** Rows come and go this many at a time. */
  readonly chunk: number;
};

/** The rows to build: the visible ones with their overscan, widened to whole chunks. */
export function chunkedRange(range: Range, chunk: number): number[] {
  const startIndex = Math.floor(range.startIndex / chunk) * chunk;
  const endIndex = Math.min(range.count - 1, (Math.floor(range.endIndex / chunk) + 1) * chunk - 1);
  return defaultRangeExtractor({ ...range, startIndex, endIndex });
}

/**
 * The rows built, kept while the rows wanted stay among them: rows that leave are dropped only
 * once new ones are built, so that one commit, and one layout and paint, does both.
 */
class BuiltRows {
  private rows: number[] = [];

  extract(range: Range, chunk: number): number[] {
    const wanted = chunkedRange(range, chunk);
    const first = this.rows[0];
    const last = this.rows[this.rows.length - 1];
    const kept =
      wanted.length > 0 &&
      first !== undefined &&
      last !== undefined &&
      last < range.count &&
      first <= wanted[0]! &&
      wanted[wanted.length - 1]! <= last;
    if (!kept) this.rows = wanted;
    return this.rows;
  }
}

/**
 * A row's size from its resize observation; until that arrives, the size already known or the
 * estimate. Reading the size of a row just built would force a layout in the middle of React's
 * commit, once per new row; the observation comes with the frame's own layout.
 */
function measureWithoutLayout(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * The scroller's size from its resize observations only, the initial rect standing until the
 * first. The library's own reads it at once as well, which in the middle of React's commit forces
 * a layout of the whole new screen; the observation comes after the frame's own layout.
 */
export function observeRectOnceLaidOut<Scroller extends Element, Item extends Element>(
  instance: Virtualizer<Scroller, Item>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return observeElementRect(instance, cb);
  const observer = new Observer(() =>
    cb({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/** What a draw of the list depends on: which rows are built, and where they sit. */
function shapeOf(virtualizer: Virtualizer<HTMLElement, HTMLElement>): string {
  const indexes = virtualizer.getVirtualIndexes();
  return `${indexes[0]}-${indexes[indexes.length - 1]}:${virtualizer.getTotalSize()}`;
}

/** The shape the screen shows now, which the virtualizer compares against between draws. */
class DrawnShape {
  private shape = '';

  record(shape: string): void {
    this.shape = shape;
  }

  isStale(virtualizer: Virtualizer<HTMLElement, HTMLElement>): boolean {
    return shapeOf(virtualizer) !== this.shape;
  }
}

/**
 * A virtualizer over a scrolling element that redraws only when the built rows or their sizes
 * change. Rows come `chunk` at a time, and go when new ones come, so most scrolled frames run no
 * rendering at all: the browser only scrolls the rows already built.
 */
export function useChunkedVirtualizer({
  chunk,
  ...options
}: ChunkedVirtualizerOptions): Virtualizer<HTMLElement, HTMLElement> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState(() => new DrawnShape());
  const [built] = useState(() => new BuiltRows());
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect: observeRectOnceLaidOut,
    observeElementOffset,
    scrollToFn: elementScroll,
    // The end of a scroll from the browser's own event where it has one, rather than a timer
    // set again on every scrolled frame.
    useScrollendEvent: true,
    measureElement: measureWithoutLayout,
    ...options,
    rangeExtractor: (range) => built.extract(range, chunk),
    onChange: (instance) => {
      // Building a chunk of rows may take longer than a frame: React does it in slices.
      if (drawn.isStale(instance)) startTransition(redraw);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  const shape = shapeOf(virtualizer);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    drawn.record(shape);
    virtualizer._willUpdate();
    // Rows measured while this draw was committed may already have moved the others.
    if (drawn.isStale(virtualizer)) redraw();
  });
  return virtualizer;
}
